// Reading the chat records: each field's type is checked on its own record, a history keeps every
// readable element, and the picture key becomes its address exactly once, however often a record
// is written and read again.
import { beforeAll, describe, expect, test } from "vitest";
import { setAppConfig } from "../../platform/cloud/config";
import { testAppConfig } from "../testing/client_world_config";
import { setRoomLogSink } from "../utils/room_log";
import { ChatMessage, GroupChatModel, groupChatModelFromJson } from "./group_chat_model";
import { PrivateChatModel } from "./private_chat_model";

const UPLOADS = "http://files.test/public";
// pictureFolder builds its prefix from the configured uploads address at each call, so the config
// must be set before any record is read.
beforeAll(() => setAppConfig(testAppConfig("http://127.0.0.1:1", { s3UploadUrl: UPLOADS })));

/**
 * Records as they arrive: `picture` holds a key, not an address. The tests spread these and
 * override single fields, so both must stay readable, or the failure cases would throw for the
 * wrong reason.
 */
const body = { type: "message", time: 1700000000000, sender: "response", isRead: null, name: "Ann", peerId: "p1", picture: "ann.png", text: "hi" }; // prettier-ignore
const file = { type: "file", fileType: "pdf", time: 1700000000001, sender: "response", url: `${UPLOADS}/chatHistory/files/r/1.pdf`, key: "1.pdf", fileName: "a.pdf", size: 12, isRead: null, name: "Bob", peerId: "p2", picture: "" }; // prettier-ignore

describe("a group entry", () => {
  test("a text message and a file read into their fields, the picture key as its address", () => {
    const text = GroupChatModel.fromJson({ chatMessage: body, peerId: "p1" });
    expect(text.chatMessage).toMatchObject({ text: "hi", time: body.time, name: "Ann", peerId: "p1" });
    expect(text.chatMessage?.picture).toBe(`${UPLOADS}/profileImages/ann.png`);
    // True because the outer record has no `type` of its own and the body's type is "message"; an
    // entry with a top-level type does not count as text.
    expect(text.isTextMessage).toBe(true);
    const f = GroupChatModel.fromJson(file);
    expect(f).toMatchObject({ fileType: "pdf", size: 12, fileName: "a.pdf", chatMessage: undefined });
    expect(f.picture).toBe(`${UPLOADS}/profileImages/`);
    expect(GroupChatModel.fromJson({ ...file, picture: undefined }).picture).toBeUndefined();
  });

  test.each([
    ["time as a text", { time: "1700" }],
    ["size as a real number", { size: 1.5 }],
    ["url as a number", { url: 7 }],
    ["name as an object", { name: {} }],
    ["fileType as a list", { fileType: ["pdf"] }],
    ["chatMessage as a text", { chatMessage: "hi" }],
    ["a body whose text is a number", { chatMessage: { ...body, text: 5 } }],
  ])("%s makes the record unreadable", (_what, bad) => {
    // The override is spread last, so it replaces the valid field and is the one thing wrong. In
    // the nested case the top-level fields still read, but the error from ChatMessage.fromJson
    // passes up uncaught and loses the whole entry.
    expect(() => GroupChatModel.fromJson({ ...file, ...bad })).toThrow();
  });

  // Times go through Math.trunc, so 5.2 becomes 5, whereas `size` must be an integer and 1.5 is
  // refused above.
  test("a time sent as a real number is read as its whole milliseconds", () => {
    expect(GroupChatModel.fromJson({ ...file, time: 1700000000001.75 }).time).toBe(1700000000001);
    expect(ChatMessage.fromJson({ ...body, time: 5.2 }).time).toBe(5);
  });

  test("written and read again, the picture keeps one prefix and the still image stays home", () => {
    const first = GroupChatModel.fromJson({ ...file, picture: "bob.png", chatMessage: body });
    first.videoPath = "blob:still";
    // toJson cuts the folder off, so the held address goes out as "bob.png" again. Without that
    // cut the next read would put the prefix in front a second time.
    const written = first.toJson();
    expect(Object.keys(written)).toEqual(["type", "fileType", "time", "sender", "url", "key", "fileName", "size", "isRead", "name", "peerId", "chatMessage", "picture"]); // prettier-ignore
    const again = GroupChatModel.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.picture).toBe(`${UPLOADS}/profileImages/bob.png`);
    expect(again.chatMessage?.picture).toBe(`${UPLOADS}/profileImages/ann.png`);
    expect(again.videoPath).toBeUndefined();
  });
});

describe("a history", () => {
  test("a bad element is skipped and logged, the ones before and after it are kept", () => {
    const logged: string[] = [];
    setRoomLogSink((_level, message) => logged.push(message));
    try {
      const list = groupChatModelFromJson(
        JSON.stringify([file, { ...file, size: "big" }, 7, { ...file, key: "3.pdf" }]),
      );
      expect(list.map((e) => e.key)).toEqual(["1.pdf", "3.pdf"]);
    } finally {
      // Puts the sink back even when an assertion fails, so later tests do not log into this list.
      setRoomLogSink(undefined);
    }
    // The indexes count positions in the input, not in the kept list: the text size is element 1
    // and the bare 7 is element 2, while "3.pdf" moves from position 3 to position 1.
    expect(logged).toEqual(["fileHistory[1] skipped", "fileHistory[2] skipped"]);
  });

  test("a history that is not a list is refused", () => {
    expect(() => groupChatModelFromJson("{}")).toThrow(/list/);
  });
});

describe("a private entry", () => {
  test("a received text keys its conversation by the relay's sender; a file carries its own addressee", () => {
    const text = PrivateChatModel.fromJson({ peerId: "p2", chatMessage: { toId: "p1", message: body } });
    expect(text.peerId).toBe("p2");
    expect(text.chatMessage?.message?.text).toBe("hi");
    // Without the outer `peerId` the conversation has no key; neither `toId` nor the body's own
    // `peerId` is taken in its place.
    expect(PrivateChatModel.fromJson({ chatMessage: { toId: "p1", message: body } }).peerId).toBeUndefined();
    const sent = PrivateChatModel.fromJson({ toId: "p9", file: { ...file, videoPath: "" } });
    expect([sent.addressee, sent.file?.fileName]).toEqual(["p9", "a.pdf"]);
    const sentText = PrivateChatModel.fromJson({ chatMessage: { toId: "p3", message: body } });
    // A text's addressee is nested in `chatMessage.toId`, a file's is the top-level `toId`; both
    // come out through `addressee`.
    expect(sentText.addressee).toBe("p3");
    const written = JSON.parse(JSON.stringify(sent.toJson())) as Record<string, Record<string, unknown>>;
    // Unlike a group entry, the private file does write `videoPath`, as its last key.
    expect(Object.keys(written.file!)).toEqual(["type", "fileType", "time", "sender", "url", "key", "fileName", "size", "isRead", "name", "peerId", "picture", "videoPath"]); // prettier-ignore
    expect(PrivateChatModel.fromJson(written).file?.picture).toBe(`${UPLOADS}/profileImages/`);
  });

  test.each([
    ["a file that is a text", { file: "x" }],
    ["a file whose size is a text", { file: { ...file, size: "12" } }],
    ["a message whose time is true", { chatMessage: { toId: "p1", message: { ...body, time: true } } }],
    ["an addressee that is a number", { chatMessage: { toId: 1, message: body } }],
  ])("%s makes it unreadable", (_what, bad) => {
    expect(() => PrivateChatModel.fromJson({ peerId: "p2", ...bad })).toThrow();
  });
});
