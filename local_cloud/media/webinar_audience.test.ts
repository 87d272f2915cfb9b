// The webinar audience of the stand-in: the chat server admits attendees by the service's signed
// token only, relays reactions within a session, tells attendees of the stream; the stream's
// encoder makes a live playlist, ends it at the stop and leaves no process behind.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { io, type Socket } from "socket.io-client";
import { JsonStore } from "../store";
import { AttendeeTokens, base64Id, welcomeLink } from "../services/attendee_tokens";
import { startWebinarChatServer, type WebinarChatServer } from "./webinar_chat_server";
import { Sfu } from "./sfu";
import { WebinarStreams, type StreamState } from "./webinar_stream";
import type { Room } from "./room_model";

/**
 * One fresh temporary folder holds everything the file writes: the store's data here and, further
 * down, the stream's playlists and segments. Removing it at the end therefore cleans up both.
 */
const dir = mkdtempSync(join(tmpdir(), "audience-test-"));
const store = new JsonStore(join(dir, "store"));
const tokens = new AttendeeTokens(store);
/**
 * Set in the first hook, because the server's address is known only once it listens.
 */
let chat: WebinarChatServer;
/**
 * The sessions whose stream counts as running. The server's callback reads this variable anew at
 * each call, so a test may either add to the set or replace it.
 */
let live = new Set<string>();
/**
 * Sockets of both chat servers in this file are collected here, so the last hook can disconnect
 * them even when a test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from the started
  // server's url and not assume one.
  chat = await startWebinarChatServer({
    host: "127.0.0.1",
    port: 0,
    tokens,
    streamState: (s) => (live.has(s) ? "live" : "off"),
    streamFile: () => undefined,
    log: () => undefined,
  });
});
// The clients go first, then the server, then the folder: nothing should still be connected or
// using the store when its files are deleted.
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await chat.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The defaults agree with those of joinArgs, so a test that overrides the session or webinar in
 * one must do so in the other, unless the mismatch is what it tests. The expiry is one minute from
 * the call, not from the start of the file.
 */
const claims = (email: string, sessionId = "webS1", webinarId = "w1") => ({
  webinarId,
  sessionId,
  email,
  name: "Ann",
  expiresAt: Date.now() + 60_000,
});

/** The token with its signature's last letter changed. */
const forged = (token: string) => token.slice(0, -1) + (token.endsWith("A") ? "B" : "A");

/**
 * Returns at once, before the connection stands; the client holds back what is emitted until it
 * connects, so joinRoom may follow directly. Without a token the auth object is empty, which is
 * the case of a visitor with no identity.
 */
function attendee(token?: string): Socket {
  const s = io(chat.url, { transports: ["websocket"], auth: token ? { attendeeToken: token } : {} });
  sockets.push(s);
  return s;
}

/**
 * The function passed last is the acknowledgement, and its argument becomes the promise's value.
 * There is no timeout of its own: a server that never answers shows up as the test running out of
 * time.
 */
function joinRoom(s: Socket, args: unknown[]): Promise<unknown> {
  return new Promise((resolve) => s.emit("room", ...args, (reply: unknown) => resolve(reply)));
}

/**
 * The positional arguments of a join, eight in number. The third is the Base64 form of the
 * address, which has to match the address in the token. Tests cut the list to seven or append a
 * ninth to reach the other paths.
 */
const joinArgs = (email: string, sessionId = "webS1", webinarId = "w1") => [
  "abc123",
  sessionId,
  base64Id(email),
  "Ann",
  "webinarUser",
  webinarId,
  "",
  "",
];

describe("admission", () => {
  test("a valid token is admitted with the stream's state; forged or foreign ones are refused", async () => {
    const ok = attendee(tokens.issue(claims("a@x.io")));
    expect(await joinRoom(ok, joinArgs("a@x.io"))).toEqual({ status: true, stream: false });
    // From here the callback answers "live" for this session, so the next join reply says the
    // stream is on, while the earlier attendee was told it was off.
    live.add("webS1");
    const late = attendee(tokens.issue(claims("late@x.io")));
    expect(await joinRoom(late, joinArgs("late@x.io"))).toEqual({ status: true, stream: true });
    live = new Set();

    // The first three have no usable token: none at all, an altered signature, and one that
    // expired a millisecond ago. The others carry a valid token, but their arguments name another
    // person or webinar, are too few, or ask for the role "host". The pattern tells the grounds
    // apart, so a refusal for the wrong reason fails.
    const cases: [string | undefined, unknown[], RegExp][] = [
      [undefined, joinArgs("b@x.io"), /not valid/],
      [forged(tokens.issue(claims("b@x.io"))), joinArgs("b@x.io"), /not valid/],
      [tokens.issue({ ...claims("b@x.io"), expiresAt: Date.now() - 1 }), joinArgs("b@x.io"), /not valid/],
      [tokens.issue(claims("b@x.io")), joinArgs("someone@else.io"), /another attendee/],
      [tokens.issue(claims("b@x.io", "webS2", "w2")), joinArgs("b@x.io"), /another webinar/],
      [tokens.issue(claims("b@x.io")), joinArgs("b@x.io").slice(0, 7), /eight arguments/],
      [
        tokens.issue(claims("b@x.io")),
        ["p", "webS1", base64Id("b@x.io"), "Ann", "host", "w1", "", ""],
        /not served/,
      ],
    ];
    // Each case gets a socket of its own, so no refusal can influence the next.
    for (const [token, args, reason] of cases) {
      const reply = (await joinRoom(attendee(token), args)) as { status: boolean; error: string };
      expect(reply.status).toBe(false);
      expect(reply.error).toMatch(reason);
    }
    // The refused joins left no trace in the session, and the two admitted attendees are both
    // still there. Sorting keeps the check independent of the order of members.
    expect(
      chat
        .members("webS1")
        .map((m) => m.email)
        .sort(),
    ).toEqual(["a@x.io", "late@x.io"]);
  });

  test("the same attendee twice is told UserExist; a rejoin (nine arguments) takes the place over", async () => {
    const token = tokens.issue(claims("twice@x.io"));
    const first = attendee(token);
    expect(await joinRoom(first, joinArgs("twice@x.io"))).toMatchObject({ status: true });
    // The first socket stays connected, so this is a real duplicate and not a return after a drop.
    const second = attendee(token);
    expect(await joinRoom(second, joinArgs("twice@x.io"))).toEqual({ status: false, message: "UserExist" });
    // The ninth argument is false, yet the join counts as a rejoin. It comes from the same socket
    // that was just turned away, so a refusal does not bar a later attempt.
    expect(await joinRoom(second, [...joinArgs("twice@x.io"), false])).toMatchObject({ status: true });
    const mine = chat.members("webS1").filter((m) => m.email === "twice@x.io");
    // One entry with the second socket's id: the place was replaced, not doubled.
    expect(mine.map((m) => m.socketId)).toEqual([second.id]);
  });
});

describe("relays", () => {
  test("reactions reach the session's attendees only; the stream notice goes to the session", async () => {
    // The third attendee, at index 2, sits in another session of another webinar and serves as the
    // control that must hear nothing.
    const [a, b, other] = ["r1@x.io", "r2@x.io", "r3@x.io"].map((e, i) =>
      attendee(tokens.issue(claims(e, i === 2 ? "webS9" : "webS5", i === 2 ? "w9" : "w5"))),
    );
    await joinRoom(a!, joinArgs("r1@x.io", "webS5", "w5"));
    await joinRoom(b!, joinArgs("r2@x.io", "webS5", "w5"));
    await joinRoom(other!, joinArgs("r3@x.io", "webS9", "w9"));
    // The listeners are attached after the joins but before the first reaction is sent, so none
    // can be missed.
    const heard: string[] = [];
    const stray: unknown[] = [];
    b!.on("get-emoji", (e: string) => heard.push(e));
    other!.on("get-emoji", (e: unknown) => stray.push(e));
    // One accepted reaction and two refused ones: "emoji8" is not a known reaction, and the last
    // names a session the sender is not in. The refusals are expected in this order in the
    // server's log below.
    a!.emit("send-emoji", "webS5", "emoji7");
    a!.emit("send-emoji", "webS5", "emoji8");
    a!.emit("send-emoji", "webS9", "emoji1");
    // Registered before the announcement is made; a listener added afterwards could miss the
    // single notice and wait forever.
    const stream = new Promise((resolve) => b!.once("webinarStreamOn", resolve));
    await expect.poll(() => heard).toEqual(["emoji7"]);
    chat.announceStream("webS5", true);
    expect(await stream).toEqual({ stream: true });
    expect(stray).toEqual([]);
    const refused = chat.events.filter((e) => e.event === "send-emoji" && e.refused).map((e) => e.refused);
    expect(refused).toEqual(["not a reaction", "not in that webinar"]);
  });
});

// The address has a letter outside ASCII on purpose: it comes back intact only if the id was made
// from the UTF-8 bytes, and the token must carry it unharmed too.
test("the invitation link carries the attendee's Base64 id and the token", async () => {
  const token = tokens.issue(claims("Zoë@x.io"));
  const link = new URL(welcomeLink("http://app.test", claims("Zoë@x.io"), token));
  expect(link.pathname).toBe("/welcome");
  expect(Buffer.from(link.searchParams.get("uid") ?? "", "base64").toString("utf8")).toBe("Zoë@x.io");
  expect(tokens.verify(link.searchParams.get("token"))?.email).toBe("Zoë@x.io");
  // another data folder's key does not verify it
  const otherDir = mkdtempSync(join(tmpdir(), "audience-key-"));
  const otherStore = new JsonStore(otherDir);
  expect(new AttendeeTokens(otherStore).verify(token)).toBeUndefined();
  // Awaited before the folder is removed, so that the store is done with its files by then.
  await otherStore.flush();
  rmSync(otherDir, { recursive: true, force: true });
});

describe("the stream's encoder", () => {
  // One SFU with a single worker serves this group; it is started and closed by the group's own
  // hooks.
  let sfu: Sfu;
  beforeAll(async () => {
    sfu = await Sfu.start({ workers: 1, listenIp: "127.0.0.1", log: () => undefined });
  });
  afterAll(async () => {
    await sfu.close();
  });

  /** A process that still runs (an exited one waiting to be reaped does not). */
  const alive = (pid: number) => {
    // Linux only. The stat line reads like "4242 (name) S 1", and the letter after the name is the
    // state; Z marks a process that has exited but is not reaped. The greedy pattern copes with a
    // name that itself holds parentheses.
    try {
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
    } catch {
      // No stat file can be read, so the process is taken as gone.
      return false;
    }
  };

  /** The encoder itself: the guard's child processes. */
  const children = (pid: number) =>
    readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/).filter(Boolean).map(Number);

  test("a room's stream goes live with segments, ends its playlist at the stop, and no encoder stays", async () => {
    const streamDir = join(dir, "streams");
    const states: StreamState[] = [];
    const streams = new WebinarStreams({
      dir: streamDir,
      log: () => undefined,
      // Keeps each state in the order reported, for the exact comparison after the stop.
      onState: (_, s) => states.push(s),
    });
    // The room has a router but no peers, so the encoder has to produce segments with nobody
    // sending media. The cast is needed because only the id, the peers and the router are filled
    // in.
    const router = sfu.openRoom("webLive1", ["VP8"], { volume: () => undefined, silence: () => undefined });
    const room = { id: "webLive1", peers: new Map(), router } as unknown as Room;
    await streams.start(room, undefined);
    // This is the pid of the guard, the parent process; the encoder runs as its child and is
    // looked up separately.
    const guardPid = streams.encoderPid("webLive1")!;
    expect(guardPid).toBeGreaterThan(0);
    await expect.poll(() => streams.state("webLive1"), { timeout: 15_000 }).toBe("live");
    // Read while the stream runs: after the stop the guard's entry is gone and its children could
    // no longer be found by it.
    const encoders = children(guardPid);
    expect(encoders.length).toBeGreaterThan(0);
    const playlist = streams.filePath("webLive1_adaptive.m3u8")!;
    // Wants a duration line directly followed by a segment of this room, for example
    // "#EXTINF:2.0," and then "webLive1_0.ts".
    expect(readFileSync(playlist, "utf8")).toMatch(/#EXTINF:[\d.]+,\nwebLive1_\d+\.ts/);
    // The name points at the store's folder beside the streams folder, so a path that climbs out
    // gets no answer.
    expect(streams.filePath("../store")).toBeUndefined();
    await streams.stop("webLive1");
    // The end tag tells players that no more segments will come. The playlist is read after the
    // stop, so stopping must leave the file in place.
    expect(readFileSync(playlist, "utf8")).toMatch(/#EXT-X-ENDLIST/);
    expect(states).toEqual(["starting", "live", "off"]);
    // Survivors are mapped to their command lines, so a failure shows which process stayed and not
    // just a number.
    expect(
      [guardPid, ...encoders].filter(alive).map((p) => readFileSync(`/proc/${p}/cmdline`, "utf8")),
    ).toEqual([]);
    // started again and dropped all at once (the stand-in's shutdown): nothing stays either
    await streams.start(room, undefined);
    const again = streams.encoderPid("webLive1")!;
    // Waits until a child exists; stopping earlier would check only the guard. This round does not
    // wait for "live", so it covers a stop during the start.
    await expect.poll(() => children(again).length).toBeGreaterThan(0);
    const againEncoders = children(again);
    await streams.stopAll();
    expect([again, ...againEncoders].filter(alive)).toEqual([]);
    router.close();
  }, 40_000);
});

describe("a host's commands about one attendee", () => {
  // A second server, because these commands need the callbacks that verify users and moderators,
  // which the file's first server is started without.
  let hostsChat: WebinarChatServer;
  // id tokens as the media server verifies them, and who moderates which webinar room now
  const users: Record<string, { sub: string; email: string }> = {
    "id-host": { sub: "host1", email: "host@x.io" },
    "id-other-host": { sub: "host2", email: "other@x.io" },
    "id-panel": { sub: "pan1", email: "pan@x.io" },
  };
  // host1 moderates webH1 only and host2 webH2 only. The panelist pan1 appears in neither list:
  // signed in, but a moderator nowhere.
  const moderators: Record<string, string[]> = { webH1: ["host1"], webH2: ["host2"] };
  beforeAll(async () => {
    hostsChat = await startWebinarChatServer({
      host: "127.0.0.1",
      port: 0,
      tokens,
      streamState: () => "off",
      streamFile: () => undefined,
      // A token that is not a key of the table, such as "forged", yields undefined and so no
      // identity.
      verifyUser: (t) => (typeof t === "string" ? users[t] : undefined),
      isRoomModerator: (sessionId, user) => (moderators[sessionId] ?? []).includes(user.sub),
      // a guest made co-host in room webH1, known by its reconnect key
      isPeerModerator: (sessionId, p) => sessionId === "webH1" && p.peerId === "cohost01" && p.key === "cohost-key", // prettier-ignore
      log: () => undefined,
    });
  });
  afterAll(async () => {
    await hostsChat.stop();
  });

  const connect = (auth: Record<string, unknown>) => {
    const s = io(hostsChat.url, { transports: ["websocket"], auth });
    sockets.push(s);
    return s;
  };
  /** An admitted attendee of webinar room webH1 and everything it hears. */
  async function seated(email: string) {
    const s = connect({ attendeeToken: tokens.issue(claims(email, "webH1", "wH1")) });
    const heard: [string, unknown][] = [];
    // Hears each event the server sends, but not the client's own "disconnect", which is why that
    // is caught by a separate promise. Both are set up before the join, so nothing after admission
    // slips by.
    s.onAny((event: string, payload: unknown) => heard.push([event, payload]));
    const gone = new Promise<string>((resolve) => s.on("disconnect", resolve));
    expect(await joinRoom(s, joinArgs(email, "webH1", "wH1"))).toMatchObject({ status: true });
    return { s, heard, gone };
  }
  // Checks the flag first, since the connect event may already have fired. Callers need this wait
  // because a socket has no id before it is connected, and they look up log entries by that id.
  const connected = (s: Socket) =>
    s.connected ? Promise.resolve() : new Promise<void>((r) => s.once("connect", () => r()));
  const membersOf = () => hostsChat.members("webH1").map((m) => m.email);

  test("from anyone but a moderator of the attendee's webinar room each is refused and changes nothing", async () => {
    const target = await seated("t1@x.io");
    // The first three have no signed-in identity; the other three are known or claim a place in
    // the room, but do not moderate webH1. The last has the co-host's peer id with a wrong key, so
    // the id alone is not enough.
    const senders: [string, Record<string, unknown>, string][] = [
      ["no identity", {}, "only a signed-in host"],
      [
        "an attendee",
        { attendeeToken: tokens.issue(claims("t2@x.io", "webH1", "wH1")) },
        "only a signed-in host",
      ],
      ["an id token that fails", { token: "forged" }, "only a signed-in host"],
      ["a signed-in panelist", { token: "id-panel" }, "only a host of that webinar"],
      ["another webinar's host", { token: "id-other-host" }, "only a host of that webinar"],
      ["a room peer with another key", { roomPeer: { peerId: "cohost01", key: "guessed" } }, "only a host of that webinar"], // prettier-ignore
    ];
    for (const [who, auth, reason] of senders) {
      const s = connect(auth);
      await connected(s);
      for (const event of ["moveToVC", "removeUser", "webinaruser_disconnected"]) s.emit(event, target.s.id);
      // Waiting for all three logged refusals also makes sure the server has handled the commands
      // before the target is checked.
      await expect
        .poll(() => hostsChat.events.filter((e) => e.socketId === s.id).map((e) => [e.event, e.refused]), {
          message: who,
        })
        .toEqual([
          ["moveToVC", expect.stringContaining(reason)],
          ["removeUser", expect.stringContaining(reason)],
          ["webinaruser_disconnected", expect.stringContaining(reason)],
        ]);
    }
    // The true moderator with an unknown socket id shows that the target must exist as well; the
    // refusal has a reason of its own.
    const host = connect({ token: "id-host" });
    await connected(host);
    host.emit("moveToVC", "no-such-socket");
    await expect
      .poll(() => hostsChat.events.filter((e) => e.socketId === host.id).map((e) => e.refused))
      .toEqual(["no such attendee"]);
    expect(target.heard).toEqual([]);
    expect(membersOf()).toContain("t1@x.io");
  });

  test("from the room's moderator they reach the named attendee alone; the last takes it off the audience", async () => {
    const [ann, bob] = [await seated("ann@x.io"), await seated("bob@x.io")];
    const host = connect({ token: "id-host" });
    await connected(host);
    host.emit("moveToVC", ann.s.id);
    host.emit("removeUser", ann.s.id);
    host.emit("webinaruser_disconnected", ann.s.id);
    // This reason means that the server closed the connection on purpose, as opposed to a lost
    // transport.
    expect(await ann.gone).toBe("io server disconnect");
    // The third command is not passed on as an event; the attendee notices it only by the
    // disconnect.
    expect(ann.heard).toEqual([
      ["moveToVC", {}],
      ["removeUser", {}],
    ]);
    expect(membersOf()).not.toContain("ann@x.io");
    // The bystander in the same room keeps the seat, the connection and the silence, so the
    // commands were not broadcast.
    expect(membersOf()).toContain("bob@x.io");
    expect(bob.heard).toEqual([]);
    expect(bob.s.connected).toBe(true);
  });

  test("a co-host made in the room, not signed in, moves an attendee by its room peer's proof", async () => {
    const cy = await seated("cy@x.io");
    // No id token is sent; the peer id and key together satisfy the server's second check, the one
    // for peers made moderators in the room.
    const cohost = connect({ roomPeer: { peerId: "cohost01", key: "cohost-key" } });
    await connected(cohost);
    cohost.emit("moveToVC", cy.s.id);
    await expect.poll(() => cy.heard).toEqual([["moveToVC", {}]]);
  });
});
