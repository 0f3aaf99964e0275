import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The browser tests' pages, built into dist-tests/ (served only by the tests), never beside the player's build.
const root = fileURLToPath(new URL(".", import.meta.url));

const TEST_PAGES = ["engine-demo", "screen-frame", "render-gallery", "mirror-check", "items", "tours", "tasks", "building-windows"];

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist-tests",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: Object.fromEntries(TEST_PAGES.map((p) => [p, resolve(root, `tests/e2e/pages/${p}.html`)])),
    },
  },
});
