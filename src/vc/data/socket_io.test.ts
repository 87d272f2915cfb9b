import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { mediaStandInForFile, TEST_PROJECT_ID } from "../../../local_cloud/media/testing/media_stand_in";
import { eventually, testAppConfig, type ClientWorld } from "../testing/client_world";
import { rawRequests } from "../testing/raw_requests";
import { clientWorldsForFile } from "../testing/room_worlds";

const standIn = mediaStandInForFile();
const worlds = clientWorldsForFile();
const sockets: { close(): void }[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so none is closed twice. Closing
  // matters because SocketIO reconnects without limit and would keep trying after its server is
  // gone.
  for (const s of sockets.splice(0)) s.close();
});

/** A room state as the preview leaves it, then a socket opened on it. */
async function openSocket(
  w: ClientWorld,
  state: { peerId: string; roomId: string; displayName: string },
  breakout?: { roomId: string },
) {
  // The state has to be complete before the constructor below runs: SocketIO builds its query
  // there, once, and a later change of these fields would not reach it.
  const vars = w.Variables.find({ permanent: true });
  vars.peerId = state.peerId;
  vars.roomId = state.roomId;
  vars.displayNameController.setText(state.displayName);
  const b = w.registry.putIfAbsent(w.BreakOutRoomsController, () => new w.BreakOutRoomsController());
  if (breakout) {
    b.isBreakoutJoin = true;
    b.breakOutRoomId = breakout.roomId;
  }
  const socket = new w.SocketIO(vars, b);
  sockets.push(socket);
  // The constructor returns before the handshake, since it first asks the platform for a user
  // agent. The lookup relies on peerId being the first query pair, and find takes the first match,
  // so each socket needs a peer id of its own.
  await eventually(() =>
    expect(standIn.server.handshakes.some((h) => h.query[0]?.[1] === state.peerId)).toBe(true),
  );
  return standIn.server.handshakes.find((h) => h.query[0]?.[1] === state.peerId)!;
}

describe("connection query", () => {
  test("carries the keys in order, with the guest's id and the main room's breakout values", async () => {
    const w = await worlds.world({ config: testAppConfig(standIn.server.url) });
    const h = await openSocket(w, { peerId: "abcd1234", roomId: "session-1", displayName: "Ann" });
    // Comparing pairs rather than a Map checks the order too. Missing values travel as the text
    // "null", and without a stored email _uid is built from the word "guest".
    expect(h.query).toEqual([
      ["peerId", "abcd1234"],
      ["roomId", "session-1"],
      ["projectId", TEST_PROJECT_ID],
      ["tp", "false"],
      ["_uid", "Z3Vlc3Q"],
      ["record", "false"],
      ["mDeviceId", "null"],
      ["mDeviceType", "null"],
      ["displayName", "Ann"],
      ["breakoutRooms", "false"],
      ["breakoutRoomId", "null"],
    ]);
    expect(h.accepted).toBe(true);
  });

  // The addresses are 15, 8 and 16 bytes long in UTF-8, which covers Base64 endings with no, one
  // and two padding signs. The last one also shows that "/" of the standard alphabet is kept.
  test.each([
    ["ann@example.com", "YW5uQGV4YW1wbGUuY29t"],
    ["jo@ex.io", "am9AZXguaW8"],
    ["zoë@exämple.de", "em/Dq0BleMOkbXBsZS5kZQ"],
  ])("_uid of %s is its Base64 without padding", async (email, uid) => {
    const w = await worlds.world({
      config: testAppConfig(standIn.server.url),
      settings: { userEmail: email },
    });
    // A random id of eight characters keeps the rows apart in the handshake lookup; padEnd fills
    // up when the random fraction has few digits.
    const peerId = `u${Math.random().toString(36).slice(2, 9).padEnd(7, "0")}`.slice(0, 8);
    const h = await openSocket(w, { peerId, roomId: "session-uid", displayName: "X" });
    expect(new Map(h.query).get("_uid")).toBe(uid);
    expect(h.accepted).toBe(true);
  });

  test('a name with "&", "=", "#" and "%" arrives as typed, and the keys after it too', async () => {
    const w = await worlds.world({ config: testAppConfig(standIn.server.url) });
    // Sent raw, "&" would split the value and "#" would cut off the rest of the query, losing the
    // breakout keys; encoded twice, the name would arrive with "%26" in it.
    const name = "Tom & Jerry = #1 100% +ü";
    const h = await openSocket(w, { peerId: "name0001", roomId: "session-2", displayName: name });
    const q = new Map(h.query);
    expect(q.get("displayName")).toBe(name);
    expect(q.get("breakoutRooms")).toBe("false");
    expect(q.get("breakoutRoomId")).toBe("null");
    expect(h.query.map(([k]) => k).slice(-3)).toEqual(["displayName", "breakoutRooms", "breakoutRoomId"]);
  });

  test("in a breakout room the query names it and the server seats the peer there", async () => {
    const w = await worlds.world({ config: testAppConfig(standIn.server.url) });
    const h = await openSocket(
      w,
      { peerId: "brk00001", roomId: "main-3", displayName: "B" },
      { roomId: "qwertyui_main-3" },
    );
    const q = new Map(h.query);
    expect([q.get("roomId"), q.get("breakoutRooms"), q.get("breakoutRoomId")]).toEqual([
      "main-3",
      "true",
      "qwertyui_main-3",
    ]);
    // Seating follows the handshake, so it needs a wait of its own.
    await eventually(() =>
      expect(standIn.server.peers("qwertyui_main-3").map((p) => p.id)).toEqual(["brk00001"]),
    );
  });

  test("sends the platform's user agent where the platform gives one", async () => {
    const withUa = await worlds.world({
      config: testAppConfig(standIn.server.url),
      userAgent: "BrevoraAndroid/20.19.0",
    });
    expect(
      (await openSocket(withUa, { peerId: "uagent01", roomId: "s-ua", displayName: "U" })).userAgent,
    ).toBe("BrevoraAndroid/20.19.0");
    const without = await worlds.world({ config: testAppConfig(standIn.server.url) });
    // Only the difference is checked, because without a platform value the header is left to the
    // runtime.
    expect(
      (await openSocket(without, { peerId: "uagent02", roomId: "s-ua", displayName: "U" })).userAgent,
    ).not.toBe("BrevoraAndroid/20.19.0");
  });
});

describe("requests and notifications", () => {
  let raw: Server;
  let url: string;
  // Shared by the tests of this group and never cleared, so they search it by method or read its
  // tail.
  const seen: { method: string; requestId: unknown }[] = [];

  beforeAll(async () => {
    const http = createServer();
    raw = new Server(http, { path: "/socket.io" });
    raw.on("connection", (socket) => {
      socket.on(
        "request",
        (req: { method: string; requestId?: unknown }, ack?: (...a: unknown[]) => void) => {
          // Methods without a branch below, such as "silent" and "plain", are recorded but never
          // acknowledged.
          seen.push({ method: req.method, requestId: req.requestId });
          if (req.method === "two") ack?.(null, { x: 1 });
          else if (req.method === "one") ack?.({ x: 1 });
          else if (req.method === "none") ack?.();
          else if (req.method === "refused") ack?.({ error: "no such room" });
          else if (req.method === "id") ack?.(null, socket.id);
          else if (req.method === "push") {
            // Sent ahead of the notification on the same connection, so once "hello" has arrived
            // this event has been delivered as well.
            socket.emit("request", { method: "bogus" });
            socket.emit("notification", { method: "hello", data: { n: 1 } });
            ack?.(null, true);
          }
        },
      );
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // address is therefore built afterwards.
    await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await raw.close();
  });

  async function connected() {
    const w = await worlds.world({ config: testAppConfig(url) });
    const vars = w.Variables.find({ permanent: true });
    vars.peerId = "req00001";
    vars.roomId = "r";
    const opened = new w.SocketIO(vars, { isBreakoutJoin: false, breakOutRoomId: undefined });
    sockets.push(opened);
    const notes: unknown[] = [];
    opened.onNotification = (n) => notes.push(n);
    // Requests take their requestId from the socket's id, which exists only while connected; sent
    // earlier, it would be null.
    await eventually(() => expect(opened.connected).toBe(true));
    // the scripted server answers made-up methods, one for each form of acknowledgement
    return { socket: rawRequests(opened), notes };
  }

  test("the reply is the acknowledgement's second argument, and only that", async () => {
    const { socket } = await connected();
    expect(await socket.sendEventEmitterAck("two", {})).toEqual({ x: 1 });
    // A lone argument is not taken as the reply, even when it looks like one: { x: 1 } in first
    // place gives undefined.
    expect(await socket.sendEventEmitterAck("one", {})).toBeUndefined();
    expect(await socket.sendEventEmitterAck("none", {})).toBeUndefined();
    await expect(socket.requestReply("refused", {})).rejects.toThrow('"refused" failed: no such room');
    await expect(socket.requestReply("none", {})).rejects.toThrow(
      '"none" failed: the media server sent no reply',
    );
  });

  test("awaited requests carry the connection's id; fire-and-forget ones none", async () => {
    const { socket } = await connected();
    const id = await socket.sendEventEmitterAck("id", {});
    await socket.sendEventEmitterAck("two", {});
    socket.sendEventEmitter("plain", {});
    await eventually(() => expect(seen.some((s) => s.method === "plain")).toBe(true));
    // The tail holds "id", "two" and "plain" in sending order. "plain" has no acknowledgement to
    // await, hence the wait on the log before this.
    const last = seen.slice(-3);
    expect(last[0]?.requestId).toBe(id);
    expect(last[1]?.requestId).toBe(id);
    expect(last[2]?.requestId).toBeUndefined();
  });

  test("a server's request event is ignored; notifications reach the callback", async () => {
    const { socket, notes } = await connected();
    await socket.sendEventEmitterAck("push", {});
    await eventually(() => expect(notes).toEqual([{ method: "hello", data: { n: 1 } }]));
  });

  test("a request without an answer fails after its time-out", async () => {
    const { socket } = await connected();
    // Waits under 1000 ms are worded in milliseconds, longer ones in rounded seconds.
    await expect(socket.sendEventEmitterAck("silent", {}, { timeoutMs: 150 })).rejects.toThrow(
      'the media server did not answer "silent" within 150 ms',
    );
  });
});
