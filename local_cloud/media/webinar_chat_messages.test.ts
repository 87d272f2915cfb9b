// The webinar chat's live relays on the chat server: who hears each message, that a message to the
// hosts never reaches an attendee, that replies reach only their addressee, and that the sender
// every record carries is the one the server verified.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Socket } from "socket.io-client";
import { base64Id } from "../services/attendee_tokens";
import { mayRead, ownUserId, stampedRecord } from "./webinar_chat_messages";
import { chatServerWorld, heard, outcomes as outcomesOf, send, type ChatServerWorld } from "./testing/chat_server_clients"; // prettier-ignore

let world: ChatServerWorld;
/**
 * Ann is the only user who can be verified, so every host in these tests is her.
 */
const users: Record<string, { sub: string; email: string }> = {
  "token-ann": { sub: "s-ann", email: "Ann@x.io" },
};

// Ann moderates webA and webC but not webB, which serves as the foreign session. webA's chat is
// open to attendees, webC's is for the host, and webB has no setting.
beforeAll(async () => {
  world = await chatServerWorld({
    streamState: () => "live",
    verifyUser: (t) => (typeof t === "string" ? users[t] : undefined),
    isRoomModerator: (s, u) => ["webA", "webC"].includes(s) && u.sub === "s-ann",
    chatVisibility: (s) => ({ webA: "attendees", webC: "host" })[s],
  });
});
afterAll(() => world.stop());

const connect = (auth: Record<string, unknown>): Socket => world.connect(auth);

/**
 * The webinar argument stays "wA" even for webC, because the hosts' join checks the session and
 * the role but does not compare the webinar id.
 */
async function host(session = "webA"): Promise<Socket> {
  const s = connect({ side: "hosts", token: "token-ann" });
  const joined = ["peer0001", session, base64Id("ann@x.io"), "Ann", "host", "wA", "", ""];
  expect(await send(s, "room", joined)).toMatchObject({ status: true });
  return s;
}

/**
 * The webinar id is derived from the session, for example "w-webB", so the token and the join
 * agree whichever session is asked for.
 */
async function attendee(email: string, session = "webA"): Promise<Socket> {
  const name = email.split("@")[0] ?? "";
  const token = world.tokens.issue({ webinarId: `w-${session}`, sessionId: session, email, name, expiresAt: Date.now() + 60_000 }); // prettier-ignore
  const s = connect({ attendeeToken: token });
  const joined = ["pa", session, base64Id(email), name, "webinarUser", `w-${session}`, "", ""];
  expect(await send(s, "room", joined)).toMatchObject({ status: true });
  return s;
}

const outcomes = (s: Socket, event: string) => outcomesOf(world.chat, s, event);

/**
 * The extra fields are spread last, so a test can replace meetingId or add a false sender to an
 * otherwise valid message.
 */
const text = (message: string, extra: Record<string, unknown> = {}) => ({
  type: "message",
  meetingId: "webA",
  sendTime: 1,
  message,
  ...extra,
});

/** Waits until the server has logged `count` of the socket's events, then a little for relays. */
async function settled(s: Socket, event: string, count: number): Promise<void> {
  // Refused events are logged too, so the count must include them: two messages with one refused
  // still means two.
  await expect.poll(() => outcomes(s, event).length).toBe(count);
  // The log shows that the server handled the event, not that the other clients have received its
  // relay. The pause also gives an unwanted relay time to show up before a test asserts silence.
  await new Promise((r) => setTimeout(r, 50));
}

describe("relays", () => {
  // Four listeners tell the audiences apart: a host, the sender, a second attendee of the same
  // session and one of another session.
  test("an attendee's message to everyone reaches the others and the hosts, one to the hosts only the hosts", async () => {
    const h = await host();
    const asker = await attendee("asker@x.io");
    const other = await attendee("other@x.io");
    const elsewhere = await attendee("far@x.io", "webB");
    const [toHost, toAsker, toOther, toElsewhere] = [h, asker, other, elsewhere].map(heard);

    // what the attendee claims about itself is replaced by what the server knows
    asker.emit("msgToHost", text("just for the host", { sender: "Host", userId: base64Id("ann@x.io"), socketId: "x" })); // prettier-ignore
    asker.emit("send-message", text("hello all"));
    // The asker sits in webA, so a message naming webB is refused rather than delivered to either
    // session.
    asker.emit("send-message", text("wrong webinar", { meetingId: "webB" }));
    // Waiting on send-message covers the earlier msgToHost as well, because one connection's
    // events are handled in order.
    await settled(asker, "send-message", 2);

    // The first message claimed to be from a host, with Ann's user id and the socket id "x". These
    // values, taken from the asker's own join and socket, must appear in their place.
    const stamped = {
      sender: "Guest",
      userId: base64Id("asker@x.io"),
      userName: "asker",
      socketId: asker.id,
    };
    expect(toHost).toEqual([
      ["msgToHost", [expect.objectContaining({ message: "just for the host", ...stamped })]],
      ["get-message", [expect.objectContaining({ message: "hello all", ...stamped })]],
    ]);
    expect(toOther).toEqual([["get-message", [expect.objectContaining({ message: "hello all" })]]]);
    // The sender gets no echo of its own messages, so its screen has to show them without the
    // server's help.
    expect(toAsker).toEqual([]);
    // webB stays silent although one message named it.
    expect(toElsewhere).toEqual([]);
    expect(outcomes(asker, "send-message")).toEqual(["taken", "not this webinar's message"]);
  });

  test("a host's message reaches everyone of its webinar; a reply only the attendee it answers", async () => {
    const h = await host();
    const asker = await attendee("q1@x.io");
    const other = await attendee("q2@x.io");
    const elsewhere = await attendee("q3@x.io", "webB");
    const [toHost, toAsker, toOther] = [h, asker, other].map(heard);

    // The claims run the other way here: a host posing as a guest with an attendee's user id must
    // still go out as the host.
    h.emit("send-message", text("welcome", { sender: "Guest", userId: base64Id("q1@x.io") }));
    // The first argument, a socket id, decides who gets the reply. The replyTo user id inside the
    // record does not route it.
    h.emit("reply-message", asker.id, text("your answer", { replyTo: base64Id("q1@x.io") }));
    // The target is connected, but it is not among the attendees of the host's session, so the
    // reply is refused instead of crossing into webB.
    h.emit("reply-message", elsewhere.id, text("astray"));
    // A reply that names no socket counts as taken, and the lists below show that nobody hears it.
    h.emit("reply-message", "", text("kept for the history"));
    asker.emit("reply-message", other.id, text("an attendee does not reply"));
    await settled(h, "reply-message", 3);

    const fromHost = { sender: "Host", userId: base64Id("ann@x.io"), userName: "Ann" };
    const welcome = ["get-message", [expect.objectContaining({ message: "welcome", ...fromHost })]];
    // Unlike an attendee, the host does receive its own message to everyone, but it gets no copy
    // of its reply.
    expect(toHost).toEqual([welcome]);
    expect(toOther).toEqual([welcome]);
    expect(toAsker).toEqual([welcome, ["reply-message", [expect.objectContaining({ message: "your answer", ...fromHost })]]]); // prettier-ignore
    expect(outcomes(h, "reply-message")).toEqual(["taken", "no such attendee in this webinar", "taken"]);
    // The command does not exist for attendees at all, so the reason differs from the one a host
    // gets for a wrong target.
    expect(outcomes(asker, "reply-message")).toEqual(["not served on the audience side"]);
  });

  // The sender still uses send-message, as a screen with an outdated setting would. The server's
  // own chat setting for the session narrows the audience.
  test("while the webinar's chat is for the hosts, a message to everyone reaches the hosts alone", async () => {
    const h = await host("webC");
    const asker = await attendee("stale@x.test", "webC");
    const other = await attendee("near@x.test", "webC");
    const [toHost, toOther] = [h, other].map(heard);
    // meetingId must be webC here; with the default webA the message would be refused before the
    // chat setting mattered.
    asker.emit("send-message", text("meant for all", { meetingId: "webC" }));
    // Narrowing the audience is not a refusal: the event is logged and the hosts still receive it
    // as get-message, not as msgToHost.
    await settled(asker, "send-message", 1);
    expect(toHost).toEqual([["get-message", [expect.objectContaining({ message: "meant for all", sender: "Guest" })]]]); // prettier-ignore
    expect(toOther).toEqual([]);
  });

  test("someone who joined no webinar is heard by no one", async () => {
    const h = await host();
    const toHost = heard(h);
    // A handshake without a side or a token still connects, on the audience side. What is missing
    // is the join.
    const stranger = connect({});
    // There is no join reply to wait for, so the test waits for the connection itself; before that
    // the client has no socket id.
    await new Promise<void>((r) => stranger.on("connect", () => r()));
    stranger.emit("msgToHost", text("hi"));
    await settled(stranger, "msgToHost", 1);
    expect(outcomes(stranger, "msgToHost")).toEqual(["not in a webinar"]);
    expect(toHost).toEqual([]);
  });
});

describe("records", () => {
  // Each row breaks one rule of an otherwise plausible record, so the reason matched belongs to
  // that rule. In the spread rows the later key wins: message 5 replaces the text "x".
  test.each([
    ["not an object", "hi", /must be an object/],
    ["another type", { ...text("x"), type: "poll" }, /type must be/],
    ["a text that is not one", { ...text("x"), message: 5 }, /message must be a text/],
    [
      "a file without its address",
      { type: "file", meetingId: "webA", fileName: "a.pdf" },
      /url and fileName/,
    ],
    ["a reply to something not a user id", { ...text("x"), replyTo: {} }, /replyTo must be a text/],
  ])("%s is refused", (_what, payload, reason) => {
    // A refusal comes back as a string. toMatch fails on anything else, so a record accepted by
    // mistake fails the test too.
    expect(stampedRecord(payload, { sender: "Guest", userId: "u", sessionId: "webA" })).toMatch(reason);
  });

  test("the user id kept is the record's own when it names the verified address in any case", () => {
    // Both ids name the same address, so the record keeps its own spelling and is not rewritten to
    // the verified one.
    expect(ownUserId(base64Id("Ann@X.io"), "ann@x.io")).toBe(base64Id("Ann@X.io"));
    // An id that names somebody else is replaced by the verified address, and a missing one is
    // filled in the same way.
    expect(ownUserId(base64Id("eve@x.io"), "ann@x.io")).toBe(base64Id("ann@x.io"));
    expect(ownUserId(undefined, "ann@x.io")).toBe(base64Id("ann@x.io"));
  });

  // Reading depends on the audience, the author's address and whether the message was sent as
  // guest or host. The table varies these and asks for each of the three kinds of reader.
  test("who reads a stored message", () => {
    const me = "me@x.io";
    // The type is taken from mayRead's own signature, so a change to the audiences there shows up
    // in this table when types are checked.
    type Audience = Parameters<typeof mayRead>[1]["audience"];
    const cases: [string, Audience, string, "Guest" | "Host", boolean, boolean, boolean][] = [
      // what, audience, author, sent as, host reads, panelist reads, attendee reads
      ["to everyone", { to: "everyone" }, "a@x.io", "Guest", true, true, true],
      ["to the hosts", { to: "hosts" }, "a@x.io", "Guest", true, false, false],
      ["to the panelists", { to: "panelists" }, "a@x.io", "Guest", true, true, false],
      ["a reply to me", { to: "reply", userId: base64Id(me) }, "h@x.io", "Host", true, true, true],
      ["a reply to another", { to: "reply", userId: base64Id("b@x.io") }, "h@x.io", "Host", true, false, false], // prettier-ignore
      ["my own to the hosts", { to: "hosts" }, "ME@x.io", "Guest", true, true, true],
      // an attendee token holding a host's address reads none of that host's replies to others
      ["a reply to another by the address I hold", { to: "reply", userId: base64Id("b@x.io") }, "ME@x.io", "Host", true, true, false], // prettier-ignore
    ];
    for (const [what, audience, author, sender, host, panelist, attendee] of cases) {
      const m = { audience, record: { userId: base64Id(author), sender } };
      expect([what, mayRead({ role: "host" }, m), mayRead({ role: "panelist", email: me }, m), mayRead({ role: "attendee", email: me }, m)]).toEqual([what, host, panelist, attendee]); // prettier-ignore
    }
  });
});
