// The chat's operations against the stand-in: a signed-in participant in a meeting held on its
// media server sends texts and files to the group and privately, stores attachments in its room's
// chat folders (50 MB accepted, a byte more refused), saves to the chat history, and exports a
// long conversation as a PDF that pdf.js reads back. The room's socket is a raw signalling client
// joined with the user's id token; everything behind it is the real service.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  b64,
  rawClientsForFile,
  signallingQuery,
  until,
  type RawClient,
} from "../../../../local_cloud/media/testing/socket_clients";
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";
import { Helpers } from "../../../app/utils/helpers";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { ChatApi } from "../../data/chat_api";
import type { SocketIO } from "../../data/socket_io";
import { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import { Variables } from "../../presentation/controllers/variables";
import { setAttachmentPicker, TOO_LARGE_MESSAGE } from "./chat_attachments";
import { chatPdf, type ExportRow } from "./chat_export";
import { CHAT_DISABLED_MESSAGE } from "./chat_rights";
import { GroupChatUsecase } from "./group_chat_usecase";
import { PrivateChatUsecase } from "./private_chat_usecase";

/**
 * The whole file shares one set of raw clients; joined() opens each connection through it.
 */
const clients = rawClientsForFile();
let user: { email: string; idToken: string };
/**
 * Appended to the base-36 clock in meeting(), so two meetings made in the same millisecond still
 * get different record and room ids.
 */
let count = 0;

// The session is read only after the sign-in, since the id token comes from it. A missing token
// becomes "", which joined() treats like no token at all, so the user would then connect under a
// made-up address.
beforeAll(async () => {
  await useLocalCloud();
  const { email } = await signedInUser("Chitra Das");
  const session = await fetchAuthSession();
  user = { email, idToken: session.tokens?.idToken?.toString() ?? "" };
});
// The picker is module-level state and the spies sit on shared objects, so either would leak into
// the next test if it stayed in place.
afterEach(() => {
  setAttachmentPicker(undefined);
  vi.restoreAllMocks();
});

/**
 * With a token the connection carries the signed-in account's email; without one, an address made
 * from the peer id, which is how the guest gets in.
 */
async function joined(room: string, peerId: string, name: string, token?: string): Promise<RawClient> {
  const c = await clients.connect(
    cloudConfig().signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(token ? user.email : `${peerId}@x.test`), displayName: name }, cloudConfig().projectId), // prettier-ignore
    token,
  );
  // The join request goes out only once "roomReady" has been noted. The notes collected so far are
  // searched, so one that came in before this wait began counts too.
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  await c.ask("join", { displayName: name, picture: `${peerId}.png`, rtpCapabilities: { codecs: [], headerExtensions: [] } }); // prettier-ignore
  return c;
}

/** The room's requests as the app sends them, over the raw client. */
function socketOf(c: RawClient): SocketIO {
  // Only these two members exist behind the cast; a use case that reached for another member of
  // the socket would find undefined at run time.
  return {
    sendEventEmitter: (method: string, data: unknown) => c.socket.emit("request", { method, data }),
    requestReply: async (method: string, data: unknown) => {
      // The raw client answers with a pair, and an undefined second element means refusal. It is
      // turned into a rejection whose message is the server's error text, because tooLongNotice()
      // recognises a refusal by comparing that message exactly.
      const [first, reply] = await c.ask(method, data);
      if (reply === undefined) throw new Error((first as { error?: string })?.error ?? "no reply");
      return reply;
    },
  } as unknown as SocketIO;
}

/** A meeting with the signed-in user and a guest in its room, and the user's chat state. */
async function meeting() {
  const n = `${Date.now().toString(36)}${++count}`;
  const record = { _id: `cm-${n}`, sessionId: `cmroom-${n}`, meetingName: "Chat", scheduleType: "schedule", extra: { name: "Chitra", email: user.email } }; // prettier-ignore
  await putMeeting(record);
  // Peer ids are cut to eight characters, so the counter at the end of n is lost: "lp0abcde1"
  // gives "melp0abc". The "me" and "gu" prefixes keep the two apart within a room; peers of
  // different meetings may share an id, but their room ids differ.
  const me = await joined(record.sessionId, `me${n}`.slice(0, 8).padEnd(8, "0"), "Chitra Das", user.idToken);
  const guest = await joined(record.sessionId, `gu${n}`.slice(0, 8).padEnd(8, "0"), "Guest Gita");
  // Reset before the new Variables go in, so that each meeting starts with its own state and not
  // the previous test's.
  registry.reset();
  const vars = registry.put(Variables, new Variables());
  // Read back from the connection's query, so the app state names the very peer that the server
  // was told about.
  vars.peerId = String(me.socket.io.opts.query?.peerId);
  vars.roomId = record.sessionId;
  vars.meetingId = vars.meetingRecordId = record._id;
  vars.displayNameController.setText("Chitra Das");
  vars.picture = "";
  vars.socket = socketOf(me);
  // The user is no moderator here, so chatRights() grants private chat only through this flag.
  vars.hostControlPrivateChat = true;
  const chat = new ChatScreenController();
  return { record, me, guest, vars, chat, guestId: String(guest.socket.io.opts.query?.peerId) };
}

/**
 * The left side holds a successful answer. A failed call parses as "{}" and has no data, so
 * reading its length throws instead of passing for an empty history.
 */
const savedChat = async (meetingId: string) =>
  JSON.parse(
    (await new AwsGetApi().getApiCalling("getAllChat", "brevoraChatGateway", { meetingId })).leftValue ??
      "{}",
  ) as { data: Record<string, unknown>[] };

/**
 * Call this before the action under test: it replaces the host's show, and the returned array goes
 * on filling as messages come. afterEach puts the real one back.
 */
const shownSnackbars = () => {
  const shown: string[] = [];
  vi.spyOn(snackbarState, "show").mockImplementation((req) => void shown.push(req.message));
  return shown;
};

describe("group chat", () => {
  it("relays a text with the sender the room knows and keeps it once in the chat history", async () => {
    const m = await meeting();
    // The name "Not Me" and the empty picture differ on purpose from what the user joined with;
    // the relayed message must carry the joined values instead.
    new GroupChatUsecase(m.vars, m.chat).sendChatMessage("Not Me", m.vars.peerId, "", "hello all", 1_700_000_000_000); // prettier-ignore
    await until(() => m.guest.of("chatMessage").length === 1);
    const relayed = m.guest.of("chatMessage")[0]!;
    expect(relayed.peerId).toBe(m.vars.peerId);
    expect(relayed.chatMessage).toMatchObject({ text: "hello all", name: "Chitra Das", peerId: m.vars.peerId, picture: `${m.vars.peerId}.png` }); // prettier-ignore
    await expect.poll(async () => (await savedChat(m.record._id)).data.length).toBe(1);
    // Read again only after the poll has seen one entry, as the history may be written later than
    // the guest gets the relay.
    expect((await savedChat(m.record._id)).data[0]).toMatchObject({ type: "message", message: "hello all", userName: "Chitra Das" }); // prettier-ignore
  });

  it('a text of 5,000 characters goes; one more is not sent and the room says "Message too long"', async () => {
    const m = await meeting();
    const shown = shownSnackbars();
    const useCase = new GroupChatUsecase(m.vars, m.chat);
    // The longer text goes first: had it been sent, the guest's first message would have 5,001
    // characters and the length check at the end would fail.
    expect(useCase.sendChatMessage("Chitra", m.vars.peerId, "", "y".repeat(5001), 1)).toBe(false);
    expect(shown).toEqual(["Message too long"]);
    expect(useCase.sendChatMessage("Chitra", m.vars.peerId, "", "x".repeat(5000), 2)).toBe(true);
    await until(() => m.guest.of("chatMessage").length === 1);
    expect(String((m.guest.of("chatMessage")[0]!.chatMessage as { text: string }).text)).toHaveLength(5000);
  });

  it("accepts a file of exactly 50,000,000 bytes into the room's folder and refuses one byte more", async () => {
    const m = await meeting();
    const shown = shownSnackbars();
    const useCase = new GroupChatUsecase(m.vars, m.chat);
    // 50,000,001 bytes come to 50.000001, which is over 50, so the upload is refused before
    // storage is asked. 50,000,000 bytes come to exactly 50 and pass.
    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array(50_000_001)], "big.pdf")));
    expect(await useCase.uploadFiles()).toBe(false);
    expect(shown).toEqual([TOO_LARGE_MESSAGE]);

    setAttachmentPicker(() => Promise.resolve(new File([new Uint8Array(50_000_000)], "Exact.PDF")));
    expect(await useCase.uploadFiles()).toBe(true);
    await until(() => m.guest.of("sendFile").length === 1, 10_000);
    const file = m.guest.of("sendFile")[0]!;
    // The extension keeps its letter case in fileType and key ("PDF", ".PDF"), while the storage
    // key ends in ".pdf".
    expect(file).toMatchObject({ type: "file", fileType: "PDF", fileName: "Exact.PDF", size: 50_000_000, name: "Chitra Das", peerId: m.vars.peerId }); // prettier-ignore
    expect(String(file.key)).toMatch(/^\d+\.PDF$/);
    // The eight hex digits are the four random bytes that follow the upload time in the storage
    // key.
    expect(String(file.url)).toMatch(
      new RegExp(`/chatHistory/files/${m.record.sessionId}/\\d+-[0-9a-f]{8}\\.pdf$`),
    );
    // HEAD gives the stored size without fetching the 50 MB back.
    const head = await fetch(String(file.url), { method: "HEAD" });
    expect(head.headers.get("content-length")).toBe("50000000");
  }, 60_000);

  it("refuses a chat upload into a room the uploader is not in", async () => {
    const m = await meeting();
    // An upload into the user's own room succeeds first, which shows that the refusals below come
    // from the key and not from the account or the bytes.
    const inside = await new ChatApi().upload(`chatHistory/images/${m.record.sessionId}/1.png`, new Uint8Array(3), "png"); // prettier-ignore
    expect(inside.isLeft).toBe(true);
    // In turn: another room's folder, a name that merely starts like the files folder, and the
    // user's own room without the images or files folder before it.
    for (const key of [
      "chatHistory/images/someone-elses-room/1.png",
      "chatHistory/files1.png",
      `chatHistory/${m.record.sessionId}/1.png`,
    ])
      // prettier-ignore
      expect((await new ChatApi().upload(key, new Uint8Array(3), "png")).rightValue).toMatch(/Access Denied/);
  });
});

describe("private chat", () => {
  it("shows the own text at once, marks it sent when the server took it, and the peer gets it from the room's sender", async () => {
    const m = await meeting();
    // Not awaited, so the next check sees the entry while the request is still under way; after an
    // await it would already read "sent".
    const sending = new PrivateChatUsecase(m.vars, m.chat).sendChatMessage("Forged", m.vars.peerId, "", m.guestId, "psst", 5); // prettier-ignore
    const own = () => m.chat.privateChats?.get(m.guestId) ?? [];
    expect(own().map((e) => [e.chatMessage?.message?.text, e.sendState])).toEqual([["psst", "sending"]]);
    // The user's own message must not count as unread.
    expect(m.chat.privateUnreadTotal).toBe(0);
    expect(await sending).toBe(true);
    expect(own().map((e) => e.sendState)).toEqual(["sent"]);
    await until(() => m.guest.of("privateChatMssg").length === 1);
    // The guest sees the name the user joined with, not the "Forged" one passed in.
    expect(m.guest.of("privateChatMssg")[0]).toMatchObject({ peerId: m.vars.peerId, chatMessage: { toId: m.guestId, message: { text: "psst", name: "Chitra Das" } } }); // prettier-ignore
  });

  it('a text over 5,000 characters is neither shown nor sent: the room says "Message too long"', async () => {
    const m = await meeting();
    const shown = shownSnackbars();
    expect(await new PrivateChatUsecase(m.vars, m.chat).sendChatMessage("Chitra", m.vars.peerId, "", m.guestId, "z".repeat(5001), 8)).toBe(false); // prettier-ignore
    expect([shown, m.chat.privateChats?.get(m.guestId)]).toEqual([["Message too long"], undefined]);
    // the server's own refusal of a text for its length is said the same way, and marked failed
    m.vars.socket = { requestReply: () => Promise.reject(new Error("Message too long")) } as unknown as SocketIO; // prettier-ignore
    expect(await new PrivateChatUsecase(m.vars, m.chat).sendChatMessage("Chitra", m.vars.peerId, "", m.guestId, "short", 9)).toBe(false); // prettier-ignore
    expect(shown).toEqual(["Message too long", "Message too long"]);
    // One entry only: the short text passed the local length check and was shown before the
    // refusal, whereas the long one never got that far.
    expect(m.chat.privateChats?.get(m.guestId)?.map((e) => e.sendState)).toEqual(["failed"]);
  });

  it("marks a message the server refuses as failed, and sends none while the host disallows private chat", async () => {
    const m = await meeting();
    const shown = shownSnackbars();
    // With the flag off the text is stopped before an entry is made, so there is no conversation
    // map at all afterwards.
    m.vars.hostControlPrivateChat = false;
    expect(await new PrivateChatUsecase(m.vars, m.chat).sendChatMessage("Chitra", m.vars.peerId, "", m.guestId, "no", 6)).toBe(false); // prettier-ignore
    expect([shown, m.chat.privateChats]).toEqual([[CHAT_DISABLED_MESSAGE], undefined]);
    // Allowed again, so the next failure comes from the server: nobody has joined as "absent01".
    m.vars.hostControlPrivateChat = true;
    expect(await new PrivateChatUsecase(m.vars, m.chat).sendChatMessage("Chitra", m.vars.peerId, "", "absent01", "hello?", 6)).toBe(false); // prettier-ignore
    expect(m.chat.privateChats?.get("absent01")?.map((e) => e.sendState)).toEqual(["failed"]);
  });
});

describe("export", () => {
  // Reads a PDF back as one string, a line per page, so the tests can look for row texts without
  // knowing which page they fell on.
  async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    const doc = await pdfjs.getDocument({ data: bytes, useSystemFonts: true }).promise;
    let text = "";
    // Page numbers in pdf.js start at 1.
    for (let i = 1; i <= doc.numPages; i += 1) {
      const content = await (await doc.getPage(i)).getTextContent();
      text += content.items.map((it) => ("str" in it ? it.str : "")).join(" ") + "\n";
    }
    return { pages: doc.numPages, text };
  }

  it("writes every page of a long conversation, untimed and unnamed rows included", async () => {
    // A row of one line takes 20 points plus a gap of 8, so a page holds 29 such rows and 1,200
    // need at least 42 pages; wrapped cells only add to that.
    const rows: ExportRow[] = Array.from({ length: 1200 }, (_, i) => ({ time: 1_700_000_000_000 + i, name: `Person ${i}`, content: `message number ${i}` })); // prettier-ignore
    rows.push({ time: undefined, name: undefined, content: "last words" });
    const { pages, text } = await pdfText(await chatPdf(rows));
    expect(pages).toBeGreaterThan(20);
    // The needles cover the first and last numbered rows, one in between, and the row without a
    // name, which prints as "null".
    for (const needle of ["message number 0", "message number 1199", "Person 250", "null", "last words"])
      expect(text).toContain(needle);
  });

  it("stores the group export under a random folder and downloads it under the meeting's id", async () => {
    const m = await meeting();
    // Only the final download is replaced; the upload still reaches storage, and the spy keeps the
    // address and name it was called with.
    const download = vi.spyOn(Helpers.prototype, "downloadFileWithLoader").mockResolvedValue(undefined);
    await m.chat.attachChatInModel(Array.from({ length: 1000 }, (_, i) => ({ type: "message", text: `line ${i}`, name: "Gita", time: 1_700_000_000_000 + i }))); // prettier-ignore
    expect(await new GroupChatUsecase(m.vars, m.chat).exportGroupChat()).toBe(true);
    // The download is started without being awaited, but before the export resolves true, so its
    // call is already recorded here.
    const [source, name] = download.mock.calls[0]!;
    const url = source as string;
    expect(name).toBe(`${m.record._id}.pdf`);
    expect(String(url)).toMatch(new RegExp(`/attachmentFiles/[0-9a-f]{32}/${m.record._id}\\.pdf$`));
    // Fetched from the stored address, so the check covers what was uploaded and not just what was
    // generated.
    const { pages, text } = await pdfText(new Uint8Array(await (await fetch(String(url))).arrayBuffer()));
    expect(pages).toBeGreaterThan(20);
    expect(text).toContain("line 999");
  }, 30_000);

  it("names a private export after the peer (made safe) and the meeting, in a folder of its own", async () => {
    const m = await meeting();
    const download = vi.spyOn(Helpers.prototype, "downloadFileWithLoader").mockResolvedValue(undefined);
    const useCase = new PrivateChatUsecase(m.vars, m.chat);
    // Awaited so that the conversation holds its entry before it is exported.
    await useCase.sendChatMessage("Chitra", m.vars.peerId, "", m.guestId, "for your eyes", 7);
    for (const peerName of ["../Gita/", "Gita"])
      expect(await useCase.generateAndSavePdfForPrivateChat(m.guestId, peerName)).toBe(true);
    const [first, second] = download.mock.calls.map(([url, name]) => ({ url: url as string, name }));
    // Path characters in the peer's name are dropped, so "../Gita/" and "Gita" give the same file
    // name. Only the random folder keeps the second export from overwriting the first, hence the
    // differing addresses.
    expect(first!.name).toBe(`Gita${m.record._id}.pdf`);
    expect(second!.name).toBe(first!.name);
    expect(first!.url).not.toBe(second!.url);
    expect((await pdfText(new Uint8Array(await (await fetch(first!.url)).arrayBuffer()))).text).toContain(
      "for your eyes",
    );
  });
});
