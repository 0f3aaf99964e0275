/*
 * Checks that the oldest Node version allowed by the engines range in package.json is the one the
 * README names, and that it satisfies each node range recorded in package-lock.json. Refusals are
 * gathered into a list, so one failure names all of them.
 */
import { readFileSync } from "node:fs";
import semver from "semver";
import { describe, expect, it } from "vitest";

interface LockEntry {
  engines?: { node?: string } | string[];
  optional?: boolean;
}

const root = new URL("../", import.meta.url);
const pkg = JSON.parse(readFileSync(new URL("package.json", root), "utf8")) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL("package-lock.json", root), "utf8")) as {
  packages: Record<string, LockEntry>;
};

describe("install", () => {
  it("every locked package runs on the oldest Node the project claims", () => {
    const oldest = semver.minVersion(pkg.engines.node);
    expect(oldest).not.toBeNull();
    const readme = readFileSync(new URL("README.md", root), "utf8");
    expect(readme).toContain(`Node ${oldest!.major}.${oldest!.minor} or newer`);
    const refused: string[] = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      // The entry with the empty path is the project itself, and packages without a node range
      // state no limit.
      if (!path || !range) continue;
      if (!semver.satisfies(oldest!, range)) refused.push(`${path.replace(/^.*node_modules\//, "")} wants node ${range}`);
    }
    expect(refused).toEqual([]);
  });
});
