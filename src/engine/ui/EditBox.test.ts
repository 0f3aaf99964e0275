/*
 * Takes an edit box through one editing session: the tap goes through the input router, while
 * typing is replaced by direct calls to userInput. The node events are collected in one log, so
 * the last comparison checks their order as well as their text.
 */
import { describe, expect, it } from "vitest";
import { inputRouter } from "../input/InputRouter";
import { Node } from "../Node";
import { createTestEngine } from "../testing";
import { tapNode } from "../testing/input";
import { EditBox } from "./EditBox";

describe("EditBox", () => {
  it("focuses on a tap, cuts input to maxLength and reports changes the player makes", () => {
    const { engine } = createTestEngine();
    const root = new Node("Canvas");
    root.setContentSize(1920, 1080);
    root.setPosition(960, 540);
    const n = new Node("eName");
    n.setContentSize(300, 60);
    root.addChild(n);
    const eb = n.addComponent(EditBox);
    eb.placeholder = "请输入数量....";
    engine.setScene(root);
    const log: string[] = [];
    n.on("text-changed", (t: string) => log.push("changed " + t));
    n.on("editing-did-began", () => log.push("began"));
    n.on("editing-did-ended", () => log.push("ended"));
    expect(eb.placeholderLabel.node.active).toBe(true);
    expect(eb.placeholderLabel.string).toBe("请输入数量....");

    eb.string = "abc";
    expect(log).toEqual([]);
    expect(eb.textLabel.string).toBe("abc");
    expect(eb.placeholderLabel.node.active).toBe(false);

    tapNode(inputRouter(), n);
    expect(eb.focused).toBe(true);
    expect(eb.textLabel.node.active).toBe(false);
    // Five characters are cut to four and reported once; the repeated "1234" equals the stored
    // text, so userInput returns before it emits.
    eb.maxLength = 4;
    eb.userInput("12345");
    expect(eb.string).toBe("1234");
    eb.userInput("1234");
    eb.blur();
    expect(log).toEqual(["began", "changed 1234", "ended"]);
    expect(eb.textLabel.node.active).toBe(true);
    // Lowering the limit cuts the stored "1234" to "12" at once, through a path that emits no
    // event.
    eb.maxLength = 2;
    expect(eb.string).toBe("12");
  });
});
