/*
 * Gathers the values that other modules share by name: tuning numbers, ids, resource paths, event
 * names and command numbers. Nearly all are readonly, and the rest are mutable slots that the
 * running program fills or adjusts, such as the login reply and the node pools. Because everything
 * is static, a write to such a slot is seen by all readers at once. The login reply type sits here
 * because LOGIN_INFO holds it.
 */
import type { PoolManager } from "../Common/module/PoolManager";

/** The login reply, kept whole for the run. */
export interface LoginReply {
  /**
   * The one required field. Everything else is optional, so a reader has to cope with its absence.
   */
  ret: number;
  msg?: string;
  token?: string;
  /** 1: the first tour is still to come. */
  isfyk?: number;
  mtstate?: unknown;
  /**
   * Raw server records. DataRecorder.initBuildData copies the fields it knows into Build objects
   * and treats null or a missing list as empty.
   */
  builds?: Record<string, unknown>[] | null;
  residets?: Record<string, unknown>[] | null;
  reddot?: [number, number][] | null;
  offitems?: [number, number][] | null;
  offtime?: number;
  name?: string;
  /**
   * The numbers from here to hj are used as the server sends them, with no range promised. The
   * label tests feed 1e308 through them and expect texts of 12 characters at most.
   */
  fr?: number;
  frlevel?: number;
  wlevel?: number;
  hj?: number;
  /**
   * Lets further keys through typed as unknown, so they must be narrowed before use.
   */
  [key: string]: unknown;
}

/** The client's shared numbers and names. Never instantiated. */
export class Consts {
  // Screen, camera and map tuning
  static GAMEWIDTH = 1920;
  /**
   * Assignable like GAMEWIDTH, unlike the _FIX sizes below. Read the pair when it is needed
   * instead of keeping a copy that could go stale.
   */
  static GAMEHEIGHT = 1080;
  static readonly SCREEN_DISTANCE = 300;
  static readonly GAMEWIDTH_FIX = 8000;
  static readonly GAMEHEIGHT_FIX = 4000;
  static readonly Tile_CENTER_FIX = 13;
  static readonly LOOP_MAX = 1000;
  static readonly Tile_FIRSTGID_1 = 1;
  static readonly Tile_FIRSTGID_3 = 26;
  /**
   * Equal to Tile_CENTER_FIX today but independent of it, so changing one leaves the other alone.
   */
  static readonly TILEDMAP_COVER_GID = 13;

  // Account and login
  static GAME_GID = "gamename";
  /**
   * Null until a login reply is stored, which is why readers need a null check.
   */
  static LOGIN_INFO: LoginReply | null = null;

  // Timings (seconds)
  static readonly TIME_HEARTBEAT = 30;
  /**
   * Not readonly, unlike the other timings here, so its value can change during the run.
   */
  static TIME_GUESTALONE = 30;
  static readonly GUEST_ACT_INTERVAL = 1;
  static readonly RESIDENT_ACT_INTERVAL = 1;

  // Building ids and types
  static readonly TILEDMAP_HOUSE = 200;
  /**
   * DataRecorder.getbuild98 leaves this id out of the finished buildings for type 0 only. The
   * combined list, type -1, still includes it.
   */
  static readonly TILEDMAP_BRIDGE = 201;
  static readonly TILEDMAP_SCIENCE_GID = 1201;
  static readonly TILEDMAP_NOTICE_GID = 1202;
  static readonly TILEDMAP_MAIL_GID = 1203;
  static readonly TILEDMAP_AIRPORT_GID = 1208;
  static readonly TILEDMAP_AIRPORT_PO_GID = 1209;
  static readonly TILEDMAP_PYRAMID_GID = 1214;
  static readonly TILEDMAP_PYRAMID_PO_GID = 1215;
  /**
   * DataRecorder.getWarehouseNum looks for this id in the list shared by table types 0 and 5, so a
   * row of another type would not be found there.
   */
  static readonly BUILD_WAREHOUSE = 102;
  /**
   * DataRecorder files buildings by literal type numbers and not by these constants, so editing a
   * value here does not change the filing.
   */
  static readonly BUILD_TYPE_1 = 1;
  static readonly BUILD_TYPE_2 = 2;
  static readonly BUILD_TYPE_4 = 4;

  // Items, item types, configuration rows
  static readonly ITEMID_GOLD = 1;
  static readonly ITEMID_GEMS = 2;
  static readonly ITEMID_XCZ = 9;
  static readonly PROP_TYPE_9 = 9;
  static readonly PROP_TYPE_10 = 10;
  static readonly PROP_TYPE_12 = 12;
  static readonly CONFIG_RESIDENT_POWER_MAX = 14;
  static readonly CONFIG_ID_68 = 68;

  /** Attribute labels by attribute id 1 to 5, each led by its glyph; entry 0 is a header. */
  static readonly PEOPLE_ATTRIBUTE: readonly string[] = ["居民属性名称", "䀉收集", "䀊制作", "䀋勇气", "䀌幸运", "䀍贸易"];

  // Resource folders
  static readonly ITEMICON_URL = "Data/icon/";
  /**
   * Ends in a file name prefix and not in a slash like the other entries of this group, so the
   * rest of the file name is appended directly.
   */
  static readonly ITEMICONKUA_URL = "UiImage/IconKua/imgKua_";
  static readonly BUILD_URL = "Data/build_icon/";
  static readonly BUILD_SPINE_URL = "Data/build_spine/";
  static readonly SPINE_URL = "Spines/";
  static readonly ICON_GUEST = "Data/IconResid/";
  static readonly RES_IMG = "Data/ResImg/";
  static readonly ROAD_SURFACE = "Data/roadSurface/";
  static readonly ROAD_GUEST = "Data/roadGuest/";
  static readonly ROAD_ARR = "Data/roadArr/";

  // Entries of the data archive
  static readonly BUILD_JSON = "data/Build.json";
  /**
   * Archive entries start with a lower-case "data/", while the folders above use "Data/". The two
   * are different strings, so keep the case when adding an entry.
   */
  static readonly BUILD_LEVEL_JSON = "data/Build_level.json";
  static readonly RESIDENTS_JSON = "data/Residents.json";
  static readonly ITEM_JSON = "data/Item.json";
  static readonly CONFIG_JSON = "data/Config.json";
  static readonly SHOP_JSON = "data/Shop.json";
  static readonly SHOP_ITEM_JSON = "data/Shop_item.json";
  static readonly TASK_JSON = "data/Task.json";
  static readonly HELP_JSON = "data/Help.json";
  static readonly PAY_JSON = "data/Pay.json";
  static readonly RANK_JSON = "data/Rank.json";
  static readonly PROSPERITY_LEVEL_JSON = "data/Prosperity_Level.json";
  static readonly GUIDE_JSON = "data/Guide.json";
  static readonly GUIDE_STEPS_JSON = "data/Guide_steps.json";
  static readonly BEHAVIOR_JSON = "data/Behavior.json";
  static readonly MAKE_JSON = "data/Make.json";
  static readonly CONDTIONS_JSON = "data/Conditions.json";
  static readonly SCIENCE_JSON = "data/Science.json";
  static readonly HERO_JSON = "data/Hero.json";
  static readonly REWARD_JSON = "data/Reward.json";
  static readonly PRAY_JSON = "data/Pray.json";
  static readonly WELCOMELEVEL_JSON = "data/Welcome_level.json";
  static readonly TALK_JSON = "data/Talk.json";

  // Shared node pools, each set by the load step of its maker
  static guestPool: PoolManager | null = null;
  /**
   * The pools start as null, so code that runs before the maker's load step must expect that.
   */
  static buildingPool: PoolManager | null = null;
  static residentPool: PoolManager | null = null;
  static itemIconPool: PoolManager | null = null;
  static mTipPool: PoolManager | null = null;
  static buildItemPool: PoolManager | null = null;
  static wareBItemPool: PoolManager | null = null;
  static itemMaterialPool: PoolManager | null = null;
  static itemBookPool: PoolManager | null = null;
  static itemLoudPool: PoolManager | null = null;
  static itemMsgRecPool: PoolManager | null = null;
  static itemTaskLPool: PoolManager | null = null;
  static itemTaskDPool: PoolManager | null = null;

  // Events
  static readonly EVENT_SCIENCE = "event_science";
  static readonly EVENT_ITEM_UP_DATA = "event_item_up_data";

  // Command numbers
  static readonly SERVER_BUILDDONE = "1004";
  /**
   * Command numbers are strings. A strict comparison with a number fails, as "1007" === 1007 is
   * false.
   */
  static readonly SERVER_RIGHT = "1007";
  static readonly SERVER_UPDATAPRODUCTION_0 = "1008";
  static readonly SERVER_UPDATAFOLKHOUSESALL = "1010";
  static readonly SERVER_IIEM_D = "1027";
  static readonly SERVER_IIEM_Y = "1028";
  /**
   * The list is not the full set of commands: the layout store's notes mention 3005 and 3006,
   * which have no constant here.
   */
  static readonly SERVER_FOLKHOUSEONE = "3007";
  static readonly SERVER_ITEM_ALL = "3010";
  static readonly SERVER_TASK_JD = "3012";
  static readonly SERVER_MAIL_ALL = "3021";
  static readonly SERVER_MAIL_ONE = "3022";
  static readonly SERVER_RECEIVE_MAIL_ALL = "3023";
  static readonly SERVER_RECEIVE_MAIL_ONE = "3024";
  static readonly SERVER_DELETE_MAIL_ALL = "3025";
  static readonly SERVER_DELETEE_MAIL_ONE = "3026";
  static readonly SERVER_PATROL_EVENT = "3027";
  static readonly SERVER_TASK_ACTBOX = "3029";
  static readonly SERVER_PROP_USE = "3031";
  static readonly SERVER_MAKE = "3034";
  static readonly SERVER_SCIENCE_UP = "3036";
  static readonly SERVER_SCIENCE_INFO = "3037";
  static readonly SERVER_BUILDEVENT = "3038";
  static readonly SERVER_PEOPLE_ONE_TILI = "3039";
  static readonly SERVER_PEOPLE_ALL_TILI = "3040";
  static readonly SERVER_SCIENCE_UP_OVER = "3043";
  static readonly SERVER_MAKE_COMPLETE = "3044";
  static readonly SERVER_MAKE_ALL = "3045";
  static readonly SERVER_MAKE_JS = "3046";
  static readonly SERVER_SCIENCE_JS = "3047";
  static readonly SERVER_STROLL_EVENT = "3050";
  /**
   * GuestAloneData describes the reply to this command, and GuestsRecorder.initGuestAlone loads
   * it.
   */
  static readonly SERVER_GUESTALONE_REQ = "3051";
  static readonly SERVER_CITYOVERVIEW = "3053";
  static readonly SERVER_PRODUCTION_STATIS = "3054";
}
