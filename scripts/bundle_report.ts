// Prints the gzip size of the JavaScript the first screen loads (the entry chunk and everything it
// imports statically) and of every chunk loaded later, from dist/.vite/manifest.json.
// Run after `vite build`: npm run bundle-report.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = join(process.cwd(), "dist");
const manifestFile = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestFile)) {
  console.error(
    `${manifestFile} not found: run \`npx vite build\` first (vite.config.ts writes the manifest).`,
  );
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, ManifestChunk>;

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

const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
if (entries.length === 0) {
  console.error("the manifest has no entry chunk");
  process.exit(1);
}

// the first screen: the entries and the closure of their static imports
const firstScreen = new Set<string>();
const visit = (key: string) => {
  if (firstScreen.has(key)) return;
  firstScreen.add(key);
  for (const i of manifest[key]?.imports ?? []) visit(i);
};
for (const [key] of entries) visit(key);

const jsOf = (keys: Iterable<string>) =>
  [...keys].map((k) => ({ key: k, chunk: manifest[k]! })).filter(({ chunk }) => chunk.file.endsWith(".js"));

const first = jsOf(firstScreen).sort((a, b) => size(b.chunk.file).gzip - size(a.chunk.file).gzip);
const firstGzip = first.reduce((n, { chunk }) => n + size(chunk.file).gzip, 0);
const firstRaw = first.reduce((n, { chunk }) => n + size(chunk.file).raw, 0);

console.log("JavaScript of the first screen (entry and its static imports):");
for (const { key, chunk } of first)
  console.log(
    `  ${kb(size(chunk.file).gzip).padStart(10)} gzip  ${kb(size(chunk.file).raw).padStart(10)}  ${chunk.file}  (${chunk.src ?? key})`,
  );
console.log(`  ${kb(firstGzip).padStart(10)} gzip  ${kb(firstRaw).padStart(10)}  total\n`);

const later = jsOf(Object.keys(manifest).filter((k) => !firstScreen.has(k))).sort(
  (a, b) => size(b.chunk.file).gzip - size(a.chunk.file).gzip,
);
const laterGzip = later.reduce((n, { chunk }) => n + size(chunk.file).gzip, 0);
console.log("Chunks loaded when used (dynamic imports):");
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
console.log(`\nfirst screen: ${kb(firstGzip)} of JavaScript, gzip`);
