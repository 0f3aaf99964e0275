import { ClientHooks } from "./ClientHooks";
import { copyColumns, keyEq, tableRows, type TableKey } from "./TableStore";

/** One guide. */
export class GuideVO {
  id = 0;
  desc = "";
  /** 1: a touch outside the target does not end the guide. */
  mandatory = 0;

  static readonly COLUMNS: Record<string, keyof GuideVO> = { Guide_id: "id", Guide_desc: "desc", Guide_mandatory: "mandatory" };

  static fromRow(row: Record<string, unknown>): GuideVO {
    return copyColumns(new GuideVO(), row, GuideVO.COLUMNS);
  }
}

/** One step of a guide. */
export class GuideStepVO {
  static readonly TYPE_DIALOG = 1;
  static readonly TYPE_CLICK = 2;
  static readonly TYPE_CLOSE_WIN = 3;
  static readonly TYPE_PLANE_ACT = 4;
  static readonly TYPE_SWITCH_LENS = 5;
  static readonly TYPE_MAP_SCALE = 6;
  static readonly TYPE_CAPTION_IMG = 7;

  id = 0;
  gid = 0;
  step = 0;
  type = 0;
  para: number[] = [];
  desc = "";
  delay = 0;

  static readonly COLUMNS: Record<string, keyof GuideStepVO> = {
    ID: "id",
    Guide_id: "gid",
    Guide_step: "step",
    Guide_type: "type",
    Guide_para: "para",
    Guide_player_desc: "desc",
    Delay: "delay",
  };

  static fromRow(row: Record<string, unknown>): GuideStepVO {
    return copyColumns(new GuideStepVO(), row, GuideStepVO.COLUMNS);
  }
}

/** One line of a tutorial dialogue. */
export class TalkVO {
  id = 0;
  tid = 0;
  step = 0;
  name = "";
  /** Portrait file name under "Data/ResImg/". */
  img = "";
  desc = "";
  /** 0 the left panel, anything else the right. */
  pos = 0;

  static readonly COLUMNS: Record<string, keyof TalkVO> = {
    ID: "id",
    Talk_id: "tid",
    Talk_step: "step",
    Talk_name: "name",
    Talk_img: "img",
    Talk_desc: "desc",
    Talk_pos: "pos",
  };

  static fromRow(row: Record<string, unknown>): TalkVO {
    return copyColumns(new TalkVO(), row, TalkVO.COLUMNS);
  }
}

/** The tutorial's event names on the event bus. */
export const GuideEvent = {
  GET_TARGET: "GET_TARGET",
  RET_TARGET: "RET_TARGET",
  START_DIALOG: "START_DIALOG",
  START_CAPTION: "START_CAPTION",
  CLOSE_WIN: "CLOSE_WIN",
  PLANE_ACT: "PLANE_ACT",
  SWITCH_LENS: "SWITCH_LENS",
  MAP_SCALE: "MAP_SCALE",
  NEXT: "GuideEvent_NEXT",
  OVER: "GuideEvent_OVER",
} as const;

/** The number in para[0] of a tap step that names its target. */
export type GuideTargetCode = number;

/** Added to RET_TARGET for a circular target on the map. */
export interface GuideTargetParam {
  radius: number;
}

/** Runs one guide at a time and announces each step on the event bus. */
export class GuideManager {
  private static ins: GuideManager | null = null;

  guideDatas: GuideVO[] = [];
  stepDatas: GuideStepVO[] = [];
  talkDatas: TalkVO[] = [];

  private guideVO: GuideVO | null = null;
  private steps: GuideStepVO[] | null = null;
  private index = -1;

  static getInstance(): GuideManager {
    if (!this.ins) this.ins = new GuideManager();
    return this.ins;
  }

  initGData(rows: unknown): void {
    this.guideDatas = tableRows(rows).map((r) => GuideVO.fromRow(r));
  }

  initSData(rows: unknown): void {
    this.stepDatas = tableRows(rows).map((r) => GuideStepVO.fromRow(r));
  }

  initTData(rows: unknown): void {
    this.talkDatas = tableRows(rows).map((r) => TalkVO.fromRow(r));
  }

  getGuideVO(id: TableKey): GuideVO | null {
    return this.guideDatas.find((g) => keyEq(g.id, id)) ?? null;
  }

  getGuideSteps(id: TableKey): GuideStepVO[] {
    return this.stepDatas.filter((s) => keyEq(s.gid, id));
  }

  getDialog(id: TableKey): TalkVO[] {
    return this.talkDatas.filter((t) => keyEq(t.tid, id));
  }

  /** The `step` of the running guide's first step that taps the task button (1002), minus 1; -1 when none. */
  getFinishStep(): number {
    const s = this.steps?.find((x) => Array.isArray(x.para) && x.para[0] === 1002);
    return s ? s.step - 1 : -1;
  }

  /** Starts a guide from its first step, or with taskFinish from its step that taps the task button. */
  startGuide(id: TableKey, taskFinish = false): void {
    this.guideVO = this.getGuideVO(id);
    this.steps = this.getGuideSteps(id);
    this.index = taskFinish ? this.getFinishStep() - 1 : -1;
    this.nextGuide();
  }

  /** Moves to the next step and announces it; past the last step the guide ends with OVER. */
  nextGuide(): void {
    const steps = this.steps;
    if (!steps || steps.length === 0) return;
    this.index++;
    // A resumed guide without a task-button step stays idle.
    if (this.index < 0) return;
    if (this.index >= steps.length) {
      this.steps = null;
      this.index = -1;
      this.emit(GuideEvent.OVER);
      return;
    }
    const step = steps[this.index];
    switch (step.type) {
      case GuideStepVO.TYPE_DIALOG:
        this.emit(GuideEvent.START_DIALOG, step.para);
        break;
      case GuideStepVO.TYPE_CLICK:
        this.emit(GuideEvent.GET_TARGET, step.para);
        break;
      case GuideStepVO.TYPE_CLOSE_WIN:
        this.emit(GuideEvent.CLOSE_WIN, step.para);
        this.nextGuide();
        break;
      case GuideStepVO.TYPE_PLANE_ACT:
        this.emit(GuideEvent.PLANE_ACT, step.para);
        break;
      case GuideStepVO.TYPE_SWITCH_LENS:
        this.emit(GuideEvent.SWITCH_LENS, step.para);
        this.nextGuide();
        break;
      case GuideStepVO.TYPE_MAP_SCALE:
        this.emit(GuideEvent.MAP_SCALE, step.para);
        break;
      case GuideStepVO.TYPE_CAPTION_IMG:
        this.emit(GuideEvent.START_CAPTION, step.para);
        break;
      default:
        this.nextGuide();
    }
  }

  /** Drops the running guide's steps without any event. */
  clear(): void {
    this.steps = null;
  }

  get curStepVO(): GuideStepVO | null {
    const steps = this.steps;
    if (!steps || this.index < 0 || this.index >= steps.length) return null;
    return steps[this.index];
  }

  get isGuideClickBtn(): boolean {
    return this.curStepVO?.type === GuideStepVO.TYPE_CLICK;
  }

  get isMandatory(): boolean {
    return this.guideVO?.mandatory === 1;
  }

  get delayTime(): number {
    return this.curStepVO?.delay ?? 0;
  }

  isInGuide(): boolean {
    return this.curStepVO !== null;
  }

  private emit(name: string, ...args: unknown[]): void {
    ClientHooks.bus()?.emit(name, ...args);
  }
}
