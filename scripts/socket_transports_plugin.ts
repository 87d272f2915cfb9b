import type { Plugin } from "vite";

const TRANSPORTS_INDEX =
  /[\\/]node_modules[\\/]engine\.io-client[\\/]build[\\/]esm[\\/]transports[\\/]index\.js$/;
const WT_IMPORT = /^import \{ WT \} from "\.\/webtransport\.js";\n/m;
const WT_ENTRY = /^\s*webtransport: WT,\n/m;

/**
 * Every socket of the app names its transports (WebSocket, and long-polling where it may fall
 * back), so socket.io's WebTransport transport, which its client's default table carries onto the
 * road into the room, never runs. In the build this plugin leaves it out of that table. A change of
 * the table's shape in a new engine.io-client fails the build rather than passing it by unchanged.
 */
export function socketTransportsPlugin(): Plugin {
  return {
    name: "socket-transports",
    apply: "build",
    transform(code, id) {
      if (!TRANSPORTS_INDEX.test(id)) return null;
      if (!WT_IMPORT.test(code) || !WT_ENTRY.test(code))
        throw new Error(
          `engine.io-client's transport table changed shape (${id}): review socket_transports_plugin`,
        );
      return { code: code.replace(WT_IMPORT, "").replace(WT_ENTRY, ""), map: null };
    },
  };
}
