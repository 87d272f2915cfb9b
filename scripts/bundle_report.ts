// Prints the gzip size of the JavaScript loaded before the first screen takes a tap (the entry
// chunk and its static imports, and the welcome screen's chunk with its imports, which the splash
// fetches while it shows), of the road on through the preview into the room, and of every chunk
// loaded later, from dist/.vite/manifest.json. Run after `vite build`: npm run bundle-report.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ROADS, roadChunks, type Manifest } from "./start_chunks";

const dist = join(process.cwd(), "dist");
const manifestFile = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestFile)) {
  console.error(
    `${manifestFile} not found: run \`npx vite build\` first (vite.config.ts writes the manifest).`,
  );
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;

const sizes = new Map<string, { raw: number; gzip: number }>();
function size(file: string): { raw: number; gzip: number } {
  let s = sizes.get(file);
  if (!s) {
    const bytes = readFileSync(join(dist, file));
    s = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    sizes.set(file, s);
  }
  return s;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const firstScreen = roadChunks(manifest, ROADS.firstScreen);
const toRoom = roadChunks(manifest, ROADS.toRoom);

const jsOf = (keys: Iterable<string>) =>
  [...keys].map((k) => ({ key: k, chunk: manifest[k]! })).filter(({ chunk }) => chunk.file.endsWith(".js"));

const first = jsOf(firstScreen).sort((a, b) => size(b.chunk.file).gzip - size(a.chunk.file).gzip);
const firstGzip = first.reduce((n, { chunk }) => n + size(chunk.file).gzip, 0);
const firstRaw = first.reduce((n, { chunk }) => n + size(chunk.file).raw, 0);

console.log(
  "JavaScript loaded before the first screen takes a tap (the entry, its static imports, and the\n" +
    "welcome screen's chunk with its imports, fetched while the splash shows):",
);
for (const { key, chunk } of first)
  console.log(
    `  ${kb(size(chunk.file).gzip).padStart(10)} gzip  ${kb(size(chunk.file).raw).padStart(10)}  ${chunk.file}  (${chunk.src ?? key})`,
  );
console.log(`  ${kb(firstGzip).padStart(10)} gzip  ${kb(firstRaw).padStart(10)}  total\n`);

const roomGzip = jsOf(toRoom).reduce((n, { chunk }) => n + size(chunk.file).gzip, 0);
console.log(
  `JavaScript of the road on to the room (${ROADS.toRoom.length} screens: join sheet, preview, room and its controls): ${kb(roomGzip)} gzip\n`,
);

// the render-blocking style sheets of the page and the font files they may fetch
const css = [...firstScreen].flatMap((k) => manifest[k]!.css ?? []);
const cssGzip = css.reduce((n, f) => n + size(f).gzip, 0);
const fontFaces = css.flatMap((f) => readFileSync(join(dist, f), "utf8").match(/@font-face/g) ?? []).length;
console.log(`Render-blocking CSS: ${kb(cssGzip)} gzip, ${fontFaces} font declarations\n`);

const later = jsOf(Object.keys(manifest).filter((k) => !toRoom.has(k) && !firstScreen.has(k))).sort(
  (a, b) => size(b.chunk.file).gzip - size(a.chunk.file).gzip,
);
const laterGzip = later.reduce((n, { chunk }) => n + size(chunk.file).gzip, 0);
console.log("Chunks loaded when used (dynamic imports off those roads):");
for (const { key, chunk } of later)
  console.log(
    `  ${kb(size(chunk.file).gzip).padStart(10)} gzip  ${chunk.file}  (${chunk.src ?? chunk.name ?? key})`,
  );
console.log(`  ${kb(laterGzip).padStart(10)} gzip  total\n`);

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
  for (const { chunk } of first)
    for (const id of modules[chunk.file] ?? [])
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
  `\nfirst screen: ${kb(firstGzip)} of JavaScript, gzip; with the preview and the room: ${kb(roomGzip)}`,
);
