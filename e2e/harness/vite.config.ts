// The client harness: a page apart from the product that puts our real client modules on
// window.harness for browser tests. Built by e2e/global_setup.ts into a folder of its run under
// .e2e_run/ and served under /__harness/; never part of dist/.
import { fileURLToPath } from "node:url";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: here,
  base: "/__harness/",
  plugins: [react()],
  logLevel: "warn",
  build: {
    outDir: resolve(here, "../../.e2e_run/harness"),
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    minify: false,
    chunkSizeWarningLimit: 10_000,
  },
});
