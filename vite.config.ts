import { defineConfig } from "vite";

// The player's build: index.html alone. The browser tests' pages build apart (vite.tests.config.ts).
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
