import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { fixtureChunks } from "./fixture_build";
import { mediaClientEntryPlugin } from "./media_client_entry_plugin";

/** The build's chunks' code: the entry's first. */
function bundle(withPlugin: boolean): Promise<string[]> {
  return fixtureChunks({
    main: [
      'import { Device, detectDevice } from "mediasoup-client";',
      "console.log(Device, detectDevice);",
      // as the product fetches its browser's handler
      'void import("mediasoup-client/handlers/Chrome111").then((m) => console.log(m));',
    ].join("\n"),
    plugins: withPlugin ? [mediaClientEntryPlugin()] : [],
    // the folder is outside the repository: the builds are shown where the package is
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
  });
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
