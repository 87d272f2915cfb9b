/*
 * Starts a bare HTTP server through listen() and checks the keep-alive headers on its replies.
 * beforeAll stores the port that headersOf() connects to, and each test sends one request with its
 * own Connection header.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, request } from "node:http";
import { closeServer, listen, LOOPBACK } from "./http_util";

const server = createServer((_req, res) => res.end("ok"));
let port = 0;
beforeAll(async () => {
  port = await listen(server, 0);
});
afterAll(() => closeServer(server));

function headersOf(connection: string): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    const req = request({ host: LOOPBACK, port, path: "/", headers: { connection } }, (res) => {
      // The body must be drained for "end" to fire; otherwise the promise would never resolve.
      res.resume();
      res.on("end", () => resolve(res.headers));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("idle sockets", () => {
  it("the reply tells the client to let an idle socket go well before the server closes it", async () => {
    const h = await headersOf("keep-alive");
    expect(h.connection).toBe("keep-alive");
    // The hint is in seconds, keepAliveTimeout in milliseconds: timeout=5 would need at least 5 *
    // 1000 + 30000 = 35000.
    const hint = /^timeout=(\d+)$/.exec(String(h["keep-alive"]));
    expect(hint).not.toBeNull();
    // a late client timer on a busy machine still lets go first
    expect(Number(hint![1]) * 1000 + 30_000).toBeLessThanOrEqual(server.keepAliveTimeout);
  });

  it("a client that closes its socket gets no keep-alive hint", async () => {
    const h = await headersOf("close");
    expect(h.connection).toBe("close");
    expect(h["keep-alive"]).toBeUndefined();
  });
});
