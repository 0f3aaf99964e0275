import { describe, expect, it } from "vitest";
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { findDrawable } from "./contracts";

class Logic extends Component {
  data: number[] = [];
}

/** A tile layer by shape whose map is set after it is first looked at. */
class LateLayer extends Component {
  version = 0;
  data = new Uint32Array(4);
  map: { cullTiles: boolean } | null = null;
}

describe("findDrawable", () => {
  it("skips components whose class draws nothing, without missing a drawing that becomes one later", () => {
    const a = new Node("a");
    a.addComponent(Logic);
    const sprite = a.addComponent(Sprite);
    for (let i = 0; i < 3; i++) expect(findDrawable(a)).toEqual({ kind: "sprite", c: sprite });
    const b = new Node("b");
    b.addComponent(Logic);
    expect(findDrawable(b)).toBeNull();
    const layer = b.addComponent(LateLayer);
    expect(findDrawable(b)).toBeNull();
    layer.map = { cullTiles: true };
    expect(findDrawable(b)).toEqual({ kind: "tiles", c: layer });
    // a plain object with a drawing member is asked for it, whatever came before
    const c = new Node("c");
    (c.components as unknown as object[]).push({ enabled: true, spriteFrame: null });
    expect(findDrawable(c)?.kind).toBe("sprite");
  });
});
