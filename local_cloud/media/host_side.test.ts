// The stand-in's room features at the signalling level: who is host, roles, the lobby, relays and
// breakout rooms, with their refusals.
import { beforeAll, describe, expect, test } from "vitest";
import { mediaStandInForFile, TEST_PROJECT_ID } from "./testing/media_stand_in";
import type { PoolUser } from "./testing/pool_users";
import {
  b64,
  connectRaw,
  DEFAULT_HOST_CONTROLS,
  OPUS_CAPS,
  rawClientsForFile,
  signallingQuery,
  until,
  type RawClient,
} from "./testing/socket_clients";

/**
 * The server and the schedule store belong to the whole file and are shared by its tests. Tests
 * stay apart because each makes a meeting of its own, and its peers sit in that meeting's room.
 */
const standIn = mediaStandInForFile({ users: ["Host", "Other"], store: true });
let hostUser: PoolUser;
let otherUser: PoolUser;
const clients = rawClientsForFile();
/**
 * Counts connections over the whole file, not per test, so two peers with the same display name
 * never share a peer id.
 */
let counter = 0;

// The users are picked up here, after the module body has run. Code that runs while the tests are
// being collected, such as a test.each table, must therefore read hostUser and otherUser inside a
// function.
beforeAll(() => {
  [hostUser, otherUser] = [standIn.user("Host"), standIn.user("Other")];
});

/** A meeting record of the schedule service; its session id is the room id. */
function meeting(fields: Record<string, unknown> = {}): string {
  // Fields given by the caller are spread last and replace the defaults whole: passing extra: null
  // drops the host's name and e-mail together. The default times lie 1,800,000 ms apart, a meeting
  // of 30 minutes.
  return standIn.meeting("mh", {
    meetingName: "Weekly",
    startTimeUTC: 1_700_000_000_000,
    endTimeUTC: 1_700_001_800_000,
    uniqueMeetingID: "9876543210",
    extra: { name: "Hana Host", email: hostUser.email, picture: "" },
    ...fields,
  });
}

/**
 * A connection with the peer id it used. The reply is there only when the peer was let in and
 * joined; a peer held at the door has none, and tests then look at its first notice instead.
 */
interface Seat {
  c: RawClient;
  reply?: Record<string, unknown>;
  id: string;
}

/**
 * Opens the connection but does not join. The e-mail goes in _uid as a mere claim, while the token
 * is passed separately, so a test can claim an address without proving it.
 */
async function connect(
  room: string,
  name: string,
  options: { token?: string; email?: string; breakoutRoomId?: string } = {},
): Promise<RawClient> {
  // The id is four letters and a four-digit count: "Bob" as the third connection gives "bobx0003",
  // and "Olga" as the fourth gives "olga0004". Without the padding, a short name would make a
  // shorter id.
  const id = `${name.toLowerCase().padEnd(4, "x").slice(0, 4)}${String(++counter).padStart(4, "0")}`;
  const c = await clients.connect(
    standIn.server.url,
    signallingQuery(
      {
        peerId: id,
        roomId: room,
        displayName: name,
        _uid: b64(options.email ?? "guest"),
        ...(options.breakoutRoomId ? { breakoutRooms: "true", breakoutRoomId: options.breakoutRoomId } : {}),
      },
      TEST_PROJECT_ID,
    ),
    options.token,
  );
  // The first notice tells whether the peer was let in or held. Returning earlier would leave
  // notes[0] undefined, and seat would take the peer for one that was not admitted.
  await until(() => c.notes.length > 0);
  return c;
}

/** Connects and, when let in, joins. */
async function seat(room: string, name: string, options: Parameters<typeof connect>[2] = {}): Promise<Seat> {
  const c = await connect(room, name, options);
  const id = c.socket.io.opts.query!.peerId as string;
  // A held peer gets "enteredLobby" or "lockRoom" here instead of "roomReady". It is handed back
  // without joining, so a test of the lobby can go on using its connection.
  if (c.notes[0]?.method !== "roomReady") return { c, id };
  const [err, reply] = (await c.ask("join", { displayName: name, rtpCapabilities: OPUS_CAPS })) as [
    unknown,
    Record<string, unknown>,
  ];
  // An accepted request is answered with null and then the reply, a refused one with a single
  // error object. A refused join therefore fails here, not later on a missing reply.
  expect(err).toBeNull();
  await c.ask("joinComplete", {});
  return { c, reply, id };
}

/**
 * Both the token and the matching e-mail are sent. Each call opens a new connection with a new
 * peer id, so calling it twice would put the same user in the room as two peers.
 */
const host = (room: string) => seat(room, "Hana", { token: hostUser.idToken, email: hostUser.email });
const ok = [null, {}];
/**
 * A text reason is used as an unanchored pattern, so part of the message is enough: "turned chat
 * off" matches "the host has turned chat off". The array has one element, so an answer that also
 * carried a reply would not match.
 */
const refused = (reason: string | RegExp) => [{ error: expect.stringMatching(reason) as unknown }];
/**
 * Gives "Hana:Host" style strings in the order of the reply, so a comparison also checks that
 * order. It throws when there is no reply, which makes a test fail if its peer was unexpectedly
 * held.
 */
const kinds = (reply: Record<string, unknown> | undefined) =>
  (reply?.peers as { displayName: string; roleType: string }[]).map((p) => `${p.displayName}:${p.roleType}`);

describe("who is host", () => {
  test("the signed-in user whose e-mail the meeting record names, not whoever claims it", async () => {
    const room = meeting();
    const h = await host(room);
    expect(h.reply?.roomTemplate).toMatchObject({
      meetingId: "9876543210",
      meetingDetails: {
        hostUid: hostUser.email,
        hostName: "Hana Host",
        meetingName: "Weekly",
        startTimeUTC: 1_700_000_000_000,
        endTimeUTC: 1_700_001_800_000,
      },
    });
    // This peer sends the host's address in _uid but no token. It is still admitted, as a plain
    // participant: the false claim costs it the role, not the entry.
    const forger = await seat(room, "Fake", { email: hostUser.email });
    const other = await seat(room, "Olga", { token: otherUser.idToken, email: otherUser.email });
    // A join reply lists the peers already there and not the one joining, which is why Olga is
    // missing from her own list.
    expect(kinds(other.reply)).toEqual(["Hana:Host", "Fake:Participant"]);
    // The server's own view, in order of joining: an address counts as verified only for the two
    // peers that came with a token, and the forger's stays undefined.
    expect(standIn.server.peers(room).map((p) => p.verifiedEmail)).toEqual([
      hostUser.email,
      undefined,
      otherUser.email,
    ]);
    // The same request is tried in both directions, so the role is shown to decide what a peer may
    // do and not just how it is listed.
    expect(await forger.c.ask("moderator:mute", { peerId: h.id })).toEqual(refused("only a moderator"));
    expect(await h.c.ask("moderator:mute", { peerId: forger.id })).toEqual(ok);
  });

  test("without an e-mail in the record, the scheduler's user record names the host", async () => {
    // The record has to be in the store before the host connects, since it is the only link from
    // the meeting's scheduledBy to an e-mail address.
    standIn.store
      .collection<Record<string, unknown>>("users")
      .put("u-host", { userId: "u-host", email: hostUser.email });
    // With extra set to null, the host is found in two steps: scheduledBy "u-host" leads to the
    // user record, and its e-mail is matched with the one proved by the token.
    const room = meeting({ extra: null, scheduledBy: "u-host" });
    await host(room);
    const other = await seat(room, "Olga");
    expect(kinds(other.reply)).toEqual(["Hana:Host"]);
  });

  // Tokens are given as functions because this table is built while tests are collected, before
  // beforeAll has set hostUser. The forged one keeps its length and differs only in its last four
  // characters.
  test.each([
    ["a forged token", () => `${hostUser.idToken.slice(0, -4)}AAAA`, /the id token is not valid/],
    ["a token that is no text", () => 42 as unknown as string, /the id token must be a text/],
  ])("%s refuses the connection", async (_name, token, reason) => {
    // The raw connection is used because the attempt itself must reject. The connect helper would
    // go on to wait for a first notice.
    await expect(
      connectRaw(
        standIn.server.url,
        signallingQuery({ peerId: "tokn0001", roomId: meeting() }, TEST_PROJECT_ID),
        token(),
      ),
    ).rejects.toThrow(reason);
  });
});

describe("roles", () => {
  test("a moderator gives and takes roles; everyone hears of it; the host keeps the host's role", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const cid = await seat(room, "Cid");
    expect(await bob.c.ask("moderator:giveRole", { peerId: cid.id, roleId: 5337 })).toEqual(
      refused("only a moderator"),
    );
    expect(await h.c.ask("moderator:giveRole", { peerId: bob.id, roleId: 5337 })).toEqual(ok);
    // Cid is neither giver nor receiver of the role, so waiting for him as well as Bob shows that
    // the change is told to the whole room.
    await until(() => cid.c.of("gotRole").length === 1 && bob.c.of("gotRole").length === 1);
    expect(h.c.of("gotRole")).toEqual([{ peerId: bob.id, roleId: 5337 }]);
    // Bob is a moderator now, on the server too.
    expect(await bob.c.ask("moderator:giveRole", { peerId: cid.id, roleId: 9583 })).toEqual(ok);
    // Bob holds the moderator role at this point, so the refusal comes from the target being the
    // host and not from Bob lacking the right to ask.
    expect(await bob.c.ask("moderator:removeRole", { peerId: h.id, roleId: 5337 })).toEqual(
      refused("the meeting's host keeps the moderator role"),
    );
    expect(await h.c.ask("moderator:giveRole", { peerId: bob.id, roleId: 1 })).toEqual(refused(/roleId/));
    expect(await h.c.ask("moderator:giveRole", { peerId: "nobody01", roleId: 9583 })).toEqual(
      refused("no such peer"),
    );
    // Taking the role back works at once: Bob's next moderator request is refused on the same
    // connection, without his having to join again.
    expect(await h.c.ask("moderator:removeRole", { peerId: bob.id, roleId: 5337 })).toEqual(ok);
    await until(() => cid.c.of("lostRole").length === 1);
    expect(await bob.c.ask("lockRoom", {})).toEqual(refused("only a moderator"));
    const dee = await seat(room, "Dee");
    const roles = Object.fromEntries(
      (dee.reply?.peers as { displayName: string; roles: number[] }[]).map((p) => [p.displayName, p.roles]),
    );
    // Cid keeps 9583 although Bob, who gave it, has since lost his own role. Bob's list is empty,
    // not absent, and Hana holds both numbers without anyone having given them to her.
    expect(roles).toEqual({ Hana: [5337, 9583], Bob: [], Cid: [9583] });
  });
});

describe("lobby", () => {
  test("a waiting room holds newcomers; moderators see them, follow their name and learn when they leave", async () => {
    const room = meeting({ waitingRoom: true });
    const h = await host(room);
    // Dee is held, so this seat has no reply and never sent "join". Her connection stays open for
    // the requests below.
    const dee = await seat(room, "Dee");
    expect(dee.c.notes[0]).toMatchObject({
      method: "enteredLobby",
      data: { roomTemplate: { meetingDetails: { meetingName: "Weekly", hostName: "Hana Host" } } },
    });
    await until(() => h.c.of("parkedPeer").length === 1);
    expect(h.c.of("parkedPeer")).toEqual([{ peerId: dee.id, displayName: "Dee" }]);
    // A waiting peer may change its name, but the request for a transport that follows is refused,
    // so no media can be set up from the lobby.
    expect(await dee.c.ask("changeDisplayName", { displayName: "Dee Dee" })).toEqual(ok);
    expect(await dee.c.ask("createWebRtcTransport", { producing: true })).toEqual(
      refused("waiting in the lobby"),
    );
    await until(() => h.c.of("lobby:changeDisplayName").length === 1);
    expect(h.c.of("lobby:changeDisplayName")).toEqual([{ peerId: dee.id, displayName: "Dee Dee" }]);

    // The lobby shows in a moderator's join reply only.
    const late = await seat(room, "Hana", { token: hostUser.idToken, email: hostUser.email });
    // The list shows the changed name, so the rename is kept on the server and not merely passed
    // on to the moderators present at the time.
    expect(late.reply?.lobbyPeers).toEqual([{ id: dee.id, displayName: "Dee Dee" }]);
    expect(await h.c.ask("promotePeer", { peerId: "nobody01" })).toEqual(
      refused("no such peer in the lobby"),
    );

    dee.c.socket.disconnect();
    await until(() => h.c.of("lobby:peerClosed").length === 1);
    expect(h.c.of("lobby:peerClosed")).toEqual([{ peerId: dee.id }]);
  });

  test("the host enters a locked room directly; unlocking lets the next newcomer in", async () => {
    const room = meeting();
    // Bob joins before the host and before the lock, which makes him a participant inside the room
    // who must hear of the locking.
    const bob = await seat(room, "Bob");
    const h = await host(room);
    expect(await h.c.ask("lockRoom", {})).toEqual(ok);
    await until(() => bob.c.of("lockRoom").length === 1);
    expect(bob.c.of("lockRoom")).toEqual([{}]);
    // This is a second connection of the host with a new peer id. It gets past the lock because of
    // who the user is, not because an earlier peer is remembered.
    const h2 = await seat(room, "Hana", { token: hostUser.idToken, email: hostUser.email });
    expect(h2.reply).toBeDefined();
    expect(h2.reply?.locked).toBe(true);
    // A locked room announces itself with "lockRoom" as the first notice, where a waiting room
    // uses "enteredLobby". A client can tell from it why it is held.
    const dee = await seat(room, "Dee");
    expect(dee.c.notes[0]?.method).toBe("lockRoom");
    expect(await h.c.ask("unlockRoom", {})).toEqual(ok);
    expect((await seat(room, "Eve")).reply?.locked).toBe(false);
  });
});

describe("relays", () => {
  test("hands, reactions and host controls carry the sender's own identity", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    expect(await bob.c.ask("raisedHand", { peerId: h.id, raisedHand: true })).toEqual(
      refused("a peer raises only its own hand"),
    );
    expect(await bob.c.ask("raisedHand", { peerId: bob.id, raisedHand: true })).toEqual(ok);
    // Naming the host in emojiMeId is not refused as the raised hand was. The request is accepted,
    // and the relay replaces the id with Bob's own in both places where it appears.
    expect(
      await bob.c.ask("setSelectedAnimeEmojis", { selectedAnimeEmoji: "emoji2", emojiMeId: h.id }),
    ).toEqual(ok);
    await until(() => h.c.of("setAnimeEmojiRequest").length === 1);
    expect(h.c.of("raisedHand")).toEqual([{ peerId: bob.id, raisedHand: true }]);
    expect(h.c.of("setAnimeEmojiRequest")).toEqual([
      { emojiPeerId: bob.id, selectedAnimeEmoji: { selectedAnimeEmoji: "emoji2", emojiMeId: bob.id } },
    ]);
    // The raised hand is part of the peer's state on the server, so someone who joins later sees
    // it without having received the notice.
    expect((await seat(room, "Cid")).reply?.peers).toContainEqual(
      expect.objectContaining({ id: bob.id, raisedHand: true }),
    );

    expect(await h.c.ask("sendHostControls", { hostControlCC: false, access: false, type: "CC" })).toEqual(
      ok,
    );
    // inherited object keys are no switches either
    for (const type of ["nope", "toString", "constructor", "__proto__"])
      expect(await h.c.ask("sendHostControls", { access: false, type })).toEqual(
        refused(`unknown host control "${type}"`),
      );
    expect(
      await h.c.ask("sendHostControls", { hostControlSendChat: false, access: false, type: "chat" }),
    ).toEqual(ok);
    // Six control requests were sent and four of them refused. Exactly two notices, in the order
    // asked, show that no refused one was relayed. Each carries only type and access.
    await until(() => bob.c.of("setHostControls").length === 2);
    expect(bob.c.of("setHostControls")).toEqual([
      { hostControlsObj: { type: "CC", access: false } },
      { hostControlsObj: { type: "chat", access: false } },
    ]);
    // Connecting is enough here: the switches come with the "roomReady" notice, before any join,
    // so a client knows them from the start.
    const dee = await connect(room, "Dee");
    expect(dee.notes[0]).toEqual({
      method: "roomReady",
      data: {
        hostControlsObj: { ...DEFAULT_HOST_CONTROLS, hostControlSendChat: false },
      },
    });
  });

  test("chat reaches everyone or the addressee only, and a later joiner gets the history", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const cid = await seat(room, "Cid");
    const body = { type: "message", time: 5, text: "hello" };
    // what the others get: the body with its sender as the server knows it
    const sent = { ...body, peerId: bob.id, name: "Bob", picture: "" };
    expect(await bob.c.ask("chatMessage", { chatMessage: body })).toEqual(ok);
    expect(await bob.c.ask("privateChatMessage", { chatMessage: { toId: cid.id, message: body } })).toEqual(
      ok,
    );
    expect(
      await bob.c.ask("privateChatMessage", { chatMessage: { toId: "nobody01", message: body } }),
    ).toEqual(refused("no such peer"));
    await until(() => cid.c.of("privateChatMssg").length === 1 && h.c.of("chatMessage").length === 1);
    // Public chat comes back to its sender too, with the name and picture added by the server.
    expect(bob.c.of("chatMessage")).toEqual([{ chatMessage: sent, peerId: bob.id }]);
    expect(cid.c.of("privateChatMssg")).toEqual([
      { peerId: bob.id, chatMessage: { toId: cid.id, message: sent } },
    ]);
    // Being a moderator does not let the host see a private message between two others. The
    // history checked next leaves it out as well.
    expect(h.c.of("privateChatMssg")).toEqual([]);
    expect((await seat(room, "Dee")).reply?.chatHistory).toEqual([sent]);
    expect(await bob.c.ask("moderator:clearChat", "")).toEqual(refused("only a moderator"));
    expect(await h.c.ask("moderator:clearChat", "")).toEqual(ok);
    expect((await seat(room, "Eve")).reply?.chatHistory).toEqual([]);
  });

  test("a removed peer is told, leaves the room at once and is served no more", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    expect(await h.c.ask("moderator:kick", { peerId: h.id })).toEqual(refused("cannot remove itself"));
    expect(await h.c.ask("moderator:kickPeer", { peerId: bob.id })).toEqual(ok);
    // The notice to Bob is named "moderator:kick" although the request was "moderator:kickPeer".
    // Waiting for the host's "peerClosed" too makes sure the removal is done before the server's
    // peers are read.
    await until(() => bob.c.of("moderator:kick").length === 1 && h.c.of("peerClosed").length === 1);
    expect(standIn.server.peers(room).map((p) => p.id)).toEqual([h.id]);
    expect(await bob.c.ask("chatMessage", { chatMessage: {} })).toEqual(refused("removed from the room"));
  });

  test("what the host switched off is refused from participants, not from moderators, and relayed to no one", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const body = { type: "message", time: 5, text: "hello" };
    for (const [type, key] of [
      ["files", "hostControlSendFiles"],
      ["privateChat", "hostControlPrivateChat"],
      ["chat", "hostControlSendChat"],
      ["emoji", "hostControlEmojis"],
    ] as const)
      expect(await h.c.ask("sendHostControls", { [key]: false, access: false, type })).toEqual(ok);
    // The guard looks at the sender's role first and at the switches second, which is why the
    // host's own message further down passes while Bob's three requests are stopped.
    expect(await bob.c.ask("chatMessage", { chatMessage: body })).toEqual(refused("turned chat off"));
    expect(await bob.c.ask("sendFile", { file: {} })).toEqual(refused("turned files in chat off"));
    expect(
      await bob.c.ask("setSelectedAnimeEmojis", { selectedAnimeEmoji: "emoji2", emojiMeId: bob.id }),
    ).toEqual(refused("turned reactions off"));
    expect(await h.c.ask("chatMessage", { chatMessage: body })).toEqual(ok);
    await until(() => bob.c.of("chatMessage").length === 1);
    // only the moderator's own message went round (the server stamps its sender into it)
    expect(h.c.of("chatMessage")).toEqual([
      expect.objectContaining({ peerId: h.id, chatMessage: expect.objectContaining(body) as unknown }),
    ]);
    expect(h.c.of("setAnimeEmojiRequest")).toEqual([]);
    // a newcomer is told the switches in its join notice, and chat on again lets Bob write
    const dee = await connect(room, "Dee");
    expect(dee.notes[0]?.data).toMatchObject({
      hostControlsObj: { hostControlSendChat: false, hostControlSendFiles: false, hostControlEmojis: false },
    });
    // Files need both switches. Now chat is true and files still false, so Bob's message goes
    // through and his file is refused, with the message about files and not the one about chat.
    expect(
      await h.c.ask("sendHostControls", { hostControlSendChat: true, access: true, type: "chat" }),
    ).toEqual(ok);
    expect(await bob.c.ask("chatMessage", { chatMessage: body })).toEqual(ok);
    // files stay off until switched on themselves
    expect(await bob.c.ask("sendFile", { file: {} })).toEqual(refused("turned files in chat off"));
  });
});

describe("moderation", () => {
  test("a participant's forged moderator requests are refused and reach nobody", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const cid = await seat(room, "Cid");
    // Locking first puts Eve in the lobby, so the forged promote and remove requests name a peer
    // that is really waiting. Otherwise they might fail for want of a target.
    expect(await h.c.ask("lockRoom", {})).toEqual(ok);
    const eve = await seat(room, "Eve");
    await until(() => h.c.of("parkedPeer").length === 1);
    // Cid's notices so far are counted, and only those after this point are compared, so the ones
    // from joining and locking do not matter.
    const before = cid.c.notes.length;
    const forged: [string, Record<string, unknown>][] = [
      ["moderator:mute", { peerId: cid.id }],
      ["moderator:stopVideo", { peerId: cid.id }],
      ["moderator:stopScreenSharing", { peerId: cid.id }],
      ["moderator:muteAll", {}],
      ["moderator:stopAllVideo", {}],
      ["moderator:stopAllScreenSharing", {}],
      ["moderator:kickPeer", { peerId: cid.id }],
      ["moderator:requestPeerVideoOrAudio", { peerId: cid.id, type: "video" }],
      ["moderator:giveRole", { peerId: bob.id, roleId: 5337 }],
      ["moderator:removeRole", { peerId: h.id, roleId: 9583 }],
      ["promotePeer", { peerId: eve.id }],
      ["removeLobbyPeer", { peerId: eve.id }],
      ["promoteAllPeers", {}],
      ["unlockRoom", {}],
      ["hostDeniedPeerShareRole", { peerId: cid.id }],
      ["hostDeniedPeerAnnotationReq", { peerId: cid.id }],
      ["giveAnnotationAccess", { peerId: cid.id }],
      ["sendHostControls", { type: "chat", access: false }],
      ["lockRoom", {}],
    ];
    for (const [method, data] of forged)
      expect(await bob.c.ask(method, data)).toEqual(refused("only a moderator"));
    // A request Bob may send lands after all of them: whatever a forged one set off would be there first.
    expect(await bob.c.ask("raisedHand", { peerId: bob.id, raisedHand: true })).toEqual(ok);
    await until(() => cid.c.of("raisedHand").length === 1);
    expect(cid.c.notes.slice(before).map((n) => n.method)).toEqual(["raisedHand"]);
    // Eve has nothing beyond her first notice: she was neither let in nor sent away by the forged
    // requests.
    expect(eve.c.notes.map((n) => n.method)).toEqual(["lockRoom"]);
    // The server's list counts peers in the lobby too, hence Eve. It is sorted so that the order
    // of joining plays no part.
    expect(
      standIn.server
        .peers(room)
        .map((p) => p.displayName)
        .sort(),
    ).toEqual(["Bob", "Cid", "Eve", "Hana"]);
    // A fresh join reply shows the state the server really holds: still locked, Eve still waiting,
    // and Hana's 9583 still there after the forged attempt to remove it.
    const late = await seat(room, "Hana", { token: hostUser.idToken, email: hostUser.email });
    expect(late.reply?.locked).toBe(true);
    expect(late.reply?.lobbyPeers).toEqual([{ id: eve.id, displayName: "Eve" }]);
    const roles = Object.fromEntries(
      (late.reply?.peers as { displayName: string; roles: number[] }[]).map((p) => [p.displayName, p.roles]),
    );
    expect(roles).toMatchObject({ Hana: [5337, 9583], Bob: [] });
  });

  test("any peer may lower a raised hand; everyone hears it", async () => {
    const room = meeting();
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const cid = await seat(room, "Cid");
    expect(await bob.c.ask("raisedHand", { peerId: bob.id, raisedHand: true })).toEqual(ok);
    expect(await cid.c.ask("moderator:lowerHand", { peerId: bob.id })).toEqual(ok);
    expect(await cid.c.ask("moderator:lowerHand", { peerId: "nobody01" })).toEqual(refused("no such peer"));
    // Bob hears one notice and the host two. Raising is not echoed to the one who raised the hand,
    // but lowering must reach its owner, since someone else may have done it.
    await until(() => bob.c.of("raisedHand").length === 1 && h.c.of("raisedHand").length === 2);
    expect(bob.c.of("raisedHand")).toEqual([{ peerId: bob.id, raisedHand: false }]);
    expect(h.c.of("raisedHand")).toEqual([
      { peerId: bob.id, raisedHand: true },
      { peerId: bob.id, raisedHand: false },
    ]);
  });
});

describe("breakout rooms", () => {
  test("the meeting's scheduler organises them, not a moderator of the room", async () => {
    // Here the two parts fall to different people: the record's e-mail makes Hana the host, while
    // scheduledBy makes Olga the organiser.
    const room = meeting({ scheduledBy: otherUser.sub });
    const h = await host(room);
    const olga = await seat(room, "Olga", { token: otherUser.idToken, email: otherUser.email });
    const rooms = [
      { roomName: "Room 1", id: `cccccccc_${room}`, roomnameeditable: false, participantsList: [] },
    ];
    // One list of requests serves both users. Since Olga's are accepted with the very same data,
    // the host's refusals can only be about who is asking.
    const asks: [string, Record<string, unknown>][] = [
      ["startBreakoutRooms", { breakoutRooms: rooms }],
      ["setIsBreakoutRoomStart", { isBreakoutRoomStart: true }],
      ["breakoutRoomData", { breakoutRoomData: rooms }],
      ["handleBrToMrByHost", { peerId: olga.id, type: "movePeerToBrToMr", data: null }],
      [
        "hostJoinedBrRoom",
        { breakoutRoomData: rooms, brId: rooms[0]!.id, currentRoomId: room, type: "breakoutRoom" },
      ],
    ];
    // The method name is compared along with the answer, so a failing round says which request it
    // was.
    for (const [method, data] of asks)
      expect([method, await h.c.ask(method, data)]).toEqual([
        method,
        refused("only the meeting's organiser"),
      ]);
    for (const [method, data] of asks) expect([method, await olga.c.ask(method, data)]).toEqual([method, ok]);
  });

  test("invitations, the organiser's view of each room, and the end", async () => {
    const room = meeting({ scheduledBy: hostUser.sub });
    // A breakout room's id is a prefix, an underscore and the id of its main room. The tail ties
    // it to the meeting: "aaaaaaaa_another" is refused both in the list of rooms and when
    // connecting.
    const brA = `aaaaaaaa_${room}`;
    const brB = `bbbbbbbb_${room}`;
    const h = await host(room);
    const bob = await seat(room, "Bob");
    const cid = await seat(room, "Cid");
    const rooms = [
      {
        roomName: "Room 1",
        id: brA,
        roomnameeditable: false,
        participantsList: [{ id: bob.id, displayName: "Bob" }],
      },
      { roomName: "Room 2", id: brB, roomnameeditable: false, participantsList: [] },
    ];
    expect(await bob.c.ask("startBreakoutRooms", { breakoutRooms: rooms })).toEqual(
      refused("only the meeting's organiser"),
    );
    expect(
      await h.c.ask("startBreakoutRooms", { breakoutRooms: [{ ...rooms[0], id: "aaaaaaaa_another" }] }),
    ).toEqual(refused("is not of this meeting"));
    expect(await h.c.ask("startBreakoutRooms", { breakoutRooms: rooms })).toEqual(ok);
    expect(await h.c.ask("setIsBreakoutRoomStart", { isBreakoutRoomStart: true })).toEqual(ok);
    // Only peers named in a room's participantsList are invited, each with the entry of its own
    // room. Cid is in none and hears nothing.
    await until(() => bob.c.of("breakoutjoin").length === 1);
    expect(bob.c.of("breakoutjoin")).toEqual([{ breakoutPeers: rooms[0] }]);
    expect(cid.c.of("breakoutjoin")).toEqual([]);
    expect((await seat(room, "Dee")).reply).toMatchObject({
      isBreakoutRoomStart: true,
      breakoutRoomData: rooms,
    });

    // Bob moves: his new connection names the breakout room of this meeting.
    await expect(connect(room, "Bob", { breakoutRoomId: "aaaaaaaa_another" })).rejects.toThrow(
      "breakoutRoomId is not a breakout room of roomId",
    );
    bob.c.socket.disconnect();
    // The main room's id is still sent as roomId, with the breakout room beside it. Bob comes back
    // as a new peer, so from here on his old id is of no use and moved.id is the one to address.
    const moved = await seat(room, "Bob", { breakoutRoomId: brA });
    await until(() => h.c.of("setPeerToBrRoomList").length === 1);
    expect(h.c.of("setPeerToBrRoomList")).toEqual([
      {
        breakoutRoomId: brA,
        peerData: { id: moved.id, displayName: "Bob", picture: "", isBreakoutRoom: true },
      },
    ]);
    // Word of who entered a breakout room goes to the organiser, not to the other peers of the
    // main room.
    expect(cid.c.of("setPeerToBrRoomList")).toEqual([]);
    expect(standIn.server.peers(brA).map((p) => p.id)).toEqual([moved.id]);
    // The host sits in the main room and Bob in a breakout room, so this request has to find its
    // peer across rooms. What Bob receives leaves out the peerId.
    expect(
      await h.c.ask("handleBrToMrByHost", { peerId: moved.id, type: "movePeerBtBrRooms", data: rooms[1] }),
    ).toEqual(ok);
    await until(() => moved.c.of("handleBrToMrByHost").length === 1);
    expect(moved.c.of("handleBrToMrByHost")).toEqual([{ type: "movePeerBtBrRooms", data: rooms[1] }]);

    // The signed end call is checked on the launched stand-in (breakout_end.test.ts).
    const unsignedEnd = await fetch(`${standIn.server.url}/auth/BreakoutRoomEnd`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ breakoutRoomData: [brA, brB], isCloseMeeting: false, mainRoomId: room }),
    });
    // The refused call must also change nothing: Bob has not been told to go back to the main
    // room.
    expect(unsignedEnd.status).toBe(403);
    expect(moved.c.of("closeBreakoutRoomToMainRoom")).toEqual([]);

    expect(await h.c.ask("setIsBreakoutRoomStart", { isBreakoutRoomStart: false })).toEqual(ok);
    // Stopping is told to both sides, Cid in the main room and Bob in his breakout room.
    await until(
      () =>
        cid.c.of("breakoutRoomIsStopped").length === 1 && moved.c.of("breakoutRoomIsStopped").length === 1,
    );
    // Bob leaves after the stop, and the organiser is still told, so departures are reported for
    // as long as peers remain in a breakout room.
    moved.c.socket.disconnect();
    await until(() => h.c.of("peerLeaveOrCloseInBrRoom").length === 1);
    expect(h.c.of("peerLeaveOrCloseInBrRoom")).toEqual([{ peerId: moved.id }]);
    // Stopping also empties the list of rooms: Dee, who joined while they ran, got both entries,
    // and Eve gets an empty array.
    expect((await seat(room, "Eve")).reply).toMatchObject({
      isBreakoutRoomStart: false,
      breakoutRoomData: [],
    });
  });
});
