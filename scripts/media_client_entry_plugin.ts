import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const ENTRY = "\0media-client-entry";
const HANDLER_STUB = "\0media-client-handler-given:";
const NO_DATA_CHANNELS = "\0media-client-no-data-channels:";
/** Data producers and consumers: the product opens no data channels. */
const DATA_CHANNEL_CLASSES = ["DataProducer", "DataConsumer"];
/** The libraries of the media client that log through the "debug" package. */
const DEBUG_LOGGERS = ["mediasoup-client", "awaitqueue", "h264-profile-level-id"];
/** The handlers the device would pick by its own detection. */
const HANDLERS = ["Chrome111", "Chrome74", "Firefox120", "Safari12", "ReactNative106"];

/**
 * mediasoup-client's package entry re-exports its fake handler and test parameters, and its SDP
 * code reaches the entry for the version string, so a browser build carries ~9 kB gzip of test code
 * nobody runs. In the build this plugin puts a smaller entry in its place: the device and its
 * browser detection (all the product imports), and the version. The device also carries every
 * handler it could pick by its own detection (~18 kB gzip), while the product gives it the factory
 * of the one handler this browser needs, fetched on its own (src/vc/data/room_media.ts); in their
 * place go handlers that say so. The transport carries data producers and consumers, and the
 * product opens no data channel: classes that say so take their place. The libraries log through
 * the "debug" package (~2.5 kB gzip); src/platform/media/debug_lines.ts takes its place, with the
 * same localStorage.debug switch. Its emitters build on Node's "events" (~1.5 kB gzip);
 * src/platform/media/media_events.ts, with the methods the client calls, takes its place.
 */
export function mediaClientEntryPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const debugLines = join(
    dirname(fileURLToPath(import.meta.url)),
    "..",
    "src",
    "platform",
    "media",
    "debug_lines.ts",
  );
  const mediaEvents = join(
    dirname(fileURLToPath(import.meta.url)),
    "..",
    "src",
    "platform",
    "media",
    "media_events.ts",
  );
  const fromLogger = (importer: string | undefined) =>
    importer !== undefined &&
    DEBUG_LOGGERS.some((lib) => importer.replace(/\\/g, "/").includes(`/node_modules/${lib}/`));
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
      const dataClass = id.startsWith("./") ? id.slice(2) : undefined;
      if (
        dataClass &&
        DATA_CHANNEL_CLASSES.includes(dataClass) &&
        importer === join(pkgDir, "lib", "Transport.js")
      )
        return `${NO_DATA_CHANNELS}${dataClass}`;
      if (id === "debug" && fromLogger(importer)) return debugLines;
      if (id === "events-alias" && importer?.startsWith(join(pkgDir, "lib"))) return mediaEvents;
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
      if (id.startsWith(NO_DATA_CHANNELS)) {
        const name = id.slice(NO_DATA_CHANNELS.length);
        return [
          `export class ${name} {`,
          "  constructor() {",
          `    throw new Error("this build opens no data channels: no ${name}");`,
          "  }",
          "}",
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
