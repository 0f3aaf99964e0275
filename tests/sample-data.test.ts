// Referential checks over the sample data set: the 23 tables and the language table.
// Each check collects every broken reference as "Table[row] key=…: Column: what is wrong".
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

type Row = Record<string, unknown>;

const sampleDir = fileURLToPath(new URL("../sample/", import.meta.url));
const readJson = (path: string): unknown => JSON.parse(readFileSync(sampleDir + path, "utf8"));

/**
 * Tiles run from 0 to 59 on both axes.
 */
const MAP_SIZE = 60;

// Column formats of every record, first column = the row's key.
type Format = "int" | "num" | "text" | "ints" | "pair" | "pairOrEmpty" | "lists";
/**
 * The table names here also decide which files are loaded, and the first column of each entry is
 * the one problem messages quote as the row's key, so the column order matters. Every column
 * listed is required in each row, while a column that is not listed goes unreported.
 */
const SCHEMA: Record<string, Record<string, Format>> = {
  Build: {
    ID: "int",
    Name: "text",
    Desc: "text",
    Img: "int",
    Img2: "int",
    Type: "int",
    Group: "int",
    Width: "int",
    Height: "int",
    Build_prop: "ints",
    Build_time: "int",
    Build_attr: "int",
    Build_UI_show: "int",
    Storage: "int",
    Simple_text: "text",
    Rebuild_UI_show: "ints",
    Build_order: "int",
    Open_level: "int",
    Move: "int",
    Spine: "int",
    Once_num: "int",
  },
  Build_level: {
    Id: "int",
    Build_id: "int",
    Level: "int",
    Upgarde_item: "lists",
    Time: "int",
    Max_storage: "int",
    Tax: "pairOrEmpty",
    Rebuild: "ints",
    Sell_price: "pairOrEmpty",
    Prosperity: "int",
    Environment: "int",
    Production_goods: "int",
    Production_Invest: "lists",
    Produce_minute: "int",
    Build_type: "int",
    Build_param: "lists",
    Goods_price: "int",
    Only_id: "int",
    Buff_id: "int",
    Buff_type: "int",
    Buff_par: "ints",
    Buff_range: "int",
    Buff_Build: "ints",
    Remove_item: "pairOrEmpty",
    Reception_num: "int",
    Sales_num: "int",
    Service_speed: "int",
    Visitor: "lists",
    Atk_range: "int",
  },
  Residents: { Id: "int", Name: "text", Icon: "int", Action: "text", Job: "int", Job_desc: "text", Speed_coeff: "int" },
  Item: {
    ID: "int",
    Name: "text",
    Icon: "int",
    Desc: "text",
    Desc_short: "text",
    Type: "int",
    Type_param: "ints",
    Group: "int",
    Price: "int",
    Color: "int",
    Use_attr: "int",
    Show: "int",
    Recycle_price: "int",
    Auto_use: "int",
    Task_activate: "int",
    Use_type: "int",
    item_belong: "int",
  },
  Config: { ID: "int", Value0: "num", Value1: "ints", Value2: "lists" },
  Shop: { Shop_id: "int", Shop_name: "text" },
  Shop_item: {
    Goods_id: "int",
    Shop_id: "int",
    Item_id: "int",
    Item_num: "int",
    Item_price: "int",
    Item_location: "int",
    Limit_purchase: "int",
    Limit_num: "int",
  },
  Task: {
    Id: "int",
    Class_name: "text",
    Series_task_name: "text",
    Name: "text",
    Desc: "text",
    Class: "int",
    Type: "int",
    Reward: "lists",
    Task_guide: "int",
    Task_mandatory: "int",
    Pre_task: "ints",
    Chapter_ID: "int",
    Task_ID: "int",
    Sort: "int",
  },
  Conditions: {
    Id: "int",
    Task_id: "int",
    Desc: "text",
    Type: "int",
    Parameter: "ints",
    Cond_max: "int",
    Cond_guide: "int",
  },
  Help: { Help_id: "int", Help_name: "text", Help_text: "text" },
  Pay: {
    Pay_id: "int",
    Pay_type: "int",
    Pay_name: "text",
    Pay_desc: "text",
    Pay_rmb: "ints",
    Pay_item: "lists",
    Pay_first_reward: "lists",
  },
  Rank: { Rank_id: "int", Rank_name: "text", Rank_type: "int", Rank_range: "ints", Reward: "lists" },
  Prosperity_Level: { Level_id: "int", Level_exp: "int", Build_open: "ints", Build_storage_max: "int" },
  Guide: { Guide_id: "int", Guide_desc: "text", Guide_mandatory: "int" },
  Guide_steps: {
    ID: "int",
    Guide_id: "int",
    Guide_step: "int",
    Guide_type: "int",
    Guide_para: "ints",
    Guide_player_desc: "text",
    Delay: "num",
  },
  Behavior: {
    Behavior_id: "int",
    Behavior_name: "text",
    Desc: "text",
    Behavior_type: "int",
    Happen_build: "int",
    Start_talk: "text",
    Arrive_talk: "text",
    Process_talk: "text",
    Loss_talk: "text",
    Attr_add: "lists",
    Job_first: "ints",
    Visit_Pro: "num",
    Visit_talk: "text",
  },
  Make: {
    Make_id: "int",
    Name: "text",
    Desc: "text",
    Type: "int",
    Expend_item: "lists",
    Output_item: "pair",
    Open_type: "int",
    Open_type_par: "ints",
    Make_time: "int",
  },
  Science: {
    Science_id: "int",
    Science_name: "text",
    Science_icon: "int",
    Desc: "text",
    Level: "int",
    Science_type: "int",
    Type_data: "lists",
    Time: "int",
    Study_data: "lists",
    Relieve_type: "int",
    Relieve_data: "lists",
    Science_belong: "int",
  },
  Hero: {
    Hero_id: "int",
    Hero_name: "text",
    Hero_icon: "int",
    Hero_act: "text",
    hp_init: "int",
    atk_init: "int",
    def_init: "int",
  },
  Reward: { Reward_id: "int", Reward_desc: "text", Select_reward: "lists", Fixed_reward: "lists" },
  Pray: { id: "int", Level_id: "int", Level_exp: "int", Collect_output: "ints", Wish_buff: "ints" },
  Welcome_level: {
    Wlevel_id: "int",
    Wlevel_exp: "int",
    BOSS_id: "int",
    General_wallet: "int",
    BOSS_wallet: "int",
    Open_condition: "int",
    Open_par: "lists",
    Wlevel_reward: "lists",
    Wlevel_explain: "text",
  },
  Talk: {
    ID: "int",
    Talk_id: "int",
    Talk_step: "int",
    Talk_name: "text",
    Talk_img: "text",
    Talk_desc: "text",
    Talk_pos: "int",
  },
};

/**
 * Filled once at module load, before any rule runs. A file that holds something other than an
 * array is replaced by an empty table, so the rules can still loop over it, and its name is kept
 * for the first rule to report. A missing file or broken JSON throws here and stops the whole test
 * file.
 */
const tables: Record<string, Row[]> = {};
const notArrays: string[] = [];
for (const name of Object.keys(SCHEMA)) {
  const rows = readJson(`tables/${name}.json`);
  tables[name] = Array.isArray(rows) ? (rows as Row[]) : [];
  if (!Array.isArray(rows)) notArrays.push(name);
}
const language = readJson("language.json") as Record<string, unknown>;
const glyphs = (language.ImgtoString ?? {}) as Record<string, unknown>;

// ------------------------------------------------------------------ helpers

const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * An empty array passes, so a rule that needs at least one number has to check the length itself.
 */
const isInts = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);
const isLists = (v: unknown): v is number[][] => Array.isArray(v) && v.every(isInts);
const FORMAT_TEST: Record<Format, (v: unknown) => boolean> = {
  int: isInt,
  num: (v) => typeof v === "number" && Number.isFinite(v),
  text: (v) => typeof v === "string",
  ints: isInts,
  pair: (v) => isInts(v) && v.length === 2,
  pairOrEmpty: (v) => isInts(v) && (v.length === 0 || v.length === 2),
  lists: isLists,
};

/**
 * A cast without a check: a missing column comes back as undefined, which makes most comparisons
 * false. A few rules also use it to fetch text columns such as Talk_img and turn the result into a
 * string, so the number type is not a promise about the content.
 */
const n = (row: Row, col: string): number => row[col] as number;
/**
 * The fallback to an empty array lets callers pass an empty object for a row that was not found,
 * as in builds.get(k) ?? {}, and then read a first element of undefined.
 */
const ints = (row: Row, col: string): number[] => (row[col] ?? []) as number[];
const lists = (row: Row, col: string): number[][] => (row[col] ?? []) as number[][];

/**
 * Gathers the broken references of one rule instead of stopping at the first, so a single run
 * shows everything that rule finds. The rule passes when the list stays empty.
 */
class Problems {
  readonly list: string[] = [];
  add(table: string, row: Row, col: string, what: string): void {
    // Looks the row up by identity, so callers must hand in the very object held in tables; a copy
    // would be reported with index -1.
    const index = tables[table].indexOf(row);
    const key = Object.keys(SCHEMA[table])[0];
    this.list.push(`${table}[${index}] ${key}=${String(row[key])}: ${col}: ${what}`);
  }
  /** A problem that belongs to no single row. */
  note(what: string): void {
    this.list.push(what);
  }
  check(ok: boolean, table: string, row: Row, col: string, what: string): void {
    if (!ok) this.add(table, row, col, what);
  }
}

/**
 * With a duplicate key the first row wins and later ones are left out of the map. The map hides
 * duplicates, which is why rules call checkUnique on the table's rows instead.
 */
const byKey = (table: string, col: string): Map<number, Row> => {
  const m = new Map<number, Row>();
  for (const r of tables[table]) if (!m.has(n(r, col))) m.set(n(r, col), r);
  return m;
};

const builds = byKey("Build", "ID");
const items = byKey("Item", "ID");
const residents = byKey("Residents", "Id");
const heroes = byKey("Hero", "Hero_id");
const rewards = byKey("Reward", "Reward_id");
const configs = byKey("Config", "ID");
const guides = byKey("Guide", "Guide_id");
/**
 * Gives undefined when the kind has no such level. The level rule uses that to recognise a top
 * level: no row exists for the level above it.
 */
const levelRow = (kind: number, level: number): Row | undefined =>
  tables.Build_level.find((r) => n(r, "Build_id") === kind && n(r, "Level") === level);
/**
 * Keeps table order and does not sort, so the level rule can notice rows that stand in the wrong
 * order.
 */
const levelsOf = (kind: number): Row[] => tables.Build_level.filter((r) => n(r, "Build_id") === kind);
const stepsOf = (gid: number): Row[] => tables.Guide_steps.filter((r) => n(r, "Guide_id") === gid);
const startCity = readJson("accounts/start-city.json") as {
  buildings: { bid: number; buildid: number; level: number; liveresidents: unknown[] }[];
};
/** Kinds the map's tap handles by their tile (all but the civic centre 1201, which moves a 1011 step on). */
const TILE_KINDS = [1214, 1203, 1202, 1208, 1215, 201];
/** Tutorial targets on the top bar and the bottom menu. */
const HUD_CODES = new Set([1001, 1002, 1003, 1004, 1024, 1026, 1028]);
/** Tutorial targets whose use leaves a window or panel open (the map's taps open a building's panel). */
const WINDOW_CODES = new Set([1002, 1003, 1004, 1011, 1016, 1018, 1020, 1022, 1023, 1024, 1025, 1026, 1027, 1028]);
/**
 * An unknown kind gives undefined. Callers that test against a list of types turn that into -1,
 * which none of the lists contains.
 */
const kindType = (kind: number): number | undefined => builds.get(kind)?.Type as number | undefined;
const BRIDGE = 201;
/** The storage building: type 0 without a tax, three levels of capacity. */
const STORAGE = 102;
const HOUSE = 200;

function checkUnique(p: Problems, table: string, col: string): void {
  const seen = new Set<number>();
  // The first row of a key passes and each later one is reported, so three rows with the same key
  // give two problems.
  for (const r of tables[table]) {
    p.check(!seen.has(n(r, col)), table, r, col, "duplicate key");
    seen.add(n(r, col));
  }
}

/** Rows of one key stand together and count 1, 2, 3 … in table order. */
function checkRuns(p: Problems, table: string, keyCol: string, countCol: string): void {
  const done = new Set<number>();
  let prev: Row | undefined;
  for (const r of tables[table]) {
    const key = n(r, keyCol);
    // Compares with the row before, so the table's order itself is under test. Keys 1, 1, 2, 1
    // with counts 1, 2, 1, 1 report the last row, because key 1 was already finished when key 2
    // began.
    if (prev && n(prev, keyCol) === key) {
      p.check(n(r, countCol) === n(prev, countCol) + 1, table, r, countCol, `does not follow ${n(prev, countCol)}`);
    } else {
      p.check(!done.has(key), table, r, keyCol, "rows of this key are not consecutive");
      p.check(n(r, countCol) === 1, table, r, countCol, "a run does not start at 1");
      done.add(key);
    }
    // Moving on even after a mismatch keeps one gap from spreading: counts 1, 3, 4 report the 3
    // and accept the 4, which follows it.
    prev = r;
  }
}

// -------------------------------------------------------------------- rules

type Check = (p: Problems) => void;

/**
 * Each entry is a test title and its check. The checks share the loaded tables and lookup maps but
 * only read them, and each gets its own Problems, so their order does not matter. A new rule is
 * added by appending a pair.
 */
const rules: [string, Check][] = [
  [
    "every table is an array of rows carrying every column in its format",
    (p) => {
      for (const table of notArrays) p.note(`${table}: not a JSON array`);
      for (const [table, columns] of Object.entries(SCHEMA)) {
        for (const row of tables[table]) {
          for (const [col, format] of Object.entries(columns)) {
            // A column that is absent and one with the wrong content get different messages. A
            // null value counts as present and then fails its format.
            if (!(col in row)) p.add(table, row, col, "missing");
            else p.check(FORMAT_TEST[format](row[col]), table, row, col, `not ${format}: ${JSON.stringify(row[col])}`);
          }
        }
      }
    },
  ],
  [
    "building levels run from 1 without gaps and cost one gold pair up to the top level",
    (p) => {
      for (const b of tables.Build) {
        // Levels 1, 2, 4 are held against 1, 2, 3 and fail at the third place. A kind without
        // level rows has nothing to compare, so the length is checked separately.
        const levels = levelsOf(n(b, "ID")).map((r) => n(r, "Level"));
        const want = Array.from({ length: levels.length }, (_, i) => i + 1);
        p.check(
          levels.length > 0 && levels.every((l, i) => l === want[i]),
          "Build",
          b,
          "ID",
          `levels ${levels.join(",")}`,
        );
        const type = n(b, "Type");
        // The bridge and the storage building have type 0 as well but may have another number of
        // levels, so they are left out here.
        if ([0, 1, 5].includes(type) && n(b, "ID") !== BRIDGE && n(b, "ID") !== STORAGE) {
          p.check(levels.length === 5, "Build", b, "ID", "shops, resource buildings and houses have levels 1 to 5");
        }
      }
      for (const r of tables.Build_level) {
        // The top level must offer no upgrade. Every other level needs exactly one pair of item 1
        // and a positive amount, as farm 202 has at level 1 with [[1, 4000]], and a time above 0.
        const top = !levelRow(n(r, "Build_id"), n(r, "Level") + 1);
        const cost = lists(r, "Upgarde_item");
        if (top) p.check(cost.length === 0, "Build_level", r, "Upgarde_item", "top level offers an upgrade");
        else {
          p.check(
            cost.length === 1 && cost[0].length === 2 && cost[0][0] === 1 && cost[0][1] > 0,
            "Build_level",
            r,
            "Upgarde_item",
            "not one gold pair",
          );
          p.check(n(r, "Time") > 0, "Build_level", r, "Time", "upgrade without duration");
        }
        p.check(builds.has(n(r, "Build_id")), "Build_level", r, "Build_id", "unknown kind");
      }
      checkUnique(p, "Build", "ID");
    },
  ],
  [
    "level rows, rebuild targets and every kind reference name existing kinds",
    (p) => {
      checkUnique(p, "Build_level", "Only_id");
      // Despite its name, the parameter ok is the kind number to look up, not a flag. An undefined
      // number is reported as unknown too.
      const kind = (ok: number, table: string, row: Row, col: string): void =>
        p.check(builds.has(ok), table, row, col, `unknown kind ${ok}`);
      for (const r of tables.Build_level) {
        for (const k of ints(r, "Buff_Build")) kind(k, "Build_level", r, "Buff_Build");
        for (const k of ints(r, "Rebuild")) {
          kind(k, "Build_level", r, "Rebuild");
          // A rebuild target must exist, have a first level to become, and carry a price.
          // Restaurant 301 names 401 and 402 at level 5, and 401 has the price [4000].
          p.check(!!levelRow(k, 1), "Build_level", r, "Rebuild", `target ${k} has no level 1`);
          p.check(
            (ints(builds.get(k) ?? {}, "Build_prop")[0] ?? 0) > 0,
            "Build_level",
            r,
            "Rebuild",
            `target ${k} has no price`,
          );
        }
      }
      for (const b of tables.Build) for (const k of ints(b, "Rebuild_UI_show")) kind(k, "Build", b, "Rebuild_UI_show");
      // The first parameter is a building kind only when Open_type is 1, so recipes with another
      // open type are not looked up among the buildings.
      for (const m of tables.Make)
        if (n(m, "Open_type") === 1) kind(ints(m, "Open_type_par")[0], "Make", m, "Open_type_par");
      // For research of type 1 the first pair reads [kind, amount]. The optional chaining turns an
      // empty list into an unknown kind instead of an exception.
      for (const s of tables.Science)
        if (n(s, "Science_type") === 1) kind(lists(s, "Type_data")[0]?.[0], "Science", s, "Type_data");
      for (const b of tables.Behavior) kind(n(b, "Happen_build"), "Behavior", b, "Happen_build");
      for (const l of tables.Prosperity_Level)
        for (const k of ints(l, "Build_open")) kind(k, "Prosperity_Level", l, "Build_open");
    },
  ],
  [
    "every item named anywhere exists, with the fixed items among them",
    (p) => {
      checkUnique(p, "Item", "ID");
      // An undefined id is reported as well, so an empty pair in a list does not slip through as a
      // reference to nothing.
      const item = (id: number | undefined, table: string, row: Row, col: string): void =>
        p.check(id !== undefined && items.has(id), table, row, col, `unknown item ${id}`);
      // Treats the first number of each inner list as an item id and ignores the rest. It
      // therefore fits only columns built from pairs that start with an item.
      const firsts = (table: string, cols: string[]): void => {
        for (const r of tables[table]) for (const c of cols) for (const pair of lists(r, c)) item(pair[0], table, r, c);
      };
      for (const r of tables.Build_level) {
        for (const c of ["Tax", "Sell_price", "Remove_item"])
          if (ints(r, c).length) item(ints(r, c)[0], "Build_level", r, c);
        // Zero stands for a building that produces nothing, so it is not looked up.
        if (n(r, "Production_goods") !== 0) item(n(r, "Production_goods"), "Build_level", r, "Production_goods");
        // Clearing is paid with item 9 and nothing else. Rock 101, for example, has [9, 1], one
        // tool.
        if (ints(r, "Remove_item").length)
          p.check(ints(r, "Remove_item")[0] === 9, "Build_level", r, "Remove_item", "not the clearing tool");
      }
      firsts("Build_level", ["Production_Invest", "Upgarde_item"]);
      firsts("Make", ["Expend_item"]);
      for (const m of tables.Make) item(ints(m, "Output_item")[0], "Make", m, "Output_item");
      firsts("Science", ["Study_data"]);
      firsts("Task", ["Reward"]);
      for (const s of tables.Shop_item) item(n(s, "Item_id"), "Shop_item", s, "Item_id");
      firsts("Pay", ["Pay_item", "Pay_first_reward"]);
      firsts("Reward", ["Select_reward", "Fixed_reward"]);
      firsts("Welcome_level", ["Open_par", "Wlevel_reward"]);
      firsts("Rank", ["Reward"]);
      // These ids are required whether or not a table row refers to them; the loops above would
      // not notice that an unreferenced one is gone.
      for (const id of [1, 2, 8, 9, 201, 202, 203, 204, 205])
        if (!items.has(id)) p.note(`Item: fixed item ${id} missing`);
    },
  ],
  [
    "icon numbers are glyph keys, and the glyphs the code names stand for their items",
    (p) => {
      // The table's keys are strings, so the number is converted first. An entry that is an empty
      // string counts as no glyph.
      const glyph = (key: number, table: string, row: Row, col: string): void =>
        p.check(
          typeof glyphs[String(key)] === "string" && glyphs[String(key)] !== "",
          table,
          row,
          col,
          `no glyph ${key}`,
        );
      for (const r of tables.Item) glyph(n(r, "Icon"), "Item", r, "Icon");
      for (const r of tables.Residents) glyph(n(r, "Icon"), "Residents", r, "Icon");
      for (const r of tables.Hero) glyph(n(r, "Hero_icon"), "Hero", r, "Hero_icon");
      // Zero means the building has no second picture.
      for (const r of tables.Build) if (n(r, "Img2") !== 0) glyph(n(r, "Img2"), "Build", r, "Img2");
      // Pairs of item id and glyph key. The two often differ: item 8 must carry icon 17 and item
      // 205 icon 24. An item that is not in the table is passed over here.
      for (const [id, key] of [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [8, 17],
        [205, 24],
        [9, 25],
      ]) {
        const row = items.get(id);
        if (row) p.check(n(row, "Icon") === key, "Item", row, "Icon", `the code shows this item with glyph ${key}`);
      }
      // Items and residents share one key space: only a tourist-kind item may reuse its kind's icon.
      for (const res of tables.Residents) {
        for (const it of tables.Item) {
          // Both parts of the exception must hold: the item has type 99 and its id equals the
          // resident's. A type 99 item that borrows the icon of another resident kind is still
          // reported.
          if (n(it, "Icon") === n(res, "Icon") && !(n(it, "Type") === 99 && n(it, "ID") === n(res, "Id"))) {
            p.add("Item", it, "Icon", `also the icon of resident kind ${n(res, "Id")}`);
          }
        }
      }
      const named = [
        0, 1, 2, 3, 4, 7, 9, 10, 11, 12, 13, 14, 17, 18, 24, 25, 34, 35, 608, 9980, 9981, 9982, 9983, 9984, 9985, 9987,
        9988, 9989, 9993, 9994, 9995, 9996, 9997, 9998, 9999,
      ];
      // Asks only that the key exists with a text, unlike the check for table icons above, which
      // also rejects an empty one.
      for (const key of named) if (typeof glyphs[String(key)] !== "string") p.note(`ImgtoString: key ${key} missing`);
    },
  ],
  [
    "chests offer one reward row of choices and packs name a reward row",
    (p) => {
      checkUnique(p, "Reward", "Reward_id");
      for (const it of tables.Item) {
        const type = n(it, "Type");
        // the bag's use button of any other type only says "暂未开启..."
        if (![9, 10, 12].includes(type)) {
          p.check(n(it, "Use_attr") !== 1, "Item", it, "Use_attr", "a use button for a type the bag cannot use");
          // The rest of the loop is about types 9, 10 and 12, whose Type_param must be a single
          // reward id. For other types that column is not checked here.
          continue;
        }
        const param = ints(it, "Type_param");
        const reward = rewards.get(param[0]);
        p.check(param.length === 1 && !!reward, "Item", it, "Type_param", "does not name one reward row");
        // Only type 9 lets the player choose, so only there must the reward row offer choices. The
        // missing reward itself was already reported by the check before.
        if (type === 9 && reward)
          p.check(lists(reward, "Select_reward").length > 0, "Item", it, "Type_param", "reward has no choices");
        p.check(n(it, "Use_attr") === 1, "Item", it, "Use_attr", "a usable item without the use button");
      }
    },
  ],
  [
    "tasks name guides with steps, and the guides the driver resumes reach the task button",
    (p) => {
      checkUnique(p, "Task", "Id");
      const tasks = byKey("Task", "Id");
      const hasSteps = (g: number): boolean => stepsOf(g).length > 0;
      // A guide counts as starting the tour when any of its tap steps has target 1015. Steps of
      // other types are skipped, since their first parameter is not a target code.
      const startsTour = (g: number): boolean =>
        stepsOf(g).some((s) => n(s, "Guide_type") === 2 && ints(s, "Guide_para")[0] === 1015);
      const reachesTaskButton = (g: number): boolean =>
        stepsOf(g).some((s) => n(s, "Guide_type") === 2 && ints(s, "Guide_para")[0] === 1002);
      for (const t of tables.Task) {
        const conds = tables.Conditions.filter((c) => n(c, "Task_id") === n(t, "Id"));
        p.check(conds.length <= 3, "Task", t, "Id", `${conds.length} conditions, the windows show three`);
        const own = n(t, "Task_guide");
        if (own) p.check(hasSteps(own), "Task", t, "Task_guide", `guide ${own} has no steps`);
        // Class 0 together with Task_mandatory 1 marks the main tasks, the ones whose guides the
        // driver resumes.
        if (n(t, "Class") === 0 && n(t, "Task_mandatory") === 1) {
          // The last condition in table order decides, so reordering the rows of Conditions can
          // change which guide is tested. Without conditions the value is 0, which means no guide
          // and is skipped below.
          const last = conds.length ? n(conds[conds.length - 1], "Cond_guide") : 0;
          for (const g of [own, last]) {
            // a guide that opens the gate ends in the tour, whose head-up display hides the task button: it has no
            // claim, and resumed it stays idle
            if (g && !startsTour(g))
              p.check(reachesTaskButton(g), "Task", t, "Id", `guide ${g} resumes without a 1002 step`);
          }
        }
      }
      for (const c of tables.Conditions) {
        p.check(tasks.has(n(c, "Task_id")), "Conditions", c, "Task_id", "unknown task");
        p.check(n(c, "Cond_max") > 0, "Conditions", c, "Cond_max", "nothing to reach");
        const g = n(c, "Cond_guide");
        if (g) p.check(hasSteps(g), "Conditions", c, "Cond_guide", `guide ${g} has no steps`);
      }
      const chapters = new Set<number>();
      // A chapter opens where the number differs from the row before. Chapters 1, 1, 2, 1 report
      // the last row, because chapter 1 had already been seen when it came back.
      tables.Task.forEach((t, i) => {
        const ch = n(t, "Chapter_ID");
        if (i === 0 || n(tables.Task[i - 1], "Chapter_ID") !== ch) {
          p.check(!chapters.has(ch), "Task", t, "Chapter_ID", "chapter rows are not consecutive");
          chapters.add(ch);
        }
      });
      if (!tables.Task.some((t) => n(t, "Class") === 0 && n(t, "Task_mandatory") === 1))
        p.note("Task: no mandatory main task");
      // Works from the Guide table to the steps. The references in tasks and conditions are
      // checked above, so a guide that nothing names is still required to have steps.
      for (const g of tables.Guide) p.check(hasSteps(n(g, "Guide_id")), "Guide", g, "Guide_id", "guide without steps");
      checkRuns(p, "Guide_steps", "Guide_id", "Guide_step");
    },
  ],
  [
    "tutorial step parameters point at things that exist",
    (p) => {
      // Both coordinates must be whole numbers from 0 to 59; a missing one is undefined and fails
      // too.
      const onMap = (x: number, y: number): boolean => [x, y].every((v) => isInt(v) && v >= 0 && v < MAP_SIZE);
      const talks = new Set(tables.Talk.map((t) => n(t, "Talk_id")));
      for (const s of tables.Guide_steps) {
        const para = ints(s, "Guide_para");
        const bad = (what: string): void => p.add("Guide_steps", s, "Guide_para", what);
        // What the parameters mean depends on the step type. A type without a case, such as 3,
        // which closes windows, is accepted with any parameters.
        switch (n(s, "Guide_type")) {
          case 1:
            if (!talks.has(para[0])) bad(`dialogue ${para[0]} has no lines`);
            break;
          case 4:
          case 5:
            if (para.length !== 2 || !onMap(para[0], para[1])) bad("not a tile of the map");
            break;
          case 6:
            // Written as a negated comparison so that an undefined value is caught: undefined > 0
            // is false, and undefined <= 0 would be false as well.
            if (!(para[0] > 0)) bad("no zoom");
            break;
          case 7:
            if (!(para[0] > 0)) bad("no caption number");
            break;
          case 2: {
            // The first number is the target code; a and b change meaning with it, being a tile, a
            // kind and level, a research and level, a resident slot or a card number.
            const [code, a, b] = para;
            // The tutorial sends the player to this kind in the build menu, so it has to be listed
            // there and open from city level 1.
            if (code === 1007) {
              const k = builds.get(a);
              if (!k || n(k, "Build_UI_show") !== 1 || n(k, "Open_level") !== 1)
                bad(`kind ${a} is not in the build menu at level 1`);
            }
            // Code 1005 may stand alone, but if it carries anything more it must be a full tile,
            // as in [1005, x, y]. Code 1016 needs the tile in any case.
            if ((code === 1005 && para.length > 1) || code === 1016) {
              if (para.length !== 3 || !onMap(a, b)) bad("not a tile of the map");
            }
            // The kind must exist even when no level is given. The level row is looked up only if
            // a third number is there, and a later rule demands that number.
            if (code === 1011 && (!builds.has(a) || (para.length > 2 && !levelRow(a, b))))
              bad(`no kind ${a} at level ${b}`);
            // Research has one row per level, so id and level are both needed to find it. The row
            // must also belong to tab 1.
            if (code === 1027) {
              const r = tables.Science.find((x) => n(x, "Science_id") === a && n(x, "Level") === b);
              if (!r || n(r, "Science_belong") !== 1) bad(`research ${a} level ${b} is not in tab 1`);
            }
            if (code === 1020 && !(a >= 1 && a <= 4)) bad("resident slot outside 1 to 4");
            if (code === 1023 && !(a >= 1)) bad("no task card number");
            break;
          }
        }
      }
      for (const t of tables.Talk)
        p.check(n(t, "Talk_img").toString().length > 0, "Talk", t, "Talk_img", "no portrait");
    },
  ],
  [
    "the guides run through: they start clear of windows, resumed ones end at a claim, and every step has an answer",
    (p) => {
      // Gives null for steps that are not taps, so their parameters can never be mistaken for a
      // target code in the comparisons below.
      const code = (s: Row): number | null => (n(s, "Guide_type") === 2 ? ints(s, "Guide_para")[0] : null);
      const mainTasks = tables.Task.filter((t) => n(t, "Class") === 0 && n(t, "Task_mandatory") === 1);
      const condsOf = (t: Row) => tables.Conditions.filter((c) => n(c, "Task_id") === n(t, "Id"));
      // the guide driver resumes a claimable main task's own guide, else its last condition's guide
      const resumed = new Set<number>();
      for (const t of mainTasks) {
        const conds = condsOf(t);
        // A guide of the task's own wins and the last condition's guide is only the fallback,
        // because 0 is falsy. The task rule above is stricter and tests both.
        const g = n(t, "Task_guide") || (conds.length ? n(conds[conds.length - 1], "Cond_guide") : 0);
        if (g) resumed.add(g);
      }
      const first = n(mainTasks[0] ?? {}, "Task_guide");
      // Taken from the steps and not from the Guide table, so each guide id here has at least one
      // step and head is defined.
      const gids = new Set(tables.Guide_steps.map((s) => n(s, "Guide_id")));
      for (const gid of gids) {
        const steps = stepsOf(gid);
        const head = steps[0];
        // every guide but the first can start over an open window (the book stays open after a claim)
        if (gid !== first)
          p.check(
            n(head, "Guide_type") === 3,
            "Guide_steps",
            head,
            "Guide_type",
            `guide ${gid} starts without closing windows`,
          );
        // Limited to resumed guides that contain a 1002 step; the task rule reports those that
        // lack one.
        if (resumed.has(gid) && steps.some((s) => code(s) === 1002)) {
          // Turns the last three steps into text for one comparison. Taps with [1002], [1023, 1]
          // and [1022] become "1002 1023,1 1022". A step that is not a tap gives an empty code and
          // so cannot match.
          const tail = steps.slice(-3).map((s) => [code(s), ...ints(s, "Guide_para").slice(1)].join(","));
          p.check(
            tail.join(" ") === "1002 1023,1 1022",
            "Guide_steps",
            steps[steps.length - 1],
            "Guide_para",
            `guide ${gid} is resumed at its task button but does not end 1002, 1023, 1022`,
          );
        }
        // a tour started by the gate's OK hides the head-up display until it ends, and so does the residents
        // panel (1026), which no close-windows step closes
        const hiddenFrom = steps.findIndex((s) => code(s) === 1015 || code(s) === 1026);
        steps.forEach((s, i) => {
          const c = code(s);
          if (hiddenFrom >= 0 && i > hiddenFrom && c !== null && HUD_CODES.has(c))
            p.add(
              "Guide_steps",
              s,
              "Guide_para",
              `${c} after ${code(steps[hiddenFrom])}, whose head-up display hides it`,
            );
          if (c === 1012 || c === 1013 || c === 1019) p.add("Guide_steps", s, "Guide_para", `code ${c} has no answer`);
          // The step is accepted in last place only. Elsewhere the guide would stop at it, because
          // nothing moves it on.
          if (c === 1014 && i !== steps.length - 1) p.add("Guide_steps", s, "Guide_para", "1014 before the last step");
          if (c === 1011) {
            // Demands all three numbers, code, kind and level, since the lookup of the start
            // city's house below reads both kind and level.
            p.check(ints(s, "Guide_para").length === 3, "Guide_steps", s, "Guide_para", "1011 without its level");
            // the map's tap opens these kinds' windows by their tile, before (and instead of) moving a 1011 on
            p.check(
              !TILE_KINDS.includes(ints(s, "Guide_para")[1]),
              "Guide_steps",
              s,
              "Guide_para",
              "1011 on a kind whose tap never moves it on",
            );
          }
          // Undefined for the first step, so each check that looks back tests prev first.
          const prev = steps[i - 1];
          // the resident choice opens only on a house without residents: the first of its kind and level that
          // the start city lists (the map's 1011 lookup)
          if (c === 1020 && prev && code(prev) === 1011) {
            const [, kind, level] = ints(prev, "Guide_para");
            // Takes the first match in the order of the start city file, so the order of its
            // buildings matters. If the city has no such house, nothing is reported.
            const house = startCity.buildings.find((b) => b.buildid === kind && b.level === level);
            p.check(
              !house || house.liveresidents.length === 0,
              "Guide_steps",
              s,
              "Guide_para",
              `1020 after 1011 on house ${house?.bid}, which has a resident`,
            );
          }
          // a building's tap moves the step on before its panel opens: a close right after it finds nothing open
          if (n(s, "Guide_type") === 3 && prev && code(prev) === 1011)
            p.add("Guide_steps", s, "Guide_type", "a close right after 1011 comes before the building's panel opens");
          // a window left open by the step before covers or hides the head-up display
          if (c !== null && HUD_CODES.has(c) && prev && WINDOW_CODES.has(code(prev) ?? 0))
            p.add("Guide_steps", s, "Guide_para", `${c} right after ${code(prev)}, whose window is still open`);
          if (n(s, "Guide_type") === 7 && prev && code(prev) === 1015)
            p.add("Guide_steps", s, "Guide_type", "a caption right after 1015 falls into the tip layer's guard");
        });
      }
      // Comparing the joined text demands exactly one mandatory guide: if the first task's guide
      // is 1, a list of 1 and 2 becomes "1,2" and fails, and so does an empty list.
      const mandatory = tables.Guide.filter((g) => n(g, "Guide_mandatory") === 1).map((g) => n(g, "Guide_id"));
      if (mandatory.join() !== String(first))
        p.note(`mandatory guides ${mandatory.join()}: only the first main task's guide may be`);
    },
  ],
  [
    "research levels run 1 to 5 at most, cost gold first and unlock by city level or hero",
    (p) => {
      // Keeps the rows of one research together and its levels in order from 1; with the limit of
      // 5 below, that leaves 1 to 5 levels.
      checkRuns(p, "Science", "Science_id", "Level");
      for (const s of tables.Science) {
        p.check(n(s, "Level") <= 5, "Science", s, "Level", "above 5");
        const cost = lists(s, "Study_data");
        // With an empty list both sides read undefined, so the check fails with a message instead
        // of throwing.
        p.check(cost[0]?.[0] === 1 && cost[0]?.[1] > 0, "Science", s, "Study_data", "first pair is not gold");
        p.check([1, 2].includes(n(s, "Science_belong")), "Science", s, "Science_belong", "no such tab");
        // One number with two meanings: a hero id when Relieve_type is 2, a city level when it is
        // 1. Any other type is reported by the second branch.
        const need = lists(s, "Relieve_data")[0]?.[0];
        if (n(s, "Relieve_type") === 2) p.check(heroes.has(need), "Science", s, "Relieve_data", `unknown hero ${need}`);
        else p.check(n(s, "Relieve_type") === 1 && need >= 1, "Science", s, "Relieve_data", "no city level");
        if (n(s, "Science_type") === 1)
          p.check(lists(s, "Type_data")[0]?.length === 2, "Science", s, "Type_data", "not [[kind, amount]]");
      }
      // Every kind the build menu limits names the research that lifts the limit.
      for (const b of tables.Build) {
        // Leaves out kinds that are not in the build menu, types other than 0, 1 and 5, and the
        // bridge. A new shop in the menu therefore needs a research row of type 1 that names it.
        if (n(b, "Build_UI_show") !== 1 || ![0, 1, 5].includes(n(b, "Type")) || n(b, "ID") === BRIDGE) continue;
        const found = tables.Science.some(
          (s) => n(s, "Science_type") === 1 && lists(s, "Type_data")[0]?.[0] === n(b, "ID"),
        );
        p.check(found, "Build", b, "ID", "no research raises its limit");
      }
    },
  ],
  [
    "configuration rows the game reads are present with their values",
    (p) => {
      checkUnique(p, "Config", "ID");
      // Number of values the row needs in Value1, by id. Rows not named here are expected to keep
      // a single positive number in Value0, so a row moved from one column to the other has to be
      // changed here too.
      const pairs: Record<number, number> = { 19: 2, 38: 2, 57: 2, 59: 2, 73: 3 };
      for (const id of [14, 16, 19, 20, 33, 38, 46, 47, 48, 54, 55, 57, 59, 61, 65, 66, 68, 73]) {
        const row = configs.get(id);
        if (!row) p.note(`Config: row ${id} missing`);
        else if (pairs[id])
          p.check(ints(row, "Value1").length === pairs[id], "Config", row, "Value1", `needs ${pairs[id]} numbers`);
        else p.check(n(row, "Value0") > 0, "Config", row, "Value0", "not set");
      }
    },
  ],
  [
    "shops, offers and top-up packs",
    (p) => {
      // Only the presence of shops 1 and 2 is required, and each offer below must belong to one of
      // them.
      for (const id of [1, 2]) if (!tables.Shop.some((s) => n(s, "Shop_id") === id)) p.note(`Shop: shop ${id} missing`);
      checkUnique(p, "Shop_item", "Goods_id");
      for (const o of tables.Shop_item) {
        p.check([1, 2].includes(n(o, "Shop_id")), "Shop_item", o, "Shop_id", "no such shop");
        p.check([0, 1, 2, 3].includes(n(o, "Limit_purchase")), "Shop_item", o, "Limit_purchase", "no such limit");
        // A Limit_purchase of 0 means no limit, in which case Limit_num is not looked at.
        if (n(o, "Limit_purchase") > 0)
          p.check(n(o, "Limit_num") > 0, "Shop_item", o, "Limit_num", "limited to nothing");
        // Both the amount and the price must be positive, but either fault is reported under
        // Item_price.
        p.check(n(o, "Item_num") > 0 && n(o, "Item_price") > 0, "Shop_item", o, "Item_price", "free or empty offer");
      }
      for (let id = 1; id <= 6; id++) {
        const pay = tables.Pay.find((r) => n(r, "Pay_id") === id);
        if (!pay) p.note(`Pay: pack ${id} missing`);
        else {
          // Requires at least two numbers, as in pack 1 with [1, 6]. A longer list is accepted.
          p.check(ints(pay, "Pay_rmb").length >= 2, "Pay", pay, "Pay_rmb", "no price");
          p.check(lists(pay, "Pay_item")[0]?.[0] === 2, "Pay", pay, "Pay_item", "first pair is not crystals");
        }
      }
    },
  ],
  [
    "welcome, prosperity and faith levels cover every level the game reaches",
    (p) => {
      for (const [table, col] of [
        ["Welcome_level", "Wlevel_id"],
        ["Prosperity_Level", "Level_id"],
        ["Pray", "Level_id"],
      ]) {
        // The level has to equal the row's position plus one, which rules out gaps, duplicates and
        // wrong order together. Levels 1, 3, 2 report the second and the third row.
        tables[table].forEach((r, i) => p.check(n(r, col) === i + 1, table, r, col, `expected level ${i + 1}`));
      }
      // The row count can serve as the highest city level because the loop above requires the
      // levels to be 1 to the number of rows.
      const top = tables.Welcome_level.length;
      for (const b of tables.Build)
        p.check(n(b, "Open_level") <= top, "Build", b, "Open_level", "above the last city level");
      for (const s of tables.Science) {
        if (n(s, "Relieve_type") === 1)
          p.check(lists(s, "Relieve_data")[0][0] <= top, "Science", s, "Relieve_data", "above the last city level");
      }
      for (const w of tables.Welcome_level) {
        // Compares two yes-or-no answers, so it catches both a condition of 1 without targets and
        // targets under any other condition.
        p.check(
          (n(w, "Open_condition") === 1) === lists(w, "Open_par").length > 0,
          "Welcome_level",
          w,
          "Open_par",
          "targets and Open_condition disagree",
        );
        p.check(n(w, "Wlevel_explain").toString().length > 0, "Welcome_level", w, "Wlevel_explain", "no title");
      }
      for (const r of tables.Pray)
        p.check(ints(r, "Collect_output").length === 5, "Pray", r, "Collect_output", "not one amount per god");
    },
  ],
  [
    "kinds have pictures, skeletons and footprints the map can draw",
    (p) => {
      for (const b of tables.Build) {
        p.check(n(b, "Spine") > 0, "Build", b, "Spine", "no skeleton");
        p.check(n(b, "Img") > 0, "Build", b, "Img", "no picture");
        const w = n(b, "Width");
        // Footprints must be square with a side of 1, 2 or 3. A 1 x 2 building is reported under
        // Width.
        p.check(w === n(b, "Height") && [1, 2, 3].includes(w), "Build", b, "Width", "footprint is not 1x1, 2x2 or 3x3");
        if (n(b, "Type") === 1) p.check(w <= 2, "Build", b, "Width", "shops are 1x1 or 2x2");
        p.check([0, 1, 2, 3, 4, 5].includes(n(b, "Type")), "Build", b, "Type", "no such type");
        // Type 4 marks obstacles, and their Group has to be 1.
        if (n(b, "Type") === 4) p.check(n(b, "Group") === 1, "Build", b, "Group", "obstacle not cleared with the tool");
        // A positive Build_attr is allowed on shops only, and it needs a Once_num above 0.
        if (n(b, "Build_attr") > 0)
          p.check(
            n(b, "Type") === 1 && n(b, "Once_num") > 0,
            "Build",
            b,
            "Build_attr",
            "a selling kind that is no shop",
          );
        if (n(b, "Type") === 1)
          p.check([1, 2, 3].includes(n(b, "Build_order")), "Build", b, "Build_order", "no shop tier");
      }
    },
  ],
  [
    "residents, tourist kinds and behaviours",
    (p) => {
      checkUnique(p, "Residents", "Id");
      for (const r of tables.Residents) {
        p.check(n(r, "Action").toString().length > 0, "Residents", r, "Action", "no skeleton");
        // Ids from 1501 up are tourists and ids 1 to 5 are the jobs' own residents. Residents in
        // between need no speed and may have any job.
        if (n(r, "Id") >= 1501)
          p.check(n(r, "Speed_coeff") > 0, "Residents", r, "Speed_coeff", "a tourist that never moves");
        if (n(r, "Id") <= 5) p.check(n(r, "Job") === n(r, "Id"), "Residents", r, "Job", "job kind with another job");
      }
      // Complements the check in the loop, which tests the rows that exist but cannot notice that
      // one of the five is gone.
      for (let job = 1; job <= 5; job++) if (!residents.has(job)) p.note(`Residents: job ${job} missing`);
      for (const l of tables.Build_level) {
        // Only the first number of each visitor entry is read, the tourist kind. An empty entry
        // gives undefined, which fails the comparison.
        for (const [kind] of lists(l, "Visitor")) {
          p.check(kind >= 1501 && residents.has(kind), "Build_level", l, "Visitor", `${kind} is no tourist kind`);
        }
      }
      checkUnique(p, "Behavior", "Behavior_id");
      for (const b of tables.Behavior) {
        p.check(
          [0, 1, 2, 5].includes(kindType(n(b, "Happen_build")) ?? -1),
          "Behavior",
          b,
          "Happen_build",
          "residents never see this kind",
        );
        // An empty list gives undefined, for which both comparisons are false, so it is reported
        // like a wrong job. Job 0 is accepted besides 1 to 5.
        const job = ints(b, "Job_first")[0];
        p.check(job >= 0 && job <= 5, "Behavior", b, "Job_first", "no such job");
        p.check(
          [1, 2, 3, 4, 5, 6, 101].includes(n(b, "Behavior_type")),
          "Behavior",
          b,
          "Behavior_type",
          "no such behaviour",
        );
      }
    },
  ],
  [
    "decoration buffs, item classes, the house view and what buildings yield",
    (p) => {
      for (const l of tables.Build_level) {
        const type = kindType(n(l, "Build_id"));
        const kind = n(l, "Build_id");
        // Type 2 is decoration, the one type allowed to have a buff; a level of any other type
        // must have a Buff_id of 0. Scarecrow 1001, for example, has buff type 2 with [2], a range
        // of 2 and the farm 202 as its target.
        if (type === 2) {
          p.check([1, 2, 3, 4].includes(n(l, "Buff_type")), "Build_level", l, "Buff_type", "no such buff");
          p.check(
            n(l, "Buff_id") > 0 && [1, 2].includes(ints(l, "Buff_par").length),
            "Build_level",
            l,
            "Buff_par",
            "not one or two numbers",
          );
          p.check(
            n(l, "Buff_range") >= 0 && ints(l, "Buff_Build").length > 0,
            "Build_level",
            l,
            "Buff_Build",
            "reaches nothing",
          );
        } else p.check(n(l, "Buff_id") === 0, "Build_level", l, "Buff_id", "buff outside a decoration");
        // An empty Tax is a valid format, so this check is needed to make resource buildings yield
        // something. The bridge and the storage building share their type but may have none.
        if (type === 0 && kind !== BRIDGE && kind !== STORAGE)
          p.check(ints(l, "Tax").length === 2, "Build_level", l, "Tax", "resource building yields nothing");
        if (type === 1) {
          p.check(n(l, "Production_goods") > 0, "Build_level", l, "Production_goods", "shop sells nothing");
          // A shop level needs visitor kinds, room to receive them and a positive range; lacking
          // any one of the three is reported under Visitor.
          p.check(
            lists(l, "Visitor").length > 0 && n(l, "Reception_num") > 0 && n(l, "Atk_range") > 0,
            "Build_level",
            l,
            "Visitor",
            "shop serves nobody",
          );
        }
      }
      for (const it of tables.Item) {
        p.check(n(it, "Color") >= 1 && n(it, "Color") <= 6, "Item", it, "Color", "no such frame");
        p.check([0, 1, 2, 3].includes(n(it, "item_belong")), "Item", it, "item_belong", "no such tab");
        // The message describes the fault: items of types 3 and 99 must have Show at 1 to stay out
        // of the inventory.
        if ([3, 99].includes(n(it, "Type")))
          p.check(n(it, "Show") === 1, "Item", it, "Show", "listed in the inventory");
        p.check([0, 1, 2, 3, 4, 5, 9, 10, 11, 12, 99].includes(n(it, "Type")), "Item", it, "Type", "no such type");
      }
      // NaN equals nothing, so if configuration row 66 is missing, each house level below is
      // reported and the comparison cannot pass by accident.
      const radius = configs.get(66) ? n(configs.get(66) as Row, "Value0") : NaN;
      const house = builds.get(HOUSE);
      if (!house || n(house, "Type") !== 5) p.note("Build: house 200 missing or not type 5");
      for (const l of levelsOf(HOUSE)) {
        const view = lists(l, "Build_param");
        // The view is a list of offsets from the house, and [0, 0], the house's own place, has to
        // be among them.
        p.check(
          view.some(([dx, dy]) => dx === 0 && dy === 0),
          "Build_level",
          l,
          "Build_param",
          "view leaves out the house",
        );
        // Distance is counted in steps along the grid, so an offset of [3, -1] is 4 away. With a
        // radius of 4 the farthest offset must be exactly that far, neither nearer nor farther. An
        // empty view gives -Infinity and fails.
        const reach = Math.max(...view.map(([dx, dy]) => Math.abs(dx) + Math.abs(dy)));
        p.check(reach === radius, "Build_level", l, "Build_param", `view reaches ${reach}, the panel says ${radius}`);
      }
    },
  ],
  [
    "recipes: tabs, unlock rules and one for every good a shop sells",
    (p) => {
      checkUnique(p, "Make", "Make_id");
      for (const m of tables.Make) {
        p.check([0, 1, 2, 3].includes(n(m, "Type")), "Make", m, "Type", "no such tab");
        // For Open_type 1 the parameters are a kind and its level. Whether the kind exists is
        // checked in the rule about kind references.
        if (n(m, "Open_type") === 1)
          p.check(ints(m, "Open_type_par").length === 2, "Make", m, "Open_type_par", "not [kind, level]");
        p.check(
          n(m, "Make_time") > 0 && lists(m, "Expend_item").length > 0,
          "Make",
          m,
          "Make_time",
          "a recipe that takes nothing",
        );
      }
      // Holds the first number of each Output_item, the item made. It is collected before the loop
      // so that each shop level needs just one lookup.
      const made = new Set(tables.Make.map((m) => ints(m, "Output_item")[0]));
      for (const l of tables.Build_level) {
        const goods = n(l, "Production_goods");
        if (kindType(n(l, "Build_id")) === 1)
          p.check(made.has(goods), "Build_level", l, "Production_goods", `no recipe makes ${goods}`);
      }
    },
  ],
  [
    "tap steps use target codes that something answers",
    (p) => {
      // The same codes that the guide rule calls unanswered, 1012, 1013 and 1019, are absent here.
      // If the game learns to answer one of them, both places have to change.
      const answered = new Set([
        1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1014, 1015, 1016, 1017, 1018, 1020, 1021,
        1022, 1023, 1024, 1025, 1026, 1027, 1028,
      ]);
      for (const s of tables.Guide_steps) {
        if (n(s, "Guide_type") !== 2) continue;
        const code = ints(s, "Guide_para")[0];
        p.check(answered.has(code), "Guide_steps", s, "Guide_para", `nothing answers ${code}`);
        if (code === 1014) {
          const steps = stepsOf(n(s, "Guide_id"));
          const mandatory = guides.get(n(s, "Guide_id"))?.Guide_mandatory === 1;
          // Compares row objects, which works because stepsOf filters the table without copying
          // its rows. A guide with no row in Guide counts as not mandatory.
          p.check(
            steps[steps.length - 1] === s && !mandatory,
            "Guide_steps",
            s,
            "Guide_para",
            "nothing advances 1014: it must end a guide one can leave",
          );
        }
      }
    },
  ],
];

describe("sample data tables", () => {
  it.each(rules)("%s", (_name, check) => {
    // A fresh collector for each rule keeps problems from one out of the report of another.
    const p = new Problems();
    check(p);
    // Comparing with an empty list, and not just its length with 0, makes a failure print each
    // problem text.
    expect(p.list).toEqual([]);
  });
});

// --------------------------------------------------------------- language

const PLACEHOLDERS: Record<string, number> = {
  "BuildInfo.buildMore": 1,
  "BuildInfo.cantbuild": 0,
  "BuildingInfo.Undeveloped": 0,
  FreeThisTime: 0,
  "ItemTaskL.taskNull": 1,
  "KnapsackMain.OpenBoxGet": 4,
  "MapMain.nospace": 0,
  "Menu.onClickCityGate.airportPo": 0,
  "Menu.onClickCityGate.airportUP": 0,
  "Menu.openGate": 0,
  OperationTooFast: 0,
  RebuildSth_showRebuildSth_labDesc: 0,
  "ScienceItem.researchEnd": 1,
  "ScienceItem.researchStart": 1,
  "ShopItem.YDSC": 0,
  "TaskList.noDoing": 0,
  "TaskList.noDone": 0,
  "Top.FRD": 3,
  "Top.HJD": 3,
  "WareBuilding.maxToWare": 0,
  "buildTime.onClickKnc": 1,
  cantgoto: 0,
  curLevel: 1,
  disconnect: 0,
  moneyBuZu: 1,
  noWayToGo: 0,
  notengoughItem: 0,
  notengoughItem_1: 1,
  notengoughU: 0,
  "Anim.BuffDesc_1": 2,
  "Anim.BuffDesc_2": 2,
  "Anim.BuffDesc_3": 2,
  "Anim.BuffDesc_4": 2,
  "Warehouse.richtxt": 2,
  "Warehouse.levelMax": 0,
  Task_showActivity_labAct: 0,
  ren: 0,
};
/**
 * Number of texts per list; their keys count from 0, whereas placeholders inside a text count from
 * 1.
 */
const INDEXED: Record<string, number> = {
  "GetResident.talk": 4,
  "Residents.attr": 6,
  "ShopItem.Limit_purchase": 4,
  "TaskList.taskClass": 2,
};
/**
 * Each entry gives the first key, the last key and the code point of the first key's character.
 * The ranges are ordered by key, not by code point; together they fill 0x4000 to 0x409e without a
 * gap or an overlap, so a new range must take unused code points.
 */
const GLYPH_RANGES: [number, number, number][] = [
  [1, 32, 0x4000],
  [33, 33, 0x4084],
  [34, 35, 0x4092],
  [100, 109, 0x4020],
  [257, 284, 0x402a],
  [501, 517, 0x4046],
  [601, 610, 0x4057],
  [701, 710, 0x4061],
  [769, 783, 0x406b],
  [1501, 1510, 0x4088],
  [1511, 1514, 0x409a],
  [9980, 9980, 0x409e],
  [9981, 9985, 0x4095],
  [9986, 9986, 0x4094],
  [9987, 9989, 0x4085],
  [9990, 9999, 0x407a],
];

describe("sample language table", () => {
  it("holds every text the game reads, with its placeholders, and the indexed lists", () => {
    const problems: string[] = [];
    for (const [key, count] of Object.entries(PLACEHOLDERS)) {
      const text = language[key];
      if (typeof text !== "string" || text === "") {
        problems.push(`${key}: missing or not a text`);
        continue;
      }
      // Sorting without a comparator goes by text, which puts one-digit numbers in the right
      // order.
      const found = [...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1])).sort();
      const want = Array.from({ length: count }, (_, i) => i + 1);
      // Repeats are removed first, so a text may use {1} twice. With a count of 2, {1} and {3}
      // fail because {2} is missing, and with a count of 0 any placeholder is reported.
      if (JSON.stringify([...new Set(found)]) !== JSON.stringify(want))
        problems.push(`${key}: placeholders ${found.join(",")}`);
    }
    for (const [key, size] of Object.entries(INDEXED)) {
      const list = language[key] as Record<string, unknown> | undefined;
      // Whole-number keys come back in ascending order however the file lists them, so only
      // missing or extra keys make the comparison fail.
      const keys = list && typeof list === "object" ? Object.keys(list) : [];
      const want = Array.from({ length: size }, (_, i) => String(i));
      if (
        JSON.stringify(keys) !== JSON.stringify(want) ||
        !Object.values(list ?? {}).every((v) => typeof v === "string")
      ) {
        problems.push(`${key}: not texts under ${want.join(",")}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("maps the icon keys onto consecutive glyph characters range by range", () => {
    const want: Record<string, string> = { "0": "" };
    for (const [first, last, code] of GLYPH_RANGES) {
      // Both ends of the range are included. Key 260 is three after 257, so its character is
      // 0x402a plus 3, 0x402d.
      for (let key = first; key <= last; key++) want[String(key)] = String.fromCodePoint(code + key - first);
    }
    // The whole table is compared, so a key outside the ranges fails as much as a missing or wrong
    // one.
    expect(glyphs).toEqual(want);
    // The ranges hold 159 keys, and the entry for key 0 makes 160. Fewer distinct values would
    // mean that two keys share a character, so extending a range means raising this number.
    expect(new Set(Object.values(glyphs)).size).toBe(160);
  });
});

// ------------------------------------------------- figures the screens quote

describe("sample figures the screens show", () => {
  // The rows of the it.each table below are worked out while the describe body runs, before any
  // test starts. The empty object makes a missing level show up as undefined in one failed
  // comparison instead of stopping the whole file.
  const lvl = (kind: number, level: number): Row => levelRow(kind, level) ?? {};
  // Lists the kinds of one build menu tab by the city level that opens them, and within a level by
  // table order, which the position i keeps. Entries [1, 0, 200], [2, 1, 201] and [1, 2, 202] come
  // out as 200, 202, 201. Moving rows in Build can therefore change the expected lists.
  const menuTab = (types: number[]): number[] =>
    tables.Build.filter((b) => types.includes(n(b, "Type")) && n(b, "Build_UI_show") === 1)
      .map((b, i) => [n(b, "Open_level"), i, n(b, "ID")])
      .sort((a, b) => a[0] - b[0] || a[1] - b[1])
      .map((x) => x[2]);
  const baseShops = tables.Build.filter((b) => n(b, "Type") === 1 && n(b, "Build_order") === 1).map((b) => n(b, "ID"));
  [baseShops[1], baseShops[2]] = [baseShops[2], baseShops[1]];
  // Puts together the house, the type 0 kinds with the bridge moved behind them, and each
  // first-tier shop followed by the kinds it can be rebuilt into. The check below holds the length
  // of this list against 20, so adding a resource building or a rebuild target changes that
  // figure.
  const statistics = [
    HOUSE,
    ...tables.Build.filter((b) => n(b, "Type") === 0 && n(b, "ID") !== BRIDGE).map((b) => n(b, "ID")),
    BRIDGE,
    ...baseShops.flatMap((id) => [id, ...ints(builds.get(id) ?? {}, "Rebuild_UI_show")]),
  ];
  // Takes Value1 when it holds numbers and Value0 otherwise, so one list can cover both sorts of
  // row: 57 gives [1000, 50] and 14 gives 100. A row that is missing gives undefined.
  const cfg = (id: number): unknown => {
    const r = configs.get(id) ?? {};
    return ints(r, "Value1").length ? r.Value1 : r.Value0;
  };

  // Each row is a title, the value read from the tables and the figure expected. The expected
  // figures are written out by hand, so a deliberate change to the sample data has to be repeated
  // here.
  it.each<[string, unknown, unknown]>([
    ["farm 202 level 1 upgrade cost and time", [lvl(202, 1).Upgarde_item, lvl(202, 1).Time], [[[1, 4000]], 30]],
    [
      "farm 202 output and environment, levels 1 and 2",
      [lvl(202, 1).Tax, lvl(202, 2).Tax, lvl(202, 1).Environment, lvl(202, 2).Environment],
      [[202, 30], [202, 40], -1, -2],
    ],
    ["farm 202 level-1 sale price", lvl(202, 1).Sell_price, [1, 1600]],
    [
      "restaurant 301 levels 2 and 3: environment and promotion",
      [lvl(301, 2).Environment, lvl(301, 3).Environment, lvl(301, 2).Sales_num, lvl(301, 3).Sales_num],
      [-10, -15, 1, 1],
    ],
    [
      "restaurant 301 rebuilds at level 5 into 401 then 402; the tavern costs 4000",
      [lvl(301, 5).Rebuild, builds.get(401)?.Build_prop],
      [[401, 402], [4000]],
    ],
    [
      "rock 101 yields ore and costs one clearing tool",
      [lvl(101, 1).Sell_price, lvl(101, 1).Remove_item],
      [
        [205, 10],
        [9, 1],
      ],
    ],
    [
      "scarecrow 1001 raises the farms' output by 2 within 2 tiles",
      [lvl(1001, 1).Buff_type, lvl(1001, 1).Buff_par, lvl(1001, 1).Buff_range, lvl(1001, 1).Buff_Build],
      [2, [2], 2, [202]],
    ],
    ["the damaged pyramid is repaired into the pyramid", lvl(1215, 1).Rebuild, [1214]],
    ["build menu, basic tab", menuTab([0, 5]), [200, 202, 203, 201, 204, 206, 205]],
    ["build menu, shops tab", menuTab([1]), [301, 303, 302, 304]],
    ["build menu, decorations tab", menuTab([2]), [1007, 1001, 1002, 1000, 1006, 1009, 1004, 1005, 1008, 1003, 1010]],
    ["city statistics lists 20 kinds", statistics.length, 20],
    [
      "storage building 102: group 2, 2x2, not in the build menu, no tax, capacity 500, 1000, 2000",
      [
        [
          builds.get(STORAGE)?.Group,
          builds.get(STORAGE)?.Width,
          builds.get(STORAGE)?.Height,
          builds.get(STORAGE)?.Build_UI_show,
        ],
        [1, 2, 3].map((l) => [lvl(STORAGE, l).Max_storage, lvl(STORAGE, l).Upgarde_item, lvl(STORAGE, l).Tax]),
      ],
      [
        [2, 2, 2, 0],
        [
          [500, [[1, 3000]], []],
          [1000, [[1, 6000]], []],
          [2000, [], []],
        ],
      ],
    ],
    [
      "the farm's research is named 农业Ⅰ",
      tables.Science.find((s) => n(s, "Science_type") === 1 && lists(s, "Type_data")[0][0] === 202)?.Science_name,
      "农业Ⅰ",
    ],
    ["gold is named 金币", items.get(1)?.Name, "金币"],
    [
      "a tourist kind walks 1500 ms per tile",
      tables.Residents.some((r) => n(r, "Id") >= 1501 && n(r, "Speed_coeff") === 1500),
      true,
    ],
    ["top-up pack 1", [tables.Pay[0]?.Pay_rmb, tables.Pay[0]?.Pay_item], [[1, 6], [[2, 60]]]],
    [
      "faith levels: 100 points and 50 of every god per level",
      tables.Pray.map((r) => [r.Level_exp, r.Collect_output]),
      [1, 2, 3, 4, 5].map((l) => [100 * l, Array(5).fill(50 * l)]),
    ],
    [
      "activity tiers",
      tables.Rank.filter((r) => n(r, "Rank_type") === 1).map((r) => ints(r, "Rank_range")[0]),
      [25, 50, 75, 100],
    ],
    [
      "configuration values",
      [14, 16, 33, 38, 46, 47, 48, 54, 55, 57, 59, 61, 65, 66, 68, 73].map(cfg),
      [100, 20, 50, [1, 2], 1, 1, 1, 5, 3, [1000, 50], [1000, 50], 1500, 30, 4, 4500, [3, 2, 2]],
    ],
  ])("%s", (_what, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
