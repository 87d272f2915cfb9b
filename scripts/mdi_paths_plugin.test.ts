/*
 * Checks the icon rewriting at two levels: as plain text in and text out, and through a real Vite
 * build in a temporary folder. The build test searches the emitted chunks for the icons' path
 * strings, taken from the package itself, to see which chunk carries which path.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { mdiAccount, mdiEye, mdiWifiOff } from "@mdi/js";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { mdiPathsPlugin, rewriteMdiImports } from "./mdi_paths_plugin";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("rewriteMdiImports", () => {
  // A trailing comma leaves an empty name, which is dropped, and the import's own semicolon is
  // optional.
  it.each([
    [
      "one import per name, renamed ones keep their local name",
      'import { mdiEye, mdiWifiOff as off } from "@mdi/js";\nuse(mdiEye, off);',
      'import mdiEye from "virtual:mdi-path/mdiEye";\nimport off from "virtual:mdi-path/mdiWifiOff";\nuse(mdiEye, off);',
    ],
    [
      "an import over several lines with a trailing comma",
      "import {\n  mdiAccount,\n  mdiEye,\n} from '@mdi/js'\nx();",
      'import mdiAccount from "virtual:mdi-path/mdiAccount";\nimport mdiEye from "virtual:mdi-path/mdiEye";\nx();',
    ],
  ])("%s", (_case, code, expected) => {
    expect(rewriteMdiImports(code)).toBe(expected);
  });

  it("leaves other modules alone", () => {
    expect(rewriteMdiImports('import { useState } from "react";')).toBeUndefined();
    // This text contains the package name and so passes the quick check, but the pattern wants a
    // closing quote right after it, so nothing is replaced.
    expect(rewriteMdiImports('import { x } from "@mdi/js-other";\n// @mdi/js')).toBeUndefined();
  });

  it("refuses a name the package does not have, so a typo fails the build", () => {
    expect(() => rewriteMdiImports('import { mdiNoSuchIcon } from "@mdi/js";')).toThrow(/mdiNoSuchIcon/);
  });
});

it("each chunk of a build carries only the paths its own modules draw", async () => {
  const root = mkdtempSync(join(tmpdir(), "mdi-paths-"));
  dirs.push(root);
  writeFileSync(
    join(root, "main.js"),
    'import { mdiWifiOff } from "@mdi/js";\nconsole.log(mdiWifiOff);\nvoid import("./later.js");\n',
  );
  writeFileSync(join(root, "later.js"), 'import { mdiEye } from "@mdi/js";\nconsole.log(mdiEye);\n');
  // The temporary root has no node_modules, so the alias points the package name at the copy under
  // the working folder.
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [mdiPathsPlugin()],
    resolve: { alias: { "@mdi/js": join(process.cwd(), "node_modules/@mdi/js/mdi.js") } },
    build: { outDir: "out", minify: false, rollupOptions: { input: join(root, "main.js") } },
  });
  const assets = join(root, "out", "assets");
  const files = readdirSync(assets).map((f) => readFileSync(join(assets, f), "utf8"));
  const withPath = (d: string) => files.filter((text) => text.includes(d));
  // the entry is the chunk that loads the other
  const [entry, ...others] = files.filter((text) => text.includes("import("));
  expect(others).toHaveLength(0);
  expect(entry).toContain(mdiWifiOff);
  expect(entry).not.toContain(mdiEye);
  // Absent from the entry and present once overall, the path must be in the chunk loaded on
  // demand.
  expect(withPath(mdiEye)).toHaveLength(1);
  // nothing else of the package is carried
  expect(files.join("\n")).not.toContain(mdiAccount);
});
