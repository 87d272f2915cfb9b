import * as fakeParameters from "mediasoup-client/fakeParameters";
import { reaction } from "mobx";
import { describe, expect, test } from "vitest";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import { eventually, spin, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile, enterRoomAndWait, roomFakeTimers } from "../../testing/room_worlds";

const standIn = mediaStandInForFile();
const worlds = clientWorldsForFile();

/** The keys each handler reads. */
const CORE: Record<string, string[]> = {
  roomReady: ["hostControlsObj"],
  roomBack: [],
  producerScore: [],
  newConsumer: ["id", "producerId", "kind", "rtpParameters", "appData", "peerId", "producerPaused"],
  consumerClosed: ["consumerId"],
  consumerPaused: ["consumerId"],
  consumerResumed: ["consumerId"],
  newPeer: ["id", "displayName", "picture", "roles", "roleType", "extraVideoPeerId"],
  peerClosed: ["peerId"],
  activeSpeaker: ["peerId", "volume"],
  "moderator:mute": [],
  "moderator:stopVideo": [],
  "moderator:stopScreenSharing": [],
  "moderator:stopAllScreenSharing": [],
  setLocalRecording: ["localRecordingState"],
  cloudRecordingStatus: ["status"],
  startRecordingError: [],
  transcriptionstart: ["isTranscriptionStart"],
  transcriptiondata: ["data"],
};

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays an exact integer however
    // many values are drawn.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest result is 4294967295 / 4294967296, just under 1, so `pick` never indexes past
    // the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!;
  const value = (depth: number): unknown => {
    // Lists and maps are offered at depths 0 to 2 only. A value at depth 3 is a plain one, which
    // is what ends the recursion.
    const kinds = depth > 2 ? ["n", "s", "b", "null"] : ["n", "s", "b", "null", "list", "map", "undef"];
    switch (pick(kinds)) {
      case "n":
        return pick([0, -1, 1.5, 1e308, -0, Number.MAX_SAFE_INTEGER]);
      case "s":
        return pick([
          "",
          "x",
          "mic",
          "screen",
          "extravideo",
          "webcam",
          "video",
          "audio",
          "Host",
          "start",
          "__proto__",
        ]);
      case "b":
        return next() < 0.5;
      case "null":
        return null;
      case "list":
        return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1));
      case "map":
        // Up to three entries are drawn, but a key drawn twice keeps its last value, so the map
        // may come out smaller.
        return Object.fromEntries(
          Array.from({ length: Math.floor(next() * 4) }, () => [
            pick(["id", "peerId", "source", "data", "x", "kind"]),
            value(depth + 1),
          ]),
        );
      default:
        return undefined;
    }
  };
  return { next, pick, value };
}

const WRONG: unknown[] = [
  undefined,
  null,
  0,
  7.5,
  "",
  "text",
  true,
  false,
  [],
  [1, "a"],
  {},
  { nested: { x: 1 } },
];

/**
 * Each payload of the key loop holds a single key, so the method's other keys are missing at the
 * same time. For "consumerClosed" that makes 6 fixed payloads, 12 wrong values of its one key and
 * 25 random ones: 43.
 */
function badPayloads(method: string, keys: string[], rnd: ReturnType<typeof random>): unknown[] {
  const out: unknown[] = [undefined, null, "text", 12, [], {}];
  for (const key of keys) {
    for (const wrong of WRONG) {
      // An object under hostControlsObj is a valid start of the room, not bad data.
      if (method === "roomReady" && key === "hostControlsObj" && typeof wrong === "object" && wrong !== null)
        continue;
      out.push({ [key]: wrong });
    }
  }
  for (let i = 0; i < 25; i += 1) {
    const data = rnd.value(0);
    if (method === "roomReady" && typeof data === "object" && data !== null && "hostControlsObj" in data)
      continue;
    out.push(data);
  }
  return out;
}

async function joinedPair() {
  roomFakeTimers();
  // The tests share one server, so each pair gets a room name of its own. This name does not come
  // from the seeded generator and differs between runs.
  const room = `fuzz-${Math.random().toString(36).slice(2)}`;
  const people: ClientWorld[] = [];
  for (const name of ["Ann", "Bob"]) {
    const w = await worlds.world({
      config: testAppConfig(standIn.server.url),
      settings: { userEmail: `${name}@example.com` },
    });
    people.push(await enterRoomAndWait(w, { sessionId: room, endTimeUTC: 1 }, { displayName: name }));
  }
  const [ann, bob] = people as [ClientWorld, ClientWorld];
  // Bob's streams reach Ann through notifications of their own after he has entered, so the pair
  // is handed out only once both are attached.
  await eventually(() => {
    const b = ann.vars().peers.get(bob.vars().peerId);
    expect(b?.audio && b.video).toBeTruthy();
  });
  return { room, ann, bob };
}

function expectConsistent(w: ClientWorld): void {
  const v = w.vars();
  expect(v.peers).toBeInstanceOf(Map);
  for (const [key, peer] of v.peers) {
    expect(peer).toBeInstanceOf(w.Peer);
    expect(peer.id).toBe(key);
    expect(typeof peer.displayName).toBe("string");
  }
  const listed = v.participantsListController.filteredParticipants;
  // Checked one way only: whoever is listed must be a peer, while a peer may be missing from the
  // filtered list.
  for (const entry of listed) expect(v.peers.has(entry.peerId)).toBe(true);
  for (const [, share] of v.screenSharePeers) expect(share).toBeInstanceOf(w.Peer);
}

describe("notification dispatcher under bad input", () => {
  test("every method with missing, wrong and random data, and unknown methods, leave the room intact", async () => {
    const { ann, bob } = await joinedPair();
    const bobId = bob.vars().peerId;
    // This dispatcher has its own gate and "roomReady" count. The gate starts open, so the other
    // methods do not wait for a join reply.
    const dispatch = ann.dispatch.createNotificationDispatcher(ann.client, {}, new ann.RoomJoinAttempt());
    // One generator serves all methods, so a method added in the middle of `CORE` changes the
    // random payloads of those after it.
    const rnd = random(20240611);
    let sent = 0;
    for (const [method, keys] of Object.entries(CORE)) {
      expect(ann.dispatch.isRecognisedNotification(method)).toBe(true);
      for (const data of badPayloads(method, keys, rnd)) {
        await expect(dispatch({ method, data })).resolves.toBeUndefined();
        sent += 1;
        // Checked after each payload, so a failure stops at the notification that caused it.
        expectConsistent(ann);
        expect(ann.vars().peers.has(bobId)).toBe(true);
      }
    }
    // Names inherited from `Object.prototype` would be found by a plain property lookup, and the
    // last two differ from real methods only in case. None may count as recognised.
    const unknown = [
      "",
      "unknownMethod",
      "__proto__",
      "constructor",
      "toString",
      "hasOwnProperty",
      "ROOMREADY",
      "newpeer",
    ];
    for (const method of unknown) {
      await expect(dispatch({ method, data: rnd.value(0) })).resolves.toBeUndefined();
      expect(ann.dispatch.isRecognisedNotification(method)).toBe(false);
    }
    for (const junk of [undefined, null, 5, "roomReady", [], { data: {} }, { method: 7 }]) {
      await expect(dispatch(junk)).resolves.toBeUndefined();
    }
    expectConsistent(ann);
    expect(sent).toBeGreaterThan(300);
    // Shows that bad data got as far as a reader or handler and was reported, not silently dropped
    // earlier.
    expect(ann.logs.some((l) => l.includes('"newConsumer" handler ended'))).toBe(true);
    // "moderator:closeMeeting" is not in `CORE` because its handler ends the call whatever its
    // data; nothing else sent here may do so.
    expect(ann.screens.leavePages).toEqual([]);

    // The room still works afterwards, through the real socket.
    const before = ann.vars().peers.get(bobId)!;
    await bob.client.muteMic();
    await eventually(() => expect(ann.vars().peers.get(bobId)?.audioMuted).toBe(true));
    // Muting may change the flag but must keep the very same audio object, hence the identity
    // check against the peer held from before.
    expect(ann.vars().peers.get(bobId)?.audio).toBe(before.audio);
  });

  test("bad notifications through the socket end their handler only", async () => {
    const { room, ann, bob } = await joinedPair();
    const annId = ann.vars().peerId;
    for (const [method, data] of [
      ["newConsumer", { id: 1, appData: "x" }],
      ["consumerClosed", {}],
      ["newPeer", { displayName: "no id" }],
      ["activeSpeaker", { peerId: 3, volume: "loud" }],
      ["transcriptiondata", { data: "words" }],
      ["peerClosed", { peerId: ["x"] }],
      ["noSuchMethod", { a: 1 }],
    ] as const) {
      expect(standIn.server.notify(room, annId, method, data)).toBe(true);
    }
    // A valid notification sent behind the bad ones must still take effect.
    standIn.server.notify(room, annId, "cloudRecordingStatus", { status: true });
    await eventually(() => expect(ann.vars().isCloudRecording).toBe(true));
    await spin(20);
    expectConsistent(ann);
    // The exact list catches both a peer added by the "newPeer" without an id and Bob being lost
    // to the malformed "peerClosed".
    expect([...ann.vars().peers.keys()]).toEqual([bob.vars().peerId]);
  });

  test("an ignored notification registers no room state where none is left", async () => {
    const w = await worlds.world({ config: testAppConfig(standIn.server.url) });
    const dispatch = w.dispatch.createNotificationDispatcher(w.client, {}, new w.RoomJoinAttempt());
    for (const junk of [{ method: "noSuchMethod", data: {} }, { data: {} }, "roomReady"])
      await dispatch(junk);
    // The dispatcher reads `client.controller` only after the method is known and its data is
    // read. Reading it earlier could register room state for a notification that is then ignored.
    expect(w.registry.isRegistered(w.Variables)).toBe(false);
  });

  test("the host's end of the meeting reaches the leave page whatever its data", async () => {
    const { ann } = await joinedPair();
    const dispatch = ann.dispatch.createNotificationDispatcher(ann.client, {}, new ann.RoomJoinAttempt());
    await dispatch({ method: "moderator:closeMeeting", data: "garbage" });
    // The handler starts `onCallEnd` without awaiting it, so the dispatch may resolve before the
    // leave page opens.
    await eventually(() => expect(ann.screens.leavePages).toEqual([true]));
    expect(ann.vars().peers.size).toBe(0);
  });
});

describe("room records are replaced by changed copies", () => {
  test('"newConsumer" of a screen share gives new share and consumer maps that observers see', async () => {
    const { ann, bob } = await joinedPair();
    const bobId = bob.vars().peerId;
    const v = ann.vars();
    // The maps from before are held so that they can be shown to stay empty once the share has
    // arrived.
    const [shares, consumers] = [v.screenSharePeers, v.screenShareConsumers];
    const seen: string[] = [];
    // A reaction does not fire for its starting value and compares by identity, so only a newly
    // assigned map is recorded. Both maps are assigned in one action, which gives one entry for
    // each.
    const stop = [
      reaction(
        () => v.screenSharePeers,
        (m) => seen.push(`shares ${[...m.keys()].join()}`),
      ),
      reaction(
        () => v.screenShareConsumers,
        (m) => seen.push(`consumers ${[...m.keys()].join()}`),
      ),
    ];
    const dispatch = ann.dispatch.createNotificationDispatcher(ann.client, {}, new ann.RoomJoinAttempt());
    // the consumer is made; its callback, which attaches the video, is left out here
    ann.client._consumerCallback = () => Promise.resolve();
    // The parameters must be usable by mediasoup-client: if consuming failed, the handler's undo
    // would take the share out again.
    const { rtpParameters } = fakeParameters.generateConsumerRemoteParameters({ codecMimeType: "video/VP8" });
    await dispatch({
      method: "newConsumer",
      data: {
        id: "consumer-x",
        producerId: "producer-x",
        kind: "video",
        rtpParameters,
        appData: { source: "screen" },
        peerId: bobId,
      },
    });
    for (const s of stop) s();
    expect([shares.size, consumers.size]).toEqual([0, 0]);
    expect(v.screenSharePeers.get(bobId)?.displayName).toBe("Bob");
    expect(v.screenShareConsumers.get("consumer-x")).toBe(bobId);
    expect(seen).toEqual([`shares ${bobId}`, "consumers consumer-x"]);
  });
});
