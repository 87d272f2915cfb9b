// The hosts' side of the webinar chat server: who may join as host or live-stream viewer, that
// every host command is checked against the socket's role and reaches only its own session's
// attendees, and that hosts hear of attendees coming and going.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Socket } from "socket.io-client";
import { base64Id, type AttendeeTokens } from "../services/attendee_tokens";
import type { WebinarChatServer } from "./webinar_chat_server";
import type { RegisteredViewer } from "./webinar_chat_hosts";
import { chatServerWorld, heard, outcomes as outcomesOf, send, type ChatServerWorld } from "./testing/chat_server_clients"; // prettier-ignore

let world: ChatServerWorld;
/**
 * Like tokens, this is filled from the world in beforeAll, so only code that runs inside a test or
 * a helper called by one may use it.
 */
let chat: WebinarChatServer;
let tokens: AttendeeTokens;
/**
 * The streamState lookup reads this set on each call, so adding a session turns its stream live at
 * once. The server is shared by the whole file, so a test that adds a session must take it out
 * again.
 */
const live = new Set<string>();
/** id token → user; who of them moderates which session. */
const users: Record<string, { sub: string; email: string }> = {
  "token-ann": { sub: "s-ann", email: "Ann@x.io" },
  "token-bo": { sub: "s-bo", email: "bo@x.io" },
};
/**
 * Entries are `session:sub`, and the server looks them up at the join and again at every host
 * command. Bo moderates only webB, so his valid token still gets him refused at webA.
 */
const moderators = new Set(["webA:s-ann", "webB:s-bo"]);
const viewers: Record<string, RegisteredViewer> = {
  v1: { _id: "v1", name: "Vera", email: "vera@x.io", sessionId: "webA", meetingId: "wA" },
};
/**
 * Both polls are active and belong to webA; only isStop tells them apart, so a lookup that tested
 * isActive alone would let p2 through.
 */
const polls: Record<string, Record<string, unknown>> = {
  p1: { _id: "p1", sessionId: "webA", question: "Tea?", questionType: "single", options: ["y", "n"], isActive: true, isStop: false }, // prettier-ignore
  p2: { _id: "p2", sessionId: "webA", question: "Old?", isActive: true, isStop: true },
};

// The lookups close over the fixtures above and read them at call time, which lets a test change
// live or moderators while the server is running.
beforeAll(async () => {
  world = await chatServerWorld({
    streamState: (s) => (live.has(s) ? "live" : "off"),
    verifyUser: (t) => (typeof t === "string" ? users[t] : undefined),
    isRoomModerator: (s, u) => moderators.has(`${s}:${u.sub}`),
    registeredViewer: (id) => viewers[id],
    // A poll is returned only when its session matches, isActive is exactly true and isStop is not
    // true. An unknown id leaves p undefined and ends in the same refusal as a stopped poll.
    runningPoll: (s, id) => {
      const p = polls[id];
      return p && p.sessionId === s && p.isActive === true && p.isStop !== true ? p : undefined;
    },
  });
  ({ chat, tokens } = world);
});
afterAll(() => world.stop());

const connect = (auth: Record<string, unknown>): Socket => world.connect(auth);
/**
 * Without a token the key is left out altogether. The side alone routes the socket to the hosts'
 * handlers, and it is the later join that fails for want of an identity.
 */
const hostSocket = (token?: string) => connect({ side: "hosts", ...(token ? { token } : {}) });

/**
 * The join is positional: peer id, session, user id, name, role and webinar id are read in that
 * order. The last two are never read on the hosts' side, but they count towards the eight
 * arguments it insists on.
 */
const hostJoin = (email: string, session = "webA", role = "host") => [
  "peer0001",
  session,
  base64Id(email),
  "Ann",
  role,
  "wA",
  "",
  "",
];

/**
 * Token and join are built from the same address, session and webinar. The helper returns only
 * after the join was acknowledged, so a relay sent afterwards finds the attendee in its session's
 * room.
 */
async function attendee(email: string, session = "webA", webinarId = "wA"): Promise<Socket> {
  const name = email.split("@")[0] ?? "";
  const token = tokens.issue({ webinarId, sessionId: session, email, name, expiresAt: Date.now() + 60_000 });
  const s = connect({ attendeeToken: token });
  const reply = await send(s, "room", [
    "pa",
    session,
    base64Id(email),
    name,
    "webinarUser",
    webinarId,
    "",
    "",
  ]);
  expect(reply).toMatchObject({ status: true });
  return s;
}

const outcomes = (s: Socket, event: string) => outcomesOf(chat, s, event);

describe("joining the hosts' side", () => {
  // The order of the server's checks decides the reason given: count and types of the arguments,
  // then identity, then moderator role, then user id. Bo with his own id therefore fails on the
  // role, while Ann with Bo's id passes that and fails on the address.
  test("roles come from the verified token or the registration, never from the arguments", async () => {
    const cases: [string, Record<string, unknown>, unknown[], RegExp][] = [
      ["no token", { side: "hosts" }, hostJoin("Ann@x.io"), /must be signed in/],
      ["forged token", { side: "hosts", token: "token-eve" }, hostJoin("Ann@x.io"), /must be signed in/],
      ["moderator elsewhere", { side: "hosts", token: "token-bo" }, hostJoin("bo@x.io"), /only a moderator/],
      ["another's user id", { side: "hosts", token: "token-ann" }, hostJoin("bo@x.io"), /not the signed-in/],
      [
        "viewer unregistered",
        { side: "hosts", viewerId: "v9" },
        hostJoin("", "webA", "streamingUser"),
        /register/,
      ],
      ["viewer of another webinar", { side: "hosts", viewerId: "v1" }, hostJoin("", "webB", "streamingUser"), /another webinar/], // prettier-ignore
      ["attendee role", { side: "hosts", token: "token-ann" }, hostJoin("Ann@x.io", "webA", "webinarUser"), /not served/], // prettier-ignore
      ["seven arguments", { side: "hosts", token: "token-ann" }, hostJoin("Ann@x.io").slice(0, 7), /eight/],
    ];
    // Every row joins on a fresh socket. The label stands on both sides of the comparison so that
    // a failure names its row.
    for (const [what, auth, args, reason] of cases) {
      const reply = (await send(connect(auth), "room", args)) as { status: boolean; error: string };
      expect([what, reply.status, reply.error]).toEqual([what, false, expect.stringMatching(reason)]);
    }
    // A member is stored only after the last check has passed, so the viewer refused at webB must
    // have left no entry there.
    expect(chat.hosts.joined("webB")).toEqual([]);
  });

  test("a host gets the attendees (without e-mail); a viewer joins with the registered name", async () => {
    const a = await attendee("list1@x.io");
    // An attendee of another session, there to prove that the list in the join's reply is limited
    // to the host's own.
    await attendee("other@x.io", "webB", "wB");
    const reply = (await send(hostSocket("token-ann"), "room", hostJoin("Ann@x.io"))) as Record<
      string,
      unknown
    >;
    // The stream flag is false because webA is not in the live set at this point.
    expect(reply).toMatchObject({ status: true, stream: false });
    const users = reply.webinarUsers as Record<string, unknown>[];
    const mine = users.find((u) => u.socketId === a.id);
    expect(mine).toMatchObject({ userId: base64Id("list1@x.io"), displayName: "list1" });
    // Base64 has no "@", so the encoded user ids cannot trip this check; a match would mean that
    // some field carries an address in clear.
    expect(JSON.stringify(users)).not.toContain("@x.io");
    expect(users.map((u) => u.displayName)).not.toContain("other");
    // the "Host" of the engagement screen and the poll publishing is a host too, the address in any case
    expect(await send(hostSocket("token-ann"), "room", hostJoin("ann@x.io", "webA", "Host"))).toMatchObject({ status: true }); // prettier-ignore

    const viewer = connect({ side: "hosts", viewerId: "v1" });
    // The registration found by viewerId supplies the name, so "Someone Else" is dropped for
    // "Vera". A viewer's reply has an empty attendee list even though attendees are seated.
    const joined = (await send(viewer, "room", ["pv", "webA", "", "Someone Else", "streamingUser", "", "", ""])) as Record<string, unknown>; // prettier-ignore
    expect(joined).toEqual({ status: true, stream: false, webinarUsers: [] });
    expect(chat.hosts.joined("webA").find((m) => m.socketId === viewer.id)).toMatchObject({ role: "streamingUser", name: "Vera" }); // prettier-ignore
  });
});

describe("host commands", () => {
  // One host connection sends all the commands, and they are handled in the order sent. That is
  // why the attendee's list can be compared as an exact sequence.
  test("each reaches the session's attendees by the attendee side's event; anyone else is refused", async () => {
    const a = await attendee("cmd1@x.io");
    const stranger = await attendee("cmd2@x.io", "webB", "wB");
    const toA = heard(a);
    const toStranger = heard(stranger);
    const host = hostSocket("token-ann");
    await send(host, "room", hostJoin("Ann@x.io"));

    host.emit("setWebinarStream", "webA", { stream: true });
    // This wait matters: the command must be handled while webA is still off. Were the session
    // live already, the handler would announce the stream itself and streamLive would announce it
    // a second time.
    await expect.poll(() => outcomes(host, "setWebinarStream")).toEqual(["taken"]);
    // the playlist is not there yet: attendees are told once it is
    expect(toA).toEqual([]);
    live.add("webA");
    chat.hosts.streamLive("webA");
    // No host said that webB's stream is on, so this call sends nothing and the stranger's list
    // stays empty.
    chat.hosts.streamLive("webB");
    host.emit("engagementControls", "webA", { reactions: false });
    host.emit("engagementControls", "webA", { chat: true, chatVisibility: "hosts" });
    host.emit("engagementControls", "webA", { reactions: "no" });
    host.emit("engagementControls", "webA", { script: true });
    // Only the _id is used for the lookup. The attendee must receive the stored p1 with "Tea?",
    // not the question sent here.
    host.emit("setPolling", "webA", { _id: "p1", question: "Forged?" });
    host.emit("setPolling", "webA", { _id: "p2" });
    // meetingId carries the session id here, not the webinar id "wA", because it is compared with
    // the session the socket joined. The command also withdraws the earlier announcement of the
    // stream.
    host.emit("webinar_stopped", { meetingId: "webA" });
    host.emit("moderator:closeMeeting", "webA", { exitUrl: "https://survey.test/s?id=1" });
    host.emit("moderator:closeMeeting", "webB", { exitUrl: "https://elsewhere.test" });
    // Ten steps could reach webA's attendees and four are refused: two switch payloads, the
    // stopped poll and the close of webB. That leaves six: the stream going live, two switch
    // changes, one poll, the stop and the close.
    await expect.poll(() => toA.length).toBe(6);
    expect(toA).toEqual([
      ["webinarStreamOn", [{ stream: true }]],
      ["engagementActions", [{ reactions: false }]],
      ["engagementActions", [{ chat: true, chatVisibility: "hosts" }]],
      ["setPollingRequest", [polls.p1]],
      ["webinarStreamOn", [{ stream: false }]],
      ["moderator:closeMeeting", [{ exitUrl: "https://survey.test/s?id=1" }]],
    ]);
    // One bad switch refuses the whole payload, and the reason names the key at fault.
    expect(outcomes(host, "engagementControls")).toEqual(["taken", "taken", "reactions must be a boolean", "unknown switch script"]); // prettier-ignore
    expect(outcomes(host, "setPolling")).toEqual(["taken", "no running poll of this webinar with that id"]);
    expect(outcomes(host, "moderator:closeMeeting")).toEqual(["taken", "not this socket's webinar"]);
    // a stream that goes live without a host's word is not announced
    chat.hosts.streamLive("webA");
    // Silence cannot be polled for, so a fixed pause gives a stray event time to arrive before the
    // count is checked again.
    await new Promise((r) => setTimeout(r, 100));
    expect(toA).toHaveLength(6);
    expect(toStranger).toEqual([]);
    // The notice outlives the relay, and the refused close of webB has not replaced it.
    expect(chat.endNotice("webA")).toEqual({ exitUrl: "https://survey.test/s?id=1" });
    live.delete("webA");
    // the next tests' attendees of webA are seated again
    chat.reopenAudience("webA");
  });

  // The viewer joined properly but holds the wrong role, and the host loses the role after
  // joining. Passing the join is therefore not enough for a command.
  test("a viewer, an attendee and a host who lost the moderator role are refused", async () => {
    const a = await attendee("cmd3@x.io");
    const toA = heard(a);
    const viewer = connect({ side: "hosts", viewerId: "v1" });
    await send(viewer, "room", ["pv", "webA", "", "Vera", "streamingUser", "", "", ""]);
    const host = hostSocket("token-ann");
    await send(host, "room", hostJoin("Ann@x.io"));
    viewer.emit("moderator:closeMeeting", "webA", { exitUrl: "https://evil.test" });
    a.emit("moderator:closeMeeting", "webA", { exitUrl: "https://evil.test" });
    // The socket stays joined; the next command fails because the role is looked up anew each
    // time.
    moderators.delete("webA:s-ann");
    host.emit("engagementControls", "webA", { chat: false });
    await expect.poll(() => outcomes(host, "engagementControls")).toEqual(["only a moderator of the webinar may do that"]); // prettier-ignore
    expect(outcomes(viewer, "moderator:closeMeeting")).toEqual(["only a host may do that"]);
    // Later tests join as Ann at webA and would be refused without this entry.
    moderators.add("webA:s-ann");
    expect(toA).toEqual([]);
  });
});

// The notices come from the Socket.IO adapter's join and leave events, matched to the session's
// attendee room, so no attendee has to send anything.
test("hosts hear of attendees who come and go", async () => {
  const host = hostSocket("token-ann");
  await send(host, "room", hostJoin("Ann@x.io"));
  const toHost = heard(host);
  const a = await attendee("comer@x.io");
  // This arrival is announced to webB's hosts only, so the count below must stay at one.
  await attendee("far@x.io", "webB", "wB");
  await expect.poll(() => toHost.length).toBe(1);
  expect(toHost[0]).toEqual([
    "new_webinar_user",
    [expect.objectContaining({ userId: base64Id("comer@x.io"), socketId: a.id, displayName: "comer" })],
  ]);
  // The client drops its socket id on disconnect, so it is saved first for the comparison.
  const id = a.id;
  a.disconnect();
  await expect.poll(() => toHost.length).toBe(2);
  // The user id and socket id travel as one array argument, hence the nested brackets. The entry
  // is forgotten at the first room left, so a socket leaving several rooms is reported once.
  expect(toHost[1]).toEqual(["webinaruser_disconnected", [[base64Id("comer@x.io"), id]]]);
});
