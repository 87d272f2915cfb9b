// The room state's recording and broadcast requests: cloud recording started and stopped from the
// menu, the stream's state at the join, and a webinar host's chat as the room opens.
import { appConfig } from "../../../platform/cloud/config";
import { logFailure } from "../../utils/room_log";
import { withRoomBroadcast } from "./room_broadcast";
import { joinWebinarChatAsHost } from "./room_roles";
import type { Variables } from "./variables";

export function startCloudRecording(v: Variables): void {
  v.cloudRecordingStarting = true;
  v.socket?.sendEventEmitter("startRecording", {
    sessionId: String(v.meetingId),
    roomId: String(v.roomId),
    hostName: new URL(appConfig().registrationWebUrl).host,
  });
}

export function stopCloudRecording(v: Variables): void {
  v.socket?.sendEventEmitter("stopRecording", {
    sessionId: String(v.meetingId),
    roomId: String(v.roomId),
  });
}

export function updateInitialBroadcastStatus(v: Variables, status: boolean): void {
  const roomId = v.roomId;
  if (status && roomId !== undefined) {
    withRoomBroadcast((b) => b.chatHistoryForHost(roomId)).catch(logFailure("webinar chat history"));
  }
  v.isBroadcasting = status;
}

export function joinBroadcastInitiallyForHost(v: Variables): void {
  if (v.scheduleType !== "webinar" || !v.isModarator()) return;
  joinWebinarChatAsHost(v);
}
