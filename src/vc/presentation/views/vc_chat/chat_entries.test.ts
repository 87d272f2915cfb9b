// What the bubbles are given for group and private entries: kind, side, sender, names that are
// missing, sizes in whole kilobytes, and the conversation row's second line; what a webinar's
// broadcast message gives them; and how a reversed chat list keeps the reader's place when it grows.
import { beforeAll, describe, expect, test } from "vitest";
import { setAppConfig } from "../../../../platform/cloud/config";
import { testAppConfig } from "../../../testing/client_world_config";
import { GroupChatModel } from "../../../data/group_chat_model";
import { PrivateChatModel } from "../../../data/private_chat_model";
import { broadcastBubble, conversationSubtitle, groupBubble, privateBubble, sizeInKb } from "./chat_entries";
import { PositionRetainedScrollPhysics } from "./position_retained_scroll_physics";

/**
 * The local peer's id as the bubbles get it: an entry sent under this id is the local user's, and
 * one under another id is someone else's.
 */
const ME = "mypeer01";
/**
 * One fixed instant stands in for the clock, so a time label is the same on each run; the bubble
 * builders take `now` as a parameter for this.
 */
const AT = Date.UTC(2026, 0, 5, 14, 7);
const now = () => AT;

beforeAll(() => setAppConfig(testAppConfig("http://127.0.0.1:1")));

describe("sizes", () => {
  // Rounding is to the nearest kilobyte with halves going up: 511/1024 is 0.499 and gives 0,
  // 512/1024 is exactly 0.5 and gives 1, 1536/1024 is 1.5 and gives 2. A missing size returns 0
  // before any arithmetic.
  test.each([
    [undefined, 0],
    [0, 0],
    [511, 0],
    [512, 1],
    [1535, 1],
    [1536, 2],
    [1024 * 1023, 1023],
    [1024 * 1024, 1024],
  ])("%s bytes are %s KB", (bytes, kb) => expect(sizeInKb(bytes)).toBe(kb));
});

describe("group entries", () => {
  // For a text the side comes from the peer id inside the message, not from the entry around it.
  // The second entry leaves out name, picture and time to show the fallbacks: two empty strings
  // and the clock's time, which equals the first entry's because both are AT.
  test("a text message: its side by its sender, the name trimmed, the picture as its key", () => {
    const mine = GroupChatModel.fromJson({ peerId: ME, chatMessage: { type: "message", peerId: ME, name: " Me ", text: "hi", time: AT, picture: "a/b.png" } }); // prettier-ignore
    const theirs = GroupChatModel.fromJson({ peerId: "other001", chatMessage: { type: "message", peerId: "other001", text: "yo" } }); // prettier-ignore
    expect(groupBubble(mine, ME, now)).toMatchObject({ kind: "text", own: true, name: "Me", text: "hi", picture: "a/b.png" }); // prettier-ignore
    expect(groupBubble(theirs, ME, now)).toMatchObject({ kind: "text", own: false, name: "", picture: "" });
    // no time: the current one
    expect(groupBubble(theirs, ME, now).time).toBe(groupBubble(mine, ME, now).time);
  });

  // Images and videos share the picture bubble, and a type that is neither of them nor audio falls
  // to a document, a missing type included. A missing file name is filled for each kind, but a
  // missing sender name is filled for audio alone, so the last row keeps "".
  test.each([
    [{ fileType: "image" }, "picture", "brevora", ""],
    [{ fileType: "video", videoPath: "blob:still" }, "picture", "brevora", ""],
    [{ fileType: "audio" }, "audio", "brevora", "brevora user"],
    [{ fileType: "audio", name: "Ann", fileName: "talk.wav" }, "audio", "talk.wav", "Ann"],
    [{ fileType: "docx", name: "Ann", fileName: "plan.docx" }, "document", "plan.docx", "Ann"],
    [{}, "document", "brevora", ""],
  ])("a file %j is a %s bubble named %s from %j", (fields, kind, fileName, name) => {
    // The row's fields are spread last, over the common ones; the size stays 2048 bytes, hence 2
    // KB in each row.
    const entry = GroupChatModel.fromJson({ type: "file", peerId: "other001", url: "https://x/f", size: 2048, ...fields }); // prettier-ignore
    expect(groupBubble(entry, ME, now)).toMatchObject({ kind, own: false, fileName, name, sizeKb: 2 });
  });

  // The entry still gets its bubble, just with an empty url, so the message stays visible in the
  // list. The last row, a bare word, shows that an address without a web scheme is refused as
  // well, and the second that the scheme's letter case makes no difference.
  test.each(["javascript:alert(document.domain)", "JavaScript:void(0)", "data:text/html,<b>x</b>", "f"])(
    "a file at %j gives its bubble no address to open or fetch",
    (url) => {
      const entry = GroupChatModel.fromJson({ type: "file", fileType: "pdf", peerId: "other001", url });
      expect(groupBubble(entry, ME, now)).toMatchObject({ kind: "document", url: "" });
      // The same address goes through the private and broadcast builders too. All three end in the
      // one file builder that checks it, so a new source of file entries should pass through there
      // as well.
      const file = { type: "file", fileType: "image", url, peerId: "other001" };
      expect(privateBubble(PrivateChatModel.fromJson({ file }), ME, now)).toMatchObject({ url: "" });
      expect(broadcastBubble({ type: "file", fileType: "pdf", url }, "me")).toMatchObject({ url: "" });
    },
  );

  // A file has no inner message to name a sender, so ownership is read from the entry's peer id.
  test("a file is the local user's by the entry's own sender", () => {
    const entry = GroupChatModel.fromJson({ type: "file", fileType: "pdf", peerId: ME, url: "https://x/u" });
    expect(groupBubble(entry, ME, now).own).toBe(true);
  });
});

describe("private entries", () => {
  // The outer peer id is left out when undefined is passed, as for the local user's own text
  // below; ownership still follows `from`, which goes into the inner message.
  const text = (peerId: string | undefined, from: string, body: string) =>
    PrivateChatModel.fromJson({ ...(peerId ? { peerId } : {}), chatMessage: { toId: "x", message: { type: "message", peerId: from, text: body, time: AT } } }); // prettier-ignore
  const file = (from: string, fileType: string) =>
    PrivateChatModel.fromJson({ toId: "x", file: { fileType, peerId: from, url: "u", fileName: "f", size: 1024, time: AT } }); // prettier-ignore

  test("texts and files by their sender; the local user's entries carry how the server took them", () => {
    // The last of these three expectations wants the key itself to be missing: an entry in the
    // state "received" adds no sendState, while one marked "failed" carries it to the bubble.
    expect(privateBubble(text("other001", "other001", "hey"), ME, now)).toMatchObject({ kind: "text", own: false, text: "hey" }); // prettier-ignore
    expect(privateBubble(text(undefined, ME, "mine").withSendState("failed"), ME, now)).toMatchObject({ own: true, sendState: "failed" }); // prettier-ignore
    expect(privateBubble(text("other001", "other001", "hey"), ME, now)).not.toHaveProperty("sendState");
    expect(privateBubble(file(ME, "image"), ME, now)).toMatchObject({
      kind: "picture",
      own: true,
      sizeKb: 1,
    });
    expect(privateBubble(file("other001", "audio"), ME, now)).toMatchObject({ kind: "audio", own: false });
  });

  // The row shows the file's type with its first letter raised, not the file's name, which is "f"
  // in each case here.
  test.each([
    ["image", "Image"],
    ["pdf", "Pdf"],
    ["docx", "Docx"],
  ])("a row whose newest entry is a %s file reads %s", (fileType, shown) =>
    expect(conversationSubtitle(file("other001", fileType))).toBe(shown),
  );

  test("a row whose newest entry is a text reads the text", () =>
    expect(conversationSubtitle(text("other001", "other001", "see you"))).toBe("see you"));
});

describe("broadcast messages", () => {
  // Compared as a whole string with a record's userId; equality alone makes a broadcast message
  // the local user's.
  const IDENTITY = "YW5uQGV4YW1wbGUudGVzdA==";
  const reply = () => undefined;
  // The padded name shows a difference: as the sender's name it is trimmed to "Bea", but as the
  // name a reply answers it is passed on with its spaces.
  const question = { type: "message", sender: "Guest", userName: " Bea ", userId: "YmVh", message: "Is there a recording?", sendTime: AT }; // prettier-ignore

  test.each([
    { record: question, want: { kind: "text", own: false, name: "Bea", text: "Is there a recording?" }, answerable: true }, // prettier-ignore
    // one's own reply names whom it answers and cannot be answered itself
    { record: { type: "message", userName: "Ann", userId: IDENTITY, message: "Yes", replyTo: "YmVh", replyData: question }, want: { kind: "text", own: true, repliedTo: " Bea " }, answerable: false }, // prettier-ignore
    { record: { type: "file", fileType: "image", userId: "Y3k=", userName: "Cy", fileName: "a.png", url: "u", size: 4096 }, want: { kind: "picture", fileName: "a.png", sizeKb: 4 }, answerable: true }, // prettier-ignore
    { record: { type: "file", fileType: "video", userId: IDENTITY, fileName: "v.mp4", videoPath: "blob:still" }, want: { kind: "picture", own: true, videoPath: "blob:still" }, answerable: false }, // prettier-ignore
    { record: { type: "file", fileType: "audio", userId: "Y3k=", fileName: "talk.mp3", size: 10240 }, want: { kind: "audio", name: "brevora user", sizeKb: 10 }, answerable: true }, // prettier-ignore
    { record: { type: "file", fileType: "docx", userId: "Y3k=", userName: "Cy", fileName: "plan.docx" }, want: { kind: "document", fileType: "docx", sizeKb: 0 }, answerable: true }, // prettier-ignore
    // fields of the wrong kind are read as absent, never drawn
    { record: { type: "message", userId: 7, userName: { x: 1 }, message: ["no"], replyData: "Bea" }, want: { kind: "text", own: false, name: "", text: "" }, answerable: true }, // prettier-ignore
  ])("$record.type $record.fileType: $want", ({ record, want, answerable }) => {
    // The callback is handed over for each record, so a bubble without a reply can be missing it
    // just because the message is the user's own. In the malformed row the numeric userId differs
    // from the identity, which makes it someone else's and answerable.
    const bubble = broadcastBubble(record, IDENTITY, reply, now);
    expect(bubble).toMatchObject(want);
    expect(bubble.reply !== undefined).toBe(answerable);
    // A partial match would not notice a surplus repliedTo, so its absence is checked separately;
    // the row whose replyData is a string depends on this.
    if (!("repliedTo" in want)) expect(bubble).not.toHaveProperty("repliedTo");
  });

  test("a page that answers no messages (the attendee's) gives no bubble a reply button", () => {
    expect(broadcastBubble(question, IDENTITY).reply).toBeUndefined();
  });

  test("the time of day is the sending time's; without one, the current time's", () => {
    // A clock three hours after the sending time makes the two possible sources of the label tell
    // apart.
    const later = () => AT + 3 * 3600_000;
    // The expected label is made by the group builder, which uses the same formatter, so the
    // comparison does not depend on the time zone of the machine.
    const label = (t: number) => groupBubble(GroupChatModel.fromJson({ chatMessage: { type: "message", time: t } }), ME, now).time; // prettier-ignore
    expect(label(AT)).not.toBe(label(later()));
    expect(broadcastBubble(question, IDENTITY, reply, later).time).toBe(label(AT));
    expect(broadcastBubble({ ...question, sendTime: undefined }, IDENTITY, reply, later).time).toBe(
      label(later()),
    );
  });
});

describe("the kept place of a reversed list", () => {
  // Offsets count from the newest end, where 0 is, and `max` is how far the list can scroll.
  const at = (offset: number, max: number) => ({ offset, minScrollExtent: 0, maxScrollExtent: max });
  // In the first row the list grows by 560 - 500 = 60, so 100 becomes 160 and the same entries
  // stay in view. The other rows keep the offset: the reader is at the newest end, retention is
  // off, or the extent stayed equal or shrank.
  test.each([
    // scrolled away, asked for, grown: the offset grows with it
    [{ retain: true, old: at(100, 500), next: at(100, 560) }, 160],
    // at the newest end the newest stays in view
    [{ retain: true, old: at(0, 500), next: at(0, 560) }, 0],
    // not asked for, or not grown
    [{ retain: false, old: at(100, 500), next: at(100, 560) }, 100],
    [{ retain: true, old: at(100, 500), next: at(100, 500) }, 100],
    [{ retain: true, old: at(100, 500), next: at(100, 440) }, 100],
  ])("%j gives %s", ({ retain, old, next }, offset) => {
    // The physics reads the retain flag from the object it is given; here a plain object takes the
    // place of the chat state that the message list passes in.
    const physics = new PositionRetainedScrollPhysics({ retainScrollPosition: retain });
    expect(physics.adjustPositionForNewDimensions(old, next, next.offset)).toBe(offset);
  });
});
