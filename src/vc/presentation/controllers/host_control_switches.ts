// The moderators' host-control switches: which rows the sheet shows, what each switch shows, and
// what a change stores and sends. (What the chat lets this participant do: chat_rights.ts.)
import { runInAction } from "mobx";
import { HOST_CONTROL_RECORD_KEYS, type HostControlType } from "../../data/signalling_protocol/room_requests";
import { HOST_CONTROL_FIELDS } from "./room_host_controls";
import type { Variables } from "./variables";

export interface HostControlRow {
  type: HostControlType;
  title: string;
  lines: readonly string[];
  /** Only while the meeting has transcription. */
  transcriptionOnly?: boolean;
  /** Switched together with group chat: shown off and inert while chat is off. */
  needsChat?: boolean;
}

export const HOST_CONTROL_ROWS: readonly HostControlRow[] = [
  { type: "chat", title: "Send Chat", lines: ["When enabled participants can send chat", "messages"] },
  {
    type: "privateChat",
    title: "Private Chat",
    lines: ["When enabled participants can chat privately", "with each other"],
    needsChat: true,
  },
  {
    type: "CC",
    title: "Enable Captions",
    lines: ["When enabled participants can able to see"],
    transcriptionOnly: true,
  },
  {
    type: "CoHostTC",
    title: "Enable transcript to co-host ",
    lines: ["When enabled co-host can turn on their transcription"],
    transcriptionOnly: true,
  },
  {
    type: "files",
    title: "Send files",
    lines: ["When enabled participants can share files"],
    needsChat: true,
  },
  {
    type: "audio",
    title: "Turn on their microphone",
    lines: ["When enabled participants can turn on", " their microphone"],
  },
  {
    type: "video",
    title: "Turn on their video",
    lines: ["When enabled participants can turn on ", "their video"],
  },
  { type: "emoji", title: "Emojis", lines: ["When enabled participants can use emojis"] },
  {
    type: "screenshare",
    title: "Share their screen",
    lines: ["When enabled participants can send", "presentation request to host"],
  },
];

/** The rows of this meeting: the two caption rows only where it has transcription. */
export function hostControlRows(v: Variables): HostControlRow[] {
  return HOST_CONTROL_ROWS.filter((r) => !r.transcriptionOnly || v.transcriptionAllowed);
}

/** What the row's switch shows: private chat and files show off while chat is off. */
export function hostControlShown(v: Variables, row: HostControlRow): boolean {
  const own = v[HOST_CONTROL_FIELDS[row.type]];
  return row.needsChat ? v.hostControlSendChat && own : own;
}

/** A row that follows chat cannot be turned on while chat is off. */
export function hostControlInert(v: Variables, row: HostControlRow): boolean {
  return row.needsChat === true && !v.hostControlSendChat;
}

function send(v: Variables, type: HostControlType, value: boolean): void {
  v.hostControlsManage(HOST_CONTROL_RECORD_KEYS[type], type, value);
}

/**
 * A moderator turns a switch: the local flag first, then the room is told. Chat off turns files
 * and private chat off too, sent before chat itself.
 */
export function changeHostControl(v: Variables, row: HostControlRow, value: boolean): void {
  if (hostControlInert(v, row)) return;
  runInAction(() => {
    switch (row.type) {
      case "chat":
        v.hostControlSendChat = value;
        if (!value) {
          v.hostControlSendFiles = false;
          v.hostControlPrivateChat = false;
          send(v, "files", false);
          send(v, "privateChat", false);
        }
        send(v, "chat", value);
        return;
      case "CC":
        v.changeCaptionsAvailability(value);
        return;
      case "CoHostTC":
        v.setEnableTranscriptCoHost(value);
        return;
      default:
        v[HOST_CONTROL_FIELDS[row.type]] = value;
        send(v, row.type, value);
    }
  });
}
