/*
 * Serves the app's configuration from a file on disk, checked and read anew on each request, so a
 * file written after the server started is picked up without a restart.
 */
import { readFileSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** Dev and preview servers answer /app_config.json with the file local_cloud wrote. */
export function appConfigPlugin(): Plugin {
  // Resolved once, when the plugin is made; a relative path counts from the working directory.
  const file = resolve(process.env.APP_CONFIG_FILE ?? ".local_cloud/app_config.json");
  const serve = (
    _req: unknown,
    res: { statusCode: number; setHeader(k: string, v: string): void; end(b: string): void },
  ) => {
    if (!existsSync(file)) {
      res.statusCode = 503;
      res.setHeader("content-type", "text/plain");
      res.end(`no app configuration at ${file}: start local_cloud first (npm start)`);
      return;
    }
    res.setHeader("content-type", "application/json");
    // Keeps browsers from storing the answer, so a reload sees a rewritten file.
    res.setHeader("cache-control", "no-store");
    res.end(readFileSync(file, "utf8"));
  };
  return {
    name: "app-config",
    configureServer(server) {
      server.middlewares.use("/app_config.json", serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use("/app_config.json", serve);
    },
  };
}
