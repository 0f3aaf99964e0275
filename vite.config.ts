import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The player's page is index.html; the browser tests' pages build beside it (dist/tests/e2e/pages/) and are
// reached only by the tests, never linked from the game.
const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: resolve(root, "index.html"),
        "engine-demo": resolve(root, "tests/e2e/pages/engine-demo.html"),
        "screen-frame": resolve(root, "tests/e2e/pages/screen-frame.html"),
        "render-gallery": resolve(root, "tests/e2e/pages/render-gallery.html"),
        "mirror-check": resolve(root, "tests/e2e/pages/mirror-check.html"),
      },
    },
  },
});
