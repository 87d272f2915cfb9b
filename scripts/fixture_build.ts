// For the build plugins' tests: a small page built by Vite with and without a plugin, to show what
// the plugin changes in the chunks.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type AliasOptions, type PluginOption } from "vite";

export interface FixturePage {
  /** The page's one module, main.js. */
  main: string;
  plugins: PluginOption[];
  alias?: AliasOptions;
  /** Built inside the repository, for packages that must resolve from its node_modules. */
  inRepository?: boolean;
}

/** The code of the page's chunks, the entry's first; the build's folder is removed. */
export async function fixtureChunks({
  main,
  plugins,
  alias,
  inRepository = false,
}: FixturePage): Promise<string[]> {
  const parent = inRepository ? join(process.cwd(), ".e2e_run") : tmpdir();
  mkdirSync(parent, { recursive: true });
  const root = mkdtempSync(join(parent, "fixture-build-"));
  try {
    writeFileSync(join(root, "main.js"), main);
    await build({
      configFile: false,
      root,
      logLevel: "silent",
      plugins,
      ...(alias ? { resolve: { alias } } : {}),
      build: { outDir: "out", minify: false, rollupOptions: { input: join(root, "main.js") } },
    });
    const assets = join(root, "out", "assets");
    return readdirSync(assets)
      .sort((a, b) => Number(b.startsWith("main")) - Number(a.startsWith("main")))
      .map((f) => readFileSync(join(assets, f), "utf8"));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
