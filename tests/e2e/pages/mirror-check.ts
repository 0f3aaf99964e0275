// Test page: random edits of a node tree (adding, moving, re-adding, destroying nodes, transforms, anchors,
// zIndex, activity, opacity, sprites coming and going); after each batch the Pixi tree must match the engine:
// where each picture lands, its draw order, its opacity and whether it shows.
import { Container, Sprite as PixiSprite } from "pixi.js";
import { Node } from "../../../src/engine/Node";
import { SeededRandom } from "../../../src/engine/testing/fakes";
import { Mask } from "../../../src/engine/ui/Mask";
import { RichText } from "../../../src/engine/ui/RichText";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AssetManifest } from "../../../src/render/AssetManifest";
import { startBrowserApp } from "../../../src/render/BrowserApp";

declare global {
  interface Window {
    /**
     * `done` means the run reached its end, not that it passed: `problems` must be empty as well.
     * `dirty` holds the nodes handled in an idle frame, then in a frame after one move.
     */
    __mirror: { done: boolean; problems: string[]; checks: number; dirty?: number[]; error?: string };
  }
}
window.__mirror = { done: false, problems: [], checks: 0 };

async function main(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const manifest = AssetManifest.empty();
  // Frames are stepped by hand, so a check always sees the tree right after the step that followed
  // its edits.
  const app = await startBrowserApp({ canvas, autoRun: false, manifest });
  const { engine, stage } = app;
  // The same seed replays the same edits, which makes a failure repeatable. `| 0` forces a whole
  // number and turns text that is not a number into 0.
  const random = new SeededRandom(Number(new URLSearchParams(location.search).get("seed") ?? 11) | 0);
  const rnd = (): number => random.next();
  const pick = <T>(a: T[]): T => a[Math.floor(rnd() * a.length)];
  const root = new Node("root");
  root.setContentSize(1920, 1080);
  root.setPosition(960, 540);
  engine.setScene(root);

  // `live` holds the root and all nodes attached below it. `pool` holds just the top node of each
  // detached subtree; the nodes beneath it are in neither list until it is attached again.
  const live: Node[] = [root];
  const pool: Node[] = [];
  let made = 0;
  const withSprite = (n: Node) => {
    const s = n.addComponent(Sprite);
    s.sizeMode = "custom";
    s.spriteFrame = manifest.frame(`Pic/${made % 7}`);
  };
  const make = () => {
    const n = new Node(`n${made++}`);
    n.setPosition((rnd() - 0.5) * 600, (rnd() - 0.5) * 400);
    n.setContentSize(20 + rnd() * 80, 20 + rnd() * 80);
    if (rnd() < 0.7) withSprite(n);
    return n;
  };
  const inTree = (n: Node) => {
    for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
    return false;
  };
  // The result includes n itself, ahead of the nodes below it.
  const descendants = (n: Node, out: Node[] = []) => {
    out.push(n);
    for (const c of n.children) descendants(c, out);
    return out;
  };
  // A seed picks operations by index and each consumes its own random numbers, so adding, removing
  // or reordering entries changes what a known seed does and what "op3" in a report means.
  const ops: (() => void)[] = [
    () => {
      const p = pick(live);
      const n = make();
      // Half the additions use zIndex 0 and the rest -1, 0 or 1, so siblings often tie and
      // insertion order has to decide.
      p.addChild(n, rnd() < 0.5 ? 0 : Math.floor(rnd() * 3) - 1);
      live.push(n);
    },
    () => {
      const n = pick(live);
      if (n === root) return;
      n.removeFromParent();
      // Relies on `live` holding the whole subtree: indexOf would give -1 for an absent node, and
      // splice would then drop the last entry instead.
      for (const d of descendants(n)) live.splice(live.indexOf(d), 1);
      pool.push(n);
    },
    () => {
      if (!pool.length) return;
      const n = pool.splice(Math.floor(rnd() * pool.length), 1)[0];
      // The new parent is picked before the subtree returns to `live`, so a node can never be
      // attached beneath itself.
      pick(live).addChild(n);
      live.push(...descendants(n));
    },
    () => {
      const n = pick(live);
      if (n === root) return;
      // Has to come before destroy(), while the subtree can still be walked.
      for (const d of descendants(n)) live.splice(live.indexOf(d), 1);
      n.destroy();
    },
    () => (pick(live).zIndex = Math.floor(rnd() * 3) - 1),
    () => pick(live).setPosition((rnd() - 0.5) * 600, (rnd() - 0.5) * 400),
    () => pick(live).setScale(rnd() < 0.3 ? -0.5 - rnd() : 0.5 + rnd(), 0.5 + rnd()),
    () => (pick(live).angle = rnd() * 360),
    () => pick(live).setAnchor(rnd(), rnd()),
    () => pick(live).setContentSize(10 + rnd() * 90, 10 + rnd() * 90),
    () => {
      const n = pick(live);
      if (n !== root) n.active = !n.active;
    },
    () => (pick(live).opacity = Math.floor(rnd() * 256)),
    () => {
      // one drawing component per node
      const n = pick(live);
      const s = n.getComponent(Sprite);
      if (s) s.destroy();
      else if (!n.getComponent(RichText)) withSprite(n);
    },
    () => {
      // texts of one run, several runs, or none
      const n = pick(live);
      // The sprite operation skips nodes with a RichText and this one skips nodes with a Sprite,
      // which together keep the one-component rule.
      if (n.getComponent(Sprite)) return;
      const t = n.getComponent(RichText) ?? n.addComponent(RichText);
      t.string = pick(["", "住宅", "金币 <color=#85DE49>+12</color>", "<u>下划线</u>", "第一行<br/>第二行"]);
    },
    () => {
      const n = pick(live);
      const k = n.getComponent(Mask);
      if (k) k.destroy();
      else n.addComponent(Mask);
    },
  ];

  const m = window.__mirror;
  const check = (step: number) => {
    m.checks++;
    // engine: pictures in draw order (own picture, then children in order)
    // the mirror may leave the inside of a hidden node unbuilt until it is shown; what it has built stays exact,
    // and every node under shown ancestors is built
    const want: Node[] = [];
    const mirrored = new Set<Node>();
    // Goes below a node when it is shown or when its mirror says its children are built. Hidden
    // parts not built yet are passed over, while hidden parts already built must match like the
    // rest.
    const walk = (n: Node, shownAbove: boolean) => {
      if (shownAbove && !n.renderData) m.problems.push(`step ${step}: ${n.name} under shown nodes is not mirrored`);
      mirrored.add(n);
      // Visibility is not asked here, nor in the Pixi walk, so hidden pictures count on both sides
      // and their order is compared too.
      if (n.getComponent(Sprite)?.spriteFrame && n.width > 0 && n.height > 0) want.push(n);
      const inside = (n.renderData as { childrenMirrored?: boolean } | null)?.childrenMirrored === true;
      const shown = shownAbove && n.active;
      for (const c of n.children) if (inside || shown) walk(c, shown);
    };
    walk(root, true);
    // pixi: drawn sprites in render order
    const got: Container[] = [];
    const pwalk = (c: Container) => {
      if (c instanceof PixiSprite && c.renderable) got.push(c);
      for (const ch of c.children) pwalk(ch);
    };
    pwalk(stage.world);
    // Turns each drawn sprite back into its node's name, or "?" when no expected node owns it.
    // Names can stand for nodes because the counter behind them only grows.
    const gotNodes = got.map((c) => want.find((n) => stage.contentOf(n) === c)?.name ?? "?");
    if (gotNodes.join() !== want.map((n) => n.name).join()) {
      m.problems.push(`step ${step}: draw order ${gotNodes.join()} != ${want.map((n) => n.name).join()}`);
      for (const c of got) {
        const chain: string[] = [];
        for (let q: Container | null = c; q; q = q.parent) {
          // From here the report describes each display's ancestors: L for a leaf entry, G for a
          // group, S for a node with a Sprite, plus marks for a destroyed or parentless node.
          const en = (q as unknown as { __entry?: { node: Node; leaf: boolean } }).__entry;
          chain.push(en ? `${en.node.name}${en.node.isValid ? "" : "(dead)"}${en.leaf ? "L" : "G"}${en.node.getComponent(Sprite) ? "S" : ""}${en.node.parent ? "" : "(noparent)"}` : q.constructor.name);
        }
        m.problems.push(chain.join("<"));
      }
      for (const n of want) {
        const en = n.renderData as { leaf: boolean; clip: unknown; view: { display: Container } | null; rootObj: Container | null; group: Container | null };
        const chain: string[] = [];
        for (let q: Container | null = en.view?.display ?? null; q; q = q.parent) chain.push(q.constructor.name + (q.destroyed ? "(destroyed)" : ""));
        m.problems.push(`${n.name}: leaf ${en.leaf} clip ${!!en.clip} view ${!!en.view} rootObj=display ${en.rootObj === en.view?.display} rootObj=group ${en.rootObj === en.group} chain ${chain.join("<")} mask ${n.tags.clipChildren} kids ${n.childrenCount}`);
      }
      m.problems.push(`root flags ${root.dirtyFlags} kids ${root.children.map((k) => k.name).join()} live ${live.map((k) => k.name).join()} pool ${pool.map((k) => k.name).join()}`);
      // The position checks below assume that every expected picture has a display, so they are
      // pointless after a mismatch.
      return;
    }
    // every text with runs is drawn somewhere under the world, shown as its node is
    const texts: Node[] = [];
    const twalk = (n: Node) => {
      const t = n.getComponent(RichText);
      if (t && t.runs.length && mirrored.has(n)) texts.push(n);
      for (const c of n.children) twalk(c);
    };
    twalk(root);
    for (const n of texts) {
      const d = stage.contentOf(n);
      let shown = true;
      let c: Container | null = d;
      // Climbs towards the world container. Ending there proves the text is attached; ending at
      // null means it hangs outside the drawn tree.
      for (; c && c !== stage.world; c = c.parent) shown &&= c.visible && !c.destroyed;
      if (!d || c !== stage.world) m.problems.push(`step ${step}: text of ${n.name} not in the drawn tree`);
      else if (shown !== n.activeInHierarchy) m.problems.push(`step ${step}: text of ${n.name} shown ${shown}, active ${n.activeInHierarchy}`);
    }
    for (const n of want) {
      const d = stage.contentOf(n)!;
      const mat = d.getGlobalTransform();
      const w = n.width;
      const h = n.height;
      // the sprite's anchor (its centre) and its right edge's middle, in canvas px, both ways
      const tex = (d as unknown as { texture: { frame: { width: number } } }).texture.frame.width;
      // Pairs a point in texture pixels with the same point in node units. For a width of 80 and
      // anchorX 0.25, the centre is at x = 20 and the right edge at 60. The centre tests
      // placement; the edge adds rotation, width and mirroring.
      const pts: [number, number, number, number][] = [
        [0, 0, (0.5 - n.anchorX) * w, (0.5 - n.anchorY) * h],
        [tex / 2, 0, (1 - n.anchorX) * w, (0.5 - n.anchorY) * h],
      ];
      for (const [lx, ly, nx, ny] of pts) {
        const gx = mat.a * lx + mat.c * ly + mat.tx;
        const gy = mat.b * lx + mat.d * ly + mat.ty;
        const wp = n.toWorld({ x: nx, y: ny });
        // A rectangle without size serves to convert a single point with the stage's own mapping.
        const e = stage.worldRectToCanvas({ x: wp.x, y: wp.y, width: 0, height: 0 });
        if (Math.abs(gx - e.x) > 0.05 || Math.abs(gy - e.y) > 0.05) {
          m.problems.push(`step ${step}: ${n.name} point (${nx.toFixed(1)},${ny.toFixed(1)}) at ${gx.toFixed(2)},${gy.toFixed(2)}, expected ${e.x.toFixed(2)},${e.y.toFixed(2)}`);
          return;
        }
      }
      let shown = true;
      let alpha = 1;
      // Stops below the world container, so its own visibility and alpha stay out of the
      // comparison with the node's values.
      for (let c: Container | null = d; c && c !== stage.world; c = c.parent) {
        shown &&= c.visible;
        alpha *= c.alpha;
      }
      if (shown !== n.activeInHierarchy) m.problems.push(`step ${step}: ${n.name} shown ${shown}, active ${n.activeInHierarchy}`);
      if (Math.abs(alpha - n.worldOpacity / 255) > 1e-6) m.problems.push(`step ${step}: ${n.name} alpha ${alpha} != ${n.worldOpacity / 255}`);
    }
  };

  const history: string[] = [];
  // Ends at the first step with a problem, since later differences could merely follow from it.
  for (let step = 1; step <= 600 && m.problems.length === 0; step++) {
    const k = 1 + Math.floor(rnd() * 4);
    for (let i = 0; i < k; i++) {
      const o = Math.floor(rnd() * ops.length);
      ops[o]();
      history.push(`${step}:op${o}`);
    }
    // Tests this page's own lists, so a bookkeeping slip is thrown as an error and not reported as
    // a mirror mismatch.
    for (const n of live) if (!inTree(n)) throw new Error(`bookkeeping: ${n.name} not in the tree`);
    // The step brings the Pixi tree up to date with the edits, so it has to run before the check.
    app.step(1 / 60);
    check(step);
    // With at most four operations a step, twenty entries reach back over at least the last five
    // steps, or to the start of a shorter run.
    if (m.problems.length) m.problems.push(`ops before: ${history.slice(-20).join(" ")}`);
  }
  // once texts have settled (a text may resize its node once), a frame without changes handles no node;
  // one moved node is one
  for (let i = 0; i < 3; i++) app.step(1 / 60);
  const idle = stage.stats.lastDirty;
  // Moving the root shifts everything on screen, yet it is the one node whose own transform was
  // changed.
  root.x += 5;
  app.step(1 / 60);
  m.dirty = [idle, stage.stats.lastDirty];
  m.done = true;
}

main().catch((e: unknown) => {
  window.__mirror.error = e instanceof Error ? e.stack || e.message : String(e);
});
