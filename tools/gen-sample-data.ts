// Writes the sample data set: the 23 data tables under sample/tables/ and sample/language.json.
// Hand-written rows live here next to the generated ladders; the committed JSON is the product, and
// tests/sample-tables.test.ts keeps it equal to what sampleData() returns.
// Run: npx tsx tools/gen-sample-data.ts [OUT_DIR]   (OUT_DIR defaults to sample/)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two numbers whose meaning depends on the column: an item id and an amount in upgrade costs, an x
 * and y offset in houseView, a map tile in the tutorial constants. The type checks the length, not
 * which of these is meant.
 */
type Pair = [number, number];
/**
 * Column names are not checked by the compiler, and each value read back is unknown, which is why
 * the sort of the level rows has to cast Build_id and Level to number.
 */
type Row = Record<string, unknown>;

/**
 * One directory above this script, worked out from the module's own URL, so the default output
 * folder does not depend on the directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * research() indexes this with level - 1, so a branch can have at most five levels; a sixth would
 * get the text "undefined" joined to its name.
 */
const ROMAN = ["Ⅰ", "Ⅱ", "Ⅲ", "Ⅳ", "Ⅴ"];

// ---------------------------------------------------------------- buildings

interface KindDef {
  /**
   * Must be unique: it keys kindName and kindOrder, is Build_id in the level rows, and is also
   * written as Img and Spine. Item ids are a separate number space, so 202 is the farm here and
   * rice in the item table.
   */
  id: number;
  name: string;
  desc: string;
  type: number;
  group?: number;
  /**
   * Written to both Width and Height, so a footprint is a square: size 3 takes 3 by 3.
   */
  size: number;
  show: number;
  open: number;
  storage: number;
  move: number;
  attr?: number;
  order?: number;
  /**
   * Kinds listed in Rebuild_UI_show of the building row. The Rebuild column of the level rows is
   * filled separately from LevelDef.rebuild; neither list is derived from the other, so a change
   * to one has to be weighed against the other.
   */
  rebuildShow?: number[];
  /**
   * For the kinds in the shops list, the first number is also the base from which their upgrade
   * costs and sell prices are computed. Changing it there moves all five level rows, not just
   * Build_prop.
   */
  prop?: number[];
  img2?: number;
  simple: string;
  onceNum?: number;
}

/**
 * Shared by the five producing kinds, 202 to 206, so their label stays identical.
 */
const SIMPLE_RESOURCE = "资源建筑";

// prettier-ignore
const kinds: KindDef[] = [
  { id: 101, name: "岩石", desc: "挡路的大石头，用铲子可以清除。", type: 4, group: 1, size: 1, show: 0, open: 1, storage: 0, move: 1, simple: "障碍物" },
  { id: 103, name: "巨石", desc: "一块巨大的石头，要用两把铲子才能清除。", type: 4, group: 1, size: 1, show: 0, open: 1, storage: 0, move: 1, simple: "障碍物" },
  { id: 102, name: "仓库", desc: "存放城市的原材料，升级后可存放更多。", type: 0, group: 2, size: 2, show: 0, open: 1, storage: 0, move: 0, simple: "仓储建筑" },
  { id: 200, name: "民居", desc: "居民的家，一位居民住在这里，在周围活动。", type: 5, size: 1, show: 1, open: 1, storage: 0, move: 0, simple: "住宅建筑" },
  { id: 201, name: "木桥", desc: "架在河道上的小桥，连通两岸。", type: 0, size: 1, show: 1, open: 16, storage: 1, move: 0, simple: "交通设施" },
  { id: 202, name: "农田", desc: "种植水稻，产出大米。", type: 0, size: 1, show: 1, open: 1, storage: 1, move: 0, simple: SIMPLE_RESOURCE },
  { id: 203, name: "水井", desc: "打出清凉的淡水。", type: 0, size: 1, show: 1, open: 10, storage: 1, move: 0, simple: SIMPLE_RESOURCE },
  { id: 204, name: "伐木场", desc: "砍伐树木，产出木材。", type: 0, size: 2, show: 1, open: 20, storage: 1, move: 0, simple: SIMPLE_RESOURCE },
  { id: 205, name: "矿场", desc: "开采矿石。", type: 0, size: 2, show: 1, open: 48, storage: 1, move: 0, simple: SIMPLE_RESOURCE },
  { id: 206, name: "牧场", desc: "饲养牛羊，产出皮革。", type: 0, size: 2, show: 1, open: 36, storage: 1, move: 0, simple: SIMPLE_RESOURCE },
  { id: 301, name: "餐厅", desc: "为游客提供美味的快餐。", type: 1, size: 2, show: 1, open: 1, storage: 1, move: 0, attr: 1, order: 1, rebuildShow: [401, 402], prop: [2000], img2: 9982, simple: "美食店铺", onceNum: 1 },
  { id: 302, name: "服装店", desc: "出售时髦的服装。", type: 1, size: 2, show: 1, open: 36, storage: 1, move: 0, attr: 1, order: 1, rebuildShow: [403, 404], prop: [3000], img2: 9984, simple: "时尚店铺", onceNum: 1 },
  { id: 303, name: "杂货店", desc: "出售各种日用百货。", type: 1, size: 2, show: 1, open: 20, storage: 1, move: 0, attr: 1, order: 1, rebuildShow: [405, 406], prop: [2500], img2: 9983, simple: "百货店铺", onceNum: 1 },
  { id: 304, name: "五金店", desc: "出售结实耐用的工具。", type: 1, size: 2, show: 1, open: 48, storage: 1, move: 0, attr: 1, order: 1, rebuildShow: [407, 408], prop: [3500], img2: 9985, simple: "工业店铺", onceNum: 1 },
  { id: 401, name: "酒馆", desc: "由餐厅改建，出售香醇的美酒。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 2, prop: [4000], img2: 9982, simple: "美食店铺", onceNum: 1 },
  { id: 402, name: "甜品店", desc: "由餐厅改建，出售精致的甜点。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 3, prop: [5000], img2: 9982, simple: "美食店铺", onceNum: 1 },
  { id: 403, name: "礼服店", desc: "由服装店改建，出售华丽的礼服。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 2, prop: [4500], img2: 9984, simple: "时尚店铺", onceNum: 1 },
  { id: 404, name: "潮牌店", desc: "由服装店改建，出售限量潮牌。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 3, prop: [5500], img2: 9984, simple: "时尚店铺", onceNum: 1 },
  { id: 405, name: "家电城", desc: "由杂货店改建，出售各类家电。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 2, prop: [4200], img2: 9983, simple: "百货店铺", onceNum: 1 },
  { id: 406, name: "零食铺", desc: "由杂货店改建，出售各地零食。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 3, prop: [5200], img2: 9983, simple: "百货店铺", onceNum: 1 },
  { id: 407, name: "机械厂", desc: "由五金店改建，出售机械零件。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 2, prop: [4800], img2: 9985, simple: "工业店铺", onceNum: 1 },
  { id: 408, name: "电器行", desc: "由五金店改建，出售电子电器。", type: 1, size: 2, show: 0, open: 1, storage: 1, move: 0, attr: 1, order: 3, prop: [5800], img2: 9985, simple: "工业店铺", onceNum: 1 },
  { id: 1000, name: "花坛", desc: "五颜六色的花坛，让水井出水更多。", type: 2, size: 1, show: 1, open: 8, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1001, name: "稻草人", desc: "守护农田的稻草人，让附近农田增产。", type: 2, size: 1, show: 1, open: 5, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1002, name: "风车", desc: "缓缓转动的风车，让附近农田增产。", type: 2, size: 1, show: 1, open: 7, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1003, name: "喷泉", desc: "广场上的喷泉，吸引游客提高售价。", type: 2, size: 2, show: 1, open: 52, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1004, name: "路灯", desc: "明亮的路灯，增加附近建筑的容量。", type: 2, size: 1, show: 1, open: 32, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1005, name: "雕像", desc: "城市英雄的雕像，提升附近房价。", type: 2, size: 1, show: 1, open: 40, storage: 0, move: 1, simple: "装饰建筑" },
  { id: 1006, name: "长椅", desc: "供居民休息的长椅，提升附近房价。", type: 2, size: 1, show: 1, open: 24, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1007, name: "小树", desc: "绿意盎然的小树，增加附近资源建筑的容量。", type: 2, size: 1, show: 1, open: 3, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1008, name: "凉亭", desc: "古色古香的凉亭，提高附近店铺的售价。", type: 2, size: 2, show: 1, open: 44, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1009, name: "石灯笼", desc: "古朴的石灯笼，让附近农田大大增产。", type: 2, size: 1, show: 1, open: 28, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1010, name: "钟楼", desc: "高耸的钟楼，让附近的工坊增产。", type: 2, size: 3, show: 1, open: 56, storage: 1, move: 0, simple: "装饰建筑" },
  { id: 1201, name: "市政厅", desc: "城市的中心，在这里研究科技。", type: 3, size: 3, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
  { id: 1202, name: "公告栏", desc: "张贴着城市的最新公告。", type: 3, size: 1, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
  { id: 1203, name: "邮筒", desc: "收发城市的信件。", type: 3, size: 1, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
  { id: 1208, name: "空港", desc: "游客乘坐飞艇从这里抵达城市。", type: 3, size: 3, show: 0, open: 1, storage: 0, move: 1, prop: [1000], simple: "地标建筑" },
  { id: 1209, name: "破旧的空港", desc: "年久失修的空港，需要修复才能迎接游客。", type: 3, size: 3, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
  { id: 1210, name: "码头", desc: "停靠船只的码头。", type: 3, size: 2, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
  { id: 1214, name: "金字塔", desc: "城市的神庙，可以向众神祭祀。", type: 3, size: 3, show: 0, open: 1, storage: 0, move: 1, prop: [3000], simple: "地标建筑" },
  { id: 1215, name: "倒塌的金字塔", desc: "倒塌的神庙遗迹，修复后可以祭祀。", type: 3, size: 3, show: 0, open: 1, storage: 0, move: 1, simple: "地标建筑" },
];

/**
 * One output row per definition, in the same order. Optional fields that are left out become 0 or
 * an empty list, so each row carries the full set of columns; Build_time, Build_workers_num and
 * Build_init_num are 0 for every kind.
 */
const buildRows: Row[] = kinds.map((k) => ({
  ID: k.id,
  Name: k.name,
  Desc: k.desc,
  Img: k.id,
  Img2: k.img2 ?? 0,
  Type: k.type,
  Group: k.group ?? 0,
  Width: k.size,
  Height: k.size,
  Build_prop: k.prop ?? [],
  Build_time: 0,
  Build_attr: k.attr ?? 0,
  Build_UI_show: k.show,
  Storage: k.storage,
  Simple_text: k.simple,
  Rebuild_UI_show: k.rebuildShow ?? [],
  Build_order: k.order ?? 0,
  Open_level: k.open,
  Move: k.move,
  Spine: k.id,
  Once_num: k.onceNum ?? 0,
  Build_workers_num: 0,
  Build_init_num: 0,
}));

// ---------------------------------------------------------- building levels

interface LevelDef {
  /**
   * Cost of leaving this level, as pairs of item id and amount, held on the row of the lower
   * level. An empty list is what the top level of a ladder gets.
   */
  upgrade?: Pair[];
  time?: number;
  storage?: number;
  /**
   * One item id and an amount in a flat list, not a list of pairs: [1, 20] is 20 of item 1, and
   * [202, 30] is 30 of item 202.
   */
  tax?: number[];
  /**
   * Building kinds, not items: the damaged airport 1209 lists 1208 here, and the restaurant lists
   * 401 and 402 at level 5 only.
   */
  rebuild?: number[];
  /**
   * Also a flat item id and amount. It need not be gold: the rock gives [205, 10], which is ore.
   */
  sell?: number[];
  prosperity?: number;
  environment?: number;
  goods?: number;
  invest?: Pair[];
  /**
   * Given by the folk house alone, which stores its list of visible tile offsets here.
   */
  param?: Pair[];
  goodsPrice?: number;
  buffId?: number;
  buffType?: number;
  buffPar?: number[];
  buffRange?: number;
  /**
   * Kinds the buff is meant for, as building ids. The well's flower bed lists [203], and a new
   * building kind has to be added by hand to each decoration that should include it.
   */
  buffBuild?: number[];
  remove?: number[];
  reception?: number;
  sales?: number;
  service?: number;
  /**
   * Pairs of a visitor id (1501 to 1503) and a number. The numbers are not shares of 100: kind 303
   * lists three visitors with 50 each, which makes 150.
   */
  visitor?: Pair[];
  atk?: number;
}

/**
 * Filled as a side effect of the addLevel() calls while the module loads, in call order. Rows are
 * only in their final order, with their final Id, after the sort and renumbering below, so every
 * addLevel() call must come before those.
 */
const levelRows: Row[] = [];
/**
 * Looked up by addLevel() for Build_name. A kind that is absent from the list yields undefined,
 * and JSON.stringify then leaves the column out of that row without an error.
 */
const kindName = new Map(kinds.map((k) => [k.id, k.name]));

/**
 * Appends one row and gives each field left out of `s` a 0 or an empty list. The Id is
 * provisional, since the rows are renumbered after sorting. Only_id comes from kind and level
 * alone and so survives reordering: kind 301 at level 5 gives 30105. It stays unique as long as
 * levels are below 100.
 */
function addLevel(kind: number, level: number, s: LevelDef): void {
  levelRows.push({
    Id: levelRows.length + 1,
    Build_id: kind,
    Build_name: kindName.get(kind),
    Level: level,
    Upgarde_item: s.upgrade ?? [],
    Time: s.time ?? 0,
    Max_storage: s.storage ?? 0,
    Tax: s.tax ?? [],
    Rebuild: s.rebuild ?? [],
    Sell_price: s.sell ?? [],
    Prosperity: s.prosperity ?? 0,
    Environment: s.environment ?? 0,
    Production_goods: s.goods ?? 0,
    Production_Invest: s.invest ?? [],
    Produce_minute: 0,
    Build_type: 0,
    Build_param: s.param ?? [],
    Goods_price: s.goodsPrice ?? 0,
    Only_id: kind * 100 + level,
    Buff_id: s.buffId ?? 0,
    Buff_type: s.buffType ?? 0,
    Buff_par: s.buffPar ?? [],
    Buff_range: s.buffRange ?? 0,
    Buff_Build: s.buffBuild ?? [],
    Remove_item: s.remove ?? [],
    Reception_num: s.reception ?? 0,
    Sales_num: s.sales ?? 0,
    Service_speed: s.service ?? 0,
    Visitor: s.visitor ?? [],
    Atk_range: s.atk ?? 0,
  });
}

/** Five levels; `each(level)` gives the figures of one level, the upgrade cost is filled in here. */
function ladder(kind: number, upgrades: number[], times: number[], each: (level: number) => LevelDef): void {
  // Levels count from 1 while the arrays count from 0, hence the level - 1 here and in the
  // callbacks. Both arrays need four entries, one for each step between five levels.
  for (let level = 1; level <= 5; level++) {
    // Level 5 has nothing above it, so it gets an empty cost and time 0. For the farm, level 1
    // gets [[1, 4000]] and 30, level 4 gets [[1, 30000]] and 3600, and level 5 gets [] and 0.
    const top = level === 5;
    // The callback's fields are spread first, so the cost and time set here win. An `upgrade` or
    // `time` returned by the callback would be silently replaced.
    addLevel(kind, level, {
      ...each(level),
      upgrade: top ? [] : [[1, upgrades[level - 1]]],
      time: top ? 0 : times[level - 1],
    });
  }
}

/**
 * Times for the steps 1 to 2, 2 to 3, 3 to 4 and 4 to 5. Shared by the house, the four resource
 * kinds and all shops, so an edit here changes all of these; the farm passes its own list.
 */
const STD_TIMES = [60, 300, 1800, 5400];

// Obstacles: a rock cleared with one tool, a boulder with two.
addLevel(101, 1, { sell: [205, 10], remove: [9, 1] });
// Item 9 is the shovel, so the boulder takes two of them and gives back 20 ore, twice the figures
// of the rock.
addLevel(103, 1, { sell: [205, 20], remove: [9, 2] });

// Folk house: the resident's view is every tile within 4 steps (Config 66).
const VIEW_RADIUS = 4;
/**
 * Offsets relative to the house, collected row by row from [0, -4] to [0, 4]. The list includes
 * the house's own [0, 0] and has 41 entries for radius 4.
 */
const houseView: Pair[] = [];
// The loops walk the 9 by 9 square around the house, and the test on the sum of the distances cuts
// it down to a diamond.
for (let dy = -VIEW_RADIUS; dy <= VIEW_RADIUS; dy++) {
  for (let dx = -VIEW_RADIUS; dx <= VIEW_RADIUS; dx++) {
    // Steps are counted along the axes: [3, 1] is 4 steps away and is kept, [3, 2] is 5 and is
    // dropped, although both lie inside the square.
    if (Math.abs(dx) + Math.abs(dy) <= VIEW_RADIUS) houseView.push([dx, dy]);
  }
}
// All five levels point at the same houseView array, so the view does not widen with the level.
// Level 3 works out as tax [1, 60], sell [1, 1500], prosperity 15 and environment 1.
ladder(200, [1000, 3000, 8000, 16000], STD_TIMES, (l) => ({
  tax: [1, 20 * l],
  sell: [1, 500 * l],
  prosperity: 5 * l,
  environment: [0, 1, 1, 2, 2][l - 1],
  param: houseView,
}));

// Bridge: one level.
addLevel(201, 1, { sell: [1, 100], prosperity: 2 });

// Farm: the figures the upgrade dialog and the info panel quote.
ladder(202, [4000, 8000, 15000, 30000], [30, 300, 1800, 3600], (l) => ({
  storage: [100, 150, 200, 260, 320][l - 1],
  tax: [202, [30, 40, 50, 60, 80][l - 1]],
  sell: [1, 1600 * l],
  prosperity: 5 * l,
  environment: -l,
}));

/**
 * The first upgrade cost does double duty: the loop below also takes half of it as the sell price
 * at level 1. Items are ids from the item table, so the well (203) produces item 201 and the ranch
 * (206) item 203.
 */
const resources: [number, number, number[], number][] = [
  // kind, produced item, upgrade costs, base output
  [203, 201, [3000, 7000, 14000, 28000], 25],
  [204, 204, [6000, 12000, 24000, 48000], 20],
  [205, 205, [9000, 18000, 36000, 72000], 15],
  [206, 203, [8000, 16000, 32000, 64000], 18],
];
for (const [kind, item, upgrades, base] of resources) {
  // Output rises by 10 per level from the base, and storage by 40. The well goes from storage 120,
  // tax [201, 25] and sell [1, 1500] at level 1 to storage 280, tax [201, 65] and sell [1, 3500]
  // at level 5. Environment falls by one per level.
  ladder(kind, upgrades, STD_TIMES, (l) => ({
    storage: 80 + 40 * l,
    tax: [item, base + 10 * (l - 1)],
    sell: [1, upgrades[0] / 2 + 500 * (l - 1)],
    prosperity: 5 * l,
    environment: -l,
  }));
}

// Shops.
const V1501: Pair = [1501, 50];
/**
 * The V constants are shared arrays, not copies: several shops hold the same pair object. Nothing
 * may modify a pair in place, or every shop that lists it would change too.
 */
const V1502: Pair = [1502, 50];
const V1503: Pair = [1503, 50];

// Restaurant: the rows the upgrade, shop and rebuild dialogs quote.
// prettier-ignore
const restaurant: LevelDef[] = [
  { goodsPrice: 10, reception: 3, sales: 0, service: 2, environment: -5, prosperity: 10 },
  { goodsPrice: 12, reception: 3, sales: 1, service: 2, environment: -10, prosperity: 20 },
  { goodsPrice: 14, reception: 4, sales: 1, service: 2, environment: -15, prosperity: 30 },
  { goodsPrice: 16, reception: 4, sales: 2, service: 2, environment: -20, prosperity: 40 },
  { goodsPrice: 18, reception: 5, sales: 2, service: 1, environment: -25, prosperity: 50, rebuild: [401, 402] },
];
// Joins the hand-written figures of a level with those that follow a formula; the two sets have no
// field in common, so the spread order does not matter. Level 3 gets price 14 from the table, sell
// [1, 3000] from here and the cost [[1, 10000]] from ladder(). The restaurant must stay out of the
// shops list, which would add a second set of rows for 301.
ladder(301, [2000, 5000, 10000, 20000], STD_TIMES, (l) => ({
  ...restaurant[l - 1],
  goods: 301,
  invest: [[202, 2]],
  sell: [1, 1000 * l],
  visitor: [V1501, V1502],
  atk: 2,
}));

interface ShopDef {
  kind: number;
  goods: number;
  invest: Pair[];
  /**
   * Goods price at level 1; each further level adds 2.
   */
  price: number;
  visitor: Pair[];
  /**
   * Kinds written to Rebuild at level 5 only. Levels 1 to 4 get an empty list whatever is given
   * here.
   */
  topRebuild: number[];
  /**
   * Replaces the usual reception of 3 at level 1 and affects no other level: kind 303 starts with
   * 2 and has 4 at level 2 like the rest.
   */
  firstReception?: number;
}

// prettier-ignore
const shops: ShopDef[] = [
  { kind: 302, goods: 302, invest: [[203, 2]], price: 30, visitor: [[1502, 60], [1503, 40]], topRebuild: [403] },
  { kind: 303, goods: 303, invest: [], price: 20, visitor: [V1501, V1502, V1503], topRebuild: [405, 406], firstReception: 2 },
  { kind: 304, goods: 304, invest: [[205, 2]], price: 40, visitor: [[1501, 30], [1503, 70]], topRebuild: [] },
  { kind: 401, goods: 401, invest: [[202, 3]], price: 25, visitor: [V1501, V1502], topRebuild: [] },
  { kind: 402, goods: 402, invest: [[202, 2], [201, 1]], price: 28, visitor: [V1501, V1502], topRebuild: [] },
  { kind: 403, goods: 403, invest: [[203, 3]], price: 50, visitor: [[1502, 60], [1503, 40]], topRebuild: [] },
  { kind: 404, goods: 404, invest: [[203, 2], [204, 1]], price: 55, visitor: [[1502, 60], [1503, 40]], topRebuild: [] },
  { kind: 405, goods: 405, invest: [[204, 2]], price: 45, visitor: [V1501, V1502, V1503], topRebuild: [] },
  { kind: 406, goods: 406, invest: [[201, 2], [202, 1]], price: 35, visitor: [V1501, V1502, V1503], topRebuild: [] },
  { kind: 407, goods: 407, invest: [[205, 3]], price: 60, visitor: [[1501, 30], [1503, 70]], topRebuild: [] },
  { kind: 408, goods: 408, invest: [[205, 2], [204, 2]], price: 65, visitor: [[1501, 30], [1503, 70]], topRebuild: [] },
];
for (const s of shops) {
  // The 3000 applies when the kind is unknown or has no prop. Each shop in the list has one at
  // present, so a mistyped kind would show up as figures built on 3000 rather than as an error.
  const base = kinds.find((k) => k.id === s.kind)?.prop?.[0] ?? 3000;
  // Upgrade costs double with each step: base 3000 for kind 302 gives 3000, 6000, 12000 and 24000.
  // Its level 3 row has price 34, reception 4, sales 2, service 2 and sell [1, 2500]. Sales at
  // level 1 is set to 0 explicitly, because the formula would give 1; over the five levels it runs
  // 0, 1, 2, 2, 3, and reception runs 3, 4, 4, 5, 5.
  ladder(s.kind, [base, base * 2, base * 4, base * 8], STD_TIMES, (l) => ({
    goods: s.goods,
    invest: s.invest,
    goodsPrice: s.price + 2 * (l - 1),
    reception: l === 1 ? (s.firstReception ?? 3) : 3 + Math.floor(l / 2),
    sales: l === 1 ? 0 : Math.floor((l + 1) / 2),
    service: l === 5 ? 1 : 2,
    sell: [1, base / 2 + 500 * (l - 1)],
    prosperity: 10 * l + 5,
    environment: -5 * l,
    visitor: s.visitor,
    atk: 2,
    rebuild: l === 5 ? s.topRebuild : [],
  }));
}

// Decorations: one level each but the scarecrow, which grows stronger.
// prettier-ignore
const decorations: [number, LevelDef][] = [
  [1000, { buffId: 5, buffType: 2, buffPar: [1], buffRange: 1, buffBuild: [203], environment: 3 }],
  [1001, { buffId: 1, buffType: 2, buffPar: [2], buffRange: 2, buffBuild: [202], environment: 5 }],
  [1002, { buffId: 1, buffType: 2, buffPar: [2], buffRange: 2, buffBuild: [202], environment: 4 }],
  [1003, { buffId: 2, buffType: 4, buffPar: [5, 10], buffRange: 2, buffBuild: [301, 302, 303], environment: 8 }],
  [1004, { buffId: 3, buffType: 1, buffPar: [5], buffRange: 2, buffBuild: [202, 301], environment: 2 }],
  [1005, { buffId: 4, buffType: 3, buffPar: [2], buffRange: 2, buffBuild: [200], environment: 6 }],
  [1006, { buffId: 6, buffType: 3, buffPar: [1], buffRange: 2, buffBuild: [200], environment: 2 }],
  [1007, { buffId: 7, buffType: 1, buffPar: [2], buffRange: 1, buffBuild: [202, 203], environment: 1 }],
  [1008, { buffId: 8, buffType: 4, buffPar: [3], buffRange: 3, buffBuild: [301, 302, 303, 304], environment: 6 }],
  [1009, { buffId: 1, buffType: 2, buffPar: [4], buffRange: 1, buffBuild: [202], environment: 3 }],
  [1010, { buffId: 9, buffType: 2, buffPar: [2, 5], buffRange: 3, buffBuild: [204, 205, 206], environment: 10 }],
];
// Buff figures come from the list above; prosperity and sell price are the same for each level 1
// decoration and are added here.
for (const [kind, def] of decorations) {
  // The scarecrow is singled out by its id, as the list holds a single definition per kind and has
  // no place for a second level.
  if (kind === 1001) {
    // The cost and time sit on level 1 because they belong to the step up to level 2.
    addLevel(kind, 1, { ...def, prosperity: 3, sell: [1, 200], upgrade: [[1, 2000]], time: 60 });
    // Fields after the spread override the definition: buffPar goes from [2] to [3] and
    // environment from 5 to 8, while buff id, range and target kinds carry over. No upgrade is
    // given, so this is the top level.
    addLevel(kind, 2, { ...def, buffPar: [3], prosperity: 6, sell: [1, 400], environment: 8 });
  } else {
    addLevel(kind, 1, { ...def, prosperity: 3, sell: [1, 200] });
  }
}

// The storage building: capacity of the raw materials, no tax.
addLevel(102, 1, { storage: 500, upgrade: [[1, 3000]], time: 60, prosperity: 5 });
// Each row holds the capacity of its own level and the price of the next one: 6000 gold leads from
// 1000 to the 2000 of level 3.
addLevel(102, 2, { storage: 1000, upgrade: [[1, 6000]], time: 300, prosperity: 10 });
// Without `upgrade` the cost list is empty, as on the top level of a ladder.
addLevel(102, 3, { storage: 2000, prosperity: 20 });

// Landmarks.
addLevel(1201, 1, { prosperity: 50, environment: 5 });
addLevel(1202, 1, { prosperity: 5, environment: 1 });
addLevel(1203, 1, { prosperity: 0, environment: 0 });
addLevel(1208, 1, { prosperity: 30, environment: -3 });
// The ruin and the working airport are two separate kinds, linked by this rebuild entry alone. The
// pyramid below does the same with 1215 and 1214, so a renumbered landmark must be changed in both
// places.
addLevel(1209, 1, { prosperity: 0, environment: -5, rebuild: [1208] });
addLevel(1210, 1, { prosperity: 10, environment: 2 });
addLevel(1214, 1, { prosperity: 60, environment: 10 });
addLevel(1215, 1, { prosperity: 0, environment: -5, rebuild: [1214] });

// Table order of the level rows: by kind as in the building table, then by level.
const kindOrder = new Map(kinds.map((k, i) => [k.id, i]));
// Compares positions in the building table, not ids, which is why kind 103 comes before 102. The
// level decides only when the first difference is 0, that is, within one kind. A kind missing from
// the map would count as position 0 and mix with the rocks.
levelRows.sort(
  (a, b) =>
    (kindOrder.get(a.Build_id as number) ?? 0) - (kindOrder.get(b.Build_id as number) ?? 0) ||
    (a.Level as number) - (b.Level as number),
);
// Has to run after the sort, replacing the numbers given in call order. The storage building's
// three levels, added late, end up as Id 3 to 5, behind the rock and the boulder. Inserting a kind
// shifts the Id of all later rows; Only_id is the stable one.
levelRows.forEach((r, i) => (r.Id = i + 1));

// -------------------------------------------------------------------- items

interface ItemDef {
  id: number;
  name: string;
  desc: string;
  type: number;
  /**
   * Often differs from the item id: the shovel, item 9, has icon 25, and the goods get 257 onwards
   * by position in goodsNames, so reordering that list changes their icons.
   */
  icon: number;
  color: number;
  use?: number;
  show?: number;
  belong: number;
  /**
   * On the three packages this is the Reward_id of their contents: item 501 points at reward 1,
   * 503 at 2 and 504 at 3.
   */
  param?: number[];
  /**
   * Set on the two books; the other items get an empty Desc_short.
   */
  short?: string;
}

// prettier-ignore
const goodsNames: [number, string, string][] = [
  [301, "盒饭", "热腾腾的盒饭，餐厅的招牌商品。"],
  [302, "时装", "当季流行的时装。"],
  [303, "日用品", "居家必备的日用百货。"],
  [304, "工具", "结实耐用的五金工具。"],
  [401, "美酒", "酒馆酿造的香醇美酒。"],
  [402, "甜点", "甜品店的精致甜点。"],
  [403, "礼服", "出席盛会的华丽礼服。"],
  [404, "潮牌", "限量发售的潮牌服饰。"],
  [405, "家电", "方便生活的家用电器。"],
  [406, "零食", "来自各地的特色零食。"],
  [407, "零件", "精密的机械零件。"],
  [408, "电器", "最新款的电子电器。"],
];

// prettier-ignore
const items: ItemDef[] = [
  { id: 1, name: "金币", desc: "城市通用的货币。", type: 3, icon: 1, color: 3, show: 1, belong: 0 },
  { id: 2, name: "水晶", desc: "珍贵的水晶，可以加速建造和研究。", type: 3, icon: 2, color: 5, show: 1, belong: 0 },
  { id: 3, name: "繁荣度", desc: "城市的繁荣程度。", type: 3, icon: 3, color: 1, show: 1, belong: 0 },
  { id: 4, name: "环境度", desc: "城市的环境状况，影响游客的消费。", type: 3, icon: 4, color: 1, show: 1, belong: 0 },
  { id: 8, name: "能量饭团", desc: "为居民补充体力的饭团。", type: 5, icon: 17, color: 2, use: 0, belong: 2 },
  { id: 9, name: "铲子", desc: "清除岩石等障碍物的工具。", type: 1, icon: 25, color: 2, belong: 2 },
  { id: 201, name: "淡水", desc: "水井打出的淡水。", type: 0, icon: 20, color: 1, belong: 3 },
  { id: 202, name: "大米", desc: "农田种出的大米。", type: 0, icon: 21, color: 1, belong: 3 },
  { id: 203, name: "皮革", desc: "牧场产出的皮革。", type: 0, icon: 22, color: 1, belong: 3 },
  { id: 204, name: "木材", desc: "伐木场产出的木材。", type: 0, icon: 23, color: 1, belong: 3 },
  { id: 205, name: "矿石", desc: "矿场开采的矿石，清除岩石也能得到。", type: 0, icon: 24, color: 1, belong: 3 },
  ...goodsNames.map(([id, name, desc], i): ItemDef => ({ id, name, desc, type: 2, icon: 257 + i, color: 2, belong: 3 })),
  { id: 501, name: "自选宝箱", desc: "打开后可以从六种物品中任选一种。", type: 9, icon: 501, color: 4, use: 1, belong: 2, param: [1] },
  { id: 503, name: "资源礼包", desc: "装满资源的礼包。", type: 10, icon: 503, color: 3, use: 1, belong: 2, param: [2] },
  { id: 504, name: "豪华礼包", desc: "装满珍贵物品的豪华礼包。", type: 12, icon: 504, color: 6, use: 1, belong: 2, param: [3] },
  { id: 601, name: "建城手记", desc: "第一任市长留下的手记，记载着建城的故事。很久很久以前，这里只是一片荒芜的小岛……", type: 11, icon: 601, color: 3, belong: 1, short: "市长的建城手记" },
  { id: 602, name: "游客指南", desc: "写给游客的城市指南，介绍城里的每一家店铺。", type: 11, icon: 602, color: 3, belong: 1, short: "城市的游客指南" },
  { id: 701, name: "英雄·阿岚", desc: "守护城市的英雄。", type: 4, icon: 701, color: 6, belong: 0 },
  { id: 901, name: "神秘钥匙", desc: "一把不知道能打开什么的钥匙。", type: 1, icon: 100, color: 1, show: 1, belong: 2 },
  { id: 1501, name: "背包客", desc: "独自旅行的背包客。", type: 99, icon: 1501, color: 1, show: 1, belong: 0 },
  { id: 1502, name: "观光客", desc: "跟团观光的游客。", type: 99, icon: 1502, color: 1, show: 1, belong: 0 },
  { id: 1503, name: "度假客", desc: "悠闲度假的游客。", type: 99, icon: 1503, color: 1, show: 1, belong: 0 },
];

/**
 * Sort is the position in the list, so moving an item also moves its place in that column. Omitted
 * `use` and `show` become 0.
 */
const itemRows: Row[] = items.map((it, i) => ({
  ID: it.id,
  Name: it.name,
  Icon: it.icon,
  Desc: it.desc,
  Desc_short: it.short ?? "",
  Type: it.type,
  Type_param: it.param ?? [],
  Group: 0,
  Price: 0,
  Color: it.color,
  Use_attr: it.use ?? 0,
  Show: it.show ?? 0,
  Recycle_price: 0,
  Auto_use: 0,
  Task_activate: 0,
  Use_type: 0,
  item_belong: it.belong,
  Sort: i + 1,
}));

// --------------------------------------------------------------- residents

const residentRows: Row[] = [
  [1, "农夫", 769, "采集能手，喜欢在农田里劳作。"],
  [2, "厨师", 770, "手艺精湛，擅长在店铺里制作商品。"],
  [3, "卫兵", 771, "勇敢的卫兵，负责在城里巡逻。"],
  [4, "旅行家", 772, "运气很好，闲逛时总能有意外发现。"],
  [5, "商人", 773, "精明的商人，喜欢逛街购物。"],
].map(([id, name, icon, desc]) => ({
  Id: id,
  Name: name,
  Icon: icon,
  Action: `resident_${id}`,
  Job: id,
  Job_desc: desc,
  Speed_coeff: 1000,
  Sex: (id as number) % 2,
  Attribution: 0,
  Visitor_coeff: 0,
}));
// These rows are written out because they break the pattern above, where Job equals the Id. Their
// ids are referred to elsewhere: 1001 is BOSS_id in the welcome levels, and 1501 to 1503 appear in
// the shops' Visitor pairs and in the item table.
residentRows.push(
  {
    Id: 1001,
    Name: "富商",
    Icon: 1511,
    Action: "boss_1001",
    Job: 0,
    Job_desc: "出手阔绰的富商，带着旅行团来访。",
    Speed_coeff: 1200,
    Sex: 1,
    Attribution: 0,
    Visitor_coeff: 0,
  },
  {
    Id: 1501,
    Name: "背包客",
    Icon: 1501,
    Action: "tourist_1501",
    Job: 0,
    Job_desc: "独自旅行的背包客。",
    Speed_coeff: 1500,
    Sex: 1,
    Attribution: 0,
    Visitor_coeff: 100,
  },
  {
    Id: 1502,
    Name: "观光客",
    Icon: 1502,
    Action: "tourist_1502",
    Job: 0,
    Job_desc: "跟团观光的游客。",
    Speed_coeff: 1000,
    Sex: 0,
    Attribution: 0,
    Visitor_coeff: 100,
  },
  {
    Id: 1503,
    Name: "度假客",
    Icon: 1503,
    Action: "tourist_1503",
    Job: 0,
    Job_desc: "悠闲度假的游客。",
    Speed_coeff: 2000,
    Sex: 0,
    Attribution: 0,
    Visitor_coeff: 100,
  },
);

// --------------------------------------------------------------- behaviours

function behavior(
  id: number,
  name: string,
  type: number,
  build: number,
  job: number,
  start: string,
  arrive: string,
  loss = "",
): Row {
  // Attr_add is chosen by behaviour type: 3 gives attribute 1, 1 gives 2, 6 gives 3, 5 gives 4,
  // and every other type, such as 2, 4 or 101, ends at 5. The amount is 10 throughout. The
  // attribute numbers match the keys of "Residents.attr" in the language table, so harvesting,
  // type 3, adds to gathering.
  return {
    Behavior_id: id,
    Behavior_name: name,
    Desc: name,
    Behavior_type: type,
    Happen_build: build,
    Start_talk: start,
    Arrive_talk: arrive,
    Process_talk: "",
    Loss_talk: loss,
    Attr_add: [[type === 3 ? 1 : type === 1 ? 2 : type === 6 ? 3 : type === 5 ? 4 : 5, 10]],
    Job_first: [job],
    Visit_Pro: 0,
    Visit_talk: "",
    Power: 10,
    Walk_Reward: [],
    Visit_Reward: [],
  };
}

/**
 * Happen_build refers to building kinds, and job numbers 1 to 5 to the Job of the first five
 * residents; an entry with job 0 names none of those five.
 */
const behaviorRows: Row[] = [
  behavior(1, "制作快餐", 1, 301, 2, "去餐厅帮忙做饭！", "开工啦！"),
  behavior(2, "逛杂货店", 2, 303, 5, "去杂货店逛逛。", "东西真不少！"),
  behavior(3, "收割水稻", 3, 202, 1, "稻子熟了，去收割！", "今年又是丰收年！"),
  behavior(4, "散步", 5, 1001, 0, "", "这里风景真好。"),
  behavior(5, "巡逻", 6, 1001, 3, "出发巡逻！", "一切正常。", "让小偷跑了！"),
  behavior(6, "拜访", 101, 301, 0, "去餐厅看看朋友。", "好久不见！"),
  behavior(7, "休息", 4, 202, 0, "累了，歇一会儿。", "真舒服。"),
  behavior(8, "打水", 3, 203, 1, "去水井打水。", ""),
];

// -------------------------------------------------------------------- heroes

const heroRows: Row[] = [
  { Hero_id: 1, Hero_name: "阿岚", Hero_icon: 701, Hero_act: "hero_1", hp_init: 100, atk_init: 10, def_init: 5 },
  { Hero_id: 2, Hero_name: "石勇", Hero_icon: 702, Hero_act: "hero_2", hp_init: 120, atk_init: 8, def_init: 8 },
];

// -------------------------------------------------------------------- config

function config(id: number, name: string, value0: number, value1: number[] = []): Row {
  // Type tells which value column counts: 1 when a non-empty list is passed, otherwise 0. Config
  // 19 gets Type 1 with Value1 [150, 80], and config 14 gets Type 0 with Value0 100. Passing an
  // empty list is the same as passing none.
  return {
    ID: id,
    Name: name,
    Type: value1.length > 0 ? 1 : 0,
    Desc: name,
    Value0: value0,
    Value1: value1,
    Value2: [],
  };
}

// prettier-ignore
const configRows: Row[] = [
  config(14, "居民体力上限", 100),
  config(16, "店铺补货提示库存", 20),
  config(19, "环境度图标阈值", 0, [150, 80]),
  config(20, "环境度上限", 200),
  config(33, "环境度价格系数", 50),
  config(38, "加速价格", 0, [1, 2]),
  config(46, "贸易等级购物数量", 1),
  config(47, "采集等级额外数量", 1),
  config(48, "制作等级额外数量", 1),
  config(54, "付费祭祀价格", 5),
  config(55, "每日免费祭祀次数", 3),
  config(57, "巡逻抓贼几率", 0, [1000, 50]),
  config(59, "闲逛发现几率", 0, [1000, 50]),
  config(61, "促销几率", 1500),
  config(65, "散客间隔", 30),
  config(66, "民居视野范围", VIEW_RADIUS),
  config(68, "优先职业行为几率", 4500),
  config(73, "店铺指标", 0, [3, 2, 2]),
];

// ---------------------------------------------------------------- shops, pay

const shopRows: Row[] = [
  { Shop_id: 1, Shop_name: "金币商城" },
  { Shop_id: 2, Shop_name: "水晶商城" },
];

const shopItemRows: Row[] = (
  [
    [1, 1, 9, 1, 100, 0, 0],
    [2, 1, 8, 5, 200, 1, 10],
    [3, 1, 202, 10, 300, 2, 5],
    [4, 1, 201, 10, 150, 0, 0],
    [5, 1, 204, 10, 200, 0, 0],
    [6, 1, 203, 10, 250, 3, 3],
    [7, 2, 501, 1, 50, 3, 1],
    [8, 2, 9, 10, 20, 1, 2],
    [9, 2, 503, 1, 30, 0, 0],
  ] as number[][]
).map(([goods, shop, item, num, price, limit, limitNum], i) => ({
  Goods_id: goods,
  Shop_id: shop,
  Item_id: item,
  Item_num: num,
  Item_price: price,
  Item_location: i + 1,
  Limit_purchase: limit,
  Limit_num: limitNum,
}));

/**
 * Pay_id is the position, and it appears again as the first number of Pay_rmb: the second line
 * gives Pay_id 2 and Pay_rmb [2, 30]. Pay_item and Pay_first_reward both hold the full amount of
 * crystals, item 2. Inserting a line in the middle renumbers the ones after it.
 */
const payRows: Row[] = (
  [
    [6, 60],
    [30, 300],
    [68, 680],
    [128, 1280],
    [328, 3280],
    [648, 6480],
  ] as number[][]
).map(([rmb, gems], i) => ({
  Pay_id: i + 1,
  Pay_type: 1,
  Pay_name: `${gems}水晶`,
  Pay_desc: `充值${rmb}元获得${gems}水晶`,
  Pay_rmb: [i + 1, rmb],
  Pay_item: [[2, gems]],
  Pay_first_reward: [[2, gems]],
}));

// ------------------------------------------------------------------ rewards

const rewardRows: Row[] = [
  {
    Reward_id: 1,
    Reward_desc: "自选宝箱",
    Select_reward: [
      [202, 10],
      [204, 10],
      [9, 1],
      [8, 5],
      [201, 10],
      [205, 10],
    ],
    Fixed_reward: [],
    Random_odds: [],
    Random_reward: [],
  },
  {
    Reward_id: 2,
    Reward_desc: "资源礼包",
    Select_reward: [],
    Fixed_reward: [
      [201, 20],
      [202, 20],
      [204, 20],
    ],
    Random_odds: [],
    Random_reward: [],
  },
  {
    Reward_id: 3,
    Reward_desc: "豪华礼包",
    Select_reward: [],
    Fixed_reward: [
      [1, 5000],
      [2, 50],
      [9, 3],
    ],
    Random_odds: [],
    Random_reward: [],
  },
];

/**
 * The four generated rows take Rank_id 1 to 4 and rewards of 500 to 2000 gold. The weekly row has
 * its 5 written by hand, so a fifth threshold in the array would produce a duplicate id unless
 * that number moves too.
 */
const rankRows: Row[] = [
  ...[25, 50, 75, 100].map((range, i) => ({
    Rank_id: i + 1,
    Rank_name: `活跃宝箱${i + 1}`,
    Rank_type: 1,
    Rank_range: [range],
    Reward: [[1, 500 * (i + 1)]],
  })),
  { Rank_id: 5, Rank_name: "每周宝箱", Rank_type: 2, Rank_range: [200], Reward: [[2, 20]] },
];

// ------------------------------------------------------------ level ladders

const PROSPERITY_OPEN: number[][] = [
  [200, 202, 301],
  [203, 1007],
  [201, 1001, 303],
  [204, 1002, 302],
  [206, 205, 304],
];
/**
 * Ten levels, but only the first five have an entry in PROSPERITY_OPEN; levels 6 to 10 get an
 * empty list. Experience grows with the square of the level: 100, 400, 900, up to 10000.
 * Build_storage_max runs from 5 to 14.
 */
const prosperityRows: Row[] = Array.from({ length: 10 }, (_, i) => ({
  Level_id: i + 1,
  Level_exp: 100 * (i + 1) * (i + 1),
  Build_open: PROSPERITY_OPEN[i] ?? [],
  Build_storage_max: 5 + i,
  Build_num: 0,
}));

/**
 * Everything scales with the level: level 3 has experience 300 and five outputs of 150 each.
 */
const prayRows: Row[] = Array.from({ length: 5 }, (_, i) => {
  const l = i + 1;
  return {
    id: l,
    Level_id: l,
    Level_exp: 100 * l,
    Collect_output: [50 * l, 50 * l, 50 * l, 50 * l, 50 * l],
    Wish_buff: [],
  };
});

/**
 * Sole source of the row count. The rules below work for any length, so a larger number simply
 * extends the pattern.
 */
const WELCOME_LEVELS = 60;
const welcomeRows: Row[] = Array.from({ length: WELCOME_LEVELS }, (_, i) => {
  const l = i + 1;
  // Starting values for a level with no special rule, such as level 4: no opening condition and a
  // reward of 2000 gold. The branches below replace them for level 1, level 2 and multiples of 3.
  let openCondition = 0;
  let openPar: Pair[] = [];
  let reward: Pair[] = [[1, 500 * l]];
  // The first level has three goods in its condition and a fixed reward of its own, so it cannot
  // come from the formula.
  if (l === 1) {
    openCondition = 1;
    openPar = [
      [301, 10],
      [303, 5],
      [302, 3],
    ];
    reward = [
      [1, 1000],
      [2, 10],
    ];
  } else if (l === 2) {
    // Level 2 is the one level without a reward; its condition stays 0 as well.
    reward = [];
  } else if (l % 3 === 0) {
    openCondition = 1;
    // Only item 301 is asked for, at five per level: 15 at level 3 and 300 at level 60.
    openPar = [[301, 5 * l]];
    // Same gold as an ordinary level plus 5 of item 2, so level 3 gives 1500 gold and 5 crystals.
    reward = [
      [1, 500 * l],
      [2, 5],
    ];
  }
  // The opening level has its own wording in Wlevel_explain, the others are numbered. Level 3
  // works out as a general wallet of 160, a boss wallet of 800 and 6 visitors, since half the
  // level is rounded down.
  return {
    Wlevel_id: l,
    Wlevel_exp: 100 * l,
    BOSS_id: 1001,
    General_wallet: 100 + 20 * l,
    BOSS_wallet: 500 + 100 * l,
    Open_condition: openCondition,
    Open_par: openPar,
    Wlevel_reward: reward,
    Wlevel_explain: l === 1 ? "第一批游客" : `第${l}批游客`,
    Sca_visitor_num: 3,
    Visitor_num: 5 + Math.floor(l / 2),
    Offline_num: 2,
    Add_residents: 0,
  };
});

const helpRows: Row[] = [
  { Help_id: 1, Help_name: "店铺", Help_text: "店铺向路过的游客出售商品，游客的钱包越鼓买得越多。" },
];

// --------------------------------------------------------- crafting, research

function make(
  id: number,
  name: string,
  type: number,
  expend: Pair[],
  output: Pair,
  openType: number,
  openPar: number[],
  time: number,
): Row {
  // `expend` is a list of pairs but `output` is a single pair, so a recipe yields one kind of
  // item. The ingredients are independent of a shop's Production_Invest: changing a recipe does
  // not change what the shop of the same goods lists, or the other way round.
  return {
    Make_id: id,
    Name: name,
    Desc: `制作${name}。`,
    Desc_S: name,
    Type: type,
    Expend_item: expend,
    Output_item: output,
    Open_type: openType,
    Open_type_par: openPar,
    Make_time: time,
  };
}

// prettier-ignore
const makeRows: Row[] = [
  make(1, "盒饭", 1, [[202, 2]], [301, 1], 0, [], 60),
  make(2, "日用品", 1, [[203, 1], [204, 2]], [303, 1], 1, [202, 3], 120),
  make(3, "时装", 1, [[205, 3]], [302, 1], 0, [], 300),
  make(4, "铲子", 2, [[204, 5]], [9, 1], 0, [], 30),
  make(5, "工具", 3, [[205, 2]], [304, 1], 0, [], 180),
  make(6, "美酒", 0, [[202, 3]], [401, 1], 0, [], 240),
  make(7, "甜点", 1, [[202, 2], [201, 1]], [402, 1], 1, [402, 1], 240),
  make(8, "礼服", 1, [[203, 3]], [403, 1], 1, [403, 1], 300),
  make(9, "潮牌", 1, [[203, 2], [204, 1]], [404, 1], 1, [404, 1], 300),
  make(10, "家电", 1, [[204, 2]], [405, 1], 1, [405, 1], 360),
  make(11, "零食", 1, [[201, 2], [202, 1]], [406, 1], 1, [406, 1], 360),
  make(12, "零件", 1, [[205, 3]], [407, 1], 1, [407, 1], 420),
  make(13, "电器", 1, [[205, 2], [204, 2]], [408, 1], 1, [408, 1], 420),
];

/**
 * Filled by the research() calls further down and numbered by their order, so a branch inserted
 * between two others shifts the ID of all that follow. Science_id, given by hand, stays the same.
 */
const scienceRows: Row[] = [];
interface ResearchDef {
  id: number;
  name: string;
  desc: (level: number) => string;
  type: number;
  /**
   * Written unchanged to every level of the branch, so it describes one step and not the total:
   * [[202, 1]] stands on all five farm levels, while the description counts up.
   */
  data: number[][];
  tab: number;
  relieveType: number;
  /**
   * One threshold per level, and its length decides how many levels the branch has. `gold` and
   * `times` must be at least as long, since they are read at the same index.
   */
  relieve: number[];
  gold: number[];
  times: number[];
  /**
   * Further costs on top of the gold, worked out from the level; leave it out for a branch paid in
   * gold alone.
   */
  extra?: (level: number) => Pair[];
}
function research(s: ResearchDef): void {
  // Makes one row per threshold. For farming at level 3 that is the name with Ⅲ, Relieve_data
  // [[5]], time 1800 and Study_data [[1, 3000], [202, 20]]. A gold list that is too short would
  // not fail here but write null as the amount.
  s.relieve.forEach((need, i) => {
    const level = i + 1;
    scienceRows.push({
      ID: scienceRows.length + 1,
      Science_id: s.id,
      Science_name: s.name + ROMAN[i],
      Science_icon: s.id,
      Desc: s.desc(level),
      Level: level,
      Science_type: s.type,
      Type_data: s.data,
      Time: s.times[i],
      Study_data: [[1, s.gold[i]], ...(s.extra?.(level) ?? [])],
      Relieve_type: s.relieveType,
      Relieve_data: [[need]],
      Science_belong: s.tab,
    });
  });
}
/**
 * Returns a function, because research() needs the level to finish the text. The number shown is
 * the running total: at level 2 it says two more, although each level adds one.
 */
const more = (what: string) => (level: number) => `可多建造${level}座${what}`;
research({
  id: 1,
  name: "农业",
  desc: more("农田"),
  type: 1,
  data: [[202, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [1, 3, 5, 8, 10],
  gold: [500, 1500, 3000, 6000, 10000],
  times: [5, 600, 1800, 3600, 7200],
  // Rice is asked for from level 3 on: 20, 40 and 60 for levels 3, 4 and 5. Levels 1 and 2 return
  // an empty list, which adds nothing to the gold.
  extra: (l) => (l >= 3 ? [[202, 20 * (l - 2)]] : []),
});
research({
  id: 2,
  name: "民居",
  desc: more("民居"),
  type: 1,
  data: [[200, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [1, 4],
  gold: [800, 2000],
  times: [60, 600],
});
research({
  id: 3,
  name: "餐饮",
  desc: more("餐厅"),
  type: 1,
  data: [[301, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [2, 6],
  gold: [1000, 3000],
  times: [120, 900],
});
research({
  id: 4,
  name: "体能训练",
  // States the total so far, +10, +20 and +30, while Type_data holds the 10 that a single level
  // adds. The two must be changed together.
  desc: (l) => `居民体力上限+${10 * l}`,
  type: 2,
  data: [[1, 10]],
  tab: 2,
  relieveType: 2,
  relieve: [1, 1, 1],
  gold: [2000, 4000, 8000],
  times: [300, 900, 1800],
});
research({
  id: 5,
  name: "矿业",
  desc: more("矿场"),
  type: 1,
  data: [[205, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [20],
  gold: [8000],
  times: [3600],
});
// The first threshold, 10, is the same number as Open_level of the well, and the branches with id
// 7 to 11 match their building in the same way. Both are typed by hand, so a changed opening level
// does not carry over to here.
research({
  id: 6,
  name: "水利",
  desc: more("水井"),
  type: 1,
  data: [[203, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [10, 12],
  gold: [2000, 5000],
  times: [600, 1800],
});
research({
  id: 7,
  name: "林业",
  desc: more("伐木场"),
  type: 1,
  data: [[204, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [20],
  gold: [5000],
  times: [1800],
});
research({
  id: 8,
  name: "畜牧",
  desc: more("牧场"),
  type: 1,
  data: [[206, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [36],
  gold: [9000],
  times: [3600],
});
research({
  id: 9,
  name: "时尚",
  desc: more("服装店"),
  type: 1,
  data: [[302, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [36],
  gold: [9000],
  times: [3600],
});
research({
  id: 10,
  name: "百货",
  desc: more("杂货店"),
  type: 1,
  data: [[303, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [20],
  gold: [6000],
  times: [1800],
});
research({
  id: 11,
  name: "工业",
  desc: more("五金店"),
  type: 1,
  data: [[304, 1]],
  tab: 1,
  relieveType: 1,
  relieve: [48],
  gold: [12000],
  times: [7200],
});

// --------------------------------------------------------------------- tasks

function task(
  id: number,
  cls: number,
  mandatory: number,
  guide: number,
  chapter: number,
  sort: number,
  reward: Pair[],
  series: string,
  name: string,
  desc: string,
): Row {
  // Class 0 is the main line and any other value counts as a side task, in step with
  // "TaskList.taskClass". The id is written twice, as Id and Task_ID, and it is what Task_id in
  // the condition rows refers to. Pre_task stays empty for every task.
  return {
    Id: id,
    Class_name: cls === 0 ? "主线任务" : "支线任务",
    Series_task_name: series,
    Name: name,
    Desc: desc,
    Class: cls,
    Type: 1,
    Reward: reward,
    Task_guide: guide,
    Task_mandatory: mandatory,
    Pre_task: [],
    Chapter_ID: chapter,
    Task_ID: id,
    Sort: sort,
    Task_auto: 0,
    Content: "",
  };
}

// prettier-ignore
const taskRows: Row[] = [
  task(101, 0, 1, 1, 1, 1, [[1, 500], [9, 1]], "初到小岛", "清除岩石", "用铲子清除挡路的岩石，为城市腾出空间。"),
  task(102, 0, 1, 0, 1, 2, [[1, 1000], [9, 2]], "初到小岛", "安家落户", "建造民居和农田，让居民在岛上安家。"),
  task(103, 0, 1, 0, 1, 3, [[2, 10], [8, 5], [202, 20]], "初到小岛", "开门迎客", "开设店铺，再次打开城门迎接游客。"),
  task(104, 1, 0, 0, 1, 4, [[9, 1]], "城市生活", "了解城市", "看看居民、制造和科技。"),
  task(201, 0, 1, 0, 2, 1, [[1, 2000]], "繁荣之路", "扩建城市", "把城市建设得更加繁荣。"),
  task(202, 0, 0, 0, 2, 2, [[1, 100]], "繁荣之路", "小有名气", "让更多游客知道这座城市。"),
  task(203, 1, 0, 0, 2, 3, [], "城市生活", "闲庭信步", "四处走走，欣赏城市的风景。"),
];

/**
 * A task may have several conditions: 103 has three, tied to it by the task id alone. Cond_max
 * repeats the last number of Parameter in each line, as in [301, 5] with 5, so edit both together.
 * A Cond_guide other than 0 is the number of a guide in guideSteps.
 */
const conditionRows: Row[] = (
  [
    [101, "清除1块<color=#e8a33c>岩石</color>", 6, [101, 1], 1, 0],
    [102, "建造1座<color=#e8a33c>民居</color>", 2, [200, 1], 1, 2],
    [102, "建造1块<color=#e8a33c>农田</color>", 2, [202, 1], 1, 3],
    [103, "建造1座<color=#e8a33c>店铺</color>", 2, [301, 1], 1, 0],
    [103, "拥有5份<color=#e8a33c>盒饭</color>", 3, [301, 5], 5, 0],
    [103, "完成2次游客接待", 1, [2], 2, 4],
    [104, "打开一次科技界面", 4, [1], 1, 5],
    [201, "城市等级达到5级", 5, [5], 5, 0],
    [203, "拥有1本<color=#e8a33c>建城手记</color>", 3, [601, 1], 1, 9],
  ] as [number, string, number, number[], number, number][]
).map(([taskId, desc, type, param, max, guide], i) => ({
  Id: i + 1,
  Task_id: taskId,
  Desc: desc,
  Type: type,
  Parameter: param,
  Cond_max: max,
  Cond_guide: guide,
}));

// ------------------------------------------------------------------ tutorial

const guideRows: Row[] = [
  { Guide_id: 1, Guide_desc: "清除岩石并领取第一份奖励", Guide_mandatory: 1 },
  { Guide_id: 2, Guide_desc: "建造第一座民居", Guide_mandatory: 0 },
  { Guide_id: 3, Guide_desc: "建造农田并清除岩石", Guide_mandatory: 0 },
  { Guide_id: 4, Guide_desc: "店铺与城门", Guide_mandatory: 0 },
  { Guide_id: 5, Guide_desc: "认识各个窗口", Guide_mandatory: 0 },
];

// Map places the tutorial points at (rocks and the first house from sample/accounts/start-city.json):
// the rock the first guide clears, the airship's approach over the sea, the tile the first house goes
// on and the rock the farm guide clears.
const FIRST_ROCK_TILE: Pair = [22, 30];
const PLANE_START: Pair = [48, 48];
const FIRST_HOUSE_TILE: Pair = [27, 35];
/**
 * A different rock from FIRST_ROCK_TILE: guide 1 has the player clear that one, so guide 3 needs
 * another that is still standing.
 */
const FARM_ROCK_TILE: Pair = [18, 28];

/** Highlight in the guide's bubble: dark enough to read on the light panels. */
const hl = (text: string): string => `<color=#d9731c>${text}</color>`;

/**
 * Without a description the row gets an empty text, without a delay it gets 0.5. A delay of 0 is
 * kept as 0, so leaving it out and writing 0 are not the same.
 */
type StepDef = [type: number, para: number[], desc?: string, delay?: number];
/**
 * One tuple used many times over; the row builder copies its parameter list, so the rows do not
 * share an array.
 */
const CLOSE_WINDOWS: StepDef = [3, []];
/**
 * Spread into guides 1 and 3. The order matters: the task window has to be open before a task can
 * be picked, and the task picked before its reward can be claimed.
 */
const CLAIM_FIRST_TASK: StepDef[] = [
  [2, [1002], `点击这里打开${hl("任务")}`],
  [2, [1023, 1], "查看第一个任务"],
  [2, [1022], "领取任务奖励"],
];
// Every guide after the first starts by closing whatever windows are open.
// prettier-ignore
const guideSteps: [number, StepDef[]][] = [
  [
    1,
    [
      [1, [1]],
      [5, [...FIRST_ROCK_TILE]],
      [6, [8000]],
      [2, [1016, ...FIRST_ROCK_TILE], `点击${hl("岩石")}`, 1],
      [2, [1017], "用铲子清除岩石"],
      [7, [4]],
      CLOSE_WINDOWS,
      ...CLAIM_FIRST_TASK,
    ],
  ],
  [
    2,
    [
      CLOSE_WINDOWS,
      [2, [1001], `点击${hl("建造")}按钮`, 0],
      [2, [1008], "选择基础建筑"],
      [2, [1007, 200], `选择${hl("民居")}`],
      [2, [1005, ...FIRST_HOUSE_TILE], "点击建造"],
      [2, [1006], "保存布局"],
      // the map's lookup finds the first house of the store, one of the start city's, not the one just built
      [2, [1011, 200, 1], "看看居民的家"],
      [1, [2]],
    ],
  ],
  [
    3,
    [
      CLOSE_WINDOWS,
      [2, [1001], `点击${hl("建造")}按钮`],
      [2, [1008], "选择基础建筑"],
      [2, [1007, 202], `选择${hl("农田")}`],
      [2, [1005], "点击建造"],
      [2, [1006], "保存布局"],
      [2, [1016, ...FARM_ROCK_TILE], `点击${hl("岩石")}`, 1],
      [2, [1017], "用铲子清除岩石"],
      [2, [1011, 202, 1], "看看农田"],
      // the farm's panel opens after the tap step has moved on: a dialogue over it, then the close, so that the
      // bottom menu the claim starts from is back
      [1, [4]],
      CLOSE_WINDOWS,
      ...CLAIM_FIRST_TASK,
    ],
  ],
  [
    4,
    [
      CLOSE_WINDOWS,
      [2, [1001], `点击${hl("建造")}按钮`],
      [2, [1009], "这里是店铺"],
      [2, [1007, 301], `选择${hl("餐馆")}`],
      [2, [1005], "点击建造"],
      [2, [1006], "保存布局"],
      [2, [1003], `点击${hl("城门")}`],
      [2, [1015], "打开城门迎接游客"],
      [4, [...PLANE_START]],
      // the tour hides the bottom menu until it ends, and the task wants two tours: the guide ends here and the
      // player claims later (no task-button step, so a resumed guide stays idle)
      [1, [3]],
    ],
  ],
  [
    5,
    [
      CLOSE_WINDOWS,
      [2, [1024], "打开制造"],
      CLOSE_WINDOWS,
      [2, [1028], "打开科技"],
      [2, [1027, 1, 1], `研究${hl("农业Ⅰ")}`],
      [8, []],
      // no step on the damaged pyramid: its tap opens the repair window by its tile and moves no 1011 step on;
      // none on a house either: 1011 finds the first house of the store, which has a resident, so its tap opens
      // the house panel and no resident choice answers a 1020 step
      // last: the residents panel is part of the head-up display, which no close-windows step closes, and it
      // hides the bars the other steps point at
      CLOSE_WINDOWS,
      [2, [1026], "查看居民"],
      [2, [1025], "为所有居民恢复体力"],
    ],
  ],
  [
    9,
    [
      CLOSE_WINDOWS,
      [2, [1004], `打开${hl("背包")}`],
      [2, [1014], "这里是书籍"],
    ],
  ],
];

const stepRows: Row[] = [];
// ID runs on through all guides, while Guide_step starts again at 1 for each. Guide 1 has ten
// steps, so the first step of guide 2 is ID 11 with Guide_step 1. Inserting a step renumbers the
// rest of its guide and the ID of every later row.
for (const [gid, steps] of guideSteps) {
  steps.forEach(([type, para, desc, delay], i) => {
    stepRows.push({
      ID: stepRows.length + 1,
      Guide_id: gid,
      Guide_step: i + 1,
      Guide_type: type,
      Guide_para: [...para],
      Guide_player_desc: desc ?? "",
      Delay: delay ?? 0.5,
    });
  });
}

/**
 * Talk_step is counted, not typed: it is the number of lines with the same talk id up to and
 * including this one. The third line is step 3 of talk 1, the fourth step 1 of talk 2. Lines of a
 * talk must stand in speaking order. Guide steps of type 1 name these talk ids.
 */
const talkRows: Row[] = (
  [
    [1, "市长", "mayor", "欢迎来到这座小岛！我是这里的市长。", 0],
    [1, "助手", "assistant", "市长，城边有块<color=#ffde00>岩石</color>挡住了路。", 1],
    [1, "市长", "mayor", "那我们先把它清除掉吧！", 0],
    [2, "市长", "mayor", "居民住在民居里，会在周围工作和闲逛。", 0],
    [3, "助手", "assistant", "游客来了，店铺生意兴隆！", 1],
    [3, "市长", "mayor", "接待两批游客后，打开任务领取奖励。", 0],
    [4, "助手", "assistant", "农田会按时产出大米，收获后存进仓库。", 1],
  ] as [number, string, string, string, number][]
).map(([tid, name, img, desc, pos], i, all) => ({
  ID: i + 1,
  Talk_id: tid,
  Talk_step: all.slice(0, i + 1).filter((t) => t[0] === tid).length,
  Talk_name: name,
  Talk_img: img,
  Talk_desc: desc,
  Talk_pos: pos,
}));

// ------------------------------------------------------------------ language

// prettier-ignore
const GLYPH_RANGES: [first: number, last: number, code: number][] = [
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
/**
 * Key 0 lies outside the ranges and is set by hand; the loop adds the rest.
 */
const glyphs: Record<string, string> = { "0": "" };
// Both ends of a range are included, and its keys map to consecutive code points: key 259 in the
// range from 257 gives 0x402a + 2 = 0x402c. The ranges together fill 0x4000 to 0x409e without a
// gap or an overlap, so a widened range would run into the codes of another one.
for (const [first, last, code] of GLYPH_RANGES) {
  for (let key = first; key <= last; key++) glyphs[String(key)] = String.fromCodePoint(code + key - first);
}

/**
 * Keys with dots are plain flat names, not paths into nested objects. Placeholders count from {1}.
 * Entries that are objects are keyed by a code written as a string, such as the limit kinds of the
 * shop, so these keys must follow the numbers used in the tables.
 */
const language: Record<string, unknown> = {
  "BuildInfo.buildMore": "研究科技{1}，可建造更多！",
  "BuildInfo.cantbuild": "此建筑不可建设，请提升城市等级！",
  "BuildingInfo.Undeveloped": "该建筑还在开发中，敬请期待！",
  FreeThisTime: "(免费)",
  "GetResident.talk": {
    "0": "“感谢您选择我，我会好好干的！”",
    "1": "“给我一个机会，给自己一个明天！”",
    "2": "“你将爱上一个回家的人！”",
    "3": "“KPI？996？我没有听说过！”",
  },
  "ItemTaskL.taskNull": "任务表中不存在ID为{1}的任务！",
  "KnapsackMain.OpenBoxGet": "打开{1}x{2},获得{3}x{4}！",
  "MapMain.nospace": "当前地图放不下此建筑！",
  "Menu.onClickCityGate.airportPo": "空港未修复，请先修复！",
  "Menu.onClickCityGate.airportUP": "空港升级中，暂停营业！",
  "Menu.openGate": "注意！一大波游客将到来！",
  OperationTooFast: "操作太快！",
  RebuildSth_showRebuildSth_labDesc: "选择一项建筑进行改建!",
  "Residents.attr": { "0": "", "1": "收集", "2": "制作", "3": "勇气", "4": "幸运", "5": "贸易" },
  "ScienceItem.researchEnd": "{1}研究完成！",
  "ScienceItem.researchStart": "开始研究{1}···",
  "ShopItem.Limit_purchase": { "0": "无限购", "1": "日限购", "2": "周限购", "3": "月限购" },
  "ShopItem.YDSC": "已达上限，不可购买",
  "TaskList.noDoing": "没有进行中的任务！",
  "TaskList.noDone": "没有已完成的任务！",
  "TaskList.taskClass": { "0": "主线", "1": "支线" },
  "Top.FRD": "城市{1}繁荣度{2}({3})",
  "Top.HJD": "城市{1}环境度{2}({3})",
  "WareBuilding.maxToWare": "建筑仓库已满！",
  "Warehouse.richtxt": "升至{1}级库存量+{2}",
  "Warehouse.levelMax": "已满级",
  Task_showActivity_labAct: "今日活跃度",
  "buildTime.onClickKnc": "是否确认花费{1}进行加速",
  cantgoto: "当前位置无法到达！",
  curLevel: "{1}级",
  disconnect: "游戏断线了，请刷新游戏！",
  moneyBuZu: "{1}数量不足",
  noWayToGo: "无路可走！",
  notengoughItem: "所需物品不足！",
  notengoughItem_1: "{1}不足！",
  notengoughU: "库存容量不足！",
  ren: "人",
  "Anim.BuffDesc_1": "容量：{1}{2}",
  "Anim.BuffDesc_2": "产量：{1}{2}",
  "Anim.BuffDesc_3": "房价：{1}{2}",
  "Anim.BuffDesc_4": "售价：{1}{2}",
  ImgtoString: glyphs,
};

// -------------------------------------------------------------------- output

/** One row per line: short diffs, and still readable. */
export function tableText(rows: Row[]): string {
  // Handled apart, since the template below would leave a blank line between the brackets for an
  // empty table.
  if (rows.length === 0) return "[]\n";
  // The comma goes between rows and not after the last, as JSON demands. Columns whose value is
  // undefined are dropped by JSON.stringify.
  return `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(",\n")}\n]\n`;
}

/**
 * Indented by two spaces, unlike the tables. Text keys keep the order they are written in above,
 * but number-like keys such as those of ImgtoString come out in ascending order.
 */
export function languageText(table: Record<string, unknown>): string {
  return `${JSON.stringify(table, null, 2)}\n`;
}

/** The 23 tables by name and the language table, as the generator writes them. */
export function sampleData(): { tables: Record<string, Row[]>; language: Record<string, unknown> } {
  // The property names become the file names, so Build_level is written to Build_level.json;
  // renaming one here would leave the old file in place beside the new one.
  const tables: Record<string, Row[]> = {
    Build: buildRows,
    Build_level: levelRows,
    Residents: residentRows,
    Item: itemRows,
    Config: configRows,
    Shop: shopRows,
    Shop_item: shopItemRows,
    Task: taskRows,
    Help: helpRows,
    Pay: payRows,
    Rank: rankRows,
    Prosperity_Level: prosperityRows,
    Guide: guideRows,
    Guide_steps: stepRows,
    Behavior: behaviorRows,
    Make: makeRows,
    Conditions: conditionRows,
    Science: scienceRows,
    Hero: heroRows,
    Reward: rewardRows,
    Pray: prayRows,
    Welcome_level: welcomeRows,
    Talk: talkRows,
  };
  // A deep copy, so a caller can change what it gets without altering the module's arrays or the
  // next call's result. Arrays shared between rows, such as houseView, are still shared inside the
  // copy.
  return structuredClone({ tables, language });
}

function main(): void {
  // A relative argument is taken from the current directory, while the default lies beside the
  // tools folder.
  const outDir = resolve(process.argv[2] ?? join(root, "sample"));
  const { tables, language: lang } = sampleData();
  // Creates the output folder and its tables folder in one go and does not fail when they exist.
  // It must come before the writes, which do not create directories.
  mkdirSync(join(outDir, "tables"), { recursive: true });
  for (const [name, rows] of Object.entries(tables)) {
    // Replaces a table of the same name entirely; other files in the folder are left alone.
    writeFileSync(join(outDir, "tables", `${name}.json`), tableText(rows));
  }
  writeFileSync(join(outDir, "language.json"), languageText(lang));
  console.log(`wrote ${Object.keys(tables).length} tables and the language table to ${outDir}`);
}

// Writes files only when the script is started directly. A test that imports the module gets
// sampleData() and the text functions without touching the disk. The first check guards resolve(),
// which throws when there is no script path.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
