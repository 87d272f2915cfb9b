// Which web pages may open a Socket.IO connection to the stand-in's servers. A browser sends the
// page's Origin with a long-polling request and with a WebSocket upgrade alike; CORS covers only
// the first (a WebSocket is not subject to it), so the handshake checks the Origin itself too. A
// client outside a browser sends none and is let through; what it may do is checked by identity.
import type { IncomingMessage } from "node:http";
import type { ServerOptions } from "socket.io";

/** The pages of this machine: the app under `npm start` and in the tests. */
export const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const loopback = (origin: string) => LOOPBACK_ORIGIN.test(origin);

/** The Socket.IO options that admit pages of the allowed origins only, over every transport. */
export function originChecks(
  allowed: (origin: string) => boolean = loopback,
): Pick<ServerOptions, "cors" | "allowRequest"> {
  const admits = (origin: string | undefined) => origin === undefined || allowed(origin);
  return {
    cors: { origin: (origin, cb) => cb(null, admits(origin)), credentials: true },
    allowRequest: (req: IncomingMessage, cb) => {
      const ok = admits(req.headers.origin);
      cb(ok ? null : "this page's origin may not connect", ok);
    },
  };
}
