/*
 * Greets a newly arrived resident with a card that grows in over a darkening background, while
 * rays turn and stars pulse behind it. init resets the background and card to their hidden state,
 * sets the figure and a random greeting, then starts the entrance. The order matters, because the
 * tweens run from the values that the reset leaves. A touch released on the background closes the
 * window.
 */
import { Animation, Component, registerComponent, tween, Tween, type Node } from "../../../engine";
import { Label } from "../../../engine/ui";
import { Language } from "../../Common/module/Language";
import { fitScreen, label, makeNode, box, screenBackground, swallowTouchStart } from "../../UImanage/UiKit";
import { Utils } from "../../Utils/Utils";
import { PopWindow } from "../PopWindow";
import { showResidentSkeleton } from "./resiSkeleton";

export const RAY_CLIP = "FRD_UP_Zhuan";
export const STAR_CLIP = "FRD_UP_XX";
/** The greeting lines that are chosen from; the text key holds a fourth line that is never shown. */
export const TALK_LINES = ["0", "1", "2"] as const;
export const BG_OPACITY = 153;

/** One greeting line of "GetResident.talk", chosen uniformly among lines 0 to 2. */
export function greetingLine(): string {
  const lines = Language.getProperty("GetResident.talk");
  // A random value of 0.5 gives floor(1.5) = 1, the second line. The remainder keeps the index in
  // range even if the source returned exactly 1, which would give 3 and wraps to 0.
  const key = TALK_LINES[Math.floor(Utils.random() * TALK_LINES.length) % TALK_LINES.length];
  // A missing or malformed language entry ends as an empty greeting instead of an error.
  const v = lines && typeof lines === "object" ? (lines as Record<string, unknown>)[key] : "";
  return typeof v === "string" ? v : "";
}

/** The greeting of a resident who has just moved in: a card with its figure, rays and stars. */
export class GetResident extends Component {
  imgBG: Node | null = null;
  show: Node | null = null;
  imgBG_1: Node | null = null;
  imgBG_2: Node | null = null;
  ske: Node | null = null;
  labtalk: Label | null = null;

  protected onLoad(): void {
    const bg = this.imgBG;
    if (!bg) return;
    swallowTouchStart(bg, this);
    bg.on("touch-end", () => PopWindow.instance?.Hide_Popup("GetResident"), this);
  }

  init(rId: unknown): void {
    fitScreen(this.node);
    fitScreen(this.imgBG);
    if (this.imgBG) {
      // The window is reused, so an entrance from the last opening may still be running; it has to
      // stop or it would go on changing the opacity after the reset. The same holds for the card's
      // scale below.
      Tween.stopAllByTarget(this.imgBG);
      this.imgBG.opacity = 0;
    }
    if (this.show) {
      Tween.stopAllByTarget(this.show);
      this.show.setScale(0);
    }
    this.imgBG_2?.setScale(0.8);
    this.showResi(rId);
    this.showAni();
  }

  showResi(rId: unknown): void {
    if (this.labtalk) this.labtalk.string = greetingLine();
    showResidentSkeleton(this.ske, rId);
  }

  showAni(): void {
    const ray = this.imgBG_1?.getComponent(Animation);
    const st = ray?.play(RAY_CLIP);
    if (st) {
      st.wrapMode = "loop";
      // At a tenth of its speed the 3.6 second clip takes 36 seconds for one full turn.
      st.speed = 0.1;
    }
    const star = this.imgBG_2?.getComponent(Animation)?.play(STAR_CLIP);
    if (star) star.wrapMode = "loop";
    // Background and card finish together after 0.2 seconds; 153 of 255 leaves the background at
    // 60% opacity.
    if (this.imgBG) tween(this.imgBG).to(0.2, { opacity: BG_OPACITY }).start();
    if (this.show) tween(this.show).to(0.2, { scale: 1 }).start();
  }
}
registerComponent("GetResident", GetResident);

export function buildGetResident(): Node {
  const root = makeNode("GetResident");
  const c = root.addComponent(GetResident);
  c.imgBG = screenBackground("imgBG", root, 0);
  const show = makeNode("show", root, 0, 0, 700, 760);
  c.show = show;
  const ray = box("imgBG_1", show, 900, 900, "UiImage/Resident/imgRay", 0, 60);
  // The turn ends at -360 degrees, which looks the same as 0, so the loop has no visible jump. The
  // stars' opacity below likewise returns to its starting 255.
  ray.addComponent(Animation).addClip({
    name: RAY_CLIP,
    duration: 3.6,
    wrapMode: "loop",
    tracks: [{ property: "angle", keys: [{ time: 0, value: 0 }, { time: 3.6, value: -360 }] }],
  });
  const star = box("imgBG_2", show, 700, 700, "UiImage/Resident/imgStars", 0, 60);
  star.addComponent(Animation).addClip({
    name: STAR_CLIP,
    duration: 1.2,
    wrapMode: "loop",
    tracks: [
      {
        property: "opacity",
        keys: [{ time: 0, value: 255 }, { time: 0.6, value: 120 }, { time: 1.2, value: 255 }],
      },
    ],
  });
  box("imgCard", show, 560, 620, "UiImage/Resident/imgGreeting", 0, 0);
  label("labTitle", show, "新居民入住", 40, 0, 250, "#7a4a1c").bold = true;
  const ske = makeNode("ske", show, 0, -60, 180, 280);
  // The anchor at the bottom centre makes y = -60 the line on which the figure stands, whatever
  // its height.
  ske.setAnchor(0.5, 0);
  c.ske = ske;
  c.labtalk = label("labtalk", show, "", 28, 0, -140, "#4a2c12");
  // Greetings differ in length; shrinking keeps a long one inside the 520 by 60 box set below.
  c.labtalk.overflow = "shrink";
  c.labtalk.node.setContentSize(520, 60);
  return root;
}
