/*
 * Builds one small socket.io client page with and without the plugin and compares the text of the
 * two bundles. The second test needs no build: it calls the plugin's transform by hand with
 * made-up code and module paths.
 */
import { join } from "node:path";
import { expect, it } from "vitest";
import { fixtureChunks } from "./fixture_build";
import { socketTransportsPlugin } from "./socket_transports_plugin";

async function bundle(withPlugin: boolean): Promise<string> {
  const chunks = await fixtureChunks({
    main: [
      'import { io } from "socket.io-client";',
      'console.log(io("http://127.0.0.1:1", { transports: ["websocket", "polling"] }));',
    ].join("\n"),
    plugins: withPlugin ? [socketTransportsPlugin()] : [],
    // the folder is outside the repository: the package is found where the repository has it
    alias: [
      {
        find: /^socket\.io-client$/,
        replacement: join(process.cwd(), "node_modules/socket.io-client/build/esm/index.js"),
      },
    ],
  });
  return chunks.join("\n");
}

it("a build carries the WebSocket and polling transports without the WebTransport one", async () => {
  const [plain, trimmed] = await Promise.all([bundle(false), bundle(true)]);
  // without the plugin the WebTransport transport comes along (the checks would pass for nothing otherwise)
  expect(plain).toContain("new WebTransport(");
  expect(trimmed).not.toContain("new WebTransport(");
  // These constructor calls must survive in both builds, which shows that cutting the table entry
  // took nothing from the two transports still in use.
  for (const kept of ["new WebSocketCtor(", "new XMLHttpRequest("]) {
    expect(plain).toContain(kept);
    expect(trimmed).toContain(kept);
  }
  expect(trimmed.length).toBeLessThan(plain.length);
});

it("a transport table of another shape fails the build instead of passing unchanged", () => {
  const plugin = socketTransportsPlugin();
  // Vite's type also lets a hook be an object, hence the cast. It can be called bare because this
  // transform never uses its plugin context.
  const transform = plugin.transform as (code: string, id: string) => unknown;
  const id = "/x/node_modules/engine.io-client/build/esm/transports/index.js";
  // This table has no import line for WT and its key is wt, not webtransport, so neither pattern
  // matches and the transform throws before replacing anything.
  expect(() => transform("export const transports = { websocket: WS, wt: WT };\n", id)).toThrow(
    /changed shape/,
  );
  // The path ends like the real table's but is not under engine.io-client, so the code is never
  // checked.
  expect(transform("export const a = 1;\n", "/x/src/own/transports/index.js")).toBeNull();
});
