import * as mdi from "@mdi/js";
import type { Plugin } from "vite";

const VIRTUAL = "virtual:mdi-path/";
const RESOLVED = `\0${VIRTUAL}`;
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

const paths = mdi as unknown as Record<string, string | undefined>;

/**
 * Rewrites `import { mdiX, mdiY as Z } from "@mdi/js"` into one default import per path. The
 * package is a single module, so without this every path any screen uses lands in one chunk
 * that the first screen loads; one module a path lets each chunk carry only what its screens draw.
 */
export function rewriteMdiImports(code: string): string | undefined {
  if (!code.includes("@mdi/js")) return undefined;
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (_all, names: string) => {
    changed = true;
    return names
      .split(",")
      .map((n) => n.trim())
      .filter((n) => n !== "")
      .map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/).map((s) => s.trim()) as [string, string?];
        if (typeof paths[name] !== "string") throw new Error(`@mdi/js has no icon named ${name}`);
        return `import ${local} from "${VIRTUAL}${name}";`;
      })
      .join("\n");
  });
  return changed ? out : undefined;
}

export function mdiPathsPlugin(): Plugin {
  return {
    name: "mdi-paths",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !/\.[jt]sx?$/.test(id)) return null;
      const rewritten = rewriteMdiImports(code);
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      const path = paths[name];
      if (typeof path !== "string") throw new Error(`@mdi/js has no icon named ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}
