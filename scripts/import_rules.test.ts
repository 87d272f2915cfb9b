import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readImportGraph } from "./import_graph";
import { circlesThroughViews, viewImportsFromBelow } from "./import_rules";

const root = join(import.meta.dirname, "..");

describe("the sources keep their layers", () => {
  const graph = readImportGraph(root, ["src"]);

  it("no use case, API class or data file imports a screen or view module", () => {
    expect(graph.size).toBeGreaterThan(100);
    expect(viewImportsFromBelow(graph)).toEqual([]);
  });

  it("no import circle runs through a use case or data file and a view module", () => {
    expect(circlesThroughViews(graph)).toEqual([]);
  });
});

describe("the check itself", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  function tree(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), "import-rules-"));
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return readImportGraph(dir, ["src"]);
  }

  const screen = { "src/app/presentation/views/a_screen.tsx": "export const A = 1;" };

  it.each([
    [
      "a use case importing a screen",
      "src/app/domain/use_cases/u.ts",
      'import { A } from "../../presentation/views/a_screen";',
      "static",
    ],
    [
      "an API class importing a screen's types",
      "src/app/data/api.ts",
      'import type { A } from "../presentation/views/a_screen";',
      "type",
    ],
    [
      "a use case loading a screen on demand",
      "src/app/domain/u.ts",
      'void import("../presentation/views/a_screen");',
      "dynamic",
    ],
    [
      "a room data file re-exporting a screen",
      "src/vc/data/d.ts",
      'export { A } from "../../app/presentation/views/a_screen";',
      "static",
    ],
  ])("finds %s", (_label, path, text, kind) => {
    const g = tree({ ...screen, [path]: text });
    expect(viewImportsFromBelow(g)).toEqual([
      { from: path, to: "src/app/presentation/views/a_screen.tsx", kind },
    ]);
  });

  it("lets a route table load screens and a screen use a use case", () => {
    const g = tree({
      ...screen,
      "src/app/route_table.ts": 'void import("./presentation/views/a_screen");',
      "src/app/presentation/views/b_screen.tsx": 'import { u } from "../../domain/u";',
      "src/app/domain/u.ts": "export const u = 1;",
    });
    expect(viewImportsFromBelow(g)).toEqual([]);
    expect(circlesThroughViews(g)).toEqual([]);
  });

  it("finds a circle from a use case through a controller to a screen and back", () => {
    const g = tree({
      "src/app/domain/u.ts": 'import { c } from "../presentation/controllers/c";\nexport const u = c;',
      "src/app/presentation/controllers/c.ts": 'import { S } from "../views/s";\nexport const c = S;',
      "src/app/presentation/views/s.tsx": 'import { u } from "../../domain/u";\nexport const S = u;',
    });
    expect(circlesThroughViews(g)).toEqual([
      ["src/app/domain/u.ts", "src/app/presentation/controllers/c.ts", "src/app/presentation/views/s.tsx"],
    ]);
  });

  it("leaves circles among screens alone, and circles closed only by on-demand loading", () => {
    const g = tree({
      "src/app/presentation/views/a.tsx": 'import { b } from "./b";\nexport const a = b;',
      "src/app/presentation/views/b.tsx": 'import { a } from "./a";\nexport const b = a;',
      "src/app/domain/u.ts": 'import { s } from "../presentation/controllers/c";\nexport const u = s;',
      "src/app/presentation/controllers/c.ts": 'export const s = () => import("../../domain/u");',
    });
    expect(circlesThroughViews(g)).toEqual([]);
  });
});
