import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const ENTRY = "\0media-client-entry";
const NO_REACT_NATIVE = "\0media-client-no-react-native";

/**
 * mediasoup-client's package entry re-exports its fake handler and test parameters, and its SDP
 * code reaches the entry for the version string, so a browser build carries ~9 kB gzip of test code
 * nobody runs. In the build this plugin puts a smaller entry in its place: the device and its
 * browser detection (all the product imports), and the version. The device also carries the
 * React Native handler (~4 kB gzip), which detection picks only under React Native, never in a
 * browser or its web view; in its place goes a handler that says so.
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
      if (id === "./handlers/ReactNative106" && importer?.startsWith(join(pkgDir, "lib"))) return NO_REACT_NATIVE;
      if (id !== "../../" || !importer?.includes(pkgDir)) return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      return resolved?.id === realEntry ? ENTRY : resolved;
    },
    load(id) {
      if (id === NO_REACT_NATIVE)
        return [
          "export const ReactNative106 = {",
          "  createFactory() {",
          '    throw new Error("this build runs in browsers only; React Native is not one");',
          "  },",
          "};",
        ].join("\n");
      if (id !== ENTRY) return null;
      return [
        `export { Device, detectDevice, detectDeviceAsync } from ${JSON.stringify(join(pkgDir, "lib", "Device.js"))};`,
        `export const version = ${JSON.stringify(version)};`,
      ].join("\n");
    },
  };
}
