/*
 * Turns the downloaded archive into filled data stores. A fixed table pairs each entry name with
 * the store that takes its rows; `unpackArchive` opens the archive, starts the reads, and passes
 * each parsed text to its store. A countdown of the outstanding reads decides when the whole set
 * is in, and one shared flag makes the first outcome final. Stores filled before a failure keep
 * their data, so a failed run can leave them partly loaded.
 */
import type { ZipReader } from "../../engine";
import { BehaviorDataManager } from "../Common/module/BehaviorDataManager";
import { BuildDataManager } from "../Common/module/BuildDataManager";
import { ConfigDataManager } from "../Common/module/ConfigDataManager";
import { GuideManager } from "../Common/module/GuideManager";
import { HelpDataManager } from "../Common/module/HelpDataManager";
import { HeroDataManager } from "../Common/module/HeroDataManager";
import { ItemDataManager } from "../Common/module/ItemDataManager";
import { MakeDataManager } from "../Common/module/MakeDataManager";
import { PrayDataManager } from "../Common/module/PrayDataManager";
import { Pro_Lv_DataManager } from "../Common/module/Pro_Lv_DataManager";
import { RankDataManager } from "../Common/module/RankDataManager";
import { RechargeDataManager } from "../Common/module/RechargeDataManager";
import { ResidentDataManager } from "../Common/module/ResidentDataManager";
import { RewardDataManager } from "../Common/module/RewardDataManager";
import { ScienceDataManager } from "../Common/module/ScienceDataManager";
import { ShopDataManager } from "../Common/module/ShopDataManager";
import { ShopItemDataManager } from "../Common/module/ShopItemDataManager";
import { TaskDataManager } from "../Common/module/TaskDataManager";
import { WelLvlDataManager } from "../Common/module/WelLvlDataManager";
import { Consts } from "../record/Consts";

/** The archive's entries the client reads, in reading order, each with the store that takes it. */
export const ARCHIVE_TABLES: readonly (readonly [string, (rows: unknown) => void])[] = [
  [Consts.BUILD_JSON, (r) => BuildDataManager.initBuildData(r)],
  [Consts.BUILD_LEVEL_JSON, (r) => BuildDataManager.initBuildLvl(r)],
  [Consts.RESIDENTS_JSON, (r) => ResidentDataManager.initResidentData(r)],
  [Consts.ITEM_JSON, (r) => ItemDataManager.initItemData(r)],
  [Consts.CONFIG_JSON, (r) => ConfigDataManager.initConfigData(r)],
  [Consts.SHOP_JSON, (r) => ShopDataManager.initShopData(r)],
  [Consts.SHOP_ITEM_JSON, (r) => ShopItemDataManager.initShopItemData(r)],
  [Consts.TASK_JSON, (r) => TaskDataManager.initTaskData(r)],
  [Consts.HELP_JSON, (r) => HelpDataManager.initHelpDatasData(r)],
  [Consts.PAY_JSON, (r) => RechargeDataManager.iniRechargeDatasData(r)],
  [Consts.RANK_JSON, (r) => RankDataManager.initRankData(r)],
  [Consts.PROSPERITY_LEVEL_JSON, (r) => Pro_Lv_DataManager.initProLvData(r)],
  [Consts.GUIDE_JSON, (r) => GuideManager.getInstance().initGData(r)],
  [Consts.GUIDE_STEPS_JSON, (r) => GuideManager.getInstance().initSData(r)],
  [Consts.BEHAVIOR_JSON, (r) => BehaviorDataManager.initBehaviorData(r)],
  [Consts.MAKE_JSON, (r) => MakeDataManager.initMakeData(r)],
  [Consts.CONDTIONS_JSON, (r) => TaskDataManager.initTaskConditions(r)],
  [Consts.SCIENCE_JSON, (r) => ScienceDataManager.jsonScienceData(r)],
  [Consts.HERO_JSON, (r) => HeroDataManager.initHeroJsonAllData(r)],
  [Consts.REWARD_JSON, (r) => RewardDataManager.initJsonAllData(r)],
  [Consts.PRAY_JSON, (r) => PrayDataManager.initPrayData(r)],
  [Consts.WELCOMELEVEL_JSON, (r) => WelLvlDataManager.initWelData(r)],
  [Consts.TALK_JSON, (r) => GuideManager.getInstance().initTData(r)],
];

/**
 * Just one of the two is called, and only once, after the promises settle and never inside the
 * call to `unpackArchive` itself.
 */
export interface ArchiveCallbacks {
  /** every entry parsed and handed to its store */
  done(): void;
  /** the first failure: the archive does not open, or an entry is missing, not JSON or refused by its store */
  failed(what: string): void;
}

/**
 * Opens the archive and reads the entries in table order; each entry is parsed and handed to its
 * store as soon as its own read completes. `done` or `failed` is called once.
 */
export function unpackArchive(zip: ZipReader, bytes: Uint8Array, cb: ArchiveCallbacks): void {
  // Shared by every read below. Once set, later failures are swallowed and later texts are not
  // stored.
  let ended = false;
  const fail = (what: string) => {
    if (ended) return;
    ended = true;
    cb.failed(what);
  };
  zip.open(bytes).then(
    (archive) => {
      // Counts reads still to finish. It starts at the full table length, before any read is
      // issued, so an early completion cannot bring it to 0 too soon.
      let left = ARCHIVE_TABLES.length;
      // The reads are started in table order without waiting for each other, so stores may be
      // filled in another order when a later entry is read faster. A store must not rely on an
      // earlier table being in place.
      for (const [name, store] of ARCHIVE_TABLES) {
        if (!archive.has(name)) {
          fail(`${name}: missing from the archive`);
          // Leaves the loop, so no further reads start. Those already running still complete, but
          // find `ended` set and store nothing.
          return;
        }
        // The second handler covers only a failed read; bad JSON or a store that throws is caught
        // by the `try` inside the first.
        archive.readText(name).then(
          (text) => {
            if (ended) return;
            try {
              store(JSON.parse(text));
            } catch (e) {
              // The entry name goes in front, so the message tells which table broke; a thrown
              // value that is not an Error is turned into text.
              fail(`${name}: ${e instanceof Error ? e.message : String(e)}`);
              return;
            }
            // Reached only after the store accepted its rows. With two tables left, the first
            // completion makes 1 and the second makes 0, and only the second reports `done`.
            if (--left === 0 && !ended) {
              ended = true;
              cb.done();
            }
          },
          (e) => fail(`${name}: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
    },
    (e) => fail(`archive: ${e instanceof Error ? e.message : String(e)}`),
  );
}
