// The tiers the sources keep, bottom to top, and the check that holds them: no file imports one of
// a higher tier (not even its types; only the composition root may load higher code on demand), no
// runtime import circle, and no circle of runtime and type imports but the few named below.
//   npx tsx scripts/import_rules.ts        prints the tiers and the counts, fails on a break
import { pathToFileURL } from "node:url";
import { importCircles, readImportGraph, type ImportEdge, type ImportGraph } from "./import_graph";

export interface Tier {
  /** Lower first; a file may import its own tier and the ones below. */
  rank: number;
  name: string;
  /** What belongs here, for the printout and ARCHITECTURE.md. */
  holds: string;
}

const tiers = (list: [string, string][]): Tier[] =>
  list.map(([name, holds], rank) => ({ rank, name, holds }));

export const CLIENT_TIERS = tiers([
  ["base", "platform, l10n, utils, theme, the feedback widgets"],
  ["data", "records, API classes, the sockets, the signalling contract"],
  ["route names", "route names and their parameter types, the screen-opener seams"],
  ["state", "controllers, Variables and its per-feature modules, the seams they call down through"],
  ["domain", "use cases, the room client, the dispatcher"],
  ["screens", "widgets and views"],
  ["composition root", "route tables, the room-feature assembly, the app root"],
  ["testing", "helpers of the tests"],
]);

export const CLOUD_TIERS = tiers([
  ["shared", "the signalling contract, paths and helpers"],
  ["room model", "the room model and the SFU"],
  ["services", "relays, services and the signed plumbing they stand on"],
  ["media server", "media_server.ts"],
  ["compose", "compose.ts"],
  ["launch", "main.ts, launch.ts"],
  ["testing", "helpers of the tests"],
]);

/** Files whose folder does not say their tier. */
const CLIENT_FILES: Record<string, string> = {
  "src/app/theme.ts": "base",
  "src/app/app_locale.ts": "base",
  "src/app/rtl_cache.ts": "base",
  "src/app/screen_orientation.ts": "base",
  // JSON reading helpers and a DOM helper, which import nothing
  "src/app/data/models/json_fields.ts": "base",
  "src/app/presentation/widgets/drop_focus.ts": "base",
  // the feedback widgets: every tier above may show a snack bar or a sheet
  "src/app/presentation/widgets/app_snackbar.ts": "base",
  "src/app/presentation/widgets/titled_snackbar.ts": "base",
  "src/vc/presentation/widgets/app_snackbar.ts": "base",
  "src/vc/presentation/widgets/vc_snackbar.tsx": "base",
  "src/app/presentation/widgets/custom_bottom_sheet.tsx": "base",
  "src/vc/presentation/widgets/custom_bottom_sheet.tsx": "base",
  // the screen-opener seams
  "src/vc/presentation/room_routes/room_feature_screens.ts": "route names",
  "src/vc/presentation/room_routes/room_screens.ts": "route names",
  "src/webinar/webinar_screens.ts": "composition root",
  "src/app/route_names.ts": "route names",
  "src/app/shell_platform.ts": "composition root",
  "src/app/app_root.tsx": "composition root",
  "src/app/use_case_table.ts": "composition root",
  "src/main.tsx": "composition root",
};

/** By folder or name, the first that matches. */
const CLIENT_FOLDERS: [RegExp, string][] = [
  [/^src\/(test_support|vc\/testing)\/|_test_kit\.tsx?$/, "testing"],
  [/^src\/(platform|gen_l10n)\//, "base"],
  [/^src\/\w+\/utils\//, "base"],
  [/^src\/\w+\/data\//, "data"],
  [/_route_names\.ts$/, "route names"],
  [/_route_table\.tsx?$|^src\/app\/route_table\.ts$/, "composition root"],
  [/^src\/vc\/room_features\//, "composition root"],
  [/^src\/\w+\/presentation\/controllers?\//, "state"],
  [/^src\/\w+\/domain\//, "domain"],
  [/^src\/\w+\/presentation\/(views?|widgets|room_routes)\//, "screens"],
];

const CLOUD_FILES: Record<string, string> = {
  "local_cloud/plugin.ts": "services",
  "local_cloud/media/media_server.ts": "media server",
  "local_cloud/compose.ts": "compose",
  "local_cloud/main.ts": "launch",
  "local_cloud/launch.ts": "launch",
  // the room model and what runs it
  "local_cloud/media/room_model.ts": "room model",
  "local_cloud/media/room_sends.ts": "room model",
  "local_cloud/media/room_media.ts": "room model",
  "local_cloud/media/sfu.ts": "room model",
  "local_cloud/media/speaker_choice.ts": "room model",
  "local_cloud/media/sfu_worker_bin.ts": "room model",
  "local_cloud/media/meeting_store.ts": "room model",
};

const CLOUD_FOLDERS: [RegExp, string][] = [
  [/^local_cloud\/(testing|media\/testing|probes)\//, "testing"],
  [/^local_cloud\/(media|services|identity|gateway|storage|user_pool|speech|annotation)\//, "services"],
  // the helpers beside compose.ts
  [/^local_cloud\/\w+\.ts$/, "shared"],
];

export interface Placed {
  side: "client" | "cloud";
  tier: Tier;
}

const byName = (list: Tier[], name: string) => {
  const t = list.find((x) => x.name === name);
  if (!t) throw new Error(`no tier "${name}"`);
  return t;
};

/** A file's tier, or undefined when neither its folder nor the list says it. */
export function tierOf(path: string): Placed | undefined {
  if (path.startsWith("src/")) {
    const name = CLIENT_FILES[path] ?? CLIENT_FOLDERS.find(([re]) => re.test(path))?.[1];
    return name ? { side: "client", tier: byName(CLIENT_TIERS, name) } : undefined;
  }
  if (path.startsWith("local_cloud/")) {
    const name = CLOUD_FILES[path] ?? CLOUD_FOLDERS.find(([re]) => re.test(path))?.[1];
    return name ? { side: "cloud", tier: byName(CLOUD_TIERS, name) } : undefined;
  }
  return undefined;
}

/**
 * Circles of runtime and type imports that are allowed: a class whose methods were split into
 * modules of their own, which take the class as a type. Each entry: the class's file, the folder or
 * files of the split, and why.
 */
export const NAMED_TYPE_CIRCLES: { files: RegExp; reason: string }[] = [
  {
    files:
      /^src\/vc\/presentation\/controllers\/(variables|room_roles|room_host_controls|room_call_end|room_leave|room_menu|room_notices|device_report|live_captions(_later)?|room_state_\w+)\.ts$/,
    reason:
      "Variables, the room state, and the modules its operations were split into (roles, host controls, the call's end and the leave under way, the menu, notices, engagement records, the caption pipeline and its lazy loader, room_state_*): each takes the room state as a type, and Variables keeps a thin method that calls it",
  },
  {
    files:
      /^src\/vc\/domain\/vc_usecase\/(new_room_client_repository|room_join|room_dispatch|room_producers|room_consumers|room_close)\.ts$/,
    reason:
      "NewRoomClientRepository, the room client, and the modules its work was split into (the join, its connection's notifications, producers, consumers, the close): each takes the client as a type, and the client keeps a thin method that calls it",
  },
];

/**
 * Type imports that go up a tier because a screen's parameter is a controller (a route name module
 * gives the screen's parameter types). A runtime import between the same two files still fails.
 */
export const NAMED_UPWARD_TYPES: { from: string; to: string; reason: string }[] = [
  {
    from: "src/webinar/webinar_registration_route_names.ts",
    to: "src/webinar/presentation/controller/schedule_webinar_registration_controller.ts",
    reason: "RegistrationPreview takes the set-up's ScheduleWebinarRegistrationController as its parameter",
  },
];

export interface Break {
  from: string;
  to: string;
  kind: ImportEdge["kind"];
  why: string;
}

const tierLabel = (p: Placed) => `${p.side === "cloud" ? "local_cloud " : ""}${p.tier.name}`;

/** Each import that goes up a tier, or crosses between the client and the stand-in where it may not. */
export function upwardImports(graph: ImportGraph, namedTypes = NAMED_UPWARD_TYPES): Break[] {
  const breaks: Break[] = [];
  for (const [from, edges] of graph) {
    const a = tierOf(from);
    if (!a) continue;
    for (const e of edges) {
      const b = tierOf(e.to);
      if (!b) continue;
      if (e.kind === "type" && namedTypes.some((n) => n.from === from && n.to === e.to)) continue;
      const why = crossing(a, b, e.kind);
      if (why) breaks.push({ from, to: e.to, kind: e.kind, why });
    }
  }
  return breaks;
}

function crossing(a: Placed, b: Placed, kind: ImportEdge["kind"]): string | undefined {
  if (a.tier.name === "testing") return undefined;
  if (b.tier.name === "testing") return `${tierLabel(a)} imports a test helper`;
  if (a.side !== b.side) {
    // the stand-in speaks the client's contract and reads its configuration: base and data only
    if (a.side === "cloud" && b.tier.rank <= byName(CLIENT_TIERS, "data").rank) return undefined;
    return `${tierLabel(a)} imports ${tierLabel(b)}`;
  }
  if (b.tier.rank <= a.tier.rank) return undefined;
  if (kind === "dynamic" && a.tier.name === "composition root") return undefined;
  return `${tierLabel(a)} imports ${tierLabel(b)}`;
}

/** Every file of the folders without a tier. */
export function untiered(graph: ImportGraph): string[] {
  return [...graph.keys()].filter((f) => !tierOf(f)).sort();
}

export const runtimeCircles = (graph: ImportGraph) => importCircles(graph, (e) => e.kind === "static");

/** Circles of runtime and type imports, each with the named entry that allows it, if one does. */
export function typeCircles(graph: ImportGraph, named = NAMED_TYPE_CIRCLES) {
  return importCircles(graph, (e) => e.kind !== "dynamic").map((files) => ({
    files,
    named: named.find((n) => files.every((f) => n.files.test(f))),
  }));
}

export interface TierReport {
  untiered: string[];
  upward: Break[];
  runtimeCircles: string[][];
  /** Circles with type imports that no named entry allows. */
  typeCircles: string[][];
  namedCircles: string[][];
}

export function checkTiers(
  graph: ImportGraph,
  named = NAMED_TYPE_CIRCLES,
  namedTypes = NAMED_UPWARD_TYPES,
): TierReport {
  const circles = typeCircles(graph, named);
  return {
    untiered: untiered(graph),
    upward: upwardImports(graph, namedTypes),
    runtimeCircles: runtimeCircles(graph),
    typeCircles: circles.filter((c) => !c.named).map((c) => c.files),
    namedCircles: circles.filter((c) => c.named).map((c) => c.files),
  };
}

export const passes = (r: TierReport) =>
  r.untiered.length + r.upward.length + r.runtimeCircles.length + r.typeCircles.length === 0;

/** The printout: the tiers with their files, the imports per tier pair, then any break. */
export function describe(graph: ImportGraph, r: TierReport): string {
  const lines: string[] = [];
  const files = new Map<string, number>();
  const pairs = new Map<string, Record<ImportEdge["kind"], number>>();
  for (const [from, edges] of graph) {
    const a = tierOf(from);
    if (!a) continue;
    files.set(tierLabel(a), (files.get(tierLabel(a)) ?? 0) + 1);
    for (const e of edges) {
      const b = tierOf(e.to);
      if (!b) continue;
      const key = `${tierLabel(a)} -> ${tierLabel(b)}`;
      const c = pairs.get(key) ?? { static: 0, type: 0, dynamic: 0 };
      c[e.kind] += 1;
      pairs.set(key, c);
    }
  }
  for (const [side, list] of [
    ["src/", CLIENT_TIERS],
    ["local_cloud/", CLOUD_TIERS],
  ] as const) {
    lines.push(`tiers of ${side} (bottom first):`);
    for (const t of list) {
      const label = side === "src/" ? t.name : `local_cloud ${t.name}`;
      lines.push(
        `  ${t.rank + 1}. ${t.name.padEnd(17)} ${String(files.get(label) ?? 0).padStart(4)} files  ${t.holds}`,
      );
    }
  }
  lines.push("imports per tier pair (runtime / type / import()):");
  for (const [key, c] of [...pairs].sort(([a], [b]) => a.localeCompare(b)))
    lines.push(`  ${key.padEnd(48)} ${c.static} / ${c.type} / ${c.dynamic}`);
  lines.push(
    `upward imports: ${r.upward.length}; runtime circles: ${r.runtimeCircles.length}; ` +
      `circles with type imports: ${r.typeCircles.length} unlisted, ${r.namedCircles.length} named`,
  );
  for (const n of NAMED_TYPE_CIRCLES) {
    const held = r.namedCircles.filter((c) => c.every((f) => n.files.test(f)));
    lines.push(`  named circle (${held.map((c) => c.length).join(", ") || "none"} files): ${n.reason}`);
  }
  for (const n of NAMED_UPWARD_TYPES)
    lines.push(`  named upward type import: ${n.from} -> ${n.to}: ${n.reason}`);
  for (const f of r.untiered) lines.push(`  no tier: ${f}`);
  for (const b of r.upward) lines.push(`  upward (${b.kind}): ${b.from} -> ${b.to}  [${b.why}]`);
  for (const c of r.runtimeCircles) lines.push(`  runtime circle of ${c.length}: ${c.join(" ")}`);
  for (const c of r.typeCircles) lines.push(`  circle with type imports of ${c.length}: ${c.join(" ")}`);
  return lines.join("\n");
}

export const SCANNED = ["src", "local_cloud"] as const;

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const graph = readImportGraph(process.cwd(), SCANNED);
  const report = checkTiers(graph);
  console.log(describe(graph, report));
  process.exit(passes(report) ? 0 : 1);
}
