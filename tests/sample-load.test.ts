/*
 * Loads each JSON table of the sample data set into the game's data stores, then checks lookups
 * and guide playback against the loaded data. The loader map ties a table's key to the store call
 * that takes its text, and the first test walks the directory through that map. The stores are
 * shared module state, so the later tests read what the first one filled and depend on it having
 * run before them in the same process.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../src/engine/testing";
import { BehaviorDataManager } from "../src/game/Common/module/BehaviorDataManager";
import { BuildDataManager } from "../src/game/Common/module/BuildDataManager";
import { ConfigDataManager } from "../src/game/Common/module/ConfigDataManager";
import { GuideEvent, GuideManager } from "../src/game/Common/module/GuideManager";
import { HelpDataManager } from "../src/game/Common/module/HelpDataManager";
import { HeroDataManager } from "../src/game/Common/module/HeroDataManager";
import { ItemDataManager } from "../src/game/Common/module/ItemDataManager";
import { Language } from "../src/game/Common/module/Language";
import { MakeDataManager } from "../src/game/Common/module/MakeDataManager";
import { PrayDataManager } from "../src/game/Common/module/PrayDataManager";
import { Pro_Lv_DataManager } from "../src/game/Common/module/Pro_Lv_DataManager";
import { RankDataManager } from "../src/game/Common/module/RankDataManager";
import { RechargeDataManager } from "../src/game/Common/module/RechargeDataManager";
import { ResidentDataManager } from "../src/game/Common/module/ResidentDataManager";
import { RewardDataManager } from "../src/game/Common/module/RewardDataManager";
import { ScienceDataManager } from "../src/game/Common/module/ScienceDataManager";
import { ShopDataManager } from "../src/game/Common/module/ShopDataManager";
import { ShopItemDataManager } from "../src/game/Common/module/ShopItemDataManager";
import { TaskDataManager } from "../src/game/Common/module/TaskDataManager";
import { WelLvlDataManager } from "../src/game/Common/module/WelLvlDataManager";
import { Consts } from "../src/game/record/Consts";
import { Utils } from "../src/game/Utils/Utils";

/**
 * Only the table files live here; the language file is read from the parent directory, so the
 * directory listing never picks it up.
 */
const DIR = join(__dirname, "..", "sample", "tables");
const guide = GuideManager.getInstance();

/** Each archive entry and the store operation that takes its rows. */
const LOADERS: Record<string, (rows: unknown) => void> = {
  // Keys must be "data/" plus the file name, because the load test builds them that way from the
  // directory listing.
  [Consts.BUILD_JSON]: (r) => BuildDataManager.initBuildData(r),
  [Consts.BUILD_LEVEL_JSON]: (r) => BuildDataManager.initBuildLvl(r),
  [Consts.RESIDENTS_JSON]: (r) => ResidentDataManager.initResidentData(r),
  [Consts.ITEM_JSON]: (r) => ItemDataManager.initItemData(r),
  [Consts.CONFIG_JSON]: (r) => ConfigDataManager.initConfigData(r),
  [Consts.SHOP_JSON]: (r) => ShopDataManager.initShopData(r),
  [Consts.SHOP_ITEM_JSON]: (r) => ShopItemDataManager.initShopItemData(r),
  [Consts.TASK_JSON]: (r) => TaskDataManager.initTaskData(r),
  [Consts.HELP_JSON]: (r) => HelpDataManager.initHelpDatasData(r),
  [Consts.PAY_JSON]: (r) => RechargeDataManager.iniRechargeDatasData(r),
  [Consts.RANK_JSON]: (r) => RankDataManager.initRankData(r),
  [Consts.PROSPERITY_LEVEL_JSON]: (r) => Pro_Lv_DataManager.initProLvData(r),
  // Guide tables go through the shared instance rather than static calls, and the last test starts
  // its guide on that same instance.
  [Consts.GUIDE_JSON]: (r) => guide.initGData(r),
  [Consts.GUIDE_STEPS_JSON]: (r) => guide.initSData(r),
  [Consts.BEHAVIOR_JSON]: (r) => BehaviorDataManager.initBehaviorData(r),
  [Consts.MAKE_JSON]: (r) => MakeDataManager.initMakeData(r),
  [Consts.CONDTIONS_JSON]: (r) => TaskDataManager.initTaskConditions(r),
  [Consts.SCIENCE_JSON]: (r) => ScienceDataManager.jsonScienceData(r),
  [Consts.HERO_JSON]: (r) => HeroDataManager.initHeroJsonAllData(r),
  [Consts.REWARD_JSON]: (r) => RewardDataManager.initJsonAllData(r),
  [Consts.PRAY_JSON]: (r) => PrayDataManager.initPrayData(r),
  [Consts.WELCOMELEVEL_JSON]: (r) => WelLvlDataManager.initWelData(r),
  [Consts.TALK_JSON]: (r) => guide.initTData(r),
};

describe("sample data set", () => {
  // Listing happens while the suite is being collected, so an absent directory fails before any
  // test starts.
  const files = readdirSync(DIR).filter((f) => f.endsWith(".json"));

  it("loads every sample table into its store", () => {
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      // A file "x.json" is looked up as "data/x.json"; a table without a loader gives undefined,
      // and the next line fails with the file's name as its message.
      const load = LOADERS["data/" + f];
      expect(load, f).toBeDefined();
      // The loader receives the raw file text, not parsed JSON.
      load(readFileSync(join(DIR, f), "utf8"));
    }
    // This is the reverse check: slice(5) drops the five characters of "data/", and any loader key
    // without a matching file stays in the array and shows up in the failure.
    expect(Object.keys(LOADERS).filter((k) => !files.includes(k.slice(5)))).toEqual([]);
    Language.initLanguage(readFileSync(join(__dirname, "..", "sample", "language.json"), "utf8"));
  });

  it("answers the lookups the game relies on", () => {
    expect(BuildDataManager.getABuildLevel(202, 1)?.upgardeItem).toEqual([[1, 4000]]);
    // Ids are accepted as strings as well as numbers, and a level the building lacks must give
    // null.
    expect(BuildDataManager.getABuildLevel("202", 6)).toBeNull();
    // toBe compares identity, so both id forms have to reach the same stored object, not equal
    // copies.
    expect(BuildDataManager.getBuild("301")).toBe(BuildDataManager.getBuild(301));
    expect(BuildDataManager.getTyBuildDatas(0).some((b) => b.type === 5)).toBe(true);
    // The two type lookups differ on purpose: asked for type 0, the one above also returns type 5
    // buildings, while this one must leave them out.
    expect(BuildDataManager.getBuildDatasBYType(0)!.some((b) => b.type === 5)).toBe(false);
    expect(BuildDataManager.getBuildDatas99(1).every((b) => b.type === 1 && b.Build_order === 1)).toBe(true);
    // Each level must be found again by its onlyId as the same object, so two levels sharing an
    // onlyId would fail here.
    for (const l of BuildDataManager.abuildLvls) expect(BuildDataManager.getABLvlByOId(l.onlyId)).toBe(l);

    expect(ConfigDataManager.getConfigID(38)?.value1).toEqual([1, 2]);
    expect(ConfigDataManager.getConfigID(65)?.value0).toBe(30);
    for (const id of [14, 16, 19, 20, 33, 38, 47, 48, 54, 55, 57, 59, 61, 65, 66, 68, 73]) {
      expect(ConfigDataManager.getConfigID(id), "config " + id).not.toBeNull();
    }

    expect(ItemDataManager.getItem(1)?.strIconName).toBe(Utils.getIcon(1) + ItemDataManager.getItem(1)!.name);
    expect(Utils.getIcon(2)).toBe("䀁");
    expect(ScienceDataManager.getJsonScienceBYIDorLV(1, 0)?.Science_name).toBe("农业Ⅰ");
    // The extra argument is inserted into the stored text, here at its start.
    expect(Language.getProperty("ScienceItem.researchEnd", "农业Ⅰ")).toBe("农业Ⅰ研究完成！");
    expect(Language.getProperty("Residents.attr")[3]).toBe("勇气");
    expect(RechargeDataManager.getRechargeBYID(7)).toBeNull();
    // Flattening the chapters must give as many entries as there are tasks, so dropping a task
    // from the grouping changes the count.
    expect(TaskDataManager.getTaskChapter().flat()).toHaveLength(TaskDataManager.taskDatas.length);

    // resource names taken from the tables make plain paths
    for (const r of ResidentDataManager.residentDatas) expect(Utils.resPath(Consts.SPINE_URL, r.action), r.action).not.toBeNull();
    // A null path means the name was not accepted; String() turns the image value into text for
    // the failure message.
    for (const t of guide.talkDatas) expect(Utils.resPath(Consts.RES_IMG, t.img), String(t.img)).not.toBeNull();
  });

  it("runs the sample's first guide up to its first wait", () => {
    const { engine } = createTestEngine();
    const log: string[] = [];
    // Listeners are attached before the guide starts, since the log is read straight after
    // startGuide and must already hold what it emitted.
    for (const name of Object.values(GuideEvent)) engine.bus.on(name, () => log.push(name));
    guide.startGuide(1);
    // The exact match also proves that no other guide event fired before the dialog's wait.
    expect(log).toEqual([GuideEvent.START_DIALOG]);
    // The first parameter of the current step is the key to its dialog lines.
    expect(guide.getDialog(guide.curStepVO!.para[0]).length).toBeGreaterThan(0);
    expect(guide.isMandatory).toBe(true);
  });
});
