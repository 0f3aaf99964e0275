import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// On a shared development machine several suites run side by side; CI has the machine to itself.
// VITEST_MAX_WORKERS overrides either.
const maxWorkers = process.env.VITEST_MAX_WORKERS
  ? Number(process.env.VITEST_MAX_WORKERS)
  : process.env.CI
    ? undefined
    : Math.max(2, Math.floor(availableParallelism() / 3));

// The game logs freely (placeholders, socket closes, peers leaving the scene); a passing test's console output is
// dropped so a run shows the counts, and a failing test still prints its own. TEST_LOG=1 shows everything.
const showLog = !!process.env.TEST_LOG && process.env.TEST_LOG !== "0";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tests/**/*.test.ts"],
    // budgets for a busy shared machine, where a CPU-heavy test gets a small share of a core (in a full run beside
    // another, tests took ten to twelve times as long as alone: 3 s alone, 34 s there); they only bound a test that
    // hangs, a passing one takes the time it needs
    testTimeout: 180000,
    hookTimeout: 120000,
    maxWorkers,
    silent: showLog ? false : "passed-only",
  },
});
