/*
 * Runs real Vite builds of a one-line page in temporary folders and reads back the module map the
 * plugin wrote. Both forms of outDir are tried, since the plugin has to resolve it against the
 * root itself.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { isAbsolute, join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { build } from "vite";
import { chunkModulesPlugin } from "./chunk_modules_plugin";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next case's clean-up starts
  // with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

test.each([
  ["an absolute outDir", (root: string, other: string) => join(other, "out")],
  ["a relative outDir", () => "out"],
])("the module map lands beside the build's manifest, for %s", async (_label, outDirOf) => {
  const root = mkdtempSync(join(tmpdir(), "chunk-modules-root-"));
  const other = mkdtempSync(join(tmpdir(), "chunk-modules-out-"));
  dirs.push(root, other);
  writeFileSync(join(root, "main.js"), "console.log(document.title);\n");
  const outDir = outDirOf(root, other);
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [chunkModulesPlugin()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "main.js") } },
  });
  const file = join(isAbsolute(outDir) ? outDir : join(root, outDir), ".vite", "chunk_modules.json");
  const map = JSON.parse(readFileSync(file, "utf8")) as Record<string, string[]>;
  // The plugin records paths relative to the root, so the entry appears as main.js and not under
  // its temporary folder.
  expect(Object.values(map).flat()).toContain("main.js");
  // nothing written under the root for an outDir outside it
  if (isAbsolute(outDir)) expect(existsSync(join(root, other.slice(1)))).toBe(false);
});
