// What the service keeps of a finished meeting, as the media server writes it and the past-meeting
// reads serve it: the session logs of each run of a meeting's room (with its cloud recordings), the
// participant sessions (who joined and left when), and the room's chat history. Who may read them:
// the meeting's organiser and host, its invitees, and whoever took part signed in.
import { randomBytes } from "node:crypto";
import { MEETINGS_COLLECTION, type MeetingRecord } from "./schedule";
import { sameAddress } from "../identity/verified_identity";

export const SESSION_LOGS_COLLECTION = "session_logs";
export const PARTICIPANT_SESSIONS_COLLECTION = "participant_sessions";
export const CHAT_HISTORY_COLLECTION = "chat_history";

/** The part of the data store these records live in. */
export interface RecordStore {
  collection<T>(name: string): { values(): T[]; put(id: string, value: T): T };
}

export interface RecordingDetail {
  /** The account the recording is stored under (the room template's administrator). */
  userId: string;
  recordingId: string;
  startTime: number;
  endTime: number | null;
}

/** One run of a meeting's room, from its first joined peer until its last one left. */
export interface SessionLog {
  _id: string;
  sessionId: string;
  itemValue: {
    sessionId: string;
    /** Record id of the meeting ("" when the room belongs to no known meeting). */
    meetingId: string;
    startTime: number;
    endTime: number | null;
    recordingDetials: RecordingDetail[];
  };
}

/** One peer's stay in a room of the meeting, in the keys the participants read answers. */
export interface ParticipantSession {
  _id: string;
  userAdminId: string;
  projectId: string;
  sessionId: string;
  peerId: string;
  entryTime: number;
  exitTime: number | null;
  createdAt: number;
  /** Milliseconds the peer stayed. */
  consumeTime: number;
  displayName: string;
  /** Base64 of the participant's UTF-8 e-mail address. */
  uid: string;
  __v: number;
  picture: string;
}

/** A participant session with the signed-in identity behind it, which is never answered. */
export interface StoredParticipantSession {
  data: ParticipantSession;
  verifiedEmail: string | null;
}

/** One chat entry in the keys the chat history read answers. */
export interface ChatEntry {
  _id: string;
  /** The sender's peer id, as the room knows it. */
  userId: string;
  meetingId: string;
  message?: string;
  sendTime: number;
  userName: string;
  type: string;
  createdAt: number;
  __v: number;
  fileName?: string;
  fileType?: string;
  key?: string;
  url?: string;
  picture: string;
}

export interface StoredChatEntry {
  sessionId: string;
  entry: ChatEntry;
}

/** A fresh record id: 24 hexadecimal digits, the form the service gives its records. */
export function recordId(): string {
  return randomBytes(12).toString("hex");
}

export function meetingOfSession(store: RecordStore, sessionId: string): MeetingRecord | undefined {
  return store
    .collection<MeetingRecord>(MEETINGS_COLLECTION)
    .values()
    .find((m) => m.sessionId === sessionId);
}

export function sessionLogsOf(store: RecordStore, sessionId: string): SessionLog[] {
  return store
    .collection<SessionLog>(SESSION_LOGS_COLLECTION)
    .values()
    .filter((l) => l.sessionId === sessionId)
    .sort((a, b) => a.itemValue.startTime - b.itemValue.startTime);
}

export function participantSessionsOf(store: RecordStore, sessionId: string): StoredParticipantSession[] {
  return store
    .collection<StoredParticipantSession>(PARTICIPANT_SESSIONS_COLLECTION)
    .values()
    .filter((p) => p.data.sessionId === sessionId)
    .sort((a, b) => a.data.entryTime - b.data.entryTime);
}

/** The chat of a meeting record, in the order it was sent. */
export function chatEntriesOf(store: RecordStore, meetingId: string): ChatEntry[] {
  return store
    .collection<StoredChatEntry>(CHAT_HISTORY_COLLECTION)
    .values()
    .map((c) => c.entry)
    .filter((e) => e.meetingId === meetingId)
    .sort((a, b) => a.createdAt - b.createdAt);
}

/**
 * Whether a signed-in user may read what was kept of the meeting: its organiser (by user id), its
 * host or an invitee (by e-mail), or someone who took part in one of its sessions signed in.
 */
export function mayReadPastMeeting(
  store: RecordStore,
  meeting: MeetingRecord,
  caller: { userId: string; email: string },
): boolean {
  if (meeting.scheduledBy === caller.userId) return true;
  const extra = meeting.extra as { email?: unknown } | undefined;
  if (sameAddress(extra?.email, caller.email)) return true;
  const invitees = Array.isArray(meeting.invities) ? (meeting.invities as unknown[]) : [];
  if (invitees.some((i) => sameAddress(i, caller.email))) return true;
  const sessionId = typeof meeting.sessionId === "string" ? meeting.sessionId : "";
  return participantSessionsOf(store, sessionId).some((p) => sameAddress(p.verifiedEmail, caller.email));
}
