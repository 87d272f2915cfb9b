// The attendee state and its socket: the join's eight (and after a reconnection nine) arguments as
// a chat server receives them, the text form the handlers read, the stream's delays (the later event
// wins), the engagement switches read by key, the reaction lanes and the poll sheet's opening.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { Server } from "socket.io";
import { setAppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { testAppConfig } from "../../../vc/testing/client_world_config";
import { eventPayload, payloadText } from "../../data/payload_text";
import { VcWebinarController } from "./vc_webinar_controller";

const http = createServer();
const server = new Server(http);
/**
 * Filled in by the start-up hook below, so a controller can only be made inside a test; one made
 * while the file loads would get the empty address.
 */
let url = "";
let geoStatus = 200;
/**
 * One entry for each join the server receives, over all connections and in order of arrival. The
 * server's handler holds on to this array, so it is emptied in place between tests.
 */
const joins: unknown[][] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free one, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", () => r()));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  setAppConfig({ ...testAppConfig(url), chatServerUrl: url, geoLocationUrl: `${url}/geo` });
  server.on("connection", (s) => {
    s.on("room", (...args: unknown[]) => {
      // socket.io passes the acknowledgement callback as the last argument. Taking it off first
      // leaves in `joins` just the values the client sent, so their count can be checked too.
      const ack = args.pop() as (r: unknown) => void;
      joins.push(args);
      ack({ status: true, stream: false });
    });
  });
});
afterAll(async () => {
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await server.close();
});

/**
 * Reads `geoStatus` at each call, so a test sets the status before it connects. For anything but
 * 200 the body is not JSON either.
 */
const geo: typeof fetch = () =>
  Promise.resolve(
    new Response(geoStatus === 200 ? JSON.stringify({ country: "IN", countryName: "India" }) : "oops", {
      status: geoStatus,
    }),
  );

const controllers: VcWebinarController[] = [];
function controller(): VcWebinarController {
  const c = new VcWebinarController({ url, fetch: geo });
  // The server's answer to a first join is dropped here, so it cannot change the state under test;
  // tests that need one call `onJoinAck` themselves. Rejoin answers keep their handler.
  c.webinarSocket.onJoinAck = () => undefined;
  controllers.push(c);
  return c;
}
afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one step, so none is closed
  // again after a later test.
  for (const c of controllers.splice(0)) c.onClose();
  joins.length = 0;
  geoStatus = 200;
  vi.useRealTimers();
});

describe("the text form of payloads", () => {
  // Strings lose their quotes at every depth, so "t" and true both come out bare, and a missing
  // payload reads as null.
  test.each<[unknown, string]>([
    [{ stream: true }, "{stream: true}"],
    [{ exitUrl: "https://x.io/a?b=1" }, "{exitUrl: https://x.io/a?b=1}"],
    ["emoji3", "emoji3"],
    [{ chat: false, chatVisibility: "host" }, "{chat: false, chatVisibility: host}"],
    [[1, null, { a: [true, "t"] }], "[1, null, {a: [true, t]}]"],
    [undefined, "null"],
  ])("%j reads %s", (payload, text) => expect(payloadText(payload)).toBe(text));

  test("several arguments arrive as their list, one as itself", () => {
    expect(eventPayload(["S", { stream: true }])).toEqual(["S", { stream: true }]);
    expect(payloadText(eventPayload(["S", { stream: true }]))).toBe("[S, {stream: true}]");
    expect(eventPayload(["only"])).toBe("only");
  });
});

describe("the join", () => {
  test("eight arguments in order; a geo 500 sends empty country values; a reconnection adds false", async () => {
    const c = controller();
    await c.webinarSocket.connect("ab12cd", "webS", "YUB4LmlvOg==", "Ann", "w1");
    await expect.poll(() => joins.length).toBe(1);
    // The socket adds three values to the five it was given: "webinarUser" before the last one,
    // then the country's name and its code at the end.
    expect(joins[0]).toEqual(["ab12cd", "webS", "YUB4LmlvOg==", "Ann", "webinarUser", "w1", "India", "IN"]);

    geoStatus = 500;
    const d = controller();
    await d.webinarSocket.connect("zz99zz", "webS", "dQ==", "Bo", "w1");
    await expect.poll(() => joins.length).toBe(2);
    expect(joins[1]).toEqual(["zz99zz", "webS", "dQ==", "Bo", "webinarUser", "w1", "", ""]);

    // the link drops: the client reconnects and joins again with a ninth argument
    const rejoined = new Promise<string>((r) => (d.webinarSocket.onRejoinAck = r));
    // Closing the engine cuts only the transport, which the client treats as a lost link and
    // repairs. Disconnecting the socket itself would turn reconnection off.
    d.webinarSocket.socket.io.engine.close();
    expect(await rejoined).toBe("{status: true, stream: false}");
    // No polling is needed: the server records the arguments before it acknowledges, and that
    // acknowledgement has already arrived.
    expect(joins[2]).toEqual(["zz99zz", "webS", "dQ==", "Bo", "webinarUser", "w1", "", "", false]);
  });

  test("a reconnection before any join sends nothing", async () => {
    const c = controller();
    await expect.poll(() => c.webinarSocket.socket.connected).toBe(true);
    // The listener has to be in place before the link is cut, or the event could be missed.
    const reconnected = new Promise((r) => c.webinarSocket.socket.io.once("reconnect", r));
    c.webinarSocket.socket.io.engine.close();
    await reconnected;
    // The manager reports "reconnect" when the transport is back; the socket itself connects a
    // moment later, hence the second wait.
    await expect.poll(() => c.webinarSocket.socket.connected, { timeout: 5000 }).toBe(true);
    expect(joins).toEqual([]);
  });

  test("one room entry at a time: presses while one is under way start none", () => {
    const c = controller();
    const connect = vi.spyOn(c.webinarSocket, "connect").mockResolvedValue();
    c.join("a", "s", "u", "n", "w");
    c.join("b", "s", "u", "n", "w");
    expect(connect).toHaveBeenCalledTimes(1);
    // An answer of "UserExist" ends the entry under way, so the third press reaches `connect` and
    // the count goes from 1 to 2.
    c.onJoinAck("UserExist");
    c.join("c", "s", "u", "n", "w");
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe("the stream's delays", () => {
  test("on at 0 and off at 1 s: off at 5 s, and the earlier on never comes", () => {
    vi.useFakeTimers();
    const c = controller();
    c.setStreamOn(true);
    c.onStreamStatus("{stream: false}");
    vi.advanceTimersByTime(1000);
    c.onStreamStatus("{stream: true}");
    c.onStreamStatus("{stream: false}");
    // The last off came at 1 s, so this stops at 4999 ms. Had the first off, sent at 0, still been
    // pending with the same four-second delay, the stream would be off by now.
    vi.advanceTimersByTime(3999);
    expect(c.streamOn).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.streamOn).toBe(false);
    // Runs to 15 s, past the 9 s at which the on sent at 1 s would have taken effect after its
    // eight seconds.
    vi.advanceTimersByTime(10_000);
    expect(c.streamOn).toBe(false);
  });

  test("a later on wins over an earlier off; on alone shows after 8 s", () => {
    vi.useFakeTimers();
    const c = controller();
    c.onStreamStatus("{stream: true}");
    vi.advanceTimersByTime(7999);
    expect(c.streamOn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.streamOn).toBe(true);
    c.onStreamStatus("{stream: false}");
    vi.advanceTimersByTime(1000);
    c.onStreamStatus("{stream: true}");
    // The clock goes from 9 s to 29 s, beyond the moments at which either message could act: 12 s
    // for the off, 17 s for the on.
    vi.advanceTimersByTime(20_000);
    expect(c.streamOn).toBe(true);
  });

  test("a rejoin's acknowledgement applies at once and drops a pending delay", () => {
    vi.useFakeTimers();
    const c = controller();
    c.onStreamStatus("{stream: true}");
    c.onRejoinAck("{status: true, stream: false}");
    // Nine seconds pass the eight-second delay of the first on, which would have shown the stream
    // had the rejoin left it pending.
    vi.advanceTimersByTime(9000);
    expect(c.streamOn).toBe(false);
    c.onRejoinAck("{status: true, stream: true}");
    expect(c.streamOn).toBe(true);
  });
});

describe("engagement switches", () => {
  // Each row lists only the switches that differ from the start. `chatVisibility` alone must not
  // be taken for `chat`, and keys without a switch here change none of the four.
  test.each<[string, Partial<Record<"showChat" | "showReactions" | "showPolls" | "showResources", boolean>>]>(
    [
      ["{chat: false, chatVisibility: host}", { showChat: false }],
      ["{chat: true, chatVisibility: attendees}", { showChat: true }],
      ["{chatVisibility: panelists}", { showChat: true }],
      ["{reactions: false}", { showReactions: false }],
      ["{polls: true}", { showPolls: true }],
      ["{resources: true}", { showResources: true }],
      ["{liveQandA: true}", {}],
      ["{surveys: true}", {}],
    ],
  )("%s", (text, changed) => {
    const c = controller();
    const start = { showChat: true, showReactions: true, showPolls: false, showResources: false };
    c.setShowFlags(start);
    c.onEngagementAction(text);
    expect({
      showChat: c.showChat,
      showReactions: c.showReactions,
      showPolls: c.showPolls,
      showResources: c.showResources,
    }).toEqual({ ...start, ...changed });
  });
});

describe("reaction lanes", () => {
  test("each reaction adds one item to every lane and shows its own; a finished item leaves them all", async () => {
    const c = controller();
    c.onEmoji("emoji3");
    // Lets queued microtasks run before the lanes are read.
    await Promise.resolve();
    // The index is the reaction's number less one: "emoji3" gives 2. After the list "[emoji1,
    // emoji2]" below, the last entry decides, giving 1.
    expect(c.currentIndex).toBe(2);
    expect(c.emojiLanes.map((l) => l.length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(c.emojiLanes.map((l) => l[0]?.reaction)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    c.onEmoji("[emoji1, emoji2]");
    await Promise.resolve();
    expect(c.currentIndex).toBe(1);
    expect(c.emojiLanes.map((l) => l.length)).toEqual([3, 3, 3, 3, 3, 3, 3]);
    // The items one reaction adds share an id across the lanes, so removing it takes one from each
    // of the seven: three become two.
    const first = c.shownEmojis[0]!.id;
    c.removeEmoji(first);
    expect(c.emojiLanes.every((l) => l.length === 2 && !l.some((e) => e.id === first))).toBe(true);
    c.clearEmojiLanes();
    expect(c.shownEmojis).toEqual([]);
  });
});

describe("polls", () => {
  test("a poll record opens the answer sheet with the attendee's id; one without an id opens nothing", async () => {
    const c = controller();
    // The last argument is the attendee's id, which the sheet receives as `userId`; it has to be
    // set before the poll arrives.
    c.getDetails("w1", "webS", "Ann", "a@x.io", "YUB4Lmlv");
    const open = vi.spyOn(appNavigator, "open").mockResolvedValue(undefined);
    const poll = {
      _id: "p1",
      questionType: "single",
      question: "Q?",
      options: ["a", "b"],
      meetingId: "w1",
      sessionId: "webS",
    };
    await c.onPollRequest(poll);
    expect(open).toHaveBeenCalledWith("WebinarPollBottomSheet", {
      questionType: "single",
      question: "Q?",
      options: ["a", "b"],
      pollId: "p1",
      meetingId: "w1",
      sessionId: "webS",
      userId: "YUB4Lmlv",
    });
    await c.onPollRequest({ question: "no id" });
    await c.onPollRequest("not a poll");
    expect(open).toHaveBeenCalledTimes(1);
    // The navigator is shared by the whole module and the clean-up hook does not restore spies, so
    // the real `open` is put back here.
    open.mockRestore();
  });
});
