// The end of a call as the room state runs it, the webinar's end for its audience, the branding
// requests and the outcome of starting or stopping a webinar's stream.
import { runInAction } from "mobx";
import { logFailure, roomLog } from "../../utils/room_log";
import { SimplePip } from "../../utils/simple_pip";
import { roomScreens } from "../room_routes/room_screens";
import { withRoomBroadcast } from "./room_broadcast";
import { broadcastHostOf } from "./room_roles";
import type { Variables } from "./variables";
import { trackLeave } from "./room_leave";

/** How long the requests of a leave get before the room is taken down. */
export const CALL_END_DELAY_MS = 50;

/**
 * Leaves the room, or ends it for everybody first: tells the room (and a webinar's audience), ends
 * the local participant's own whiteboard, document and video shares, and 50 ms later takes the
 * room down for the page after the call, which says the host ended it exactly when it was ended
 * for all. Nothing waits for the server's answers. A webinar's audience already told where to go
 * gets no second, empty close: the later one would take the redirect's place.
 */
export async function endTheCall(
  vars: Variables,
  endForAll: boolean,
  roomState: Variables,
  { audienceTold = false }: { audienceTold?: boolean } = {},
): Promise<void> {
  if (endForAll) {
    vars.socket?.sendEventEmitter("moderator:closeMeeting", {});
    // nothing is sent while the webinar chat is not connected
    if (!audienceTold) vars.broadcastSocket?.sendEventEmitter({});
  }
  runInAction(() => {
    if (vars.isFileSharing) vars.sharedFileUrl = "";
    if (vars.isVideoSharing) vars.sharedVideoUrl = "";
  });
  if (vars.isWhiteboardSharing) {
    runInAction(() => {
      vars.isWhiteboardSharing = false;
      vars.accessLink = "";
    });
    vars.socket?.sendEventEmitter("setWhiteboardLayout", {
      layout: vars.passingLayoutViewGetting(),
      layoutData: null,
    });
  }
  const layout = vars.passingLayoutViewGetting();
  if (vars.isFileSharing && vars.socket) vars.socket.sendEventEmitter("removeShareFile", { layout });
  if (vars.isVideoSharing && vars.socket) vars.socket.sendEventEmitter("removeVideoShare", { layout });
  // a plain timer: the leave must happen even if the room state is closed meanwhile
  await new Promise((resolve) => setTimeout(resolve, CALL_END_DELAY_MS));
  await roomState.onCallEnd(roomState, endForAll, false);
}

/**
 * Takes the room down and leaves it for the page after the call (or, with `goHome`, the first
 * screen). The next room entry waits until this and the room screen's tear-down are done.
 */
export function onCallEnd(vars: Variables, hostEnded: boolean, goHome: boolean): Promise<void> {
  return trackLeave(vars, async () => {
    runInAction(() => {
      vars.presentationRequests = [];
      vars.annotationRequests = [];
      vars.waitingPeers = [];
    });
    vars.useCase.close();
    await vars.stopTranscription().catch(logFailure("stopping live captions"));
    await vars.useCase.stopService();
    await new SimplePip().setAutoPipMode([1, 1], false);
    if (!goHome) await vars.moveToLeavePage(hostEnded);
    else await roomScreens().goHome();
  });
}

/** How long the end of a webinar waits for its audience to be told. */
export const WEBINAR_END_NOTICE_MS = 5000;

/**
 * Tells a webinar's audience where to go now that the host ends it; true once the chat server has
 * it. The stream's stop closes the hosts' connection, so the end makes one when there is none.
 */
export async function updateWebinarEnded(
  vars: Variables,
  exitUrl: string,
  sessionId: string,
): Promise<boolean> {
  roomLog.debug(`moderator:closeMeeting ${exitUrl}`);
  const host = broadcastHostOf(vars);
  const connecting = withRoomBroadcast((b) => b.hostConnection(host, sessionId));
  const socket = await withRoomBroadcast((b) => b.connection());
  // the connection is asked for; the close waits for its join like any other command
  await Promise.race([connecting, new Promise((r) => setTimeout(r, WEBINAR_END_NOTICE_MS))]);
  socket.sendCloseMeeting(sessionId, { exitUrl });
  const told = await socket.whenSent(WEBINAR_END_NOTICE_MS);
  if (!told) roomLog.warn("the webinar's audience could not be told where to go");
  return told;
}

/** Shows a logo on the stream, or clears it with "". */
export function setLogo(vars: Variables, url: string): void {
  const socket = vars.socket;
  if (!socket) return;
  socket.sendEventEmitter("setLogo", url !== "" ? { peerId: vars.brandingPeerId ?? null, url } : {});
}

/** Shows a background on the stream, or clears it with "" (a request with no data at all). */
export function setBackgroundImage(vars: Variables, url: string): void {
  const socket = vars.socket;
  if (!socket) return;
  if (url !== "") socket.sendEventEmitter("setBackground", { peerId: vars.brandingPeerId ?? null, url });
  else socket._socket.emit("request", { method: "setBackground" }, () => undefined);
}

/** Starts or stops the webinar's stream; true when the service did it, false (logged) when not. */
export async function broadcastApiOutcome(vars: Variables, on: boolean): Promise<boolean> {
  try {
    await withRoomBroadcast((b) => b.broadcastApiCall(vars.roomId ?? "", vars.meetingId ?? "", on));
    return true;
  } catch (err) {
    roomLog.warn(`the webinar stream could not be ${on ? "started" : "stopped"}`, err);
    return false;
  }
}
