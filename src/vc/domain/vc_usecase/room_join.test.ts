import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startMediaServer, type MediaServer } from "../../../../local_cloud/media/media_server";
import { eventually, newClientWorld, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { setRoomLogSink } from "../../utils/room_log";

const PROJECT = "9e04c7d2a81f56b3e0d9c4a7";
let server: MediaServer;
let worlds: ClientWorld[] = [];
let roomCounter = 0;
const nextRoom = () => `join-room-${++roomCounter}`;

beforeAll(async () => {
  setRoomLogSink(() => undefined);
  server = await startMediaServer({ projectId: PROJECT });
});
afterAll(async () => {
  await server.stop();
  setRoomLogSink(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  for (const w of worlds) w.registry.tryFind(w.Variables)?.onClose();
  worlds = [];
});

async function world(settings: Record<string, string> = {}, url = server.url): Promise<ClientWorld> {
  const w = await newClientWorld({ config: testAppConfig(url), settings });
  worlds.push(w);
  return w;
}

/** Lets the event loop run (sockets, acknowledgements) without touching the faked timers. */
async function spin(times = 20): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((r) => setImmediate(r));
}

async function until(check: () => boolean, tries = 2000): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    if (check()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("condition not reached");
}

describe("join sequence", () => {
  test("asks in order and waits 2 s before creating the send transport", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const a = await world({ userEmail: "ann@example.com" });
    const room = nextRoom();
    const attempt = a.enterRoom({ sessionId: room, endTimeUTC: 1 }, { displayName: "Ann", client: a.client });
    const methods = () => server.requests.filter((r) => r.roomId === room).map((r) => r.method);
    await until(() => methods().includes("createWebRtcTransport"));
    await spin(200);
    expect(methods()).toEqual(["getRouterRtpCapabilities", "createWebRtcTransport"]);
    expect(server.requests.find((r) => r.roomId === room && r.method === "createWebRtcTransport")?.data).toEqual({
      forceTcp: false,
      producing: true,
      consuming: false,
      sctpCapabilities: { numStreams: { OS: 1024, MIS: 1024 } },
    });
    await vi.advanceTimersByTimeAsync(1990);
    await spin(200);
    expect(a.vars().sendTransport).toBeUndefined();
    expect(methods()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    await until(() => methods().includes("join"));
    expect(a.vars().sendTransport).toBeDefined();
    await attempt.ready;
    await until(() => methods().filter((m) => m === "produce").length === 2);
    expect(methods().slice(0, 4)).toEqual([
      "getRouterRtpCapabilities",
      "createWebRtcTransport",
      "createWebRtcTransport",
      "join",
    ]);
    expect(server.requests.filter((r) => r.roomId === room)[2]?.data).toMatchObject({ producing: false, consuming: true });
    expect(a.screens.opened).toHaveLength(1);
    expect(a.vars().roomJoined).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.vars().roomJoined).toBe(true);
  });
});
