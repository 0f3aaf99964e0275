/*
 * Inspects two build folders already on disk and builds nothing itself, so both builds must run
 * first and old output is judged as it stands.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DIST, TEST_DIST } from "./e2e/helpers";

describe("builds", () => {
  it("the player's build holds the game's page and none of the test pages, which build apart", () => {
    if (!existsSync(join(DIST, "index.html"))) throw new Error('dist/index.html is missing: run "npm run build" first');
    expect(existsSync(join(DIST, "tests"))).toBe(false);
    // readdirSync does not descend into subfolders here, so pages under tests are caught by the
    // check above instead.
    expect(readdirSync(DIST).filter((f) => f.endsWith(".html"))).toEqual(["index.html"]);
    if (!existsSync(TEST_DIST)) throw new Error('dist-tests/ is missing: run "npm run build:tests" first');
    expect(existsSync(join(TEST_DIST, "tests", "e2e", "pages", "screen-frame.html"))).toBe(true);
    expect(existsSync(join(TEST_DIST, "index.html"))).toBe(false);
  });
});
