// The media server on its SFU: what the worker itself holds as peers come and go, the routers' codec
// order per room, and a worker that dies. Clients are raw signalling clients with hand-made RTP
// parameters: the worker accepts them, though no packet ever flows.
import { describe, expect, test } from "vitest";
import { mediaStandInForFile, TEST_PROJECT_ID } from "./testing/media_stand_in";
import {
  OPUS_CAPS,
  OPUS_SEND,
  rawClientsForFile,
  signallingQuery,
  until,
  type RawClient,
} from "./testing/socket_clients";

/**
 * One server and one list of lines serve the whole file, so the last test's count of started
 * workers also covers the two from the start.
 */
const logLines: string[] = [];
const standIn = mediaStandInForFile({ sfuWorkers: 2, log: (line) => logLines.push(line) });
const clients = rawClientsForFile();
/**
 * Rooms and peers of all tests draw on this one counter, which keeps their names apart on the
 * shared server.
 */
let counter = 0;

/**
 * A refused request throws with its method name, so a test stops at the request that failed rather
 * than at a later expectation.
 */
async function ask<T>(c: RawClient, method: string, data: unknown = {}): Promise<T> {
  const [err, reply] = await c.ask(method, data);
  if (err) throw new Error(`${method}: ${JSON.stringify(err)}`);
  return reply as T;
}

/** Connects, makes both transports, joins and, when asked, produces a microphone. */
async function peer(room: string, produce = true) {
  const peerId = `sfut${String(++counter).padStart(4, "0")}`;
  const c = await clients.connect(
    standIn.server.url,
    signallingQuery({ peerId, roomId: room, displayName: peerId }, TEST_PROJECT_ID),
  );
  await until(() => c.of("roomReady").length > 0);
  // Both transports are made before the join, so the receiving one is already there when the
  // server makes consumers for microphones that are live in the room.
  const send = await ask<{ id: string }>(c, "createWebRtcTransport", { producing: true, consuming: false });
  await ask(c, "createWebRtcTransport", { producing: false, consuming: true });
  await ask(c, "join", { displayName: peerId, rtpCapabilities: OPUS_CAPS });
  await ask(c, "joinComplete", {});
  // The SSRC follows the counter, so peers made one after another send different ones: a counter
  // of 7 gives 1007.
  if (produce)
    await ask(c, "produce", {
      transportId: send.id,
      kind: "audio",
      rtpParameters: { ...OPUS_SEND, encodings: [{ ssrc: 1000 + counter }] },
      appData: { source: "mic" },
    });
  return { c, peerId };
}

/** What the worker that carries the room holds for it, from the worker's own dump. */
async function held(room: string) {
  // Passing true asks each worker for its dump, without which routers is absent. The result is
  // undefined when no worker carries the room.
  const workers = await standIn.server.sfuWorkers(true);
  return workers.flatMap((w) => w.routers ?? []).find((r) => r.roomId === room);
}

describe("the SFU as peers come and go", () => {
  test("the worker holds each peer's transports, producers and consumers, and lets them go with the peer", async () => {
    const room = `sfu-room-${++counter}`;
    const a = await peer(room);
    const b = await peer(room);
    await until(() => a.c.of("newConsumer").length === 1 && b.c.of("newConsumer").length === 1);
    // Two peers with two transports each make 4, one microphone each makes 2 producers, and each
    // hears the other, which makes 2 consumers.
    expect(await held(room)).toEqual({ roomId: room, transports: 4, producers: 2, consumers: 2 });
    // consumers start paused on the server, as the client expects
    expect(standIn.server.peers(room).flatMap((p) => p.consumers.map((c) => c.paused))).toEqual([true, true]);
    const consumerOfA = b.c.of("newConsumer")[0]!.id as string;
    await ask(b.c, "resumeConsumer", { consumerId: consumerOfA });
    expect(standIn.server.peers(room).find((p) => p.id === b.peerId)?.consumers[0]?.paused).toBe(false);

    a.c.socket.disconnect();
    await until(() => b.c.of("peerClosed").length === 1);
    // The worker is polled because its own state may settle after the notice arrives. What remains
    // is b's two transports and its microphone; b's consumer went with a's producer.
    await expect.poll(() => held(room)).toEqual({ roomId: room, transports: 2, producers: 1, consumers: 0 });
    expect(b.c.of("consumerClosed")).toEqual([{ consumerId: consumerOfA }]);

    // the last one out closes the room's router
    b.c.socket.disconnect();
    await expect
      .poll(async () => (await standIn.server.sfuWorkers()).flatMap((w) => w.rooms))
      .not.toContain(room);
    expect(standIn.server.rooms()).not.toContain(room);
  });

  test("a second join on the connection closes its producers, consumers and transports, and consumes on the newest transport", async () => {
    const room = `sfu-rejoin-${++counter}`;
    const a = await peer(room);
    // This peer has no microphone, so a's is the only producer and each newConsumer notice b gets
    // is about it.
    const b = await peer(room, false);
    await until(() => b.c.of("newConsumer").length === 1);
    // This third transport is made before the second join and has to outlive it: the join drops
    // the pair from the first one, and the new consumer must land here.
    const newer = await ask<{ id: string }>(b.c, "createWebRtcTransport", {
      producing: false,
      consuming: true,
    });
    await ask(b.c, "join", { displayName: b.peerId, rtpCapabilities: OPUS_CAPS });
    await ask(b.c, "joinComplete", {});
    await until(() => b.c.of("newConsumer").length === 2);
    const [first, second] = b.c.of("newConsumer") as { id: string; rtpParameters: { mid: string } }[];
    expect(second!.id).not.toBe(first!.id);
    // a mid of the new transport's own count: its first consumer
    expect(second!.rtpParameters.mid).toBe("0");
    // the first join's two transports are gone from the server and the worker: a's two, b's newer
    expect(await held(room)).toEqual({ roomId: room, transports: 3, producers: 1, consumers: 1 });
    expect(
      standIn.server
        .peers(room)
        .find((p) => p.id === b.peerId)
        ?.transports.map((t) => t.id),
    ).toEqual([newer.id]);
    a.c.socket.disconnect();
  });

  test("a pause sent while the others' consumers are being made reaches them all the same", async () => {
    const room = `sfu-pause-${++counter}`;
    const a = await peer(room, false);
    const others: Awaited<ReturnType<typeof peer>>[] = [];
    // Eight listeners mean eight consumers to make for one producer, which gives the pause time to
    // arrive in the middle of that work.
    for (let i = 0; i < 8; i += 1) others.push(await peer(room, false));
    const send = standIn.server
      .peers(room)
      .find((p) => p.id === a.peerId)!
      .transports.find((t) => t.producing)!;
    const produced = ask<{ id: string }>(a.c, "produce", {
      transportId: send.id,
      kind: "audio",
      rtpParameters: OPUS_SEND,
      appData: { source: "mic" },
    });
    // the pause goes out at once behind the produce: the server makes the consumers meanwhile
    const id = (await produced).id;
    await ask(a.c, "pauseProducer", { producerId: id });
    /** What a peer was last told of the producer: paused or not. */
    const known = (c: RawClient) => {
      // Notices are replayed in order and the last one wins. A consumer made before the pause goes
      // from false to true by consumerPaused; one made after it starts at true. It stays undefined
      // until a first notice, so neither wait below passes for a peer that was told nothing. The
      // pause notices need no producer check, as a's microphone is the only producer in the room.
      let paused: boolean | undefined;
      for (const n of c.notes) {
        if (n.method === "newConsumer" && n.data.producerId === id) paused = n.data.producerPaused === true;
        if (n.method === "consumerPaused") paused = true;
        if (n.method === "consumerResumed") paused = false;
      }
      return paused;
    };
    await until(() => others.every((o) => known(o.c) === true));
    await ask(a.c, "resumeProducer", { producerId: id });
    await until(() => others.every((o) => known(o.c) === false));
    expect(await held(room)).toMatchObject({ producers: 1, consumers: 8 });
  });

  // Each video codec is followed by an RTX entry of its own, in the order the room asked for. An
  // empty list still leaves the audio codec.
  test.each([
    [["VP8"], ["audio/opus", "video/VP8", "video/rtx"]],
    [
      ["VP8", "VP9"],
      ["audio/opus", "video/VP8", "video/rtx", "video/VP9", "video/rtx"],
    ],
    [[], ["audio/opus"]],
  ] as const)("a room asking for %j gets a router with %j", async (videoCodecs, mimeTypes) => {
    const room = `sfu-codecs-${++counter}`;
    // The room is configured before anyone connects because a router's codecs are fixed when it is
    // created.
    standIn.server.configureRoom(room, { videoCodecs: [...videoCodecs] });
    const c = await clients.connect(
      standIn.server.url,
      signallingQuery({ peerId: `cdcs${String(++counter).padStart(4, "0")}`, roomId: room }, TEST_PROJECT_ID),
    );
    const caps = await ask<{ codecs: { mimeType: string }[] }>(c, "getRouterRtpCapabilities");
    expect(caps.codecs.map((x) => x.mimeType)).toEqual(mimeTypes);
  });
});

test("a breakout room has a router of its own beside its main room's", async () => {
  const main = `sfu-main-${++counter}`;
  const breakout = `abcdefgh_${main}`;
  await peer(main);
  const c = await clients.connect(
    standIn.server.url,
    signallingQuery(
      {
        peerId: `brkt${String(++counter).padStart(4, "0")}`,
        roomId: main,
        breakoutRooms: "true",
        breakoutRoomId: breakout,
      },
      TEST_PROJECT_ID,
    ),
  );
  // The answer comes from the breakout room's router, so that router exists by the time the
  // workers are listed.
  await ask(c, "getRouterRtpCapabilities");
  const rooms = (await standIn.server.sfuWorkers()).flatMap((w) => w.rooms);
  expect(rooms).toEqual(expect.arrayContaining([main, breakout]));
  expect(await held(main)).toMatchObject({ transports: 2, producers: 1 });
  // The breakout client made no transport and did not join, so its router is empty, while the main
  // room still counts its own peer's two transports and microphone.
  expect(await held(breakout)).toEqual({ roomId: breakout, transports: 0, producers: 0, consumers: 0 });
});

describe("a worker that dies", () => {
  test("is logged, its rooms' connections close, other rooms go on, and a new worker takes its place", async () => {
    const [roomA, roomB] = [`sfu-dies-${++counter}`, `sfu-lives-${++counter}`];
    const a1 = await peer(roomA);
    const a2 = await peer(roomA);
    const b1 = await peer(roomB);
    const before = await standIn.server.sfuWorkers();
    const doomed = before.find((w) => w.rooms.includes(roomA))!;
    // The two rooms must sit on different workers, or the kill below would take roomB down as well
    // and the test would prove nothing about other rooms.
    expect(doomed.rooms).not.toContain(roomB);

    // SIGKILL cannot be caught, so the worker gets no chance to close its routers or say goodbye.
    process.kill(doomed.pid, "SIGKILL");
    await until(() => !a1.c.socket.connected && !a2.c.socket.connected, 5000);
    expect(logLines.some((l) => l.includes(`SFU worker ${doomed.pid} died`) && l.includes(roomA))).toBe(true);
    expect(standIn.server.rooms()).not.toContain(roomA);
    expect(b1.c.socket.connected).toBe(true);
    expect(await held(roomB)).toMatchObject({ producers: 1 });

    // The replacement starts in the background after the death is reported, hence the poll. The
    // dead worker has left the pool, so only a new one brings the count back.
    await expect
      .poll(async () => (await standIn.server.sfuWorkers()).map((w) => w.pid).sort())
      .toHaveLength(before.length);
    const after = await standIn.server.sfuWorkers();
    expect(after.map((w) => w.pid)).not.toContain(doomed.pid);
    // Two lines come from the start and one from the replacement. This holds as long as no other
    // test in the file makes a worker die.
    expect(logLines.filter((l) => l.includes("SFU worker") && l.includes("started"))).toHaveLength(3);

    // the room opens anew for whoever comes next, with media again
    const again = await peer(roomA);
    // The counts are those of the new peer alone, which shows that nothing of a1 or a2 was carried
    // over.
    expect(await held(roomA)).toMatchObject({ transports: 2, producers: 1 });
    again.c.socket.disconnect();
  });
});
