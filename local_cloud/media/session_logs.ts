// What the media-server stand-in keeps of each meeting it hosts, for the past-meeting reads: a
// session log per run of the meeting's rooms (first peer in to last peer out) with the cloud
// recordings made meanwhile, each peer's stay in a room, and the group chat sent there.
import {
  CHAT_HISTORY_COLLECTION,
  meetingOfSession,
  PARTICIPANT_SESSIONS_COLLECTION,
  recordId,
  SESSION_LOGS_COLLECTION,
  type ChatEntry,
  type RecordStore,
  type SessionLog,
  type StoredChatEntry,
  type StoredParticipantSession,
} from "../services/past_meeting_records";
import { asRecord, type Json, type Room, type RoomPeer } from "./room_model";
import { sameAddress } from "../identity/verified_identity";

export interface SessionRecorder {
  /** A peer joined a room (a second join on the same connection changes nothing). */
  joined(room: Room, peer: RoomPeer): void;
  /** A joined peer left its room. */
  left(room: Room, peer: RoomPeer): void;
  /** A request the server has served: chat entries and the recording's start and stop are kept. */
  served(room: Room, peer: RoomPeer, method: string, data: Json): void;
}

/** The account recordings are stored under when the room template names no administrator. */
const DEFAULT_RECORDING_ACCOUNT = "recordings";

const whole = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;
const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/**
 * The uid a participant session names: the signed-in identity's address; a guest's own claim,
 * unless it claims the host's address, which only the host's sign-in may show.
 */
function participantAddress(room: Room, peer: RoomPeer): string {
  if (peer.verifiedEmail !== undefined) return peer.verifiedEmail;
  return sameAddress(peer.email, room.config.hostUid) ? "guest" : peer.email;
}

export function createSessionRecorder(store: RecordStore | undefined, projectId: string): SessionRecorder {
  if (!store) return { joined: () => undefined, left: () => undefined, served: () => undefined };
  const logs = store.collection<SessionLog>(SESSION_LOGS_COLLECTION);
  const stays = store.collection<StoredParticipantSession>(PARTICIPANT_SESSIONS_COLLECTION);
  const chats = store.collection<StoredChatEntry>(CHAT_HISTORY_COLLECTION);
  // the running session of each meeting (by main room id) and who is in it
  const running = new Map<string, { log: SessionLog; peers: Set<RoomPeer> }>();
  const openStays = new WeakMap<RoomPeer, StoredParticipantSession>();

  const keep = (log: SessionLog) => logs.put(log._id, log);
  const openRecording = (log: SessionLog) => log.itemValue.recordingDetials.find((r) => r.endTime === null);
  const endRecording = (log: SessionLog, now: number) => {
    const rec = openRecording(log);
    if (rec) rec.endTime = now;
  };

  const keepChat = (room: Room, peer: RoomPeer, fields: Partial<ChatEntry> & { type: string }) => {
    const now = Date.now();
    const entry: ChatEntry = {
      _id: recordId(),
      userId: peer.id,
      meetingId: textOf(meetingOfSession(store, room.mainRoomId)?._id) ?? "",
      sendTime: now,
      userName: peer.displayName,
      createdAt: now,
      __v: 0,
      picture: peer.picture,
      ...fields,
    };
    chats.put(entry._id, { sessionId: room.mainRoomId, entry });
  };

  return {
    joined(room, peer) {
      if (openStays.has(peer)) return;
      const now = Date.now();
      let session = running.get(room.mainRoomId);
      if (!session) {
        const log: SessionLog = {
          _id: recordId(),
          sessionId: room.mainRoomId,
          itemValue: {
            sessionId: room.mainRoomId,
            meetingId: textOf(meetingOfSession(store, room.mainRoomId)?._id) ?? "",
            startTime: now,
            endTime: null,
            recordingDetials: [],
          },
        };
        session = { log: keep(log), peers: new Set() };
        running.set(room.mainRoomId, session);
      }
      session.peers.add(peer);
      const stay: StoredParticipantSession = {
        verifiedEmail: peer.verifiedEmail ?? null,
        data: {
          _id: recordId(),
          userAdminId: room.config.userAdminId,
          projectId,
          sessionId: room.mainRoomId,
          peerId: peer.id,
          entryTime: now,
          exitTime: null,
          createdAt: now,
          consumeTime: 0,
          displayName: peer.displayName,
          uid: Buffer.from(participantAddress(room, peer), "utf8").toString("base64"),
          __v: 0,
          picture: peer.picture,
        },
      };
      openStays.set(peer, stays.put(stay.data._id, stay));
    },

    left(room, peer) {
      const stay = openStays.get(peer);
      if (!stay) return;
      openStays.delete(peer);
      const now = Date.now();
      stays.put(stay.data._id, {
        ...stay,
        data: { ...stay.data, exitTime: now, consumeTime: now - stay.data.entryTime },
      });
      const session = running.get(room.mainRoomId);
      if (!session) return;
      session.peers.delete(peer);
      if (session.peers.size > 0) return;
      running.delete(room.mainRoomId);
      session.log.itemValue.endTime = now;
      endRecording(session.log, now);
      keep(session.log);
    },

    served(room, peer, method, data) {
      const session = running.get(room.mainRoomId);
      switch (method) {
        case "chatMessage": {
          const body = asRecord(data.chatMessage) ?? {};
          keepChat(room, peer, {
            type: "message",
            message: textOf(body.text) ?? "",
            sendTime: whole(body.time) ?? Date.now(),
          });
          return;
        }
        case "sendFile":
          keepChat(room, peer, {
            type: "file",
            fileType: textOf(data.fileType),
            fileName: textOf(data.fileName),
            key: textOf(data.key),
            url: textOf(data.url),
            sendTime: whole(data.time) ?? Date.now(),
          });
          return;
        case "startRecording":
          // a meeting that may not be recorded answered with an error and left the mode off
          if (!session || !room.config.cloudRecordingMode || openRecording(session.log)) return;
          session.log.itemValue.recordingDetials.push({
            userId: room.config.userAdminId || DEFAULT_RECORDING_ACCOUNT,
            recordingId: recordId(),
            startTime: Date.now(),
            endTime: null,
          });
          keep(session.log);
          return;
        case "stopRecording":
          if (!session) return;
          endRecording(session.log, Date.now());
          keep(session.log);
          return;
        default:
          return;
      }
    },
  };
}
