import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, expect, it } from "vitest";
import { mediaClientEntryPlugin } from "./media_client_entry_plugin";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The build's chunks' code: the entry's first. */
async function bundle(withPlugin: boolean): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), "media-entry-"));
  dirs.push(root);
  writeFileSync(
    join(root, "main.js"),
    [
      'import { Device, detectDevice } from "mediasoup-client";',
      "console.log(Device, detectDevice);",
      // as the product fetches its browser's handler
      'void import("mediasoup-client/handlers/Chrome111").then((m) => console.log(m));',
    ].join("\n"),
  );
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: withPlugin ? [mediaClientEntryPlugin()] : [],
    // the folder is outside the repository: the builds are shown where the package is
    resolve: {
      alias: [
        {
          find: /^mediasoup-client\/handlers\/(\w+)$/,
          replacement: join(process.cwd(), "node_modules/mediasoup-client/lib/handlers/$1.js"),
        },
        ...(withPlugin
          ? []
          : [
              {
                find: /^mediasoup-client$/,
                replacement: join(process.cwd(), "node_modules/mediasoup-client/lib/index.js"),
              },
            ]),
      ],
    },
    build: { outDir: "out", minify: false, rollupOptions: { input: join(root, "main.js") } },
  });
  const assets = join(root, "out", "assets");
  return readdirSync(assets)
    .sort((a, b) => Number(b.startsWith("main")) - Number(a.startsWith("main")))
    .map((f) => readFileSync(join(assets, f), "utf8"));
}

it("a build carries the device without the package's fake handler, and the handler it is given apart", async () => {
  const [plainChunks, trimmedChunks] = await Promise.all([bundle(false), bundle(true)]);
  const plain = plainChunks.join("\n");
  const trimmed = trimmedChunks.join("\n");
  // without the plugin the test code and every handler come along (the checks would pass for nothing otherwise)
  expect(plain).toContain("class FakeHandler");
  expect(plainChunks[0]).toContain("class Firefox120");
  expect(trimmed).not.toContain("class FakeHandler");
  expect(trimmed).not.toContain("generateRouterRtpCapabilities");
  // the device's own chunk has none of the handlers; the one fetched comes in its chunk
  for (const handler of ["Chrome111", "Chrome74", "Firefox120", "Safari12", "ReactNative106"])
    expect(trimmedChunks[0]).not.toContain(`class ${handler}`);
  expect(trimmedChunks.slice(1).join("\n")).toContain("class Chrome111");
  expect(trimmed).not.toContain("class Safari12");
  // no data channels, and the libraries' debug lines through the app's own small logger
  expect(plain).toContain("bufferedamountlow");
  expect(trimmed).not.toContain("bufferedamountlow");
  expect(trimmed).toContain("this build opens no data channels");
  expect(plain).toContain("humanize");
  expect(trimmed).not.toContain("humanize");
  expect(trimmed).toContain("function namedIn");
  // the emitters on the app's own small one, not Node's "events"
  expect(plain).toContain("defaultMaxListeners");
  expect(trimmed).not.toContain("defaultMaxListeners");
  expect(trimmed).toContain("Unhandled error. (");
  // the SDP offer still names the client's version
  const { version } = JSON.parse(
    readFileSync(join(process.cwd(), "node_modules/mediasoup-client/package.json"), "utf8"),
  ) as { version: string };
  expect(trimmed).toContain(JSON.stringify(version));
  expect(trimmed.length).toBeLessThan(plain.length);
});
