import { beforeAll, describe, expect, test } from "vitest";
import { ROOM_REQUEST_METHODS } from "../../src/vc/data/signalling_protocol/room_requests";
import { mediaStandInForFile, TEST_PROJECT_ID } from "./testing/media_stand_in";
import type { PoolUser } from "./testing/pool_users";
import {
  b64,
  rawClientsForFile,
  DEFAULT_HOST_CONTROLS,
  OPUS_CAPS,
  OPUS_SEND,
  signallingQuery,
  until,
  type RawClient,
  type RawSocketOptions,
} from "./testing/socket_clients";

const standIn = mediaStandInForFile({ users: ["Host"] });
const clients = rawClientsForFile();
let hostUser: PoolUser;
// The user exists only once the hooks have run, while the case tables below are built earlier, at
// collection. Rows therefore carry a signedIn flag, and the token is read inside the test body.
beforeAll(() => (hostUser = standIn.user("Host")));

/**
 * An override of undefined has to leave the key out altogether: the server reports a lack only for
 * an absent key, and an empty value counts as present.
 */
const query = (over: Record<string, string | undefined> = {}) => signallingQuery(over, TEST_PROJECT_ID);

/**
 * The promise rejects with the server's reason when the handshake is refused. The id token and the
 * reconnect key are split off because they travel in the handshake's auth, not in the query or the
 * socket options.
 */
async function connect(
  q: Record<string, string>,
  extra: RawSocketOptions & { idToken?: string; key?: string } = {},
): Promise<RawClient> {
  const { idToken, key, ...socketOptions } = extra;
  return clients.connect(standIn.server.url, q, idToken, key, socketOptions);
}

/** Connects, creates both transports and joins; returns the transport ids. */
async function joined(peerId: string, room: string, email = "guest", idToken?: string, key?: string) {
  // The e-mail here is only the claim sent as _uid. A peer becomes host through idToken alone, so
  // passing the host's address without a token still gives a participant.
  const c = await connect(query({ peerId, roomId: room, _uid: b64(email), displayName: peerId }), {
    idToken,
    key,
  });
  // An answer is the list of acknowledgement arguments: null and the result on success, a single
  // error object on refusal. After a refusal the second element is undefined, and reading its id
  // below fails the test.
  const [, send] = (await c.ask("createWebRtcTransport", { producing: true, consuming: false })) as [
    null,
    { id: string },
  ];
  // The receiving transport is made before the join because the server starts consuming the other
  // peers right after its join reply.
  const [, recv] = (await c.ask("createWebRtcTransport", { producing: false, consuming: true })) as [
    null,
    { id: string },
  ];
  const [, reply] = (await c.ask("join", { displayName: peerId, rtpCapabilities: OPUS_CAPS })) as [
    null,
    Record<string, unknown>,
  ];
  // Announces the peer to the room. Without this step the others would get neither newPeer now nor
  // peerClosed when it leaves, and tests waiting for those would time out.
  await c.ask("joinComplete", {});
  return { c, send: send.id, recv: recv.id, reply };
}

describe("connection query", () => {
  // Each row spoils one value of an otherwise valid query, so the reason names that value's check.
  // For example, "ABC" fails on both length and capitals, and the trailing "=" fails the character
  // test before any decoding.
  test.each([
    [{ displayName: undefined }, 'connection query lacks "displayName"'],
    [{ breakoutRoomId: undefined }, 'connection query lacks "breakoutRoomId"'],
    [{ peerId: "ABC" }, "peerId must be 8 characters a-z and 0-9"],
    [{ projectId: "0".repeat(24) }, "unknown projectId"],
    [{ _uid: "Z3Vlc3Q=" }, "_uid must be Base64 without padding"],
    [{ breakoutRooms: "yes" }, 'breakoutRooms must be "true" or "false"'],
    [{ breakoutRooms: "true" }, "breakoutRoomId missing in a breakout room"],
  ])("refuses %j", async (over, reason) => {
    await expect(connect(query(over))).rejects.toThrow(reason);
  });

  test("an accepted peer gets roomReady with the room's host controls", async () => {
    // Set before the first connection, since the room takes its configuration when it is made. The
    // merge is shallow and replaces hostControls as a whole, which is why the defaults are spread
    // in.
    standIn.server.configureRoom("room-hc", {
      hostControls: { ...DEFAULT_HOST_CONTROLS, hostControlVideoControl: false },
    });
    const c = await connect(query({ roomId: "room-hc" }));
    await until(() => c.notes.length > 0);
    expect(c.notes[0]).toEqual({
      method: "roomReady",
      data: { hostControlsObj: { ...DEFAULT_HOST_CONTROLS, hostControlVideoControl: false } },
    });
  });

  test("the long-polling fallback works from the app's origin only", async () => {
    const ok = await connect(query({ peerId: "poll0001" }), {
      transports: ["polling"],
      extraHeaders: { origin: "http://127.0.0.1:5391" },
    });
    expect(ok.socket.io.engine.transport.name).toBe("polling");
    // Node's fetch does not enforce CORS, so the response can be read whatever the origin, and the
    // header itself is what gets compared.
    const res = await fetch(
      `${standIn.server.url}/socket.io/?EIO=4&transport=polling&${new URLSearchParams(query({ peerId: "poll0002" }))}`,
      {
        headers: { origin: "https://evil.example" },
      },
    );
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    const good = await fetch(
      `${standIn.server.url}/socket.io/?EIO=4&transport=polling&${new URLSearchParams(query({ peerId: "poll0003" }))}`,
      {
        headers: { origin: "http://localhost:5391" },
      },
    );
    expect(good.headers.get("access-control-allow-origin")).toBe("http://localhost:5391");
  });
});

describe("requests", () => {
  test("router capabilities list opus, then VP9 and VP8 with RTX, and the header extensions", async () => {
    const c = await connect(query({ peerId: "caps0001" }));
    const [err, caps] = (await c.ask("getRouterRtpCapabilities")) as [
      null,
      { codecs: { mimeType: string }[]; headerExtensions: { uri: string }[] },
    ];
    expect(err).toBeNull();
    // The order is part of the check: VP9 before VP8, each followed by its own RTX entry.
    expect(caps.codecs.map((x) => x.mimeType)).toEqual([
      "audio/opus",
      "video/VP9",
      "video/rtx",
      "video/VP8",
      "video/rtx",
    ]);
    // Unlike the codecs, the extensions may come in any order and with others beside them.
    expect(caps.headerExtensions.map((h) => h.uri)).toEqual(
      expect.arrayContaining([
        "urn:ietf:params:rtp-hdrext:sdes:mid",
        "urn:ietf:params:rtp-hdrext:sdes:rtp-stream-id",
        "urn:3gpp:video-orientation",
      ]),
    );
  });

  test("a refused request answers with one argument only, naming the reason", async () => {
    const c = await connect(query({ peerId: "refu0001" }));
    // This client has connected but not joined, and that is reported before the made-up transport
    // id matters. Comparing the whole array also proves that no second argument was sent.
    expect(await c.ask("produce", { transportId: "x", kind: "audio", rtpParameters: {} })).toEqual([
      { error: "peer not yet joined" },
    ]);
    expect(await c.ask("noSuchThing")).toEqual([{ error: 'unknown method "noSuchThing"' }]);
  });

  test("names outside the signalling contract are unknown, inherited object keys included", async () => {
    const c = await joined("unkn0001", "room-unknown");
    // Inherited names such as "toString" would be found by a plain lookup in an object, so they
    // must not pass as methods. "JOIN" and "join " show that matching neither folds case nor
    // trims.
    for (const method of ["", "toString", "constructor", "__proto__", "hasOwnProperty", "JOIN", "join "])
      expect(await c.c.ask(method, {})).toEqual([{ error: `unknown method "${method}"` }]);
  });

  test("every request of the contract is served by some part of the server", async () => {
    const c = await joined("serv0001", "room-served");
    const unserved: string[] = [];
    // Moves and removals would end this peer's connection; they are served in their own tests.
    const ending = new Set(["moderator:closeMeeting", "moderator:kick", "moderator:kickPeer"]);
    for (const method of ROOM_REQUEST_METHODS.filter((m) => !ending.has(m))) {
      // With empty data and no moderator rights many requests are refused, which still counts as
      // served. Only the "unknown method" refusal means that no handler took the request.
      const [answer] = (await c.c.ask(method, {})) as [{ error?: string } | null];
      if (answer?.error?.startsWith("unknown method")) unserved.push(method);
    }
    expect(unserved).toEqual([]);
  });

  test("a peer may act only on its own transports, producers and consumers", async () => {
    const a = await joined("owna0001", "room-own");
    const b = await joined("ownb0001", "room-own");
    expect(await b.c.ask("connectWebRtcTransport", { transportId: a.send, dtlsParameters: {} })).toEqual([
      { error: "no such transport of this peer" },
    ]);
    const [, produced] = (await a.c.ask("produce", {
      transportId: a.send,
      kind: "audio",
      rtpParameters: OPUS_SEND,
      appData: { source: "mic" },
    })) as [null, { id: string }];
    // The consumer is made for the other peer by the server, so its notification may come after
    // the producer's own reply.
    await until(() => b.c.notes.some((n) => n.method === "newConsumer"));
    const nc = b.c.notes.find((n) => n.method === "newConsumer")!.data;
    expect(nc).toMatchObject({
      peerId: "owna0001",
      producerId: produced.id,
      kind: "audio",
      appData: { source: "mic" },
      producerPaused: false,
    });
    expect((nc.rtpParameters as { codecs: { payloadType: number }[] }).codecs[0]?.payloadType).toBe(100);
    expect(await b.c.ask("closeProducer", { producerId: produced.id })).toEqual([
      { error: "no such producer of this peer" },
    ]);
    expect(await a.c.ask("resumeConsumer", { consumerId: nc.id as string })).toEqual([
      { error: "no such consumer of this peer" },
    ]);
    expect(await a.c.ask("pauseProducer", { producerId: produced.id })).toEqual([null, {}]);
    await until(() => b.c.notes.some((n) => n.method === "consumerPaused"));
    a.c.socket.disconnect();
    await until(() => b.c.notes.some((n) => n.method === "peerClosed"));
    // The server closes the leaving peer's media before it tells the room, so consumerClosed must
    // come ahead of peerClosed.
    expect(b.c.notes.map((n) => n.method).slice(-2)).toEqual(["consumerClosed", "peerClosed"]);
    expect(standIn.server.peers("room-own").map((p) => p.id)).toEqual(["ownb0001"]);
  });

  test("moderator requests come from the host only, and reach their target", async () => {
    standIn.server.configureRoom("room-mod", { hostUid: hostUser.email });
    const host = await joined("host0001", "room-mod", hostUser.email, hostUser.idToken);
    const other = await joined("othr0001", "room-mod", "other@example.com");
    expect(other.reply.roomTemplate).toMatchObject({ meetingDetails: { hostUid: hostUser.email } });
    // The host's own role set is empty; both roles are added when the peer is described to others.
    // Index 0 is the host because the reply leaves out the newcomer itself.
    expect((other.reply.peers as { roleType: string; roles: number[] }[])[0]).toMatchObject({
      roleType: "Host",
      roles: [5337, 9583],
    });
    expect(await other.c.ask("moderator:mute", { peerId: "host0001" })).toEqual([
      { error: "only a moderator may do that" },
    ]);
    expect(await host.c.ask("moderator:mute", { peerId: "othr0001" })).toEqual([null, {}]);
    // Sent without an acknowledgement callback, so the only sign of it is what the other peer
    // receives.
    host.c.socket.emit("request", { method: "moderator:closeMeeting", data: {} });
    await until(() => other.c.notes.some((n) => n.method === "moderator:closeMeeting"));
    expect(other.c.notes.filter((n) => n.method.startsWith("moderator:")).map((n) => n.method)).toEqual([
      "moderator:mute",
      "moderator:closeMeeting",
    ]);
    // Relays to the room leave out the sender.
    expect(host.c.notes.some((n) => n.method.startsWith("moderator:"))).toBe(false);
  });

  const KEY = "k".repeat(32);
  test.each([
    { who: "a guest with the same reconnect key", first: { key: KEY }, second: { key: KEY } },
    { who: "the same signed-in user", first: { signedIn: true }, second: { signedIn: true } },
  ])("a second connection with the same peer id from $who replaces the first", async (c) => {
    // Gives each row its own room, room-same-key or room-same-user, so no holder is left over from
    // the row before.
    const room = `room-same-${c.first.key ? "key" : "user"}`;
    const auth = (o: { key?: string; signedIn?: boolean }) => ({
      key: o.key,
      idToken: o.signedIn ? hostUser.idToken : undefined,
    });
    const first = await joined("same0001", room, "guest", auth(c.first).idToken, auth(c.first).key);
    const watcher = await joined("wtch0001", room);
    const second = await connect(query({ peerId: "same0001", roomId: room }), auth(c.second));
    await until(() => !first.c.socket.connected);
    await until(() => watcher.c.notes.some((n) => n.method === "peerClosed"));
    expect(second.socket.connected).toBe(true);
    // The old entry is deleted and the new one added at the end of the map, hence the watcher
    // first. The second client only connected, so its joined flag is false.
    expect(standIn.server.peers(room).map((p) => [p.id, p.joined])).toEqual([
      ["wtch0001", true],
      ["same0001", false],
    ]);
  });

  // A signed-in holder is matched by verified e-mail alone and a guest holder by key alone. A
  // guest without a key can therefore not be replaced, even by a connection with identical data.
  test.each([
    { who: "a guest without the key", first: { key: KEY }, second: {} },
    { who: "a guest with another key", first: { key: KEY }, second: { key: "o".repeat(32) } },
    { who: "a signed-in user, when the holder is a guest", first: { key: KEY }, second: { signedIn: true } },
    {
      who: "a guest with the holder's key, when the holder is signed in",
      first: { signedIn: true, key: KEY },
      second: { key: KEY },
    },
    { who: "anyone, when the holder sent no key", first: {}, second: {} },
  ])("a second connection with a peer id in use is refused from $who", async (c) => {
    const room = `room-taken-${Math.random().toString(36).slice(2)}`;
    const token = (o: { signedIn?: boolean }) => (o.signedIn ? hostUser.idToken : undefined);
    const first = await joined("held0001", room, "guest", token(c.first), c.first.key);
    const second = connect(query({ peerId: "held0001", roomId: room }), {
      key: c.second.key,
      idToken: token(c.second),
    });
    await expect(second).rejects.toThrow("peerId is in use by another connection");
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // disconnect time to reach the first client.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.c.socket.connected).toBe(true);
    expect(standIn.server.peers(room).map((p) => [p.id, p.joined])).toEqual([["held0001", true]]);
  });

  test("a reconnect key of another form is refused", async () => {
    // Five characters fall short of the minimum of 16, and the handshake is refused although
    // nobody holds this peer id.
    await expect(connect(query({ peerId: "badk0001" }), { key: "short" })).rejects.toThrow(
      "the reconnect key must be 16 to 128 letters, digits, - or _",
    );
  });
});

describe("test hooks over HTTP", () => {
  test("list peers and requests, and drive notifications", async () => {
    const a = await joined("hook0001", "room-hook");
    const peers = (await (await fetch(`${standIn.server.testUrl}/rooms/room-hook/peers`)).json()) as {
      id: string;
    }[];
    expect(peers.map((p) => p.id)).toEqual(["hook0001"]);
    const reqs = (await (
      await fetch(`${standIn.server.testUrl}/requests?roomId=room-hook&method=join`)
    ).json()) as unknown[];
    // The method filter compares whole names, so the joinComplete that the helper also sent is not
    // counted.
    expect(reqs).toHaveLength(1);
    const post = (path: string, body: unknown) =>
      fetch(`${standIn.server.testUrl}${path}`, { method: "POST", body: JSON.stringify(body) });
    expect((await post("/rooms/room-hook/active-speaker", { peerId: "hook0001", volume: -20 })).status).toBe(
      200,
    );
    expect(
      (await post("/rooms/room-hook/notify", { peerId: "hook0001", method: "custom", data: { x: 1 } }))
        .status,
    ).toBe(200);
    // The active-speaker notification went out earlier on the same connection, so once "custom"
    // has arrived it is there too.
    await until(() => a.c.notes.some((n) => n.method === "custom"));
    expect(a.c.notes.find((n) => n.method === "activeSpeaker")?.data).toEqual({
      peerId: "hook0001",
      volume: -20,
    });
    // A notification that reaches no peer answers 404, as does a hook path with an unknown action.
    expect((await post("/rooms/nobody/notify", { peerId: "x", method: "custom" })).status).toBe(404);
    expect((await fetch(`${standIn.server.testUrl}/unknown`)).status).toBe(404);
  });
});
