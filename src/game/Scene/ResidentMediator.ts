import { Component, Engine, registerComponent, type Node } from "../../engine";
import { ServerAgreement } from "../Agreement/ServerAgreement";
import { PoolManager } from "../Common/module/PoolManager";
import { PopWindow } from "../POPwindow/PopWindow";
import { Consts } from "../record/Consts";
import { DataRecorder, type Residet } from "../record/DataRecorder";
import { MapMainMediator } from "./MapMainMediator";
import { buildResidentNode, ResidentSingle } from "./ResidentSingle";
import { ResidentStatus } from "./ResidentStatus";

/** Name of a resident's figure on the building layer. */
export const figureName = (pid: unknown): string => "residet_" + String(pid);

/** The shared figure pool; made here when the screen frame has not made it (tests, a map without HUD). */
export function residentPool(): PoolManager {
  if (!Consts.residentPool) Consts.residentPool = new PoolManager(buildResidentNode, 2);
  return Consts.residentPool;
}

/**
 * Owns the resident figures of the city map, on the map's building layer: one figure per resident of the
 * store, ticked once a second while the residents run, the free ones re-planned; stopped and restarted around
 * the layout mode, tours and the resident choice; and the resident pushes (6) applied.
 */
export class ResidentMediator extends Component {
  static instance: ResidentMediator | null = null;

  static init(): void {
    ResidentMediator.instance?.init();
  }
  static startRun(): void {
    ResidentMediator.instance?.startRun();
  }
  static stopRun(): void {
    ResidentMediator.instance?.stopRun();
  }

  isRuning = false;
  /** Figure nodes in creation order. */
  rList: Node[] = [];
  /** The figures by resident id (the same nodes as `rList`). */
  private byPid = new Map<string, ResidentSingle>();
  /**
   * The store's records as last walked and their figures, index by index (re-planning walks the store many
   * times a tick): an entry is looked up again when the store holds another record there.
   */
  private walkedRecords: (Residet | undefined)[] = [];
  private walkedFigures: (ResidentSingle | null)[] = [];

  protected onLoad(): void {
    ResidentMediator.instance = this;
  }

  protected start(): void {
    Engine.current.bus.on(ServerAgreement.toEventType(ServerAgreement.SERVER_AGREEMENT_ID_6), this.upResidetData, this);
  }

  protected onDestroy(): void {
    if (Engine.exists) Engine.current.bus.offOwner(this);
    if (ResidentMediator.instance === this) ResidentMediator.instance = null;
  }

  /** The figure of a resident, or null. */
  figure(pid: unknown): ResidentSingle | null {
    return this.byPid.get(String(pid)) ?? null;
  }

  /** Makes one figure per resident of the store and starts them (nothing starts for an empty store). */
  init(): void {
    for (const n of this.rList) this.dropFigure(n);
    this.rList = [];
    this.byPid.clear();
    this.forgetWalk();
    const list = DataRecorder.getResidetDatas();
    if (!list || list.length === 0) return;
    for (const r of list) this.addFigure(r);
    this.startRun();
  }

  startRun(): void {
    if (this.isRuning) return;
    this.isRuning = true;
    this.setActive(true);
    this.schedule(this.onUpdate, Consts.RESIDENT_ACT_INTERVAL);
  }

  stopRun(): void {
    if (!this.isRuning) return;
    this.isRuning = false;
    this.unschedule(this.onUpdate);
    this.setActive(false);
  }

  /** Shows (each sent home first) or hides and freezes every figure of the store's residents. */
  setActive(on: boolean): void {
    for (const r of DataRecorder.getResidetDatas() ?? []) {
      const f = this.figure(r.pid);
      if (!f) continue;
      f.node.active = on;
      if (on) f.AllGoHome();
    }
  }

  /**
   * Serial of the tick running now, 0 between ticks. Nothing outside the residents runs inside a tick, so the
   * map's roads stand still for its length.
   */
  tickSerial = 0;
  private ticks = 0;

  /** The tick: every figure, from the last created to the first. */
  readonly onUpdate = (): void => {
    this.tickSerial = ++this.ticks;
    try {
      for (let i = this.rList.length - 1; i >= 0; i--) {
        this.rList[i]?.getComponent(ResidentSingle)?.onUpdate();
      }
    } finally {
      this.tickSerial = 0;
    }
  };

  private forgetWalk(): void {
    this.walkedRecords.length = 0;
    this.walkedFigures.length = 0;
  }

  /** Plans for the free residents, in store order. */
  updateStatus(): void {
    const list = DataRecorder.getResidetDatas() ?? [];
    const recs = this.walkedRecords;
    const figs = this.walkedFigures;
    if (recs.length > list.length) {
      recs.length = list.length;
      figs.length = list.length;
    }
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      let f = figs[i];
      if (recs[i] !== r) {
        f = r ? this.figure(r.pid) : null;
        recs[i] = r;
        figs[i] = f;
      }
      if (!f) continue;
      f.checkState();
      if (f.stateType === 1 || f.curState === ResidentStatus.Unemployment || f.curState === ResidentStatus.Inadaze)
        continue;
      if (f.curState === ResidentStatus.GoOut) f.GoOutBuild();
      else f.getEventFirst();
    }
  }

  /** Push 6: one resident record. */
  readonly upResidetData = (record: unknown): void => {
    if (!record || typeof record !== "object" || Array.isArray(record)) return;
    const rec = record as Residet;
    DataRecorder.upResidetData(rec);
    this.oneUpdateData(rec);
    if (Number(rec.state) !== ResidentStatus.Dead) MapMainMediator.instance?.updateBuildResi(rec);
  };

  oneUpdateData(record: Residet): void {
    const f = this.figure(record.pid);
    const gone = Number(record.state) === ResidentStatus.Dead;
    if (f) {
      if (gone) {
        this.rList = this.rList.filter((n) => n !== f.node);
        this.byPid.delete(String(record.pid));
        this.forgetWalk();
        this.dropFigure(f.node);
        return;
      }
      const bound = f.residet;
      if (Number(bound?.state) === 4 && Number(record.state) === 0) {
        f.updateInfo(record);
        // a plan made while it rested is dropped, so that the re-planning below sends it out at once
        f.GoHome();
        f.curState = ResidentStatus.GoOut;
        this.updateStatus();
        this.startRun();
      }
      if (f.residet && Number(f.residet.hp) !== Number(record.hp)) f.updateInfo(record);
      return;
    }
    if (gone) return;
    this.addFigure(record);
    this.updateStatus();
    this.startRun();
    PopWindow.instance?.show_Popup("GetResident", record.id);
  }

  private addFigure(r: Residet): ResidentSingle | null {
    const n = residentPool().get();
    n.name = figureName(r.pid);
    const f = n.getComponent(ResidentSingle);
    if (!f) {
      residentPool().restor(n);
      return null;
    }
    n.active = true;
    this.node.addChild(n);
    f.init(r);
    this.rList.push(n);
    this.byPid.set(String(r.pid), f);
    this.forgetWalk();
    return f;
  }

  private dropFigure(n: Node): void {
    n.getComponent(ResidentSingle)?.showBJ(false);
    n.removeFromParent();
    residentPool().restor(n);
  }
}
registerComponent("ResidentMediator", ResidentMediator);
