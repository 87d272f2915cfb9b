// The host's attendee list: the case-sensitive search, which follows the attendee list while a
// search stands, and the two actions on the list's own socket against the stand-in chat server,
// which knows the host by the id token of the handshake; the socket goes when the list closes.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInAction } from "mobx";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { JsonStore } from "../../../../local_cloud/store";
import { AttendeeTokens, base64Id } from "../../../../local_cloud/services/attendee_tokens";
import {
  startWebinarChatServer,
  type WebinarChatServer,
} from "../../../../local_cloud/media/webinar_chat_server";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { testAppConfig } from "../../testing/client_world_config";
import { ChatScreenController } from "./chat_screen_controller";
import { Variables } from "./variables";
import { filterWebinarUsers, WebinarParticipantsController } from "./webinar_participants_controller";

/**
 * "RAVI" and "ravi kumar" differ in case, so a search that ignored case would find both and fail
 * the rows below.
 */
const users = [
  { displayName: "Asha Rao", socketId: "s1", userId: "u1" },
  { displayName: "RAVI", socketId: "s2", userId: "u2" },
  { displayName: "ravi kumar", socketId: "s3", userId: "u3" },
];

describe("the search", () => {
  // The empty text finds all three because every string includes it; "a R" matches across the
  // space in "Asha Rao".
  test.each<[string, string[]]>([
    ["", ["Asha Rao", "RAVI", "ravi kumar"]],
    ["ravi", ["ravi kumar"]],
    ["RAVI", ["RAVI"]],
    ["a R", ["Asha Rao"]],
    ["zed", []],
  ])("%j finds %j, compared case by case", (text, names) => {
    expect(filterWebinarUsers(users, text).map((u) => u.displayName)).toEqual(names);
  });

  test("a standing search follows attendees who come and go; a record without a name is never found", () => {
    registry.reset();
    const chat = new ChatScreenController();
    const list = new WebinarParticipantsController(new Variables(), chat);
    // The fourth record has no displayName, so its name counts as "" and cannot contain "ravi".
    runInAction(() => chat.updateWebinarUsers([...users, { socketId: "s4", userId: "u4" }]));
    list.filterData("ravi");
    expect(list.shownList.map((u) => u.userId)).toEqual(["u3"]);
    // The search text stays untouched here: shownList filters the chat state's current list, so u5
    // comes in and u3 drops out.
    runInAction(() => {
      chat.addNewWebinarUsers({ displayName: "ravi s", socketId: "s5", userId: "u5" });
      chat.removeWebinarUsers("u3");
    });
    expect(list.shownList.map((u) => u.userId)).toEqual(["u5"]);
    list.filterData("");
    // Four records to start with, one added and one removed; the nameless u4 shows again because
    // an empty search returns the attendee list itself.
    expect(list.shownList).toHaveLength(4);
  });
});

describe("moving into the room and removing, on the list's own socket", () => {
  const dir = mkdtempSync(join(tmpdir(), "attendee-list-"));
  const tokens = new AttendeeTokens(new JsonStore(join(dir, "store")));
  let chatServer: WebinarChatServer;
  const sockets: Socket[] = [];
  let vars: Variables;
  let chat: ChatScreenController;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known once the server has
    // started; beforeEach therefore reads it from chatServer.url.
    chatServer = await startWebinarChatServer({
      host: "127.0.0.1",
      port: 0,
      tokens,
      streamState: () => "off",
      streamFile: () => undefined,
      // the media server's checks: this id token is the host, who moderates room webL1
      verifyUser: (t) => (t === "host-id-token" ? { sub: "h1", email: "host@x.io" } : undefined),
      isRoomModerator: (sessionId, user) => sessionId === "webL1" && user.sub === "h1",
      log: () => undefined,
    });
  });
  afterAll(async () => {
    // Clients go first, since a socket.io client that loses its server keeps trying to reconnect;
    // the directory goes last because the token store lies in it.
    for (const s of sockets) s.disconnect();
    await chatServer.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    setAppConfig({ ...testAppConfig("http://127.0.0.1:1"), chatServerUrl: chatServer.url });
    registry.reset();
    vars = new Variables();
    chat = new ChatScreenController();
  });

  /** An attendee watching webinar room webL1, with what it hears. */
  async function watching(email: string) {
    const s = io(chatServer.url, {
      transports: ["websocket"],
      auth: { attendeeToken: tokens.issue({ webinarId: "wL1", sessionId: "webL1", email, name: email, expiresAt: Date.now() + 60_000 }) }, // prettier-ignore
    });
    sockets.push(s);
    const heard: string[] = [];
    // Registered before the join so that no event is missed. onAny skips the client's own connect
    // events, which lets the tests compare the whole array.
    s.onAny((event: string) => heard.push(event));
    // The last argument is the acknowledgement callback, so the wait ends when the server has
    // answered the join. The emit is buffered until the socket connects.
    await new Promise((resolve) =>
      s.emit("room", "p1", "webL1", base64Id(email), email, "webinarUser", "wL1", "", "", resolve),
    );
    // The id exists by now because the join was answered; without it the controller would silently
    // send nothing. The heard array is live and goes on filling after the return.
    return { heard, record: { displayName: email, socketId: s.id, userId: base64Id(email) } };
  }
  const hostConnections = () => chatServer.connections().filter((c) => c.user === "host@x.io");

  test("the host's socket is known by its id token; each action reaches the named attendee alone", async () => {
    const [ann, bob] = [await watching("ann@x.io"), await watching("bob@x.io")];
    // These options are spread last in open(), so this idToken replaces the signed-in one.
    const list = new WebinarParticipantsController(vars, chat, {
      idToken: () => Promise.resolve("host-id-token"),
    });
    list.open();
    expect(vars.webinarParticipantsOpen).toBe(true);
    // open() sets the flag at once but connects in the background, hence the polling.
    await expect.poll(() => hostConnections().length).toBe(1);
    list.makePresentor(ann.record);
    list.kickOutwebinarParticipant(bob.record);
    // Whole arrays are compared, so an action that also reached the other attendee would fail
    // here.
    await expect.poll(() => [ann.heard, bob.heard]).toEqual([["moveToVC"], ["removeUser"]]);
    // both left the audience on the server
    await expect.poll(() => chatServer.members("webL1")).toEqual([]);
    list.close();
    expect(vars.webinarParticipantsOpen).toBe(false);
    await expect.poll(() => hostConnections()).toEqual([]);
  });

  test("without a signed-in identity the server refuses the actions", async () => {
    const cid = await watching("cid@x.io");
    const list = new WebinarParticipantsController(vars, chat, { idToken: () => Promise.resolve(undefined) });
    list.open();
    list.makePresentor(cid.record);
    // Waiting for the refusal in the server's event log gives the checks below their meaning:
    // before it, an empty heard array would prove nothing.
    await expect
      .poll(() =>
        chatServer.events.filter((e) => e.event === "moveToVC" && e.args[0] === cid.record.socketId),
      )
      .toEqual([expect.objectContaining({ refused: expect.stringContaining("only a signed-in host") })]);
    list.close();
    expect(cid.heard).toEqual([]);
    // Cid is still in the audience, so the refused move changed nothing; Ann and Bob left this
    // same room in the test before.
    expect(chatServer.members("webL1").map((m) => m.email)).toEqual(["cid@x.io"]);
  });
});
