import { mkdirSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** Writes dist/.vite/chunk_modules.json (chunk file → source modules) for scripts/bundle_report.ts. */
export function chunkModulesPlugin(): Plugin {
  let outDir = "dist";
  let root = process.cwd();
  return {
    name: "chunk-modules",
    apply: "build",
    configResolved(cfg) {
      outDir = cfg.build.outDir;
      root = cfg.root;
    },
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        map[item.fileName] = item.moduleIds.map((id) =>
          relative(root, id.replace(/^\0/, "")).replace(/\\/g, "/"),
        );
      }
      // outDir may be absolute (vite build --outDir /tmp/x): resolve, never join, against the root
      const dir = join(resolve(root, outDir), ".vite");
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, "chunk_modules.json"), JSON.stringify(map));
    },
  };
}
