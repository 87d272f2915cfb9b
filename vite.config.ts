import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appConfigPlugin } from "./scripts/app_config_plugin.ts";
import { chunkModulesPlugin } from "./scripts/chunk_modules_plugin.ts";
import { mdiPathsPlugin } from "./scripts/mdi_paths_plugin.ts";
import { mediaClientEntryPlugin } from "./scripts/media_client_entry_plugin.ts";
import { muiPlainThemePlugin } from "./scripts/mui_plain_theme_plugin.ts";
import { socketTransportsPlugin } from "./scripts/socket_transports_plugin.ts";

// The app reads its service addresses from /app_config.json at start-up; in dev the plugin
// serves the one written by the running local_cloud.
export default defineConfig({
  plugins: [
    react(),
    appConfigPlugin(),
    chunkModulesPlugin(),
    mdiPathsPlugin(),
    mediaClientEntryPlugin(),
    muiPlainThemePlugin(),
    socketTransportsPlugin(),
  ],
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5391), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5391), strictPort: true },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // dist/.vite/manifest.json (and chunk_modules.json): what scripts/bundle_report.ts reads
    manifest: true,
    // A chunk's file carries its content hash alone: a road fetches dozens of chunks, and their
    // names, written in every import of them, cost it some 6 KiB gzip. The manifest names each.
    rolldownOptions: { output: { chunkFileNames: "assets/[hash].js" } },
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []) },
  },
});
