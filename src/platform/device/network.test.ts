// @vitest-environment node
import { createServer, type Server } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasNetwork, PROBE_TIMEOUT_MS } from "./network";

const servers: Server[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the shared list while handing its servers over, so none is closed twice.
  for (const s of servers.splice(0)) {
    // close() waits for open connections, and the host that never answers would hold one open.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

/** A host that answers with `status` after `delayMs`, or never when `delayMs` is undefined. */
async function host(status: number, delayMs: number | undefined): Promise<string> {
  const server = createServer((_req, res) => {
    if (delayMs === undefined) return;
    setTimeout(() => res.writeHead(status).end(), delayMs);
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
}

describe("reachability", () => {
  // fetch resolves for a 500 too, and 3500 ms lies well within the probe's 10,000 ms.
  it.each([
    ["an error answer", 500, 0],
    ["an answer slower than a quick probe would wait", 204, 3500],
  ])("%s counts as reachable", async (_what, status, delayMs) => {
    expect(await hasNetwork(await host(status, delayMs))).toBe(true);
  });

  it("a refused connection is no network", async () => {
    const url = await host(200, 0);
    // pop() also takes the server off the cleanup list; its port then has no listener and refuses
    // the probe.
    await new Promise((r) => servers.pop()!.close(r));
    expect(await hasNetwork(url)).toBe(false);
  });

  it("a host that never answers is no network once the probe's time is up", async () => {
    const url = await host(200, undefined);
    // Faked after the host is up but before the probe sets its abort timer, so advancing the clock
    // ends the wait without ten real seconds.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = hasNetwork(url);
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(await answer).toBe(false);
  });
});
