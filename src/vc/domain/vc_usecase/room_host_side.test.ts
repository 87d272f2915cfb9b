// The host side of the room with three and more clients on the media-server stand-in: roles,
// host controls, the lock and the lobby, hands, reactions, removal, chat, polls and breakout rooms.
// The host is a signed-in user of this run's user pool; the meeting record names their e-mail.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../../local_cloud/media/testing/pool_users";
import { eventually, spin, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { rawRequests } from "../../testing/raw_requests";
import { clientWorldsForFile, enterRoomAndWait } from "../../testing/room_worlds";

const MEETING_NAME = "Team sync";
/**
 * Ann is the one pool user, so she alone can present an id token. The store is needed by the poll
 * test, which puts a running poll into it.
 */
const standIn = mediaStandInForFile({ users: ["Ann"], store: true });
/**
 * Fake timers let the reaction and breakout tests step through several seconds with
 * vi.advanceTimersByTimeAsync instead of waiting for them.
 */
const worlds = clientWorldsForFile({ fakeTimers: true });
let host: PoolUser;
// The host is unset until this hook has run, so newMeeting and meetingOf may read it only from
// inside a test, not while the file loads.
beforeAll(() => (host = standIn.user("Ann")));

/**
 * One device rather than one human: the lobby test makes a second "Ann" for the same user. The
 * menu and routes come from this device's own module copies, so use them with this person's state
 * and not with another's.
 */
interface Person {
  name: string;
  w: ClientWorld;
  /** Messages of the snack bars this client showed (room notices and outcomes). */
  shown: string[];
  /**
   * Functions of two modules are merged, so a test can reach menu actions and reactions through
   * one object that belongs to this world.
   */
  menu: typeof import("../../presentation/controllers/room_menu") &
    Pick<typeof import("../../presentation/controllers/room_host_controls"), "sendReaction">;
  routes: typeof import("../../presentation/room_routes/room_feature_screens").FeatureRoutes;
}

/** A participant's device; the host is signed in, the others are guests with an address. */
async function person(
  name: string,
  options: { asHost?: boolean; claimedEmail?: string } = {},
): Promise<Person> {
  // Only the host gets an id token. A claimed e-mail changes the address alone, which is what lets
  // a test pose as the host without proof; it is ignored when asHost is set.
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url),
    settings: options.asHost
      ? { userEmail: host.email, userLoged: true, userId: host.sub }
      : { userEmail: options.claimedEmail ?? `${name.toLowerCase()}@example.com` },
    idToken: options.asHost ? host.idToken : undefined,
  });
  // This world's own copies of the modules (the next world loads new ones).
  const menu = {
    ...(await import("../../presentation/controllers/room_menu")),
    sendReaction: (await import("../../presentation/controllers/room_host_controls")).sendReaction,
  };
  // This import has to come after the world is created, as do the others here, or it would yield a
  // module copy belonging to another world.
  const { FeatureRoutes } = await import("../../presentation/room_routes/room_feature_screens");
  const ui = await import("../../../platform/ui/snackbar_host");
  const shown: string[] = [];
  // The original is bound before it is replaced, so the wrapper below can still call it with the
  // right receiver and does not call itself.
  const show = ui.snackbarState.show.bind(ui.snackbarState);
  // Messages are recorded and then passed on, so the snack bar behaves as usual. The wrapper is in
  // place before the person enters a room, so notices from the join itself are caught too.
  ui.snackbarState.show = (req) => {
    shown.push(req.message);
    show(req);
  };
  return { name, w, shown, menu, routes: FeatureRoutes };
}

/**
 * The record carries the host's e-mail and user id; the breakout test later ends the rooms with
 * that same id. Start and end lie 3,600,000 ms apart, one hour. A limit is written only when one
 * is given, and 0 counts as not given.
 */
function newMeeting(options: { participantLimit?: number } = {}): string {
  return standIn.meeting("hs", {
    meetingName: MEETING_NAME,
    uniqueMeetingID: "4815162342",
    startTimeUTC: 1_700_000_000_000,
    endTimeUTC: 1_700_003_600_000,
    scheduledBy: host.sub,
    extra: { name: "Ann Host", email: host.email, picture: "" },
    ...(options.participantLimit ? { participantLimit: options.participantLimit } : {}),
  });
}

/** The meeting as the client has it from the list of meetings. */
const meetingOf = (id: string) => ({
  sessionId: id,
  meetingName: MEETING_NAME,
  _id: `rec-${id}`,
  uniqueMeetingID: "4815162342",
  endTimeUTC: 1_700_003_600_000,
  scheduledBy: host.sub,
});

/**
 * Starts the entry without waiting for the room, for people who are expected to be held in the
 * lobby. Passing the world's client keeps the entry from falling back on the shared instance.
 */
function enter(p: Person, id: string) {
  return p.w.enterRoom(meetingOf(id), { displayName: p.name, client: p.w.client });
}

/**
 * Waits for the room and then until the server lists at least one producer for this peer. A peer
 * not yet on the server counts as 0, so polling simply goes on. Don't use it for someone who
 * enters muted and without a camera: the count would stay at 0.
 */
async function joined(p: Person, id: string): Promise<Person> {
  await enterRoomAndWait(p.w, meetingOf(id), { displayName: p.name });
  await eventually(() =>
    expect(
      standIn.server.peers(id).find((x) => x.id === p.w.vars().peerId)?.producers.length ?? 0,
    ).toBeGreaterThanOrEqual(1),
  );
  return p;
}

/** A meeting with these people joined in order; the first is the host. */
async function meetingWith<N extends string[]>(
  names: [...N],
  options: { participantLimit?: number } = {},
): Promise<{ id: string; people: { [K in keyof N]: Person } }> {
  const id = newMeeting(options);
  const list: Person[] = [];
  // Each person is fully in before the next is made. That keeps the join order fixed, makes the
  // first name the host, and stops one world's module loading from mixing with the next.
  for (const [i, name] of names.entries())
    list.push(await joined(await person(name, { asHost: i === 0 }), id));
  // Early joiners learn of later ones by message, so the test may begin only when everybody sees
  // everybody else. A client's map leaves out itself: with three people each must hold 2 peers.
  await eventually(() => {
    for (const p of list) expect(p.w.vars().peers.size).toBe(list.length - 1);
  });
  // The cast gives back one typed Person per name, so tests can destructure the list without
  // checking for missing entries.
  return { id, people: list as { [K in keyof N]: Person } };
}

/**
 * Asks the world for its state at each use instead of keeping a reference, so a check made after a
 * move between rooms reads what is current then.
 */
const v = (p: Person) => p.w.vars();
const idOf = (p: Person) => v(p).peerId;
/**
 * Looks among the others as this client sees them, so nobody finds themselves here. It gives
 * undefined for someone who has not arrived or has left, which several tests rely on, and the
 * first match if a name occurs twice.
 */
const peerNamed = (p: Person, name: string) => [...v(p).peers.values()].find((x) => x.displayName === name);
const top = (p: Person) => p.w.navigator.top?.name;
/**
 * The server's view of the same person, for checking that a change went beyond the client's own
 * state. It is undefined once the peer is gone from that room.
 */
const serverPeer = (id: string, p: Person) => standIn.server.peers(id).find((x) => x.id === idOf(p));
/**
 * Goes through menuClicked, as opening the menu does, so the titles are computed for the present
 * role and room state.
 */
const titles = (p: Person) =>
  v(p)
    .menuClicked()
    .map((i) => i.title);
/** An awaited request, forged at will; resolves with the server's refusal reason, or "ok". */
const ask = (p: Person, method: string, data: unknown) =>
  rawRequests(v(p).socket!)
    .requestReply(method, data)
    .then(
      () => "ok",
      (err: unknown) => (err instanceof Error ? err.message : String(err)),
    );

describe("roles", () => {
  test("a host grants and takes the moderator and presenter roles; both sides follow", async () => {
    const {
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    expect(v(ann).hasModeratorRole).toBe(true);
    expect(peerNamed(bob, "Ann")).toMatchObject({ isModerator: true, isPresenter: true });
    expect(titles(bob)).not.toContain("Lock Room");

    // One grant of moderator brings the presenter role with it, as the pairs of true below show on
    // Bob's own client and on both others.
    v(ann).participantsListController.setRole(idOf(bob), "moderator", true);
    await eventually(() => {
      expect([v(bob).hasModeratorRole, v(bob).hasPresenterRole]).toEqual([true, true]);
      expect(peerNamed(cid, "Bob")).toMatchObject({ isModerator: true, isPresenter: true });
      expect(peerNamed(ann, "Bob")).toMatchObject({ isModerator: true, isPresenter: true });
      expect([...v(cid).moderatorPeers.keys()]).toContain(idOf(bob));
    });
    expect(bob.shown).toContain("You got the role: moderator");
    // Cid's client ends up holding 9583, the id that the screen share test gives out and that is
    // reported there as the presenter role, because the moderator grant carries both roles.
    expect([v(cid).moderatorPeerId, v(cid).moderatorRoleId]).toEqual([idOf(bob), 9583]);
    // Reads the stored items without calling menuClicked again: Bob's menu has to gain the entry
    // from the role change alone.
    expect(v(bob).menuItems.map((i) => i.title)).toContain("Lock Room");
    // The new moderator's rights hold on the server too.
    expect(await ask(bob, "lockRoom", {})).toBe("ok");
    // Opens the room again, so that the refusal checked further down can come only from the lost
    // role and not from the room's state.
    expect(await ask(bob, "unlockRoom", {})).toBe("ok");

    // Taking moderator away does not undo the whole grant: the presenter role stays until it is
    // taken by a call of its own below.
    v(ann).participantsListController.setRole(idOf(bob), "moderator", false);
    await eventually(() => {
      expect([v(bob).hasModeratorRole, v(bob).hasPresenterRole]).toEqual([false, true]);
      expect(peerNamed(cid, "Bob")).toMatchObject({ isModerator: false, isPresenter: true });
      expect([...v(cid).moderatorPeers.keys()]).not.toContain(idOf(bob));
    });
    expect(bob.shown).toContain("You lost the role: moderator");
    expect(await ask(bob, "lockRoom", {})).toMatch(/only a moderator may do that/);

    v(ann).participantsListController.setRole(idOf(bob), "presenter", false);
    await eventually(() => {
      expect(v(bob).hasPresenterRole).toBe(false);
      expect(peerNamed(cid, "Bob")?.isPresenter).toBe(false);
    });
    expect(bob.shown).toContain("You lost the role: presenter");
  });

  test("a screen share asked for starts when the host admits the presentation request", async () => {
    const {
      id,
      people: [ann, , cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    // What the presenter-access sheet's REQUEST does for a screen share.
    v(cid).screenSharePending = true;
    // Sent by hand in place of the sheet. The pending mark set just before is what later turns the
    // granted role into a running share.
    v(cid).socket!.sendEventEmitter("shareSendRequest", { peerId: idOf(cid), displayName: "Cid" });
    await eventually(() => {
      expect(v(ann).presentationRequests.map((r) => r.displayName)).toEqual(["Cid"]);
      expect(top(ann)).toBe(ann.routes.requests);
      expect(v(ann).requestSheetOpen).toBe(true);
    });
    // The sheet's allow icon.
    v(ann).socket!.sendEventEmitter("moderator:giveRole", { peerId: idOf(cid), roleId: 9583 });
    // No further action by Cid is needed: the role arrives, the pending mark is found, and the
    // share starts. The server's producer list proves that the screen is really being sent.
    await eventually(() => {
      expect(v(cid).hasPresenterRole).toBe(true);
      expect(v(cid).isScreenSharing).toBe(true);
      expect(serverPeer(id, cid)?.producers.map((p) => p.source)).toContain("screen");
    });
    // The mark is used up by the start. The role given is presenter only, so moderator rights must
    // stay absent.
    expect(v(cid).screenSharePending).toBe(false);
    expect(cid.shown).toContain("You got the role: presenter");
    expect(v(cid).hasModeratorRole).toBe(false);
  });

  test("a forged host e-mail in the query gets no moderator rights", async () => {
    const {
      id,
      people: [ann],
    } = await meetingWith(["Ann"]);
    // Eve claims the host's address in `_uid` but has no id token of it.
    const eve = await joined(await person("Eve", { claimedEmail: host.email }), id);
    await eventually(() => expect(peerNamed(ann, "Eve")).toBeDefined());
    expect(peerNamed(ann, "Eve")?.isModerator).toBe(false);
    // The counterpart to the line above: Eve's client does mark the real host, so the missing mark
    // on Eve is not just role data failing to arrive.
    expect(peerNamed(eve, "Ann")?.isModerator).toBe(true);
    // Covers removing the host, promoting oneself, locking, muting the others and closing the
    // meeting. Each has to be refused by the server, since these requests bypass the client's own
    // menu checks.
    for (const [method, data] of [
      ["moderator:kick", { peerId: idOf(ann) }],
      ["moderator:giveRole", { peerId: idOf(eve), roleId: 5337 }],
      ["lockRoom", {}],
      ["sendHostControls", { hostControlMicroPhone: false, access: false, type: "audio" }],
      ["moderator:closeMeeting", {}],
    ] as const)
      expect(await ask(eve, method, data)).toMatch(/only a moderator may do that/);
    // A refusal alone doesn't prove that nothing happened. The short wait gives a wrongly applied
    // request time to reach Ann before her state is checked.
    await spin(20);
    expect(serverPeer(id, ann)?.joined).toBe(true);
    expect(v(ann).micOn).toBe(true);
  });
});

describe("host controls", () => {
  test("microphone and camera off apply to participants, never to moderators", async () => {
    const {
      id,
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    // Cid becomes a moderator to serve as the contrast to Bob, who stays an ordinary participant.
    v(ann).participantsListController.setRole(idOf(cid), "moderator", true);
    await eventually(() => expect(v(cid).hasModeratorRole).toBe(true));

    v(ann).hostControlsManage("hostControlMicroPhone", "audio", false);
    await eventually(() => {
      expect(v(bob).hostControlMicroPhone).toBe(false);
      expect(v(bob).micOn).toBe(false);
      // Switching the microphone off pauses its producer and keeps it, whereas switching the
      // camera off below removes the producer, leaving just "mic" in the list.
      expect(serverPeer(id, bob)?.producers.find((p) => p.source === "mic")?.paused).toBe(true);
      expect(v(cid).hostControlMicroPhone).toBe(false);
    });
    // Checked only after Cid's client is known to have received the setting, so the microphone is
    // on because a moderator is exempt and not because the message is still on its way.
    expect(v(cid).micOn).toBe(true);
    expect(v(ann).micOn).toBe(true);

    v(ann).hostControlsManage("hostControlVideoControl", "video", false);
    await eventually(() => {
      expect(v(bob).cameraOn).toBe(false);
      expect(serverPeer(id, bob)?.producers.map((p) => p.source)).toEqual(["mic"]);
    });
    expect(v(cid).webcamProducer).toBeDefined();

    // A participant's own switch is refused, and a later newcomer gets the host's choice.
    expect(
      await ask(bob, "sendHostControls", { hostControlEmojis: false, access: false, type: "emoji" }),
    ).toMatch(/only a moderator/);
    // (who comes in muted and without a camera: nothing of theirs is produced)
    const dee = await person("Dee");
    // The joined helper would never finish here, because it waits for a producer and Dee has none.
    await enterRoomAndWait(dee.w, meetingOf(id), { displayName: dee.name });
    await eventually(() => expect(v(dee).hostControlMicroPhone).toBe(false));
    // The first two are the host's choices. The third is still true, which shows that Bob's
    // refused emoji request left no trace.
    expect([v(dee).hostControlMicroPhone, v(dee).hostControlVideoControl, v(dee).hostControlEmojis]).toEqual([
      false,
      false,
      true,
    ]);
    expect([v(dee).cameraOn, v(dee).micOn]).toEqual([false, false]);
    expect(serverPeer(id, dee)?.producers).toEqual([]);
  });
});

describe("lock and lobby", () => {
  test("a newcomer to a locked room waits in the lobby until the host admits one, or all", async () => {
    const {
      id,
      people: [ann, bob],
    } = await meetingWith(["Ann", "Bob"]);
    v(ann).menuClicked();
    ann.menu.runMenuAction(v(ann), "lockRoom");
    expect(ann.shown).toContain("You locked the room");
    await eventually(() => expect(v(bob).roomLocked).toBe(true));
    expect(bob.shown).toContain("Room is now locked");

    const dee = await person("Dee");
    void enter(dee, id);
    // Two sides have to agree: Dee's client shows the waiting page, and Ann's list names Dee. The
    // room screen must not have been opened for Dee at this point.
    await eventually(() => {
      expect(top(dee)).toBe(dee.routes.participantWaitingRoom);
      expect(v(ann).waitingPeers.map((w) => w.displayName)).toEqual(["Dee"]);
    });
    expect(v(dee).roomLocked).toBe(true);
    expect(dee.w.screens.opened).toHaveLength(0);
    expect(serverPeer(id, dee)?.inLobby).toBe(true);
    expect(
      v(ann)
        .menuClicked()
        .find((i) => i.title === "Waiting room")?.showBadge,
    ).toBe(true);
    // A waiting peer cannot slip in by itself.
    expect(await ask(dee, "join", { rtpCapabilities: {} })).toMatch(/waiting in the lobby/);
    // Bob is in the room but is no moderator, so being admitted does not give the right to admit
    // others.
    expect(await ask(bob, "promotePeer", { peerId: idOf(dee) })).toMatch(/only a moderator/);

    // The waiting room's admit icon.
    v(ann).socket!.sendEventEmitter("promotePeer", { peerId: idOf(dee) });
    await eventually(() => {
      expect(dee.w.screens.opened).toHaveLength(1);
      expect(peerNamed(bob, "Dee")).toBeDefined();
      expect(v(ann).waitingPeers).toEqual([]);
    });

    const [eve, fay] = [await person("Eve"), await person("Fay")];
    void enter(eve, id);
    void enter(fay, id);
    // Eve and Fay enter without being waited for, so their order of arrival is open; sorting the
    // names keeps the check independent of it.
    await eventually(() =>
      expect(
        v(ann)
          .waitingPeers.map((w) => w.displayName)
          .sort(),
      ).toEqual(["Eve", "Fay"]),
    );
    // "ADMIT ALL".
    v(ann).socket!.sendEventEmitter("promoteAllPeers", {});
    await eventually(() => {
      expect([eve.w.screens.opened.length, fay.w.screens.opened.length]).toEqual([1, 1]);
      expect(v(ann).waitingPeers).toEqual([]);
      expect([...v(bob).peers.values()].map((p) => p.displayName).sort()).toEqual([
        "Ann",
        "Dee",
        "Eve",
        "Fay",
      ]);
    });

    ann.menu.runMenuAction(v(ann), "unlockRoom");
    await eventually(() => expect(v(bob).roomLocked).toBe(false));
    expect(bob.shown).toContain("Room is now unlocked");
  });

  test("a host who joins while someone waits finds them in the waiting room at once", async () => {
    const {
      id,
      people: [ann],
    } = await meetingWith(["Ann"]);
    ann.menu.runMenuAction(v(ann), "lockRoom");
    // Gives the lock time to reach the server. Without the wait Dee could arrive first and walk
    // straight into a room that is still open.
    await spin(20);
    const dee = await person("Dee");
    void enter(dee, id);
    await eventually(() => expect(v(ann).waitingPeers).toHaveLength(1));
    // The host's second device: its join reply lists who waits.
    const again = await joined(await person("Ann", { asHost: true }), id);
    // Read directly, without polling, because the list must already be filled when the join is
    // complete. The host's second device gets in although the room is locked.
    expect(v(again).waitingPeers.map((w) => [w.peerId, w.displayName, w.picture])).toEqual([
      [idOf(dee), "Dee", undefined],
    ]);
  });

  test("a host removes a waiting peer, whose client leaves for the first screen", async () => {
    const {
      id,
      people: [ann],
    } = await meetingWith(["Ann"]);
    ann.menu.runMenuAction(v(ann), "lockRoom");
    await eventually(() => expect(standIn.server.rooms()).toContain(id));
    await spin(20);
    const dee = await person("Dee");
    void enter(dee, id);
    await eventually(() => expect(v(ann).waitingPeers).toHaveLength(1));
    v(ann).socket!.sendEventEmitter("removeLobbyPeer", { peerId: idOf(dee) });
    await eventually(() => {
      // The removed client goes home by itself, and exactly once, while the host's list empties.
      expect(dee.w.screens.wentHome).toBe(1);
      expect(v(ann).waitingPeers).toEqual([]);
    });
  });

  test("a room over its limit holds the newcomer with the full-room page", async () => {
    const {
      id,
      people: [ann],
    } = await meetingWith(["Ann", "Bob"], { participantLimit: 2 });
    // Ann and Bob fill the limit of 2, so the third person is held although nobody locked the
    // room. The meeting the client is given carries no limit, so the one on the server's record
    // decides.
    const cid = await person("Cid");
    void enter(cid, id);
    await eventually(() => {
      expect(top(cid)).toBe(cid.routes.participantWaitingRoom);
      expect(v(ann).waitingPeers.map((w) => w.displayName)).toEqual(["Cid"]);
    });
    expect(serverPeer(id, cid)?.inLobby).toBe(true);
  });
});

describe("hands and reactions", () => {
  test("a raised hand toggles from the menu and shows on the other devices", async () => {
    const {
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    expect(titles(bob)).toContain("Hand raise");
    bob.menu.runMenuAction(v(bob), "raiseHand");
    expect(v(bob).menuItems.find((i) => i.title === "Down Hand")?.icon).toBe(
      "assets/svg_icons/down_hand.svg",
    );
    await eventually(() => {
      expect(peerNamed(ann, "Bob")?.raisedHand).toBe(true);
      expect(peerNamed(cid, "Bob")?.raisedHand).toBe(true);
    });
    expect(ann.shown).toContain("Bob raised their hand");
    // Kept to show that lowering the hand is silent: the count must be the same after Bob's hand
    // has gone down on Ann's client.
    const noticesBefore = ann.shown.length;

    bob.menu.runMenuAction(v(bob), "lowerHand");
    expect(v(bob).menuItems.map((i) => i.title)).toContain("Hand raise");
    await eventually(() => expect(peerNamed(ann, "Bob")?.raisedHand).toBe(false));
    expect(ann.shown).toHaveLength(noticesBefore);

    // A moderator lowers someone else's hand.
    v(cid).updateHandRaise(false);
    // Calling updateHandRaise with false ends in a raised hand, as this wait for true shows, so
    // don't read the argument as the wanted state.
    await eventually(() => expect(peerNamed(bob, "Cid")?.raisedHand).toBe(true));
    v(ann).socket!.sendEventEmitter("moderator:lowerHand", { peerId: idOf(cid) });
    await eventually(() => expect(peerNamed(bob, "Cid")?.raisedHand).toBe(false));
  });

  test("a reaction shows on the sender's tile for 5 s and a second one restarts the 5 s", async () => {
    const {
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    const emoji = (p: Person, name: string) => peerNamed(p, name)?.selectedAnimeEmoji;
    bob.menu.sendReaction(v(bob), "emoji3.svg");
    expect(v(bob).selectedEmoji).toBe("assets/emojis/emoji3.svg");
    // The others hold the bare name "emoji3", while the sender's own state holds the full asset
    // path. The small polling step keeps the clock close to the moment of arrival, so the spans
    // below can be measured against 5 s.
    await eventually(() => expect([emoji(ann, "Bob"), emoji(cid, "Bob")]).toEqual(["emoji3", "emoji3"]), {
      stepMs: 10,
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(emoji(ann, "Bob")).toBe("emoji3");

    bob.menu.sendReaction(v(bob), "emoji5.svg");
    await eventually(() => expect(emoji(ann, "Bob")).toBe("emoji5"), { stepMs: 10 });
    // Cid reacts 2 s into Bob's second reaction: each clears 5 s after it arrived.
    await vi.advanceTimersByTimeAsync(2000);
    cid.menu.sendReaction(v(cid), "emoji1.svg");
    await eventually(() => expect(emoji(ann, "Cid")).toBe("emoji1"), { stepMs: 10 });
    // Bob's second reaction is now about 4.5 s old and Cid's about 2.5 s, so both still show.
    // Bob's first one would have run out about 2 s into the second, so its timer must have been
    // dropped.
    await vi.advanceTimersByTimeAsync(2500);
    expect([emoji(ann, "Bob"), emoji(ann, "Cid")]).toEqual(["emoji5", "emoji1"]);
    // Bob's reaction passes 5 s, at about 5.2 s, while Cid's is at about 3.2 s: each peer's timer
    // runs on its own. The last 2 s take Cid's to about 5.2 s.
    await vi.advanceTimersByTimeAsync(700);
    expect([emoji(ann, "Bob"), emoji(ann, "Cid")]).toEqual(["", "emoji1"]);
    expect(v(bob).selectedEmoji).toBe("");
    await vi.advanceTimersByTimeAsync(2000);
    expect(emoji(ann, "Cid")).toBe("");
  });
});

describe("removal", () => {
  test("a removed peer's call ends; a participant's forged removal is refused", async () => {
    const {
      id,
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    expect(await ask(bob, "moderator:kick", { peerId: idOf(ann) })).toMatch(/only a moderator may do that/);
    await spin(20);
    expect(serverPeer(id, ann)?.joined).toBe(true);
    expect(top(ann)).not.toBe(ann.routes.kickOut);

    // The participant menu's "Remove".
    v(ann).socket!.sendEventEmitter("moderator:kickPeer", { peerId: idOf(cid) });
    await eventually(() => {
      expect(top(cid)).toBe(cid.routes.kickOut);
      expect(serverPeer(id, cid)).toBeUndefined();
      expect(peerNamed(ann, "Cid")).toBeUndefined();
      expect(peerNamed(bob, "Cid")).toBeUndefined();
    });
    // The removed client must also drop its connection. The leave page is still unopened here,
    // because the notice comes first.
    expect(v(cid).socket?.connected).toBe(false);
    expect(cid.w.screens.leavePages).toEqual([]);
    // The notice closes itself with true 4 s after it opened, and the call ends on the leave page.
    await eventually(() => expect(cid.w.screens.leavePages).toEqual([true]), { timeoutMs: 10000 });
  });
});

describe("chat and polls", () => {
  test("group and private messages reach their readers, and a moderator clears the group chat", async () => {
    const {
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    // The controller class is taken from the same world as the registry, since each world loads
    // its own copy of the class.
    const chat = (p: Person) => p.w.registry.find(p.w.ChatScreenController);
    const body = { type: "message", time: 1, sender: "response", name: "Bob", peerId: idOf(bob), text: "hi" };
    v(bob).socket!.sendEventEmitter("chatMessage", { chatMessage: body });
    await eventually(() => {
      // Bob is included on purpose: the sender's list must hold the message exactly once too,
      // though only Ann's unread count rises.
      for (const p of [ann, bob, cid])
        expect(chat(p).groupChatList.map((e) => e.chatMessage?.text)).toEqual(["hi"]);
    });
    expect([chat(ann).groupUnreadCount, chat(bob).groupUnreadCount]).toEqual([1, 0]);

    v(cid).socket!.sendEventEmitter("privateChatMessage", {
      chatMessage: { toId: idOf(ann), message: { ...body, name: "Cid", text: "psst" } },
    });
    // The chat is filed under Cid's id although the copied body still carries Bob's as peerId, so
    // the key comes from who sent it.
    await eventually(() =>
      expect(chat(ann).privateChats?.get(idOf(cid))?.[0]?.displayNameForChat).toBe("Cid"),
    );
    expect(chat(ann).privateUnreadTotal).toBe(1);
    expect(chat(bob).privateChats).toBeUndefined();

    v(ann).socket!.sendEventEmitter("moderator:clearChat", {});
    await eventually(() => expect([chat(bob).groupChatList, chat(cid).groupChatList]).toEqual([[], []]));
  });

  test("a started poll opens the voter sheet for the others", async () => {
    const {
      id,
      people: [ann, bob],
    } = await meetingWith(["Ann", "Bob"]);
    // The ids match the meeting's: the record id is "rec-" plus the room id, the same form that
    // meetingOf gives the clients.
    const poll = {
      _id: `poll-${id}`,
      questionType: "single",
      question: "Lunch?",
      options: ["Yes", "No"],
      meetingId: `rec-${id}`,
      sessionId: id,
    };
    // the relay shows only a running poll the service keeps for this room
    standIn.store.collection("polls").put(poll._id, { ...poll, isActive: true, isStop: false });
    expect(await ask(bob, "setPolling", poll)).toMatch(/only a moderator/);
    v(ann).socket!.sendEventEmitter("setPolling", poll);
    await eventually(() => expect(top(bob)).toBe(bob.routes.userPolling));
    // The sheet is for voters; the host who started the poll must not get it.
    expect(top(ann)).not.toBe(ann.routes.userPolling);
  });
});

describe("breakout rooms", () => {
  test("a move closes the client and joins the breakout room directly; the end brings everyone back 3 s later", async () => {
    const {
      id,
      people: [ann, bob, cid],
    } = await meetingWith(["Ann", "Bob", "Cid"]);
    const brId = `qwertyui_${id}`;
    const ab = ann.w.registry.find(ann.w.BreakOutRoomsController);
    const rooms = [
      {
        roomName: "Room 1",
        participantsList: [
          { id: idOf(bob), displayName: "Bob", picture: null, isBreakoutRoom: false, lastJoinedRoomId: "" },
        ],
        roomnameeditable: false,
        id: brId,
      },
    ];
    // The message form has null for a missing picture, the controller's form undefined. The
    // mapping also makes new objects, so changes to the controller's list don't alter the data
    // sent below.
    ab.roomsList = rooms.map((r) => ({
      ...r,
      participantsList: r.participantsList.map((p) => ({ ...p, picture: undefined })),
    }));
    ab.isBreakoutStarted = true;
    expect(titles(ann)).toContain("Breakout rooms");
    expect(titles(bob)).not.toContain("Breakout rooms");
    // START's messages.
    v(ann).socket!.sendEventEmitter("startBreakoutRooms", { breakoutRooms: rooms });
    v(ann).socket!.sendEventEmitter("setIsBreakoutRoomStart", { isBreakoutRoomStart: true });
    v(ann).socket!.sendEventEmitter("breakoutRoomData", { breakoutRoomData: rooms });

    const bb = bob.w.registry.find(bob.w.BreakOutRoomsController);
    await eventually(() => expect(top(bob)).toBe(bob.routes.breakoutAlert));
    expect([bb.isInvitationPending, bb.breakOutRoomName, bb.breakoutDataFromEvent?.id]).toEqual([
      true,
      "Room 1",
      brId,
    ]);
    // Cid is in no room's participant list, so the same broadcast must not invite Cid.
    expect(top(cid)).not.toBe(cid.routes.breakoutAlert);

    // JOIN LATER keeps the invitation in the menu; the menu item offers it again.
    bob.w.navigator.pop("later");
    await eventually(() => expect(v(bob).breakoutInvitePending).toBe(true));
    expect(titles(bob)).toContain("Breakout rooms");
    bob.menu.runMenuAction(v(bob), "breakout");
    expect(top(bob)).toBe(bob.routes.breakoutAlert);

    // JOIN NOW: the client leaves the main room and joins the breakout room, without the preview.
    bob.w.navigator.pop("now");
    // Bob keeps the same peer id in the breakout room, and vanishes from Ann's peers. Two room
    // screens have been opened by now: the main room's and the breakout room's.
    await eventually(() => {
      expect(standIn.server.peers(brId).map((p) => p.id)).toEqual([idOf(bob)]);
      expect(bob.w.screens.opened).toHaveLength(2);
      expect(peerNamed(ann, "Bob")).toBeUndefined();
      expect(ab.roomsList[0]?.participantsList).toMatchObject([{ id: idOf(bob), isBreakoutRoom: true }]);
    });
    // The first query pair of a handshake holds the peer id. Bob has connected more than once, so
    // the last match is the one made by the move.
    const moved = standIn.server.handshakes.filter((h) => h.query[0]?.[1] === idOf(bob)).at(-1)!;
    expect(Object.fromEntries(moved.query)).toMatchObject({
      roomId: id,
      breakoutRooms: "true",
      breakoutRoomId: brId,
    });
    // The room screen keeps the meeting's name and ids across the move.
    expect(bob.w.screens.opened[1]).toMatchObject({
      meetingName: MEETING_NAME,
      sessionId: id,
      recordId: `rec-${id}`,
      uniqueMeetingID: "4815162342",
    });
    expect([bb.isBreakoutJoin, bb.isBreakoutStarted, bb.breakOutRoomId]).toEqual([true, true, brId]);

    // The organiser ends the rooms: the media control host's call (its signature is checked on
    // the launched stand-in, breakout_end.test.ts), then the stop message.
    const body = { breakoutRoomData: [brId], isCloseMeeting: false, mainRoomId: id };
    // Tried before the valid call, while the rooms still run, so the 403 can only be about who is
    // asking.
    expect(standIn.server.endBreakoutRooms(body, "not-the-scheduler").status).toBe(403);
    const res = standIn.server.endBreakoutRooms(body, host.sub);
    expect(res.status).toBe(200);
    v(ann).socket!.sendEventEmitter("setIsBreakoutRoomStart", { isBreakoutRoomStart: false });
    // A fine polling step again, so that little of the 3 s before the return has passed when the
    // notice is seen.
    await eventually(() => expect(bob.shown).toContain("Host ended the breakOut rooms"), { stepMs: 10 });
    expect(v(bob).peers.size).toBe(0);
    // At about 2.5 s the server must still have Bob in the breakout room, though his peer list is
    // already empty. The return may come only after that.
    await vi.advanceTimersByTimeAsync(2500);
    expect(standIn.server.peers(brId).map((p) => p.id)).toEqual([idOf(bob)]);
    await eventually(() => {
      expect(standIn.server.peers(id).find((p) => p.id === idOf(bob))?.joined).toBe(true);
      expect(bob.w.screens.opened).toHaveLength(3);
      expect(peerNamed(ann, "Bob")).toBeDefined();
      expect(peerNamed(cid, "Bob")).toBeDefined();
    });
    // Query values are strings, so the return to the main room shows as "false" and the word
    // "null", not as missing entries.
    const back = standIn.server.handshakes.filter((h) => h.query[0]?.[1] === idOf(bob)).at(-1)!;
    expect(Object.fromEntries(back.query)).toMatchObject({ breakoutRooms: "false", breakoutRoomId: "null" });
    expect(bob.w.screens.opened[2]?.meetingName).toBe(MEETING_NAME);
    // All three marks have to be cleared, the reverse of the state checked after the move.
    expect([bb.isBreakoutJoin, bb.isBreakoutStarted, bb.breakOutRoomId]).toEqual([false, false, undefined]);
  });
});
