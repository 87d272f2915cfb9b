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

async function bundle(withPlugin: boolean): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), "media-entry-"));
  dirs.push(root);
  writeFileSync(
    join(root, "main.js"),
    'import { Device, detectDevice } from "mediasoup-client";\nconsole.log(Device, detectDevice);\n',
  );
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: withPlugin ? [mediaClientEntryPlugin()] : [],
    // the folder is outside the repository: the plain build is shown where the package is
    resolve: withPlugin
      ? {}
      : { alias: { "mediasoup-client": join(process.cwd(), "node_modules/mediasoup-client/lib/index.js") } },
    build: { outDir: "out", minify: false, rollupOptions: { input: join(root, "main.js") } },
  });
  const assets = join(root, "out", "assets");
  return readdirSync(assets)
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

it("a build carries the device and its SDP code without the package's fake handler", async () => {
  const [plain, trimmed] = await Promise.all([bundle(false), bundle(true)]);
  // without the plugin the test code comes along (the check would pass for nothing otherwise)
  expect(plain).toContain("class FakeHandler");
  expect(trimmed).not.toContain("class FakeHandler");
  expect(trimmed).not.toContain("generateRouterRtpCapabilities");
  expect(trimmed).toContain("class Chrome111");
  // the SDP offer still names the client's version
  const { version } = JSON.parse(
    readFileSync(join(process.cwd(), "node_modules/mediasoup-client/package.json"), "utf8"),
  ) as { version: string };
  expect(trimmed).toContain(JSON.stringify(version));
  expect(trimmed.length).toBeLessThan(plain.length);
});
