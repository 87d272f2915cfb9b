import { beforeAll, describe, expect, test, vi } from "vitest";
import { FakeHandler } from "mediasoup-client/handlers/FakeHandler";
import * as fakeParameters from "mediasoup-client/fakeParameters";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import { eventually, spin, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile, enterRoomAndWait } from "../../testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Host"] });
/**
 * With fake timers, waiting in these tests goes through eventually, spin or an explicit timer
 * advance.
 */
const worlds = clientWorldsForFile({ fakeTimers: true });
let roomCounter = 0;
// The host is a signed-in user: the server knows the host by the id token, not by the e-mail claimed.
let hostUser: PoolUser;
beforeAll(() => (hostUser = standIn.user("Host")));

/**
 * One participant with a client world of their own. The name is also the display name that
 * peerNamed searches for, so names within a room have to differ.
 */
interface Person {
  name: string;
  w: ClientWorld;
}

/** Joins the people one after the other (so every tile order is the join order). */
async function room(names: string[], options: { host?: string; room?: string } = {}) {
  const id = options.room ?? `flow-${++roomCounter}`;
  // The room gets its host before the first join. The same option picks who signs in as the host,
  // so it has to be one of the names; otherwise the room has a host whom nobody in it represents.
  if (options.host) standIn.server.configureRoom(id, { hostUid: hostUser.email });
  const people: Person[] = [];
  for (const name of names) people.push(await join(id, name, name === options.host));
  return { id, people };
}

/**
 * Enters the room and returns once the server lists a producer of this client, so the next person
 * joins a room that already has media in it. One producer is enough here: the microphone and the
 * camera are published separately, and a test that needs both has to wait for both itself.
 */
async function join(id: string, name: string, asHost = false): Promise<Person> {
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url),
    settings: asHost
      ? { userEmail: hostUser.email, userLoged: true }
      : { userEmail: `${name.toLowerCase()}@example.com` },
    idToken: asHost ? hostUser.idToken : undefined,
  });
  await enterRoomAndWait(w, { sessionId: id, endTimeUTC: 1 }, { displayName: name });
  // A peer the server does not list yet counts as 0 producers, so the poll goes on instead of
  // failing on a missing peer.
  await eventually(() =>
    expect(
      standIn.server.peers(id).find((p) => p.id === w.vars().peerId)?.producers.length ?? 0,
    ).toBeGreaterThanOrEqual(1),
  );
  return { name, w };
}

/**
 * A Map keeps insertion order, so comparing this array with toEqual checks the tile order as well
 * as who is present.
 */
const names = (p: Person) => [...p.w.vars().peers.values()].map((x) => x.displayName);
const peerNamed = (p: Person, name: string) =>
  [...p.w.vars().peers.values()].find((x) => x.displayName === name);
/**
 * Meant for a peer still in the room. Once the peer has left, the lookup gives undefined in spite
 * of the assertion, and reading a field of the result throws.
 */
const serverPeer = (id: string, p: Person) =>
  standIn.server.peers(id).find((x) => x.id === p.w.vars().peerId)!;
/** The server-side consumers that `of` holds of `from`'s producers, by source. */
const serverConsumers = (id: string, of: Person, from: Person): Record<string, boolean> =>
  Object.fromEntries(
    serverPeer(id, of)
      .consumers.filter((c) => c.producerPeerId === from.w.vars().peerId)
      .map((c): [string, boolean] => [c.source ?? "", c.paused]),
  );

/** The server offers `to` a consumer of a producer of `from`, with made-up parameters of the codec. */
function offerConsumer(
  id: string,
  to: Person,
  from: Person,
  consumer: { id: string; producerId: string; codecMimeType: string; source: string },
): void {
  const { rtpParameters } = fakeParameters.generateConsumerRemoteParameters({
    codecMimeType: consumer.codecMimeType,
  });
  // Only the message is sent; no producer is created for it. The kind comes from the codec:
  // audio/opus gives audio, video/VP8 gives video.
  standIn.server.notify(id, to.w.vars().peerId, "newConsumer", {
    id: consumer.id,
    producerId: consumer.producerId,
    kind: consumer.codecMimeType.startsWith("audio/") ? "audio" : "video",
    rtpParameters,
    appData: { source: consumer.source },
    peerId: from.w.vars().peerId,
  });
}

describe("peers and their streams", () => {
  test("three clients see each other, hear each other and see the visible cameras", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"]);
    const [ann, bob, cid] = people as [Person, Person, Person];
    // Peers, consumers and renderers arrive at different moments, so the whole picture is polled
    // together: 3 viewers with 2 others each, 6 pairs in all.
    await eventually(() => {
      expect(names(ann)).toEqual(["Bob", "Cid"]);
      expect(names(bob)).toEqual(["Ann", "Cid"]);
      expect(names(cid)).toEqual(["Ann", "Bob"]);
      for (const me of people) {
        for (const other of people.filter((o) => o !== me)) {
          const peer = peerNamed(me, other.name)!;
          expect(peer).toBeInstanceOf(me.w.Peer);
          expect(peer.audio?.paused).toBe(false);
          expect(peer.audioMuted).toBe(false);
          expect(peer.video?.paused).toBe(false);
          expect(peer.renderer?.srcObject).toBeDefined();
          // The values are paused flags, so false means the media flows. toEqual also rejects a
          // consumer from a further source.
          expect(serverConsumers(id, me, other)).toEqual({ mic: false, webcam: false });
        }
      }
    });
    // This room was opened without a host, so nobody in it counts as a moderator.
    expect(bob.w.vars().moderatorPeers.size).toBe(0);
    expect(cid.w.vars().participantsListController.filteredParticipants.map((e) => e.displayName)).toEqual([
      "Ann",
      "Bob",
    ]);
  });

  test("a camera on the page not shown stays paused until that page is shown", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid", "Dee"]);
    const [ann, bob, cid, dee] = people as [Person, Person, Person, Person];
    await eventually(() => {
      expect(names(ann)).toEqual(["Bob", "Cid", "Dee"]);
      expect(peerNamed(ann, "Dee")?.audio?.paused).toBe(false);
      expect(peerNamed(ann, "Dee")?.video).toBeDefined();
      expect(peerNamed(ann, "Bob")?.video?.paused).toBe(false);
      expect(peerNamed(ann, "Cid")?.video?.paused).toBe(false);
    });
    // The camera is expected to stay paused, which a poll would accept at once. The extra time
    // gives a mistaken resume the chance to show before the check.
    await spin(50);
    expect(peerNamed(ann, "Dee")?.video?.paused).toBe(true);
    expect(serverConsumers(id, ann, dee)).toEqual({ mic: false, webcam: true });
    // the others' devices pause their own second pages too; the handler spies below see every
    // device, so those pauses must be done first
    for (const p of [bob, cid, dee])
      await eventually(() => {
        // With three others in the room, the first two fill the first page, so the tile at index 2
        // is the one on the second page and its camera has to be paused.
        const seen = names(p);
        expect(seen).toHaveLength(3);
        expect(peerNamed(p, seen[2] ?? "")?.video?.paused).toBe(true);
      });
    await spin(50);

    const v = ann.w.vars();
    // the receive transport renegotiates once for the page's resumes and once for its pauses
    const pauses = vi.spyOn(FakeHandler.prototype, "pauseReceiving");
    const resumes = vi.spyOn(FakeHandler.prototype, "resumeReceiving");
    // The page being left is recorded before the layout change, while currentPageIndex still holds
    // it. Page indexes start at 0, so the 1 passed next is the second page.
    v.previousPageIndex = v.currentPageIndex;
    v.vcLayoutChanging(1);
    await eventually(() => {
      expect(peerNamed(ann, "Dee")?.video?.paused).toBe(false);
      expect(peerNamed(ann, "Bob")?.video?.paused).toBe(true);
      expect(peerNamed(ann, "Cid")?.video?.paused).toBe(true);
      expect(serverConsumers(id, ann, dee).webcam).toBe(false);
      expect(serverConsumers(id, ann, bob).webcam).toBe(true);
      expect(serverConsumers(id, ann, cid).webcam).toBe(true);
    });
    // One call carrying two ids, for Bob and Cid, shows that the pauses went out as a batch; two
    // separate calls would give [1, 1]. The single resume is Dee's.
    expect(pauses.mock.calls.map(([ids]) => ids.length)).toEqual([2]);
    expect(resumes.mock.calls.map(([ids]) => ids.length)).toEqual([1]);
    // The spies sit on the prototype that all the devices share, so they are removed before other
    // tests use it.
    pauses.mockRestore();
    resumes.mockRestore();
  });

  test("the active speaker moves to the first page and displaces the first tile", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid", "Dee"]);
    const [ann, , , dee] = people as [Person, Person, Person, Person];
    // Bob's camera has to be running first; otherwise the pause expected at the end could be left
    // over from the start rather than caused by his displacement.
    await eventually(() => expect(peerNamed(ann, "Bob")?.video?.paused).toBe(false));
    standIn.server.emitActiveSpeaker(id, dee.w.vars().peerId, 20);
    await eventually(() => {
      // The speaker and the first tile trade places: Bob, Cid, Dee becomes Dee, Cid, Bob, and Cid
      // does not move. The level 20 sent for Dee ends up as 120 on her peer, while Bob holds
      // -1000.
      expect(names(ann)).toEqual(["Dee", "Cid", "Bob"]);
      expect(peerNamed(ann, "Dee")?.volume).toBe(120);
      expect(peerNamed(ann, "Bob")?.volume).toBe(-1000);
      expect(peerNamed(ann, "Dee")?.video?.paused).toBe(false);
      expect(peerNamed(ann, "Bob")?.video?.paused).toBe(true);
    });
  });

  test("a screen share shows at once with its audio left paused, and goes when it stops", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    bob.w.client.startScreenShare();
    await eventually(() => {
      const share = ann.w.vars().screenSharePeers.get(bob.w.vars().peerId);
      expect(share?.displayName).toBe("Bob");
      expect(share?.video?.paused).toBe(false);
      expect(share?.renderer?.srcObject).toBeDefined();
      expect(serverConsumers(id, ann, bob)).toMatchObject({ screen: false });
    });
    expect(ann.w.vars().presentationWidget).toEqual({ kind: "screenShare" });
    expect(ann.w.vars().presentationCount).toBe(1);
    // Compared as a list because serverConsumers keeps one entry per source: a share's audio and
    // video both have the source "screen", and one would hide the other.
    expect(
      serverPeer(id, ann)
        .consumers.filter((c) => c.source === "screen")
        .map((c) => [c.kind, c.paused]),
    ).toEqual([["video", false]]);
    // The sharer's own tile is stored under a fixed key instead of the peer id that the others use
    // for it.
    expect(bob.w.vars().screenSharePeers.get("myScreenShare")?.displayName).toBe("Your");
    expect(bob.w.media.displayMediaRequests).toEqual([{ audio: true, video: { frameRate: 15 } }]);

    await bob.w.client.stopScreenShare();
    await eventually(() => {
      expect(ann.w.vars().screenSharePeers.size).toBe(0);
      expect(ann.w.vars().presentationCount).toBe(0);
      expect(bob.w.vars().isScreenSharing).toBe(false);
      expect(
        serverPeer(id, bob)
          .producers.map((p) => p.source)
          .sort(),
      ).toEqual(["mic", "webcam"]);
    });
  });

  test("a screen whose sound cannot be captured is shared without it; a refusal is not retried", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    // The working capture is kept before it is replaced, since both failing versions fall back to
    // it when no audio is asked for.
    const open = bob.w.media.getDisplayMedia.bind(bob.w.media);
    // Rejects a request that includes audio with the given error name and lets one without audio
    // through. The rejected request is recorded by hand because the original, which does the
    // recording, is not called for it.
    const failing = (name: string) => (c: DisplayMediaStreamOptions) =>
      c.audio
        ? (bob.w.media.displayMediaRequests.push(c), Promise.reject(new DOMException("no sound", name)))
        : open(c);
    bob.w.media.getDisplayMedia = failing("NotAllowedError");
    bob.w.client.startScreenShare();
    await eventually(() => expect(bob.w.media.displayMediaRequests).toHaveLength(1));
    // Lets 6 times 50, or 300 ms, of fake time pass, so that a delayed retry would show up as a
    // second request.
    for (let i = 0; i < 6; i += 1) await vi.advanceTimersByTimeAsync(50);
    expect(bob.w.media.displayMediaRequests).toHaveLength(1);
    expect(bob.w.vars().isScreenSharing).toBe(false);

    bob.w.media.getDisplayMedia = failing("NotReadableError");
    bob.w.client.startScreenShare();
    await eventually(() =>
      expect(ann.w.vars().screenSharePeers.get(bob.w.vars().peerId)?.displayName).toBe("Bob"),
    );
    // The first entry is the refused request from before. The two after it are the attempt with
    // sound and the repeat without it.
    expect(bob.w.media.displayMediaRequests.slice(1).map((c) => c.audio)).toEqual([true, false]);
    expect(
      serverPeer(id, bob)
        .producers.filter((p) => p.source === "screen")
        .map((p) => p.kind),
    ).toEqual(["video"]);
  });

  test("microphones and screen videos flow from their arrival: the client neither pauses nor resumes them", async () => {
    const { id, people } = await room(["Ann"]);
    const [ann] = people as [Person];
    // what the client itself does to each consumer it is handed, by source and kind
    const calls: string[] = [];
    // Set up while Ann is alone, so Bob's consumers are all wrapped. The observer reports a
    // consumer before the code awaiting it continues, so even the client's first call on it is
    // recorded.
    ann.w.vars().recvTransport!.observer.on("newconsumer", (consumer) => {
      const label = `${String(consumer.appData.source)} ${consumer.kind}`;
      for (const method of ["pause", "resume"] as const) {
        // The real method is bound before it is replaced; the wrapper would otherwise call itself.
        // It still runs after being recorded, so the consumer changes state as usual.
        const own = consumer[method].bind(consumer);
        consumer[method] = () => {
          calls.push(`${label} ${method}`);
          own();
        };
      }
    });
    const bob = await join(id, "Bob");
    await eventually(() => {
      const peer = peerNamed(ann, "Bob");
      expect(peer?.audio?.paused).toBe(false);
      expect(peer?.video?.paused).toBe(false);
    });
    bob.w.client.startScreenShare();
    // only the camera waits, for its tile's page (shown here)
    await eventually(() => {
      expect(ann.w.vars().screenSharePeers.get(bob.w.vars().peerId)?.video?.paused).toBe(false);
      // An exact match: a single call on a microphone or screen consumer would add an entry and
      // fail the test. A copy is sorted so that the record keeps its order.
      expect([...calls].sort()).toEqual(["webcam video pause", "webcam video resume"]);
    });
  });

  test("the audio of a screen share stays paused and belongs to nobody", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    // both of Bob's consumers are in place before the made-up one comes
    await eventually(() =>
      expect(peerNamed(ann, "Bob")?.audio && peerNamed(ann, "Bob")?.video).toBeDefined(),
    );
    const before = new Map(ann.w.vars().peers);
    let consumer: { id: string; paused: boolean } | undefined;
    // Registered after Bob's own consumers are in place, so the one captured is the made-up one
    // offered next.
    ann.w.vars().recvTransport!.observer.on("newconsumer", (c) => (consumer = c));
    offerConsumer(id, ann, bob, {
      id: "screen-audio-1",
      producerId: "screen-audio-producer",
      codecMimeType: "audio/opus",
      source: "screen",
    });
    await eventually(() => expect(consumer?.id).toBe("screen-audio-1"));
    // The consumer exists at this point; the short wait leaves room for an unwanted resume before
    // the paused check.
    await spin(20);
    expect(consumer?.paused).toBe(true);
    expect([...ann.w.vars().peers.values()].map((p) => p.audio?.id)).toEqual(
      [...before.values()].map((p) => p.audio?.id),
    );
  });

  test("a muted microphone shows as muted, also to someone who joins later", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    await eventually(() => expect(peerNamed(ann, "Bob")?.audioMuted).toBe(false));
    await bob.w.client.muteMic();
    await eventually(() => expect(peerNamed(ann, "Bob")?.audioMuted).toBe(true));
    // Eve was not in the room when Bob muted, so she has to learn his state on joining. Ann's
    // unmuted microphone, checked beside it, shows that muted is not simply what a newcomer sees
    // for everyone.
    const eve = await join(id, "Eve");
    await eventually(() => {
      expect(peerNamed(eve, "Bob")?.audio).toBeDefined();
      expect(peerNamed(eve, "Bob")?.audioMuted).toBe(true);
      expect(peerNamed(eve, "Ann")?.audioMuted).toBe(false);
    });
    await bob.w.client.unmuteMic();
    await eventually(() => {
      expect(peerNamed(ann, "Bob")?.audioMuted).toBe(false);
      expect(peerNamed(eve, "Bob")?.audioMuted).toBe(false);
    });
  });

  test("a microphone paused while its consumer is being made stays muted once it is attached", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    await eventually(() => expect(peerNamed(ann, "Bob")?.audio).toBeDefined());
    const recv = ann.w.vars().recvTransport!;
    const consume = recv.consume.bind(recv);
    // The gate holds consume open, which stretches the short gap between the server's offer and
    // the finished consumer until the test calls release.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    recv.consume = async (options) => {
      await gate;
      return consume(options);
    };
    offerConsumer(id, ann, bob, {
      id: "mic-consumer-2",
      producerId: "mic-producer-2",
      codecMimeType: "audio/opus",
      source: "mic",
    });
    // The id is on the peer before the consumer exists. That is the moment to send the pause,
    // because the client can then match it by audioId alone.
    await eventually(() => expect(peerNamed(ann, "Bob")?.audioId).toBe("mic-consumer-2"));
    standIn.server.notify(id, ann.w.vars().peerId, "consumerPaused", { consumerId: "mic-consumer-2" });
    await eventually(() => expect(peerNamed(ann, "Bob")?.audioMuted).toBe(true));
    release();
    await eventually(() => expect(peerNamed(ann, "Bob")?.audio?.id).toBe("mic-consumer-2"));
    // Attaching the consumer must not reset the flag: the pause came earlier and is not sent
    // again.
    expect(peerNamed(ann, "Bob")?.audioMuted).toBe(true);
  });

  test("a second camera merges into the peers of that moment", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    await eventually(() => expect(peerNamed(ann, "Bob")?.video?.paused).toBe(false));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    type Renderer = InstanceType<typeof ann.w.VideoRenderer>;
    const proto = ann.w.VideoRenderer.prototype;
    // Taken from the prototype as a plain function, so each call has to supply the renderer as
    // this.
    const original = Object.getOwnPropertyDescriptor(proto, "initialize")!.value as (
      this: Renderer,
    ) => Promise<void>;
    let gated = false;
    // Only the first initialize waits, which is the one for the extra camera; later ones, such as
    // Fay's, run straight through. The flag also tells the test that the offer has got as far as
    // the renderer.
    proto.initialize = function (this: Renderer) {
      if (gated) return original.call(this);
      gated = true;
      return gate.then(() => original.call(this));
    };
    offerConsumer(id, ann, bob, {
      id: "extra-consumer-1",
      producerId: "extra-producer-1",
      codecMimeType: "video/VP8",
      source: "extravideo",
    });
    await eventually(() => expect(gated).toBe(true));
    // Fay arrives while the extra camera is held. If its tile were merged into the peers as they
    // stood when the offer came, she would vanish on release.
    await join(id, "Fay");
    await eventually(() => expect(names(ann)).toContain("Fay"));
    release();
    await eventually(() => {
      expect(names(ann)).toEqual(expect.arrayContaining(["Bob", "Fay", "Bob +1"]));
      // The extra tile is keyed by its consumer id and points to its owner through
      // extraVideoPeerId. It is a tile and not a person, so the participant list below has two
      // names while there are three tiles.
      expect(ann.w.vars().peers.get("extra-consumer-1")?.extraVideoPeerId).toBe(bob.w.vars().peerId);
      expect(
        ann.w
          .vars()
          .participantsListController.filteredParticipants.map((e) => e.displayName)
          .sort(),
      ).toEqual(["Bob", "Fay"]);
    });
  });
});

describe("moderator commands and leaving", () => {
  test("the host mutes, stops a camera and ends the meeting; others may not", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"], { host: "Ann" });
    const [ann, bob, cid] = people as [Person, Person, Person];
    expect(ann.w.vars().hasModeratorRole).toBe(true);
    await eventually(() => expect(peerNamed(ann, "Bob")?.isModerator).toBe(false));
    expect(peerNamed(bob, "Ann")?.isModerator).toBe(true);

    cid.w.vars().socket!.sendEventEmitter("moderator:mute", { peerId: ann.w.vars().peerId });
    // Waits until the server has received Cid's command; checking Ann's microphone earlier would
    // pass merely because nothing had happened yet.
    await eventually(() =>
      expect(standIn.server.requests.some((r) => r.method === "moderator:mute")).toBe(true),
    );
    await spin(50);
    expect(ann.w.vars().micOn).toBe(true);

    ann.w.vars().socket!.sendEventEmitter("moderator:mute", { peerId: bob.w.vars().peerId });
    await eventually(() => {
      expect(bob.w.vars().micOn).toBe(false);
      expect(serverPeer(id, bob).producers.find((p) => p.source === "mic")?.paused).toBe(true);
      expect(peerNamed(cid, "Bob")?.audioMuted).toBe(true);
    });
    // Unlike a mute, which leaves the producer in place and paused, stopping the video removes it,
    // so only the microphone stays on the server and Bob's video is gone from Ann's peer.
    ann.w.vars().socket!.sendEventEmitter("moderator:stopVideo", { peerId: bob.w.vars().peerId });
    await eventually(() => {
      expect(bob.w.vars().cameraOn).toBe(false);
      expect(bob.w.vars().webcamProducer).toBeUndefined();
      expect(serverPeer(id, bob).producers.map((p) => p.source)).toEqual(["mic"]);
      expect(peerNamed(ann, "Bob")?.video).toBeUndefined();
    });

    ann.w.vars().socket!.sendEventEmitter("moderator:closeMeeting", {});
    await eventually(() => {
      // The others are each sent to the leave page once, while the host who ended the meeting
      // stays connected and sees no such page.
      expect(bob.w.screens.leavePages).toEqual([true]);
      expect(cid.w.screens.leavePages).toEqual([true]);
      expect(standIn.server.peers(id).map((p) => p.id)).toEqual([ann.w.vars().peerId]);
    });
    expect(ann.w.screens.leavePages).toEqual([]);
  });

  test("close releases the room in order and the others see the peer leave", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    const v = bob.w.vars();
    // Everything watched below has to exist first, since spy throws on a missing object rather
    // than leaving a gap in the recorded order.
    await eventually(() => {
      expect(peerNamed(bob, "Ann")?.renderer?.srcObject).toBeDefined();
      expect(v.micProducer && v.webcamProducer).toBeTruthy();
    });
    const order: string[] = [];
    // Puts a recording wrapper on this one object, not on its prototype, so calls on other
    // instances stay out of the list. The original still runs with its own this and arguments.
    const spy = <T extends object>(obj: T | undefined, method: keyof T, label: string) => {
      if (!obj) throw new Error(`nothing to watch for ${label}`);
      const fn = obj[method] as unknown as (...a: unknown[]) => unknown;
      (obj as Record<keyof T, unknown>)[method] = (...a: unknown[]) => {
        order.push(label);
        return fn.apply(obj, a);
      };
    };
    spy(v.socket, "close", "socket");
    spy(v.sendTransport, "close", "send transport");
    spy(v.recvTransport, "close", "receive transport");
    spy(peerNamed(bob, "Ann")?.renderer, "dispose", "renderer");
    spy(v.cameraStream?.getVideoTracks()[0], "stop", "camera");
    spy(v.micStream?.getAudioTracks()[0], "stop", "microphone");
    // Kept in locals because close clears the room's fields, and the producers are checked for
    // being closed afterwards.
    const mic = v.micProducer!;
    const cam = v.webcamProducer!;
    // The order is compared right after this call with no waiting, so the whole release has to
    // happen synchronously.
    bob.w.client.close();
    // Closing the send transport closes the microphone producer, which ends its track; the camera
    // track outlives its producer and ends with the stream.
    expect(order).toEqual([
      "socket",
      "send transport",
      "microphone",
      "receive transport",
      "renderer",
      "camera",
      "microphone",
    ]);
    expect(mic.closed && cam.closed).toBe(true);
    expect(v.micProducer).toBeUndefined();
    expect(v.peers.size).toBe(0);
    await eventually(() => {
      expect(standIn.server.peers(id).map((p) => p.id)).toEqual([ann.w.vars().peerId]);
      expect(names(ann)).toEqual([]);
    });
  });

  test("close while breakout rooms run keeps the peers", async () => {
    const { people } = await room(["Ann", "Bob"]);
    const [, bob] = people as [Person, Person];
    await eventually(() => expect(names(bob)).toEqual(["Ann"]));
    // Set in Bob's own world before he closes. With it on, close leaves the peers and the camera
    // tracks alone, where the test above expects no peers and a stopped camera.
    bob.w.registry.find(bob.w.BreakOutRoomsController).isBreakoutStarted = true;
    bob.w.client.close();
    expect(names(bob)).toEqual(["Ann"]);
    // With no camera stream the chain gives undefined, which is not true, so a dropped stream
    // fails here as well as a stopped track.
    expect(
      bob.w
        .vars()
        .cameraStream?.getTracks()
        .every((t) => t.readyState === "live"),
    ).toBe(true);
  });
});
