// The webinar chat against the stand-in: an attendee's message goes where the chat visibility says
// (or, naming no one, nowhere and not stored), every other record is stored, the service hands each
// reader only what its verified role may read, and attendees' attachments reach storage through
// the chat server with the file type their extension gives, in any letter case.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { runInAction } from "mobx";
import { fetchAuthSession } from "aws-amplify/auth";
import { rawClientsForFile, signallingQuery, until } from "../../../local_cloud/media/testing/socket_clients";
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { SharedPrefImpl } from "../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../app/utils/text_checks";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../test_support/cloud";
import { savedWebinar } from "../../test_support/webinars";
import { setAttachmentPicker, TOO_LARGE_MESSAGE } from "../../vc/domain/vc_usecase/chat_attachments";
import { ChatScreenController } from "../../vc/presentation/controllers/chat_screen_controller";
import { VcBrandingApi } from "../data/api/vc_branding_api";
import { ATTENDEE_TOKEN_HEADER } from "../data/attendee_identity";
import { VcWebinarController } from "../presentation/controller/vc_webinar_controller";
import { BroadcastSocketIO } from "../data/broadcast_socket_io";
import type { AttachmentTarget } from "../../vc/presentation/controllers/broadcast_chat_tab";
import { BroadcastChatUsecase } from "./broadcast_chat_usecase";

// Vitest hoists this above the imports, so modules that ask for the network state get a constant
// yes and no test depends on the machine's real connection.
vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;

/**
 * One webinar serves the whole file, and its stored chat grows from test to test. Checks on the
 * history therefore look for their own texts or filter by them, and do not compare the full list.
 */
let webinar: { id: string; sessionId: string };
let organiser: { email: string };
/**
 * Attendee states are collected as they are made, so that they can be closed at the end even when
 * a test fails halfway.
 */
const attendees: VcWebinarController[] = [];

interface Attendee {
  state: VcWebinarController;
  token: string;
  /**
   * The base64 form of the attendee id, which is how the chat records name their writer.
   */
  userId: string;
  /** The use case as this attendee's screen runs it, with a chat state of its own. */
  use: BroadcastChatUsecase;
  chat: ChatScreenController;
}

/**
 * Makes an attendee that has really joined: a token is issued for this webinar, a new state gets
 * the details and the token, and the promise resolves only after the audience room has
 * acknowledged the join.
 */
async function attendee(attendeeId: string): Promise<Attendee> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    body: JSON.stringify({ meetingId: webinar.id, attendeeId, name: attendeeId.split("@")[0] }),
  });
  const { token } = (await res.json()) as { token: string };
  const state = new VcWebinarController();
  attendees.push(state);
  const userId = base64OfText(attendeeId);
  const name = attendeeId.split("@")[0] ?? "";
  state.getDetails(webinar.id, webinar.sessionId, name, attendeeId, userId);
  // The token has to be set before `connect`, which compares it with the one the open connection's
  // handshake carried and reconnects if they differ.
  state.webinarSocket.setAttendeeToken(token);
  // `connect` resolves once the join is emitted, not once it is answered, so the wait is on
  // `onJoinAck`, set beforehand so that the reply cannot be missed.
  const ack = await new Promise<string>((resolve) => {
    state.webinarSocket.onJoinAck = resolve;
    void state.webinarSocket.connect("peer0001", webinar.sessionId, userId, name, webinar.id);
  });
  expect(ack).toContain("status: true");
  // Each attendee gets its own chat state, and the use case is handed the attendee state directly.
  // With the registry's shared instances, two attendees in one test would write into the same
  // list.
  const chat = new ChatScreenController();
  runInAction(() => (chat.isAudienceChatOpen = true));
  return { state, token, userId, chat, use: new BroadcastChatUsecase(chat, state) };
}

/** What the chat server received of an event, with the message texts it carried. */
async function received(event: string): Promise<Json[]> {
  const res = await fetch(`${cloudHooks().audienceTestUrl}/audience/events?event=${event}`);
  const list = (await res.json()) as { args: unknown[]; refused?: string }[];
  // Refused events are left out, so a text found here was accepted. The record is taken from the
  // first argument, which fits "send-message" and "msgToHost" but not "reply-message", where the
  // socket id comes first.
  return list.filter((e) => !e.refused).map((e) => e.args[0] as Json);
}
/**
 * A file record has no `message`, so its file name stands for it: a text gives "last", an
 * attachment "photo.JPG".
 */
const texts = (records: Json[]) => records.map((r) => r.message ?? r.fileName);

/** The stored chat as a reader gets it: the organiser signed, an attendee by its token. */
async function history(reader: "organiser" | Attendee): Promise<Json[]> {
  if (reader === "organiser") {
    // The left side of the result is the successful one here: it holds the reply's body as JSON
    // text.
    const reply = await new AwsGetApi().getApiCalling("getChat", "brevoraChatGateway", { meetingId: webinar.sessionId }, { shouldCheck: false }); // prettier-ignore
    return (JSON.parse(reply.leftValue ?? "{}") as { data: Json[] }).data;
  }
  // An attendee has no signed-in session of its own, so its read is a plain request identified by
  // the token header alone.
  const res = await fetch(`${cloudConfig().apiHost}/chat/getChat?meetingId=${webinar.sessionId}`, {
    headers: { [ATTENDEE_TOKEN_HEADER]: reader.token },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Json[] }).data;
}

/**
 * Changes the setting on the service, not in any attendee's state, so a test can have a sender
 * still using the old value.
 */
const setVisibility = async (v: string) =>
  expect((await new VcBrandingApi().engagementHostControllsApi("chat", true, webinar.sessionId, v)).isLeft).toBe(true); // prettier-ignore

beforeAll(async () => {
  // The order matters: the cloud must be up before the sign-in, and the organiser signed in before
  // the webinar is saved.
  await useLocalCloud();
  organiser = await signedInUser("Chat Organiser");
  const saved = await savedWebinar({ chatVisibility: "attendees" });
  webinar = { id: saved.id ?? "", sessionId: saved.sessionId ?? "" };
});
// The picker and the spies outlive a test, so without this reset a later test could be handed an
// earlier one's file or a silenced snackbar.
afterEach(() => {
  setAttachmentPicker(undefined);
  vi.restoreAllMocks();
});
afterAll(() => {
  for (const a of attendees) a.onClose();
});

describe("an attendee's message by the chat visibility", () => {
  test("goes to everyone, the hosts or the panelists, or nowhere, and is stored unless refused", async () => {
    const a = await attendee("router@x.test");
    // Each row traces one branch of `sendAttendeeRecord`. For "panelists" the post does not get a
    // 200, so the list is left alone but the record is still stored. "everyone" and null fail
    // `isChatVisibility`, which returns "refused" before anything is sent or stored.
    const cases: [unknown, string | undefined, boolean, boolean, string][] = [
      // visibility, event on the chat server, in the sender's list, stored, outcome
      ["attendees", "send-message", true, true, "sent"],
      ["host", "msgToHost", true, true, "sent"],
      // no room runs for the webinar: the media control host does not take it
      ["panelists", undefined, false, true, "undelivered"],
      ["everyone", undefined, false, false, "refused"],
      [null, undefined, false, false, "refused"],
    ];
    for (const [visibility, event, listed, stored, outcome] of cases) {
      const text = `route ${String(visibility)}`;
      // The visibility is put in both arrays only so that a failed comparison names its row.
      expect([visibility, await a.use.sendAttendeeChatMessage(text, visibility)]).toEqual([
        visibility,
        outcome,
      ]);
      // No polling is needed: the sender's list is updated before the send resolves.
      expect([visibility, texts(a.chat.audienceChatList).includes(text)]).toEqual([visibility, listed]);
      // Emitting does not wait for the server, and the store call is started without being
      // awaited, so this check and the next one poll.
      if (event) await expect.poll(async () => texts(await received(event))).toContain(text);
      if (stored) await expect.poll(async () => texts(await history("organiser"))).toContain(text);
    }
    // once a later message went all the way, the refused ones would have too
    await a.use.sendAttendeeChatMessage("last", "attendees");
    // Absence cannot be polled for. Waiting until a message sent later is stored gives the refused
    // ones time to have shown up, which makes the negative checks below meaningful.
    await expect.poll(async () => texts(await history("organiser"))).toContain("last");
    const everything = [...(await received("send-message")), ...(await received("msgToHost")), ...(await history("organiser"))]; // prettier-ignore
    expect(texts(everything)).not.toContain("route everyone");
    expect(texts(everything)).not.toContain("route null");
    // The stored copy keeps the fields `attendeeTextRecord` filled in, among them the socket id a
    // host's reply is addressed to.
    expect((await history("organiser")).find((r) => r.message === "route host")).toMatchObject({
      sender: "Guest",
      userId: a.userId,
      userName: "router",
      socketId: a.state.webinarSocket.socket.id,
    });
  });
});

describe("the stored chat by the reader's role", () => {
  test("an attendee reads what is for everyone, its own and answers to it; the organiser everything", async () => {
    const asker = await attendee("asker@x.test");
    const other = await attendee("other@x.test");
    await asker.use.sendAttendeeChatMessage("public question", "attendees");
    // The service files a message under the visibility in force when it is stored. This one must
    // have arrived before the setting changes, or it could be kept as "host" and hidden from the
    // other attendee.
    await expect.poll(async () => texts(await history("organiser"))).toContain("public question");
    await setVisibility("host");
    await asker.use.sendAttendeeChatMessage("private question", "host");
    // sent to everyone by a screen that missed the change: kept to what the webinar allows now
    await other.use.sendAttendeeChatMessage("stale public", "attendees");
    // No attendee state is passed, and records with the sender "Host" never use an attendee token,
    // so `createChatAPI` takes the signed road.
    const host = new BroadcastChatUsecase(new ChatScreenController());
    const fromHost = { type: "message", meetingId: webinar.sessionId, sendTime: Date.now(), sender: "Host", userName: "Org", userId: base64OfText(organiser.email) }; // prettier-ignore
    await host.createChatAPI({ ...fromHost, message: "welcome all" });
    // `replyTo` names the asker, and that decides who reads it: the asker's history has this
    // answer, the other attendee's does not.
    await host.createChatAPI({ ...fromHost, message: "your answer", replyTo: asker.userId, replyData: {} });
    // an attendee that claims to be a host is stored as itself
    const forged = await fetch(`${cloudConfig().apiHost}/chat/createChat`, {
      method: "POST",
      headers: { "content-type": "application/json", [ATTENDEE_TOKEN_HEADER]: other.token },
      body: JSON.stringify({ ...fromHost, message: "forged" }),
    });
    // The claim is not rejected. The service accepts the record and replaces the identity in it
    // with the token's, as the checks on the stored copy show.
    expect(forged.status).toBe(200);
    const mine = [
      "public question",
      "private question",
      "stale public",
      "welcome all",
      "your answer",
      "forged",
    ];
    // The chat also holds messages of other tests, so a reader's history is cut down to this
    // test's six texts before it is compared.
    const ofThisTest = async (reader: "organiser" | Attendee) =>
      texts(await history(reader)).filter((t) => mine.includes(String(t)));
    // The attendees' store calls are not awaited by their sends. Once the organiser sees all six,
    // the attendees' views can be read once, without polling.
    await expect.poll(() => ofThisTest("organiser")).toEqual(mine);

    const all = await history("organiser");
    // The posted record had no visibility; it gets the webinar's current one, "host".
    expect(all.find((r) => r.message === "forged")).toMatchObject({ sender: "Guest", userId: other.userId, chatVisibility: "host" }); // prettier-ignore
    expect(all.find((r) => r.message === "stale public")).toMatchObject({ chatVisibility: "host" });
    // A later change of the setting does not relabel what is already stored.
    expect(all.find((r) => r.message === "public question")).toMatchObject({ chatVisibility: "attendees" });
    // "stale public" and "forged" are missing because both were stored as "host" and written by
    // the other attendee. The other's own list has them, but lacks the private question and the
    // answer to it.
    expect(await ofThisTest(asker)).toEqual(["public question", "private question", "welcome all", "your answer"]); // prettier-ignore
    expect(await ofThisTest(other)).toEqual(["public question", "stale public", "welcome all", "forged"]);
    // The webinar is shared, so the visibility it was saved with is put back for the tests that
    // follow.
    await setVisibility("attendees");
  });

  test("without a valid token for the webinar nothing is read or stored", async () => {
    // A second webinar gives a properly issued token that belongs elsewhere, which is a different
    // case from a missing or made-up one.
    const elsewhere = await savedWebinar();
    const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
      method: "POST",
      body: JSON.stringify({ meetingId: elsewhere.id, attendeeId: "stray@x.test" }),
    });
    const { token } = (await res.json()) as { token: string };
    // The three cases are no token, a token issued for the other webinar, and text that is no
    // token at all.
    const headerSets: Record<string, string>[] = [{}, { [ATTENDEE_TOKEN_HEADER]: token }, { [ATTENDEE_TOKEN_HEADER]: "forged" }]; // prettier-ignore
    for (const headers of headerSets) {
      const read = await fetch(`${cloudConfig().apiHost}/chat/getChat?meetingId=${webinar.sessionId}`, { headers }); // prettier-ignore
      const write = await fetch(`${cloudConfig().apiHost}/chat/createChat`, {
        method: "POST",
        headers,
        body: JSON.stringify({
          type: "message",
          meetingId: webinar.sessionId,
          message: "sneak",
          sendTime: 1,
        }),
      });
      expect([read.status, write.status]).toEqual([403, 403]);
    }
  });
});

describe("an attendee's attachments", () => {
  // The body of `describe` runs before `beforeAll` has saved the webinar, so each test fills in
  // the session id itself.
  const target: AttachmentTarget = {
    chatVisibility: "attendees",
    meetingId: "",
    sender: "Guest",
    userName: "sender",
  };

  test("reach storage through the chat server with the file type of their extension in any case", async () => {
    const a = await attendee("files@x.test");
    const to = { ...target, meetingId: webinar.sessionId };
    // Each row gives the choice, the file name, the expected file type and the folder. Videos
    // share the "images" folder, an MP3 becomes "audio", and a document's type is its own
    // extension.
    const cases: ["image" | "video" | "file", string, string, string][] = [
      ["image", "photo.JPG", "image", "images"],
      ["image", "photo.jpg", "image", "images"],
      ["video", "clip.mov", "video", "images"],
      ["file", "talk.MP3", "audio", "files"],
      ["file", "notes.docx", "docx", "files"],
    ];
    for (const [choice, name, fileType, folder] of cases) {
      // The file is made without a content type, so only its name can tell what it is.
      setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array([1, 2, 3])], name)));
      const sent = choice === "file" ? await a.use.uploadFiles(to) : await a.use.uploadImageAndVideo(to, choice === "image"); // prettier-ignore
      expect([name, sent]).toEqual([name, true]);
      await expect
        .poll(async () => (await received("send-message")).some((r) => r.fileName === name))
        .toBe(true);
      const record = (await received("send-message")).find((r) => r.fileName === name)!;
      // The size is the byte count of the file, here the three bytes of the array.
      expect([name, record.fileType, record.sender, record.size]).toEqual([name, fileType, "Guest", 3]);
      // The address must end in a lower-case extension even for "photo.JPG", while the record's
      // `key` keeps the case of the name, as in ".JPG".
      expect(String(record.url)).toMatch(new RegExp(`/chatHistory/${folder}/${webinar.sessionId}/\\d+-[0-9a-f]+\\.[a-z0-9]+$`)); // prettier-ignore
      expect(String(record.key)).toMatch(new RegExp(`^\\d+\\.${name.split(".")[1]}$`));
      expect((await fetch(String(record.url))).status).toBe(200);
    }
    // a camera photo: any size, its real content type
    const photo = new File([new Uint8Array([9, 9])], "IMG_1.JPG");
    // A camera photo is passed in directly, so the attachment picker plays no part.
    expect(await a.use.uploadCameraImage(photo, to)).toBe(true);
    const shot = a.chat.audienceChatList.find((r) => r.fileName === "IMG_1.JPG");
    // `isRead: null` is the extra field that only `uploadCameraImageToS3` adds.
    expect(shot).toMatchObject({ fileType: "image", isRead: null, size: 2 });
    const stored = await fetch(String(shot?.url), { method: "HEAD" });
    // The type was worked out from the upper-case extension, since this file was given none
    // either.
    expect(stored.headers.get("content-type")).toBe("image/jpeg");
    // The chat state belongs to this attendee alone, so the list can be compared whole: each file
    // once, in the order sent.
    expect(texts(a.chat.audienceChatList)).toEqual([...cases.map((c) => c[1]), "IMG_1.JPG"]);
  });

  test("accepts exactly 50,000,000 bytes and refuses one byte more", async () => {
    const a = await attendee("big@x.test");
    const to = { ...target, meetingId: webinar.sessionId };
    const shown: string[] = [];
    // The spy replaces the snackbar's `show`, so the message is recorded and not displayed.
    vi.spyOn(snackbarState, "show").mockImplementation((req) => void shown.push(req.message));
    // One byte over the limit: the upload must stop before anything is sent, with a single message
    // shown.
    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array(50_000_001)], "huge.pdf")));
    expect(await a.use.uploadFiles(to)).toBe(false);
    expect(shown).toEqual([TOO_LARGE_MESSAGE]);
    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array(50_000_000)], "exact.pdf")));
    expect(await a.use.uploadFiles(to)).toBe(true);
    const record = a.chat.audienceChatList.find((r) => r.fileName === "exact.pdf");
    // A HEAD request reads the stored size without downloading 50 MB again.
    const head = await fetch(String(record?.url), { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe("50000000");
    expect(texts(a.chat.audienceChatList)).not.toContain("huge.pdf");
  }, 60_000);

  test("the chat server stores an attendee's file only in its own webinar's chat folders", async () => {
    const a = await attendee("keys@x.test");
    // The key is encoded as one query value, so slashes and ".." reach the server as written and
    // are judged there.
    const put = (key: string, token?: string) =>
      fetch(`${cloudConfig().chatServerUrl}/chatAttachment?key=${encodeURIComponent(key)}`, {
        method: "PUT",
        headers: token ? { [ATTENDEE_TOKEN_HEADER]: token } : {},
        body: "x",
      });
    // A key of the accepted shape: chat folder, kind, the attendee's own session id, then a file
    // name.
    const own = `chatHistory/files/${webinar.sessionId}/1-ab.txt`;
    expect((await put(own)).status).toBe(403);
    expect((await put(`chatHistory/files/another/1-ab.txt`, a.token)).status).toBe(403);
    // This key starts with the right folder but climbs out of it, so a check of the prefix alone
    // would let it through.
    expect((await put(`chatHistory/files/${webinar.sessionId}/../x.txt`, a.token)).status).toBe(403);
    expect((await put(`profileImages/${webinar.sessionId}/1-ab.txt`, a.token)).status).toBe(403);
    // The 200 also shows that the first attempt, without a token, stored nothing; otherwise the
    // key would be taken already.
    expect((await put(own, a.token)).status).toBe(200);
    // An existing object is not overwritten: the same key a second time is a conflict, even for
    // the same attendee.
    expect((await put(own, a.token)).status).toBe(409);
  });
});

describe("the room's side", () => {
  const clients = rawClientsForFile();
  let recorded: unknown[][];
  let chat: ChatScreenController;

  beforeAll(async () => {
    // Host records take their `userId` from `broadcastIdentity()`, which these tests expect to be
    // the base64 form of this email.
    await new SharedPrefImpl().userEmailStoring(organiser.email);
  });

  /** The organiser in the webinar's room (so the room's chat folders take its files), on a chat-server connection that records what it sends. */
  async function hostInRoom(): Promise<BroadcastChatUsecase> {
    const idToken = (await fetchAuthSession()).tokens?.idToken?.toString() ?? "";
    // The `_uid` is the same base64 identity without its "=" padding, unlike the `userId` in the
    // chat records, which keeps it.
    const query = signallingQuery({ peerId: "host0001", roomId: webinar.sessionId, _uid: base64OfText(organiser.email).replace(/=+$/, ""), displayName: "Org" }, cloudConfig().projectId); // prettier-ignore
    const room = await clients.connect(cloudConfig().signallingUrl, query, idToken);
    // The join is asked only after the room has announced that it is ready.
    await until(() => room.notes.some((n) => n.method === "roomReady"), 10_000);
    await room.ask("join", { displayName: "Org", picture: "", rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
    recorded = [];
    const socket = BroadcastSocketIO.instance;
    Object.assign(socket, { joined: true, socket: { connected: true, emit: (...args: unknown[]) => recorded.push(args) } }); // prettier-ignore
    chat = new ChatScreenController();
    // The use case reads the connection from the chat state at each send, so setting or clearing
    // this field decides whether a host's message can go out.
    runInAction(() => (chat.broadcastSocket = socket));
    return new BroadcastChatUsecase(chat);
  }
  // A function and not a constant, because the session id is known only once `beforeAll` has run.
  const hostTarget = (): AttachmentTarget => ({ chatVisibility: "attendees", meetingId: webinar.sessionId, sender: "Host", userName: "Org" }); // prettier-ignore

  test("texts go out on the chat-server connection, trimmed, and are stored; without one nothing goes", async () => {
    const host = await hostInRoom();
    await host.sendChatMessage(webinar.sessionId, "  hello all  ", 1000, "Org");
    const asked = { message: "what time?", userId: base64OfText("asker@x.test") };
    await host.sendReplyChatMessage(
      "host",
      webinar.sessionId,
      " at six ",
      asked,
      asked.userId,
      2000,
      "sock-1",
      "Org",
    );
    const me = base64OfText(organiser.email);
    // The whole list is compared, so nothing else may have been emitted. The plain text goes out
    // as one record; the reply has the asker's socket id before its record.
    expect(recorded).toEqual([
      ["send-message", { type: "message", meetingId: webinar.sessionId, sendTime: 1000, sender: "Host", userName: "Org", userId: me, message: "hello all", webinarUser: true, isRead: false }], // prettier-ignore
      ["reply-message", "sock-1", expect.objectContaining({ message: "at six", replyTo: asked.userId, replyData: asked, chatVisibility: "host" })], // prettier-ignore
    ]);
    // No polling here: both host methods wait for the store call before they resolve.
    expect(texts(await history("organiser"))).toEqual(expect.arrayContaining(["hello all", "at six"]));

    // Without a connection `sendChatMessage` returns before it builds a record, so the text is
    // neither emitted nor stored. The count stays at two.
    runInAction(() => (chat.broadcastSocket = undefined));
    await host.sendChatMessage(webinar.sessionId, "into the void", 3000, "Org");
    expect(recorded).toHaveLength(2);
    expect(texts(await history("organiser"))).not.toContain("into the void");
  });

  test("a plain attachment goes where the audience is; a reply to the asker, listed at once, the reply state cleared", async () => {
    const host = await hostInRoom();
    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array([1])], "Poster.JPG")));
    expect(await host.uploadImageAndVideo(hostTarget(), true)).toBe(true);
    expect(recorded).toEqual([["send-message", expect.objectContaining({ type: "file", fileType: "image", fileName: "Poster.JPG", sender: "Host" })]]); // prettier-ignore
    expect(chat.broadcastChatList).toEqual([]);

    const asked = {
      type: "message",
      message: "slides?",
      userId: base64OfText("asker@x.test"),
      socketId: "sock-2",
    };
    // `sendFileRecord` takes the socket to answer from the chat state's `replyToSocketId`, but the
    // record replied to from the target, so both have to be set up.
    runInAction(() => {
      chat.replyData = asked;
      chat.replyToSocketId = "sock-2";
    });
    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array(2048)], "talk.mp3")));
    expect(await host.uploadFiles({ ...hostTarget(), replyData: asked, replyTargetId: asked.userId })).toBe(
      true,
    );
    // The reply fields come from the target: `replyTargetId` becomes `replyTo`, and the visibility
    // is copied in. The size is the 2048 bytes of the picked file.
    const reply = { type: "file", fileType: "audio", size: 2048, replyTo: asked.userId, replyData: asked, chatVisibility: "attendees" }; // prettier-ignore
    expect(recorded[1]).toEqual(["reply-message", "sock-2", expect.objectContaining(reply)]);
    // In "reply-message" the record is the third element, after the event name and the socket id.
    expect(String((recorded[1]![2] as Json).url)).toContain(`/chatHistory/files/${webinar.sessionId}/`);
    // The list holds the reply alone: the poster sent earlier was emitted without being added to
    // it.
    expect(chat.broadcastChatList).toEqual([expect.objectContaining(reply)]);
    // With the reply state cleared, the next message is not taken for another answer to the same
    // record.
    expect(chat.replyData).toBeUndefined();
  });
});
