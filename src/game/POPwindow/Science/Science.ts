/*
 * Shows research levels as cells in two scrolling lists and keeps them in step with the research
 * records. init gives old cells back to the pool and opens tab 1; showTab sets the current tab and
 * has showScience take cells, bind them to rows and place them. If no records are held, they are
 * requested and the shown tab is drawn again on the reply. Through a client hook the window also
 * tells whether a visible cell will report the end of a research itself. For the tutorial it
 * scrolls to a cell and emits that cell's position.
 */
import { Component, Engine, registerComponent, type Node } from "../../../engine";
import { ScrollView, type Button } from "../../../engine/ui";
import { ClientHooks } from "../../Common/module/ClientHooks";
import { GuideEvent, GuideManager } from "../../Common/module/GuideManager";
import { PoolManager } from "../../Common/module/PoolManager";
import { ScienceDataManager } from "../../Common/module/ScienceDataManager";
import { HttpClient } from "../../Service/HttpClient";
import { GameLog } from "../../Settings";
import { box, closeButton, fitScreen, label, makeNode, screenBackground, swallowTouchStart, worldCentre } from "../../UImanage/UiKit";
import { fitBody, listContent, selectSideTab, sideTab } from "../Item/SideTabs";
import { PopWindow } from "../PopWindow";
import { groupOf, layoutRows, recordOf } from "./scienceRules";
import { buildScienceItem, replyData, RESEARCH_TARGET, ScienceItem } from "./ScienceItem";

/** The research window: every research as a line of level cells, in two tabs. */
export class Science extends Component {
  /**
   * The latest loaded window; onDestroy clears it only if it still points to this one, so a newer
   * window is not lost.
   */
  static ins: Science | null = null;

  imgBG: Node | null = null;
  body: Node | null = null;
  tabs: (Node | null)[] = [null, null];
  lists: (ScrollView | null)[] = [null, null];
  btnClose: Button | null = null;

  /** 1 exactly while the window is shown. */
  first = 0;
  /**
   * Counts from 1, so the matching list is at index nowTP - 1.
   */
  nowTP = 1;
  /**
   * The cell last chosen for the tutorial. A ScienceItem compares itself with it on a tap to
   * decide whether to advance the guide.
   */
  tarItem: ScienceItem | null = null;
  scienceItemPool: PoolManager | null = null;
  /**
   * One stored function, so that a pending answer can be cancelled by unschedule.
   */
  private readonly answer = (): void => this.guideTarItem();

  protected onLoad(): void {
    Science.ins = this;
    // showScience draws nothing until this pool exists.
    this.scienceItemPool = new PoolManager(buildScienceItem, 8);
    ClientHooks.scienceWindowReports = (id) => this.reportsEnd(id);
  }

  protected onEnable(): void {
    this.first = 1;
  }

  protected onDisable(): void {
    this.first = 0;
  }

  protected onDestroy(): void {
    if (Science.ins === this) Science.ins = null;
    // Puts back an answer of false, so the hook no longer reaches into a destroyed window.
    ClientHooks.scienceWindowReports = () => false;
  }

  protected start(): void {
    this.tabs.forEach((t, i) => t?.on("touch-end", () => this.showTab(i + 1), this));
    this.btnClose?.onClick(() => PopWindow.instance?.Hide_Popup("Science"), this);
    if (this.imgBG) swallowTouchStart(this.imgBG, this);
    Engine.current.bus.on(GuideEvent.GET_TARGET, this.onGetTarget, this);
    // Checks the current step once directly, as the event may have been sent before the listener
    // was added.
    this.onGetTarget();
  }

  init(): void {
    for (const sv of this.lists) {
      const content = sv?.content;
      if (!content) continue;
      // Walks a copy, because removing a cell changes the children list during the loop.
      for (const cell of [...content.children]) {
        cell.removeFromParent();
        this.scienceItemPool?.restor(cell);
      }
    }
    // The old target has just gone back to the pool and may be reused for another row.
    this.tarItem = null;
    fitScreen(this.node);
    fitScreen(this.imgBG);
    fitBody(this.body);
    this.showTab(1);
    if (ScienceDataManager.serverScienceDatas.length === 0) this.askRecords();
  }

  /** Whether a cell of the shown tab counts that research down, so the window reports its end itself. */
  reportsEnd(id: number): boolean {
    // A closed window has to answer false, or an ended research would be left to cells that nobody
    // is running.
    if (this.first !== 1 || !this.node.activeInHierarchy) return false;
    const content = this.lists[this.nowTP - 1]?.content;
    return !!content?.children.some((n) => {
      const cell = n.getComponent(ScienceItem);
      return !!cell && cell.counting && Number(cell._json?.Science_id) === Number(id);
    });
  }

  /**
   * nowTP is set first because showScience reads it to pick both the list and the rows.
   */
  showTab(tab: number): void {
    this.nowTP = tab;
    selectSideTab(
      this.tabs.map((t, i) => [t, "btnTab" + (i + 1)] as [Node | null, string]),
      tab - 1,
    );
    this.lists.forEach((l, i) => {
      if (l) l.node.active = i === tab - 1;
    });
    this.showScience();
  }

  show_1(): void {
    this.showTab(1);
  }

  show_2(): void {
    this.showTab(2);
  }

  /** Draws the shown tab: cells taken once per opening, grouped by what can be done next. */
  showScience(): void {
    const content = this.lists[this.nowTP - 1]?.content;
    if (!content || !this.scienceItemPool) return;
    const rows = ScienceDataManager.getJsonScienceBYBelong(this.nowTP);
    // Cells are taken only for an empty list; later redraws reuse them, with cell i bound to row
    // i. They start inactive until a position is known.
    if (content.childrenCount === 0) {
      rows.forEach((row, i) => {
        const cell = this.scienceItemPool!.get();
        cell.name = "ScienceItem_" + this.nowTP + "_" + i;
        cell.active = false;
        content.addChild(cell);
      });
    }
    const cells = content.children.map((n) => n.getComponent(ScienceItem)!);
    cells.forEach((c, i) => {
      c.owner = this;
      if (rows[i]) c.init(rows[i]);
    });
    // Positions come back by row index, so at[i] belongs to cell i. A cell without a position is
    // hidden but stays in the list, where getScienceItem can still find it.
    const { at, lines } = layoutRows(rows, (row) => {
      const rec = recordOf(row.Science_id);
      rec.getJsonScience();
      return groupOf(rec);
    });
    cells.forEach((c, i) => {
      const p = at[i];
      if (p) c.node.setPosition(p.x, p.y);
      c.node.active = !!p;
    });
    // Each line takes 180, which is the cell height of 156 plus a gap of 24; three lines make 540.
    content.height = 180 * lines;
  }

  /** The research records again (3037), when the start-up list did not arrive. */
  private askRecords(): void {
    HttpClient.serverUpData(
      {
        success: (text) => {
          const reply = replyData(text);
          if (!reply) return;
          ScienceDataManager.serverScienceData(reply);
          // A window closed meanwhile is not redrawn; the stored records are used at the next
          // init.
          if (this.node.activeInHierarchy) this.showScience();
        },
        fail: (reason) => GameLog.error("科技信息请求失败..", reason),
      },
      "3037",
    );
  }

  /** The first cell of tab 1 of a research and level, hidden ones included. */
  getScienceItem(id: number, level: number): ScienceItem | null {
    for (const n of this.lists[0]?.content?.children ?? []) {
      const c = n.getComponent(ScienceItem);
      if (c?._json && Number(c._json.Science_id) === id && Number(c._json.Level) === level) return c;
    }
    return null;
  }

  /** Tutorial step 1027: scrolls tab 1 to the cell of the step's research and level, then answers it. */
  onGetTarget(): void {
    if (!this.node.activeInHierarchy) return;
    const g = GuideManager.getInstance();
    const para = g.curStepVO?.para;
    // The step's parameters are the target code, the research id and the level, in that order.
    if (!g.isGuideClickBtn || Number(para?.[0]) !== RESEARCH_TARGET) return;
    const sv = this.lists[0];
    if (!sv?.content) return;
    sv.scrollToTop();
    const cell = this.getScienceItem(Number(para?.[1]), Number(para?.[2]));
    if (!cell) return;
    // A repeated event replaces the pending answer, so the target is not sent twice.
    this.unschedule(this.answer);
    this.tarItem = cell;
    const y = cell.node.y;
    const h = sv.content.height;
    // Cells lie at negative y below the top. In a view 780 high with content of 1800, a cell at
    // -900 is out of sight and gives (1800 - 900) / 1800 = 0.5. The scroll takes 1 s, so the
    // answer waits 1.1 s for the cell to come to rest.
    if (-y > sv.node.height && h > 0) {
      sv.scrollToPercentVertical((h + y) / h, 1);
      this.scheduleOnce(this.answer, 1.1);
    } else this.scheduleOnce(this.answer, 0.1);
  }

  /**
   * The position is measured only now, after any scrolling, since an earlier value would point to
   * the wrong place.
   */
  guideTarItem(): void {
    const cell = this.tarItem;
    if (!cell) return;
    Engine.current.bus.emit(GuideEvent.RET_TARGET, cell.node, worldCentre(cell.node));
  }
}
registerComponent("Science", Science);

export function buildScience(): Node {
  const root = makeNode("Science");
  const c = root.addComponent(Science);
  c.imgBG = screenBackground("imgBG", root, 200);
  const body = box("body", root, 1560, 900, "UiImage/Knapsack/imgPanel");
  c.body = body;
  label("labTitle", body, "科 技", 44, 0, 405, "#7a4a1c").bold = true;
  c.tabs = [sideTab(root, "imgTab1", "btnTab1", "建 筑", 250), sideTab(root, "imgTab2", "btnTab2", "市 民", 110)];
  // The lists follow the order of the tabs above: index 0 belongs to tab 1 and index 1 to tab 2.
  c.lists = [1, 2].map((i) => {
    const view = makeNode("list" + i, body, 0, -30, 1460, 780);
    const sv = view.addComponent(ScrollView);
    sv.content = listContent(view, 1440);
    return sv;
  });
  c.btnClose = closeButton("btnClose", body, 760, 430);
  return root;
}
