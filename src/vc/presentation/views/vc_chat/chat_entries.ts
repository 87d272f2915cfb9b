// What a bubble shows of one entry of the group or a private conversation: its kind, whether it is
// the local user's, the sender, the time of day and the size in kilobytes; and of a webinar's
// broadcast message, which also carries the reply button and whom a reply answers. The bubbles
// only draw what this gives them.
import { Helpers } from "../../../../app/utils/helpers";
import { pictureKey, type ChatMessage, type GroupChatModel } from "../../../data/group_chat_model";
import type { PrivateChatModel, PrivateSendState } from "../../../data/private_chat_model";
import type { JsonMap } from "../../../utils/room_values";
import { isWebAddress } from "../../../utils/shared_content_addresses";

/** What a file entry without a name shows. */
export const UNNAMED_FILE = "brevora";
/** What an audio entry without a sender name shows. */
export const UNNAMED_SENDER = "brevora user";

interface Common {
  own: boolean;
  /** The sender's name as sent ("" when none). */
  name: string;
  /** The sender's picture key in the profile pictures' folder; "" when none. */
  picture: string;
  /** The time of day it was sent ("h:mm a"). */
  time: string;
  /** How the local user's private entry fared with the server; none for the others. */
  sendState?: PrivateSendState;
  /** Broadcast mode: answers this entry (a button on others' bubbles). */
  reply?: () => void;
  /** Broadcast mode: the name of whom the local user's reply answers. */
  repliedTo?: string;
}

export interface FileBubble extends Common {
  fileName: string;
  url: string;
  /** Whole kilobytes. */
  sizeKb: number;
  fileType: string;
  /** The still image of a video, made on this device; "" when none. */
  videoPath: string;
}

export type BubbleEntry =
  | ({ kind: "text"; text: string } & Common)
  | ({ kind: "picture" } & FileBubble)
  | ({ kind: "audio" } & FileBubble)
  | ({ kind: "document" } & FileBubble);

/** Bytes as whole kilobytes, halves away from zero; none is 0. */
export function sizeInKb(bytes: number | undefined): number {
  if (bytes === undefined || !Number.isFinite(bytes)) return 0;
  return Math.sign(bytes) * Math.round(Math.abs(bytes) / 1024);
}

function timeLabel(time: number | undefined, now: () => number): string {
  return new Helpers().getTimeFromTimeInMs(time ?? now());
}

/** A picture address as its key; the folder alone (an empty key) is no picture. */
function senderPicture(address: string | undefined): string {
  return pictureKey(address) ?? "";
}

interface FileSource {
  fileType?: string | undefined;
  fileName?: string | undefined;
  url?: string | undefined;
  size?: number | undefined;
  name?: string | undefined;
  picture?: string | undefined;
  videoPath?: string | undefined;
  time?: number | undefined;
}

function fileBubble(f: FileSource, own: boolean, now: () => number): BubbleEntry {
  const fileType = f.fileType ?? "";
  const kind = fileType === "image" || fileType === "video" ? "picture" : fileType === "audio" ? "audio" : "document"; // prettier-ignore
  const name = f.name ?? "";
  return {
    kind,
    own,
    name: kind === "audio" && name === "" ? UNNAMED_SENDER : name,
    picture: senderPicture(f.picture),
    time: timeLabel(f.time, now),
    fileName: f.fileName ? f.fileName : UNNAMED_FILE,
    // a peer's record may name anything: only a web address is ever opened, shown or fetched
    url: f.url !== undefined && isWebAddress(f.url) ? f.url : "",
    sizeKb: sizeInKb(f.size),
    fileType,
    videoPath: f.videoPath ?? "",
  };
}

function textBubble(m: ChatMessage, localPeerId: string, now: () => number): BubbleEntry {
  return {
    kind: "text",
    own: m.peerId === localPeerId,
    name: (m.name ?? "").trim(),
    picture: senderPicture(m.picture),
    text: m.text ?? "",
    time: timeLabel(m.time, now),
  };
}

/** A group entry: own when its sender is the local peer. */
export function groupBubble(
  e: GroupChatModel,
  localPeerId: string,
  now: () => number = Date.now,
): BubbleEntry {
  const own = e.peerId !== undefined && e.peerId === localPeerId;
  const m = e.chatMessage;
  if (e.isTextMessage && m) return textBubble(m, localPeerId, now);
  return fileBubble(e, own, now);
}

/** A private entry: a text by its message, a file by its own sender. */
export function privateBubble(
  e: PrivateChatModel,
  localPeerId: string,
  now: () => number = Date.now,
): BubbleEntry {
  const m = e.chatMessage?.message;
  const sendState = e.sendState === "received" ? {} : { sendState: e.sendState };
  if (!e.file && m?.type === "message") return { ...textBubble(m, localPeerId, now), ...sendState };
  const f = e.file;
  return { ...fileBubble(f ?? {}, f?.peerId !== undefined && f.peerId === localPeerId, now), ...sendState };
}

/** A conversation row's second line: the text, or the file's kind with a capital first letter. */
export function conversationSubtitle(e: PrivateChatModel | undefined): string {
  if (!e) return "";
  const m = e.chatMessage?.message;
  if (!e.file && m?.type === "message") return m.text ?? "";
  return Helpers.firstLetterCapitalize(e.file?.fileType ?? "");
}

/** When a conversation's newest entry was sent ("" when it carries no time). */
export function conversationTime(e: PrivateChatModel | undefined): string {
  const t = e?.file?.time ?? e?.chatMessage?.message?.time;
  return t === undefined ? "" : new Helpers().getTimeFromTimeInMs(t);
}

const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const numberOf = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);

/**
 * A broadcast message as it came (a plain record): own when its sender identity is the local
 * user's; a reply names whom it answers; where the page answers messages (`reply`), other
 * people's can be answered.
 */
export function broadcastBubble(
  m: JsonMap,
  identity: string,
  reply?: () => void,
  now: () => number = Date.now,
): BubbleEntry {
  const own = m.userId === identity;
  const answered = m.replyData;
  const repliedTo =
    typeof answered === "object" && answered !== null ? textOf((answered as JsonMap).userName) : undefined;
  const broadcast = {
    ...(own || reply === undefined ? {} : { reply }),
    ...(repliedTo === undefined ? {} : { repliedTo }),
  };
  const time = numberOf(m.sendTime);
  if (m.type === "message")
    return {
      kind: "text",
      own,
      name: (textOf(m.userName) ?? "").trim(),
      picture: senderPicture(textOf(m.picture)),
      text: textOf(m.message) ?? "",
      time: timeLabel(time, now),
      ...broadcast,
    };
  const file: FileSource = {
    fileType: textOf(m.fileType),
    fileName: textOf(m.fileName),
    url: textOf(m.url),
    size: numberOf(m.size),
    name: textOf(m.userName),
    picture: textOf(m.picture),
    videoPath: textOf(m.videoPath),
    time,
  };
  return { ...fileBubble(file, own, now), ...broadcast };
}
