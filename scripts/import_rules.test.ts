/*
 * Runs the tier check over two kinds of input. The first suite reads the real sources under src
 * and local_cloud once, and its tests share that graph and report. The second writes small source
 * trees to temporary folders and reads them back with the same reader, so each rule is tried from
 * source text through edges to the report. Expected breaks are compared as whole lists, so an
 * extra one fails as surely as a missing one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readImportGraph, type ImportGraph } from "./import_graph";
import {
  checkTiers,
  describe as describeTiers,
  NAMED_TYPE_CIRCLES,
  NAMED_UPWARD_TYPES,
  passes,
  SCANNED,
  tierOf,
} from "./import_rules";

/**
 * Graph paths are relative to this folder, so they start with src/ or local_cloud/, the prefixes
 * tierOf looks for.
 */
const root = join(import.meta.dirname, "..");

describe("the client and the stand-in keep their tiers", () => {
  // Read while the suite is being collected and shared by its tests, so none of them may change
  // it.
  const graph = readImportGraph(root, SCANNED);
  const report = checkTiers(graph);

  it("every file has a tier, and none imports upward", () => {
    // An empty graph would yield empty lists and pass the checks below with nothing examined; the
    // lower bound rules that out.
    expect(graph.size).toBeGreaterThan(900);
    expect(report.untiered).toEqual([]);
    expect(report.upward).toEqual([]);
  });

  it("no runtime circle, and circles with type imports only where they are named", () => {
    expect(report.runtimeCircles).toEqual([]);
    // A circle of static imports alone would be listed here too, because this search leaves out
    // only dynamic edges.
    expect(report.typeCircles).toEqual([]);
    // a named entry that no longer matches anything is stale
    for (const named of NAMED_TYPE_CIRCLES)
      expect(report.namedCircles.some((c) => c.every((f) => named.files.test(f)))).toBe(true);
    // A named upward import has to exist still as a type edge. If the importing file is gone, the
    // lookup gives undefined and the expectation fails.
    for (const n of NAMED_UPWARD_TYPES)
      expect(graph.get(n.from)?.some((e) => e.to === n.to && e.kind === "type")).toBe(true);
  });

  it("fails on an upward import planted in the real tree", () => {
    // The copy is shallow, so the edge list is replaced with a new array below; pushing onto the
    // old one would alter the shared graph.
    const planted = new Map(graph);
    const from = "src/vc/data/socket_io.ts";
    planted.set(from, [
      ...(graph.get(from) ?? []),
      { to: "src/vc/presentation/views/vc_screens/room_meeting.tsx", kind: "type" },
    ]);
    const r = checkTiers(planted);
    expect(passes(r)).toBe(false);
    // The whole list is compared: data has rank 1 and screens rank 5, so even a type import
    // between them breaks the rule, and it must be the only break.
    expect(r.upward).toEqual([
      {
        from,
        to: "src/vc/presentation/views/vc_screens/room_meeting.tsx",
        kind: "type",
        why: "data imports screens",
      },
    ]);
  });
});

describe("the tier check", () => {
  // Folders made by tree(), kept until the suite ends and then removed together.
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  // Writes the files to disk because an import becomes an edge only if its target exists there. A
  // test must therefore supply both ends of every import it wants seen.
  function tree(files: Record<string, string>): ImportGraph {
    const dir = mkdtempSync(join(tmpdir(), "import-rules-"));
    // The folder is recorded before anything is written to it, so cleanup reaches it even if a
    // write fails.
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Reading a folder that does not exist throws, so only the scanned folders this tree has files
    // under are passed on.
    return readImportGraph(
      dir,
      SCANNED.filter((f) => Object.keys(files).some((p) => p.startsWith(`${f}/`))),
    );
  }

  // Several rows depend on lookup order. vc_snackbar.tsx sits in a widgets folder, which would
  // make it screens, but the file list is asked first and says base. room_route_table.tsx matches
  // the route table pattern before the room_routes folder pattern.
  it.each([
    ["src/platform/navigation/app_navigator.ts", "base"],
    ["src/app/theme.ts", "base"],
    ["src/vc/presentation/widgets/vc_snackbar.tsx", "base"],
    ["src/vc/data/socket_io.ts", "data"],
    ["src/vc/presentation/room_routes/room_route_names.ts", "route names"],
    ["src/webinar/webinar_route_names.ts", "route names"],
    ["src/vc/presentation/controllers/variables.ts", "state"],
    ["src/webinar/presentation/controller/survey_controller.ts", "state"],
    ["src/vc/domain/vc_usecase/room_join.ts", "domain"],
    ["src/vc/presentation/views/vc_screens/room_meeting.tsx", "screens"],
    ["src/webinar/presentation/view/survey/survey_screens.ts", "screens"],
    ["src/app/route_table.ts", "composition root"],
    ["src/vc/presentation/room_routes/room_route_table.tsx", "composition root"],
    ["src/vc/testing/client_world.ts", "testing"],
    ["local_cloud/http_util.ts", "shared"],
    ["local_cloud/media/room_model.ts", "room model"],
    ["local_cloud/media/chat_relays.ts", "services"],
    ["local_cloud/media/media_server.ts", "media server"],
    ["local_cloud/compose.ts", "compose"],
    ["local_cloud/launch.ts", "launch"],
  ])("puts %s in %s", (path, tier) => {
    expect(tierOf(path)?.tier.name).toBe(tier);
  });

  // Each row writes the same reach from data, rank 1, up to state, rank 3, in another import
  // syntax. The last column is the kind the parser should give it; none of the kinds excuses the
  // import.
  it.each([
    [
      "data importing a controller",
      "src/vc/data/d.ts",
      'import { c } from "../presentation/controllers/c";',
      "static",
    ],
    [
      "data importing a controller's types",
      "src/vc/data/d.ts",
      'import type { C } from "../presentation/controllers/c";',
      "type",
    ],
    [
      "data loading a controller on demand",
      "src/vc/data/d.ts",
      'void import("../presentation/controllers/c");',
      "dynamic",
    ],
    [
      "data importing a controller's type inline",
      "src/vc/data/d.ts",
      'let x: import("../presentation/controllers/c").C;',
      "type",
    ],
    [
      "data re-exporting a controller",
      "src/vc/data/d.ts",
      'export { c } from "../presentation/controllers/c";',
      "static",
    ],
    // with verbatimModuleSyntax this stays an import that runs the module
    [
      "data importing only inline types",
      "src/vc/data/d.ts",
      'import { type C } from "../presentation/controllers/c";',
      "static",
    ],
  ])("finds %s", (_label, path, text, kind) => {
    // The sources are parsed but not type-checked, so it does not matter that c.ts exports no C.
    const r = checkTiers(
      tree({ "src/vc/presentation/controllers/c.ts": "export const c = 1;", [path]: text }),
    );
    expect(r.upward).toEqual([
      { from: path, to: "src/vc/presentation/controllers/c.ts", kind, why: "data imports state" },
    ]);
  });

  it("lets each tier import its own and lower ones, and the composition root load any on demand", () => {
    // The files have ranks 0, 1, 3, 4, 5 and 6 in the order written, and each imports the one
    // before it, so every edge points down.
    const r = checkTiers(
      tree({
        "src/app/utils/u.ts": "export const u = 1;",
        "src/app/data/d.ts": 'import { u } from "../utils/u";\nexport const d = u;',
        "src/app/presentation/controllers/c.ts": 'import { d } from "../../data/d";\nexport const c = d;',
        "src/app/domain/use_cases/k.ts":
          'import { c } from "../../presentation/controllers/c";\nexport const k = c;',
        "src/app/presentation/views/v.tsx":
          'import { k } from "../../domain/use_cases/k";\nexport const v = k;',
        "src/app/route_table.ts": 'void import("./presentation/views/v");',
      }),
    );
    expect(passes(r)).toBe(true);
  });

  it("finds runtime circles, and circles with type imports unless they are named", () => {
    // Three pairs: a and b import each other at runtime, c takes only a type from d while d runs
    // c, and f reaches e only through import().
    const files = {
      "src/app/domain/a.ts": 'import { b } from "./b";\nexport const a = b;',
      "src/app/domain/b.ts": 'import { a } from "./a";\nexport const b = a;',
      "src/app/domain/c.ts": 'import type { D } from "./d";\nexport class C {}\nexport type X = D;',
      "src/app/domain/d.ts": 'import { C } from "./c";\nexport type D = C;\nexport const d = new C();',
      // on-demand loading closes no circle
      "src/app/domain/e.ts": 'import { f } from "./f";\nexport const e = f;',
      "src/app/domain/f.ts": 'export const f = () => import("./e");',
    };
    // The empty list replaces the default named circles, so nothing is excused.
    const r = checkTiers(tree(files), []);
    // c and d are absent because only one of their two edges is static.
    expect(r.runtimeCircles).toEqual([["src/app/domain/a.ts", "src/app/domain/b.ts"]]);
    expect(r.typeCircles).toEqual([
      ["src/app/domain/a.ts", "src/app/domain/b.ts"],
      ["src/app/domain/c.ts", "src/app/domain/d.ts"],
    ]);
    // An entry excuses a circle only if its pattern matches every file in it. This one covers c
    // and d, which move to namedCircles, and leaves a and b reported.
    const named = checkTiers(tree(files), [{ files: /^src\/app\/domain\/[cd]\.ts$/, reason: "split class" }]);
    expect(named.typeCircles).toEqual([["src/app/domain/a.ts", "src/app/domain/b.ts"]]);
    expect(named.namedCircles).toEqual([["src/app/domain/c.ts", "src/app/domain/d.ts"]]);
  });

  it("holds the stand-in to its own tiers and to the client's contract", () => {
    // http_util.ts may import the contract because the client's data tier is open to local_cloud.
    // The other two break a rule each: room model, rank 1, reaches launch, rank 5, and services
    // reaches the client's domain, which lies above data.
    const r = checkTiers(
      tree({
        "src/vc/data/contract.ts": "export const m = 1;",
        "src/vc/domain/rules.ts": "export const r = 1;",
        "local_cloud/launch.ts": "export const ROOT = 1;",
        "local_cloud/http_util.ts": 'import { m } from "../src/vc/data/contract";\nexport const h = m;',
        "local_cloud/media/sfu_worker_bin.ts": 'import { ROOT } from "../launch";\nexport const w = ROOT;',
        "local_cloud/services/s.ts": 'import { r } from "../../src/vc/domain/rules";\nexport const s = r;',
      }),
    );
    expect(r.upward.map((b) => [b.from, b.why])).toEqual([
      ["local_cloud/media/sfu_worker_bin.ts", "local_cloud room model imports local_cloud launch"],
      ["local_cloud/services/s.ts", "local_cloud services imports domain"],
    ]);
  });

  it("lets a named upward type import through, but not a runtime import of the same file", () => {
    const files = {
      "src/app/presentation/controllers/c.ts": "export class C {}",
      "src/app/x_route_names.ts":
        'import type { C } from "./presentation/controllers/c";\nexport type P = { c: C };',
    };
    // The exception matches on both paths and on the type kind together.
    const named = [
      {
        from: "src/app/x_route_names.ts",
        to: "src/app/presentation/controllers/c.ts",
        reason: "a screen's parameter",
      },
    ];
    expect(checkTiers(tree(files), [], named).upward).toEqual([]);
    // The later key overrides the spread one, so the same path now holds a runtime import.
    const runtime = {
      ...files,
      "src/app/x_route_names.ts":
        'import { C } from "./presentation/controllers/c";\nexport const c = new C();',
    };
    expect(checkTiers(tree(runtime), [], named).upward.map((b) => b.why)).toEqual([
      "route names imports state",
    ]);
  });

  it("names a file no folder and no list places", () => {
    // The path is in no list and matches no folder pattern. Files without a tier are skipped by
    // the upward check, so untiered alone makes the report fail.
    const r = checkTiers(tree({ "src/app/loose.ts": "export const x = 1;" }));
    expect(r.untiered).toEqual(["src/app/loose.ts"]);
    expect(passes(r)).toBe(false);
  });

  it("prints the tiers and the imports per tier pair", () => {
    // Two imports of one file stay two edges, which gives the pair one runtime and one type
    // import, printed as 1 / 1 / 0.
    const g = tree({
      "src/app/utils/u.ts": "export const u = 1;",
      "src/app/data/d.ts":
        'import { u } from "../utils/u";\nimport type { U } from "../utils/u";\nexport const d = u;',
    });
    const text = describeTiers(g, checkTiers(g));
    // Ranks start at 0 but are printed from 1, so base is number 1.
    expect(text).toMatch(/1\. base +1 files/);
    expect(text).toMatch(/data -> base +1 \/ 1 \/ 0/);
    expect(text).toContain("upward imports: 0; runtime circles: 0");
  });
});
