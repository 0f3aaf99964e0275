import { Animation, Component, registerComponent } from "../../engine";

/** The bobbing clip of the location arrow's picture. */
export const LOCATION_CLIP = "map_build_JT";

/** The location arrow over a building: plays its picture's clip in a loop from its start. */
export class LocationJT extends Component {
  protected start(): void {
    const jt = this.node.getChildByName("imgJT");
    if (!jt) return;
    let anim = jt.getComponent(Animation);
    if (!anim) {
      anim = jt.addComponent(Animation);
      const y = jt.y;
      anim.addClip({
        name: LOCATION_CLIP,
        duration: 0.8,
        wrapMode: "loop",
        tracks: [
          {
            property: "y",
            keys: [
              { time: 0, value: y },
              { time: 0.4, value: y + 40 },
              { time: 0.8, value: y },
            ],
          },
        ],
      });
    }
    anim.play(LOCATION_CLIP);
  }
}
registerComponent("LocationJT", LocationJT);
