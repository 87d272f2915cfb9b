import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const ENTRY = "\0media-client-entry";
const HANDLER_STUB = "\0media-client-handler-given:";
/** The handlers the device would pick by its own detection. */
const HANDLERS = ["Chrome111", "Chrome74", "Firefox120", "Safari12", "ReactNative106"];

/**
 * mediasoup-client's package entry re-exports its fake handler and test parameters, and its SDP
 * code reaches the entry for the version string, so a browser build carries ~9 kB gzip of test code
 * nobody runs. In the build this plugin puts a smaller entry in its place: the device and its
 * browser detection (all the product imports), and the version. The device also carries every
 * handler it could pick by its own detection (~18 kB gzip), while the product gives it the factory
 * of the one handler this browser needs, fetched on its own (src/vc/data/room_media.ts); in their
 * place go handlers that say so.
 */
export function mediaClientEntryPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const realEntry = require.resolve("mediasoup-client");
  const pkgDir = dirname(dirname(realEntry));
  const version = (JSON.parse(readFileSync(join(pkgDir, "package.json"), "utf8")) as { version: string })
    .version;
  return {
    name: "media-client-entry",
    apply: "build",
    enforce: "pre",
    async resolveId(id, importer, options) {
      if (id === "mediasoup-client") return ENTRY;
      const handler = id.startsWith("./handlers/") ? id.slice("./handlers/".length) : undefined;
      if (handler && HANDLERS.includes(handler) && importer === join(pkgDir, "lib", "Device.js"))
        return `${HANDLER_STUB}${handler}`;
      if (id !== "../../" || !importer?.includes(pkgDir)) return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      return resolved?.id === realEntry ? ENTRY : resolved;
    },
    load(id) {
      if (id.startsWith(HANDLER_STUB)) {
        const name = id.slice(HANDLER_STUB.length);
        return [
          `export const ${name} = {`,
          "  createFactory() {",
          `    throw new Error("this build gives the device its handler's factory: ${name} is not picked by detection");`,
          "  },",
          "};",
        ].join("\n");
      }
      if (id !== ENTRY) return null;
      return [
        `export { Device, detectDevice, detectDeviceAsync } from ${JSON.stringify(join(pkgDir, "lib", "Device.js"))};`,
        `export const version = ${JSON.stringify(version)};`,
      ].join("\n");
    },
  };
}
