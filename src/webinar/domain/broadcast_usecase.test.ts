// The hosts' chat-server connection with the media-server stand-in and its chat server: a host in
// a webinar room joins as "host" by the id token, hears of the audience and reaches it with
// commands sent before the join was taken; a guest's join is refused; the connection is kept or
// made anew as asked; the viewer's name rule.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { io, type Socket } from "socket.io-client";
import { mediaStandInForFile } from "../../../local_cloud/media/testing/media_stand_in";
import type { PoolUser } from "../../../local_cloud/media/testing/pool_users";
import { AttendeeTokens, base64Id } from "../../../local_cloud/services/attendee_tokens";
import { eventually, testAppConfig, type ClientWorld } from "../../vc/testing/client_world";
import { clientWorldsForFile, enterRoomAndWait } from "../../vc/testing/room_worlds";

const standIn = mediaStandInForFile({ users: ["Ann"], store: true });
const worlds = clientWorldsForFile();
let host: PoolUser;
// The host is filled in before the tests run, and newWebinar and inRoom read it, so both may be
// called only from inside a test.
beforeAll(() => (host = standIn.user("Ann")));
const attendees: Socket[] = [];
// splice(0) empties the list and returns what it held, so a socket is disconnected once and the
// next test starts with no attendees.
afterEach(() => {
  for (const s of attendees.splice(0)) s.disconnect();
});

/**
 * A type-only import is erased at run time, so this line loads nothing. The module itself is
 * loaded in inRoom, after the world is made.
 */
type Broadcast = typeof import("../data/broadcast_socket_io");
interface Hosted {
  w: ClientWorld;
  socket: Broadcast["BroadcastSocketIO"]["instance"];
  chat: InstanceType<ClientWorld["ChatScreenController"]>;
}

function newWebinar(): string {
  // The returned id serves as the session id, and the tests build the webinar's record id from it
  // as "rec-" plus the id. The webinar is scheduled by the host's own sub, which ties it to Ann's
  // account.
  return standIn.meeting("bw", {
    meetingName: "Live webinar",
    scheduleType: "webinar",
    uniqueMeetingID: "4815162342",
    startTimeUTC: 1_700_000_000_000,
    endTimeUTC: 1_700_003_600_000,
    scheduledBy: host.sub,
    extra: { name: "Ann Host", email: host.email, picture: "" },
  });
}

/** A client in the webinar's room, signed in as the host or a guest with an address. */
async function inRoom(id: string, asHost: boolean): Promise<Hosted> {
  // A guest has an address in the settings but no id token; that is the difference the chat
  // server's refusal rests on later.
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url, { chatServerUrl: standIn.server.chatServerUrl }),
    settings: asHost
      ? { userEmail: host.email, userLoged: true, userId: host.sub }
      : { userEmail: "guest.person@example.com" },
    idToken: asHost ? host.idToken : undefined,
  });
  // this world's copy of the module, the one its room state holds
  const { BroadcastSocketIO }: Broadcast = await import("../data/broadcast_socket_io");
  await enterRoomAndWait(
    w,
    { sessionId: id, _id: `rec-${id}`, meetingName: "Live webinar", scheduleType: "webinar", uniqueMeetingID: "4815162342", endTimeUTC: 1_700_003_600_000 }, // prettier-ignore
    { displayName: asHost ? "Ann" : "Gus" },
  );
  return { w, socket: BroadcastSocketIO.instance, chat: w.registry.find(w.ChatScreenController) };
}

interface Logged {
  socketId: string;
  event: string;
  args: unknown[];
  refused?: string;
}
/**
 * Entries of all connections come back, refused ones included, so callers narrow them by socket id
 * or by the arguments.
 */
async function chatServerLog(event: string): Promise<Logged[]> {
  const res = await fetch(
    `${standIn.server.audienceTestUrl}/audience/events?event=${encodeURIComponent(event)}`,
  );
  return (await res.json()) as Logged[];
}

/** An attendee of the webinar on the audience side, with the service's token. */
async function attendee(id: string, email: string): Promise<{ s: Socket; heard: [string, unknown][] }> {
  const token = new AttendeeTokens(standIn.store).issue({
    webinarId: `rec-${id}`,
    sessionId: id,
    email,
    name: email.split("@")[0] ?? "",
    expiresAt: Date.now() + 600_000,
  });
  const s = io(standIn.server.chatServerUrl, { transports: ["websocket"], auth: { attendeeToken: token } });
  attendees.push(s);
  const heard: [string, unknown][] = [];
  // The listener is set before the join is sent, so nothing that follows the join can be missed.
  s.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  // The order matters: the tests pick joins out of the log by position, the session id at index 1
  // and the role at index 4.
  const args = ["pa", id, base64Id(email), email.split("@")[0], "webinarUser", `rec-${id}`, "", ""];
  // The last argument is the acknowledgement callback, so the attendee is returned only once the
  // server has answered its join.
  await new Promise((resolve) => s.emit("room", ...args, resolve));
  return { s, heard };
}

describe("the hosts' connection", () => {
  test("a host joins as host after the room's join, keeps the attendee list, and commands wait for the join", async () => {
    const id = newWebinar();
    // This attendee joins before the host does, so the host's list must also hold people who were
    // there already.
    const a = await attendee(id, "early@example.com");
    const { socket, chat } = await inRoom(id, true);
    await eventually(() => expect(socket.isJoined).toBe(true), { timeoutMs: 10_000 });
    const joins = (await chatServerLog("room")).filter((e) => e.socketId === socket.socket?.id);
    expect(joins).toEqual([
      expect.objectContaining({
        args: [expect.any(String), id, base64Id(host.email), "Ann", "host", "", null, null],
      }),
    ]);
    // The match above ignores extra fields, so a refusal needs its own check.
    expect(joins[0]?.refused).toBeUndefined();
    expect(chat.webinarUsers.map((u) => u.displayName)).toEqual(["early"]);
    expect(chat.broadcastSocket).toBe(socket);

    const b = await attendee(id, "late@example.com");
    await eventually(() => expect(chat.webinarUsers.map((u) => u.displayName)).toEqual(["early", "late"]));
    b.s.disconnect();
    await eventually(() => expect(chat.webinarUsers.map((u) => u.displayName)).toEqual(["early"]));

    // a new connection: the command is held until the server has taken its join
    const old = socket.socket;
    // The promise resolves without the join having been confirmed, so the command below is sent
    // with no wait for isJoined.
    await socket.initialize("Ann", "peer0002", id, base64Id(host.email), "host", "", {
      shouldReconnect: true,
    });
    socket.emit("engagementControls", id, { reactions: false });
    expect(old?.connected).toBe(false);
    await eventually(() => expect(a.heard).toContainEqual(["engagementActions", { reactions: false }]));
    const refused = (await chatServerLog("engagementControls")).filter((e) => e.refused);
    expect(refused).toEqual([]);
    // Attendees' joins have "webinarUser" at index 4 and drop out. The two left are the join on
    // entering the room and the one of the new connection.
    const roomJoins = (await chatServerLog("room")).filter((e) => e.args[4] === "host" && e.args[1] === id);
    expect(roomJoins).toHaveLength(2);

    // without a reconnect request the connection stays as it is and nothing is sent
    const current = socket.socket;
    await socket.initialize("Ann", "peer0003", id, base64Id(host.email), "host", "");
    expect(socket.socket).toBe(current);
    expect(
      (await chatServerLog("room")).filter((e) => e.args[4] === "host" && e.args[1] === id),
    ).toHaveLength(2);
    socket.close();
    expect(socket.socket).toBeUndefined();
    // close() clears the field at once while the connection itself may end a little later, hence
    // the kept reference and the wait.
    await eventually(() => expect(current?.connected).toBe(false));
    // with no connection a command is dropped, not kept for a later one
    socket.emit("engagementControls", id, { chat: false });
    // No reconnect is asked for here either, but after the close there is no connection to keep,
    // so a new one is made.
    await socket.initialize("Ann", "peer0004", id, base64Id(host.email), "host", "");
    await eventually(() => expect(socket.isJoined).toBe(true));
    // That nothing arrives can only be shown by waiting: a held command would have these 100 ms to
    // reach the attendee.
    await new Promise((r) => setTimeout(r, 100));
    // The one command heard is the earlier { reactions: false }; a kept { chat: false } would make
    // it two.
    expect(a.heard.filter(([e]) => e === "engagementActions")).toHaveLength(1);
  });

  test("what was sent just before the close still reaches the audience", async () => {
    const id = newWebinar();
    const a = await attendee(id, "closer@example.com");
    const { socket } = await inRoom(id, true);
    await eventually(() => expect(socket.isJoined).toBe(true), { timeoutMs: 10_000 });
    // The reference is taken before the close, since the field is undefined afterwards.
    const closing = socket.socket;
    socket.emit("engagementControls", id, { reactions: false });
    socket.close();
    expect(socket.socket).toBeUndefined();
    await eventually(() => expect(a.heard).toContainEqual(["engagementActions", { reactions: false }]));
    await eventually(() => expect(closing?.connected).toBe(false));
  });

  test("a guest in the room is no host: it makes no connection, and a forced one is refused", async () => {
    const id = newWebinar();
    const a = await attendee(id, "watcher@example.com");
    const { socket } = await inRoom(id, false);
    expect(socket.socket).toBeUndefined();
    // The role is claimed as "Host", but this world has no id token, so the claim alone must not
    // be enough.
    await socket.initialize("Gus", "peer0009", id, base64Id("guest.person@example.com"), "Host", "");
    socket.emit("moderator:closeMeeting", id, { exitUrl: "https://elsewhere.example" });
    await eventually(async () => {
      const joins = (await chatServerLog("room")).filter((e) => e.socketId === socket.socket?.id);
      expect(joins.map((e) => e.refused)).toEqual(["a host must be signed in"]);
    });
    expect(socket.isJoined).toBe(false);
    // The command sent above must not get through after a refused join, or a guest could end the
    // webinar for its audience.
    expect(a.heard).toEqual([]);
  });
});

test("the end of a webinar reaches its audience also after the stream's stop closed the connection", async () => {
  const id = newWebinar();
  const a = await attendee(id, "stayer@example.com");
  const { w, socket } = await inRoom(id, true);
  await eventually(() => expect(socket.isJoined).toBe(true), { timeoutMs: 10_000 });
  // With the connection closed first, the ending below has to open one of its own to reach the
  // audience.
  socket.close();
  expect(await w.vars().updateWebinarEnded("https://survey.example/feedback?x=1", id)).toBe(true);
  await eventually(() =>
    expect(a.heard).toContainEqual([
      "moderator:closeMeeting",
      { exitUrl: "https://survey.example/feedback?x=1" },
    ]),
  );
  // The field now holds the connection made for the ending. Its role is written "Host", while the
  // room's own join used "host", and both are accepted.
  const joins = (await chatServerLog("room")).filter((e) => e.socketId === socket.socket?.id);
  expect(joins.map((e) => [e.args[4], e.refused])).toEqual([["Host", undefined]]);
});

test("a started poll goes to the chat server only from a webinar room", async () => {
  const id = newWebinar();
  const a = await attendee(id, "voter@example.com");
  const { w, socket } = await inRoom(id, true);
  const { publishPollToAudience } = await import("./broadcast_usecase");
  const poll = { _id: "no-such-poll", question: "Forged?" };
  // Any connection seen from here on was made by publishing the poll, not left over from entering
  // the room.
  socket.close();
  // a meeting room makes no chat-server connection for its polls
  w.vars().scheduleType = "meeting";
  await publishPollToAudience(w.vars(), id, poll);
  expect(socket.socket).toBeUndefined();
  w.vars().scheduleType = "webinar";
  await publishPollToAudience(w.vars(), id, poll);
  await eventually(async () => {
    const polls = (await chatServerLog("setPolling")).filter((e) => e.socketId === socket.socket?.id);
    // the stand-in passes on only a running poll of the webinar, which this is not
    expect(polls).toEqual([expect.objectContaining({ args: [id, poll], refused: expect.stringMatching(/no running poll/) })]); // prettier-ignore
  });
  const joins = (await chatServerLog("room")).filter((e) => e.socketId === socket.socket?.id);
  expect(joins.map((e) => [e.args[4], e.refused])).toEqual([["Host", undefined]]);
  // The join was accepted but the poll was refused, so the attendee hears nothing.
  expect(a.heard).toEqual([]);
});

describe("the viewer's name rule", () => {
  // The edges of the rule: "Al" is one character short, "1bob" fails on its leading digit while "A
  // 12" passes with digits later on, a no-break space is not taken for a space, and trailing
  // spaces do no harm.
  test.each([
    [undefined, "Please Enter Your Name", false],
    ["", "Please Enter Your Name", false],
    ["Al", "Full name must be at least 3 characters long", false],
    ["1bob", "Full name should be alphanumeric only", false],
    ["Ann-Marie", "Full name should be alphanumeric only", false],
    ["Ann\u00a0Lee", "Full name should be alphanumeric only", false],
    ["A 12", undefined, true],
    ["Ann Lee  ", undefined, true],
  ])("%j: %s", async (name, message, valid) => {
    await worlds.world({ config: testAppConfig(standIn.server.url) });
    const { BroadcastUsecase } = await import("./broadcast_usecase");
    const { BroadcastController } = await import("../presentation/controller/broadcast_controller");
    // The fake clock starts only after the world and the imports are ready, as those wait on real
    // work, but before the validation, so that its delay runs on the fake clock.
    vi.useFakeTimers();
    const form = BroadcastController.findOrRegister();
    // The flag starts as the opposite of the expected result, so a change is visible in each case.
    // For "Al" it starts true, is still true at 299 ms and turns false at 300 ms.
    form.setFlag("name", !valid);
    // The message is returned at once; only the flag waits.
    expect(new BroadcastUsecase().validateFullName(name)).toBe(message);
    vi.advanceTimersByTime(299);
    expect(form.isNameValid).toBe(!valid);
    vi.advanceTimersByTime(1);
    expect(form.isNameValid).toBe(valid);
    vi.useRealTimers();
  });

  test("the flag follows the latest change: a valid name made invalid is invalid 300 ms later", async () => {
    await worlds.world({ config: testAppConfig(standIn.server.url) });
    const { BroadcastUsecase } = await import("./broadcast_usecase");
    vi.useFakeTimers();
    const use = new BroadcastUsecase();
    use.validateFullName("Ann Lee");
    vi.advanceTimersByTime(200);
    // This second call comes at 200 ms, before the first call's 300 ms are over, and starts the
    // wait afresh.
    use.validateFullName("An");
    vi.advanceTimersByTime(150);
    // The clock stands at 350 ms. Had the first call's timer survived, it would have fired at 300
    // ms and set the flag to true.
    expect(use.controller.isNameValid).toBe(false);
    vi.advanceTimersByTime(150);
    // At 500 ms the second call's own 300 ms are over, and its result is false.
    expect(use.controller.isNameValid).toBe(false);
    use.validateFullName("Ann");
    vi.advanceTimersByTime(300);
    expect(use.controller.isNameValid).toBe(true);
    vi.useRealTimers();
  });
});
