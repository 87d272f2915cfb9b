// Prints the gzip size of the JavaScript and CSS that the app's roads fetch, from
// dist/.vite/manifest.json and the roads of scripts/start_chunks.ts: the first screen (the entry
// chunk and its static imports, and the welcome screen's chunk with its imports, which the splash
// fetches while it shows), the road on through the join sheet and the preview until the room shows
// (with what they fetch with import() on the way), what each road fetches ahead for the screens it
// offers, and every chunk loaded later. A browser test checks the room road's figure against what
// Chromium fetches. Run after `vite build`: npm run bundle-report.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { FETCHED_AHEAD, gzipSize, ROADS, roadChunks, roadFigures, type Manifest } from "./start_chunks";

const dist = join(process.cwd(), "dist");
const manifestFile = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestFile)) {
  console.error(
    `${manifestFile} not found: run \`npx vite build\` first (vite.config.ts writes the manifest).`,
  );
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;
const read = (file: string) => readFileSync(join(dist, file));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const srcOf = new Map(Object.entries(manifest).map(([key, c]) => [c.file, c.src ?? c.name ?? key]));

function list(files: Map<string, number>, skip: ReadonlySet<string> = new Set()): void {
  for (const [file, gzip] of [...files].filter(([f]) => !skip.has(f)).sort((a, b) => b[1] - a[1]))
    console.log(
      `  ${kb(gzip).padStart(10)} gzip  ${kb(read(file).length).padStart(10)}  ${file}  (${srcOf.get(file) ?? file})`,
    );
}

async function main(): Promise<void> {
  const first = await roadFigures(manifest, "firstScreen", read);
  const room = await roadFigures(manifest, "toRoom", read);

  console.log(
    "JavaScript and CSS loaded before the first screen takes a tap (the entry, its static imports, and\n" +
      "the welcome screen's chunk with its imports, fetched while the splash shows):",
  );
  list(first.road.files);
  console.log(`  ${kb(first.road.gzip).padStart(10)} gzip  total`);
  console.log(
    `  and fetched when the welcome screen is idle, for its sheets: ${kb(first.ahead.gzip)} gzip\n`,
  );

  console.log(
    "The road on into the room, beyond the first screen: the join sheet, the preview (with the\n" +
      "browser's media handler it fetches) and the room as it first shows (its controls and places):",
  );
  const firstFiles = new Set(first.road.files.keys());
  list(room.road.files, firstFiles);
  console.log(`  ${kb(room.road.gzip - first.road.gzip).padStart(10)} gzip  beyond the first screen`);
  console.log(`  ${kb(room.road.gzip).padStart(10)} gzip  welcome to the room shown, in all`);
  console.log(
    `  and fetched ahead on the way for the sheets it offers (${FETCHED_AHEAD.toRoom.length} screens), not the road's: ${kb(room.ahead.gzip)} gzip\n`,
  );

  // the render-blocking style sheets of the page and the font files they may fetch
  const entryCss = Object.values(manifest)
    .filter((c) => c.isEntry)
    .flatMap((c) => c.css ?? []);
  const fontFaces = entryCss.flatMap(
    (f) => readFileSync(join(dist, f), "utf8").match(/@font-face/g) ?? [],
  ).length;
  console.log(
    `Render-blocking CSS: ${kb(entryCss.reduce((n, f) => n + gzipSize(read(f)), 0))} gzip, ${fontFaces} font declarations\n`,
  );

  const counted = new Set([...room.road.files.keys(), ...first.road.files.keys()]);
  const later = Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith(".js") && !counted.has(f))
    .map((f) => [f, gzipSize(read(f))] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log("Chunks loaded when used (off those roads, or fetched ahead on them):");
  for (const [file, gzip] of later)
    console.log(`  ${kb(gzip).padStart(10)} gzip  ${file}  (${srcOf.get(file)})`);
  console.log(`  ${kb(later.reduce((n, [, g]) => n + g, 0)).padStart(10)} gzip  total\n`);

  // Room, webinar, PDF and HLS code belong in later chunks; name any module of them that the first
  // screen carries (from chunk_modules.json, which the build writes beside the manifest).
  const modulesFile = join(dist, ".vite", "chunk_modules.json");
  const heavy: [string, RegExp][] = [
    ["room", /^src\/vc\//],
    ["webinar", /^src\/webinar\//],
    ["PDF", /node_modules\/(pdfjs-dist|pdf-lib|@pdf-lib)\//],
    ["HLS", /node_modules\/hls\.js\//],
    ["media client", /node_modules\/mediasoup-client\//],
  ];
  if (existsSync(modulesFile)) {
    const modules = JSON.parse(readFileSync(modulesFile, "utf8")) as Record<string, string[]>;
    const found = new Map<string, string[]>();
    for (const key of roadChunks(manifest, ROADS.firstScreen))
      for (const id of modules[manifest[key]!.file] ?? [])
        for (const [label, re] of heavy) if (re.test(id)) found.set(label, [...(found.get(label) ?? []), id]);
    if (found.size === 0) console.log("No room, webinar, PDF or HLS code is loaded with the first screen.");
    for (const [label, ids] of found) {
      console.log(`${label} code loaded with the first screen (${ids.length} modules), e.g.:`);
      for (const id of ids.slice(0, 5)) console.log(`  ${id}`);
    }
  } else
    console.log(
      "(no chunk_modules.json: build with vite.config.ts to see which modules the first screen carries)",
    );
  console.log(
    `\nfirst screen: ${kb(first.road.gzip)} of JavaScript and CSS, gzip; welcome to the room shown: ${kb(room.road.gzip)}` +
      ` (and ${kb(room.ahead.gzip)} fetched ahead on the way for other sheets)`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
