import { defineConfig } from "vitest/config";

// The game logs freely (placeholders, socket closes, peers leaving the scene); a passing test's console output is
// dropped so a run shows the counts, and a failing test still prints its own. TEST_LOG=1 shows everything.
const showLog = !!process.env.TEST_LOG && process.env.TEST_LOG !== "0";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tests/**/*.test.ts"],
    testTimeout: 20000,
    hookTimeout: 60000,
    silent: showLog ? false : "passed-only",
  },
});
