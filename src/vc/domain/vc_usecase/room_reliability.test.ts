// The room when things go wrong, with two and three clients on the media-server stand-in: the
// server closing a connection, a dropped link, a join that fails, streams that cannot be received
// and a peer announced twice.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { autorun } from "mobx";
import * as fakeParameters from "mediasoup-client/fakeParameters";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import { eventually, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile, enterRoomAndWait } from "../../testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Host"] });
const worlds = clientWorldsForFile({ fakeTimers: true });
let hostUser: PoolUser;
beforeAll(() => (hostUser = standIn.user("Host")));
let roomCounter = 0;

interface Person {
  name: string;
  w: ClientWorld;
  /** Every connection status this client's room went through, in order. */
  statuses: string[];
}

async function person(name: string, asHost = false): Promise<Person> {
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url),
    settings: asHost
      ? { userEmail: hostUser.email, userLoged: true }
      : { userEmail: `${name.toLowerCase()}@example.com` },
    idToken: asHost ? hostUser.idToken : undefined,
  });
  return { name, w, statuses: [] };
}

async function join(p: Person, id: string): Promise<Person> {
  await enterRoomAndWait(p.w, { sessionId: id, endTimeUTC: 1 }, { displayName: p.name });
  autorun(() => {
    const status = p.w.vars().connection.status;
    if (p.statuses.at(-1) !== status) p.statuses.push(status);
  });
  return p;
}

/** A room of the named people, joined one after the other; "Ann" is the meeting's host. */
async function room(names: string[]): Promise<{ id: string; people: Person[] }> {
  const id = `rel-${++roomCounter}`;
  standIn.server.configureRoom(id, { hostUid: hostUser.email });
  const people: Person[] = [];
  for (const name of names) people.push(await join(await person(name, name === "Ann"), id));
  await eventually(() => {
    for (const p of people) {
      expect(tileNames(p).sort()).toEqual(names.filter((n) => n !== p.name).sort());
      for (const other of p.w.vars().peers.values()) expect(other.audio?.closed).toBe(false);
    }
  });
  return { id, people };
}

const v = (p: Person) => p.w.vars();
const idOf = (p: Person) => v(p).peerId;
const tileNames = (p: Person) => [...v(p).peers.values()].map((x) => x.displayName);
const peerNamed = (p: Person, name: string) => [...v(p).peers.values()].find((x) => x.displayName === name);
const serverPeer = (id: string, p: Person) => standIn.server.peers(id).find((x) => x.id === idOf(p));

/** Everyone sees everyone else's tile with live media, and the server holds each peer's producers. */
async function allBackTogether(id: string, people: Person[]): Promise<void> {
  await eventually(
    () => {
      for (const p of people) {
        expect(v(p).connection.status).toBe("connected");
        expect(serverPeer(id, p)?.joined).toBe(true);
        expect(
          serverPeer(id, p)
            ?.producers.map((x) => x.source)
            .sort(),
        ).toEqual(["mic", "webcam"]);
        for (const other of people.filter((o) => o !== p)) {
          const tile = peerNamed(p, other.name);
          expect(tile?.id).toBe(idOf(other));
          expect(tile?.audio?.closed).toBe(false);
          expect(tile?.video?.closed).toBe(false);
        }
        expect(v(p).peers.size).toBe(people.length - 1);
      }
    },
    { timeoutMs: 20_000 },
  );
}

describe("the server closes the connection", () => {
  test("the user is told, the room comes back by itself and the others see them again", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    expect(standIn.server.disconnectPeer(id, idOf(bob))).toBe(true);

    await eventually(() => expect(bob.statuses).toContain("lost"));
    // no dead room: the room stays on screen, nothing sent the user away
    expect(bob.w.screens.leavePages).toEqual([]);
    expect(bob.w.screens.opened).toHaveLength(1);
    await allBackTogether(id, people);
    expect(bob.statuses).toEqual(["connected", "lost", "connected"]);
    expect(ann.statuses).toEqual(["connected"]);
    // the rejoin's "roomReady" builds the room screen anew, as every one does
    expect(bob.w.screens.opened).toHaveLength(2);
    expect(v(bob).micOn).toBe(true);
    expect(v(bob).cameraOn).toBe(true);
  });

  test("the user rejoins on their word, and leaving instead ends on the leave page", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"]);
    const [, bob, cid] = people as [Person, Person, Person];
    standIn.server.disconnectPeer(id, idOf(bob));
    await eventually(() => expect(v(bob).connection.status).toBe("lost"));
    v(bob).socket!.reconnect();
    await allBackTogether(id, people);

    standIn.server.disconnectPeer(id, idOf(cid));
    await eventually(() => expect(v(cid).connection.status).toBe("lost"));
    await v(cid).onCallEnd(v(cid), false, false);
    expect(cid.w.screens.leavePages).toEqual([false]);
    await eventually(() => {
      expect(serverPeer(id, cid)).toBeUndefined();
      expect(tileNames(bob)).toEqual(["Ann"]);
    });
  });

  test("a restarted media server: both clients wait out its start and are back together", async () => {
    // the server is down for a while of real time, which a fake clock would not wait for
    vi.useRealTimers();
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    standIn.server.restart(2500);
    await eventually(() => {
      expect(v(ann).connection.status).toBe("lost");
      expect(v(bob).connection.status).toBe("lost");
    });
    // refused while the server starts, so the first rejoins fail
    await eventually(() =>
      expect(bob.w.logs.some((l) => l.includes("the media server is starting"))).toBe(true),
    );
    await allBackTogether(id, people);
    expect(ann.statuses).toEqual(["connected", "lost", "connected"]);
    expect(ann.w.screens.leavePages).toEqual([]);
  });
});

describe("a dropped link", () => {
  test("shows the reconnecting state, and roles and hand agree on every side after", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"]);
    const [ann, bob, cid] = people as [Person, Person, Person];
    v(ann).socket!.sendEventEmitter("moderator:giveRole", { peerId: idOf(bob), roleId: 5337 });
    await eventually(() => {
      expect(v(bob).hasModeratorRole).toBe(true);
      expect(peerNamed(cid, "Bob")?.isModerator).toBe(true);
    });
    v(bob).updateHandRaise(false);
    v(ann).updateHandRaise(false);
    expect(v(bob).handRaised).toBe(true);
    await eventually(() => {
      expect(peerNamed(cid, "Bob")?.raisedHand).toBe(true);
      expect(peerNamed(bob, "Ann")?.raisedHand).toBe(true);
    });

    // the link drops under the socket; Socket.IO connects again by itself
    v(bob).socket!._socket.io.engine.close();
    await eventually(() => expect(bob.statuses).toContain("reconnecting"));
    await allBackTogether(id, people);
    expect(bob.statuses).toEqual(["connected", "reconnecting", "connected"]);

    // the same client's reconnection keeps the role the host gave it, and everyone knows
    expect(serverPeer(id, bob)?.roles).toEqual([5337]);
    expect(v(bob).hasModeratorRole).toBe(true);
    expect(peerNamed(ann, "Bob")?.isModerator).toBe(true);
    expect(peerNamed(cid, "Bob")?.isModerator).toBe(true);
    // the hand comes back with the role, on the server, here and there; the reconnected client
    // also sees the hand that was raised before it came back
    expect(serverPeer(id, bob)?.raisedHand).toBe(true);
    expect(v(bob).handRaised).toBe(true);
    expect(peerNamed(ann, "Bob")?.raisedHand).toBe(true);
    expect(peerNamed(cid, "Bob")?.raisedHand).toBe(true);
    expect(peerNamed(bob, "Ann")?.raisedHand).toBe(true);
    // and the server still takes the role's requests
    await v(bob).socket!.requestReply("lockRoom", {});
    await eventually(() => expect(v(cid).roomLocked).toBe(true));
  });

  test("a role or hand the server did not keep is dropped by the client", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    v(ann).socket!.sendEventEmitter("moderator:giveRole", { peerId: idOf(bob), roleId: 5337 });
    v(bob).updateHandRaise(false);
    await eventually(() => {
      expect(v(bob).hasModeratorRole).toBe(true);
      expect(peerNamed(ann, "Bob")?.raisedHand).toBe(true);
    });
    // a server close is no dropped link: the new connection starts without given roles or hand
    standIn.server.disconnectPeer(id, idOf(bob));
    await allBackTogether(id, people);
    expect(serverPeer(id, bob)?.roles).toEqual([]);
    expect(serverPeer(id, bob)?.raisedHand).toBe(false);
    expect(v(bob).handRaised).toBe(false);
    expect(peerNamed(ann, "Bob")?.raisedHand).toBe(false);
    expect(v(bob).hasModeratorRole).toBe(false);
    expect(v(bob).hasPresenterRole).toBe(false);
    expect(peerNamed(ann, "Bob")?.isModerator).toBe(false);
    // the host's own rights come from the meeting and stay
    expect(v(ann).hasModeratorRole).toBe(true);
  });
});

describe("a failed join", () => {
  test("closes what it opened, and the server and the others forget the peer", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    const cid = await person("Cid");
    // every name the others' rooms ever list, not only where they end up
    const seen = new Set<string>();
    const stops = [ann, bob].map((p) => autorun(() => tileNames(p).forEach((n) => seen.add(n))));
    // the join reply lacks a key the client cannot do without
    standIn.server.configureRoom(id, {
      patchJoinReply: (reply) => {
        const { roomTemplate: _dropped, ...rest } = reply;
        return rest;
      },
    });
    const attempt = cid.w.enterRoom(
      { sessionId: id, endTimeUTC: 1 },
      { displayName: "Cid", client: cid.w.client },
    );
    await eventually(() => expect(v(cid).joinError).toMatch(/roomTemplate/), { timeoutMs: 15_000 });
    await expect(attempt.ready).rejects.toThrow(/roomTemplate/);
    expect(cid.w.screens.opened).toEqual([]);
    expect(v(cid).socket).toBeUndefined();
    expect(v(cid).recvTransport).toBeUndefined();
    expect(v(cid).sendTransport).toBeUndefined();
    await eventually(() => {
      expect(serverPeer(id, cid)).toBeUndefined();
      expect(tileNames(ann)).toEqual(["Bob"]);
      expect(tileNames(bob)).toEqual(["Ann"]);
    });
    stops.forEach((stop) => stop());
    expect([...seen].sort()).toEqual(["Ann", "Bob"]);
    // the microphone (and camera) the join opened while it waited are closed again
    const tracks = () => cid.w.media.opened.flatMap((s) => s.getTracks());
    expect(tracks().length).toBeGreaterThan(0);
    await eventually(() => expect(tracks().filter((t) => t.readyState === "live")).toEqual([]));
  });
});

describe("streams the client cannot receive", () => {
  /** The server offers `to` a stream of `from` whose parameters the receive transport refuses. */
  function offerRefused(id: string, to: Person, from: Person, consumerId: string, source: string) {
    const { rtpParameters } = fakeParameters.generateConsumerRemoteParameters({
      codecMimeType: "audio/opus",
    });
    standIn.server.notify(id, idOf(to), "newConsumer", {
      id: consumerId,
      producerId: `prod-${consumerId}`,
      kind: "audio",
      // no codecs: mediasoup-client refuses to consume it
      rtpParameters: { ...rtpParameters, codecs: [] },
      appData: { source },
      peerId: idOf(from),
      producerPaused: true,
    });
  }

  test("a refused microphone or screen share leaves the room state as it was", async () => {
    const { id, people } = await room(["Ann", "Bob"]);
    const [ann, bob] = people as [Person, Person];
    const before = peerNamed(bob, "Ann")!;
    offerRefused(id, bob, ann, "refused-mic", "mic");
    offerRefused(id, bob, ann, "refused-screen", "screen");
    await eventually(() => expect(bob.w.logs.filter((l) => l.includes("exeption"))).toHaveLength(2));
    const after = peerNamed(bob, "Ann")!;
    expect(after.audioId).toBe(before.audioId);
    expect(after.audioMuted).toBe(before.audioMuted);
    expect(after.audio).toBe(before.audio);
    expect(v(bob).peerMicPaused.get(idOf(ann))).toBe(false);
    expect([...v(bob).screenSharePeers.keys()]).toEqual([]);
    expect([...v(bob).screenShareConsumers.keys()]).toEqual([]);
  });
});

describe("a peer announced again", () => {
  test("keeps the streams already received from it and takes the new description", async () => {
    const { id, people } = await room(["Ann", "Bob", "Cid"]);
    const [ann, bob] = people as [Person, Person, Person];
    const before = peerNamed(bob, "Ann")!;
    standIn.server.notify(id, idOf(bob), "newPeer", {
      id: idOf(ann),
      displayName: "Ann Again",
      picture: "",
      roles: [5337, 9583],
      raisedHand: false,
      extraVideo: false,
      extraVideoPeerId: "",
      roleType: "Host",
    });
    await eventually(() => expect(peerNamed(bob, "Ann Again")).toBeDefined());
    const after = peerNamed(bob, "Ann Again")!;
    expect(after.audio).toBe(before.audio);
    expect(after.video).toBe(before.video);
    expect(after.audioId).toBe(before.audioId);
    expect(after.renderer).toBe(before.renderer);
    expect(after.isModerator).toBe(true);
    expect([...v(bob).peers.keys()]).toEqual([idOf(ann), idOf(people[2]!)]);
  });
});
