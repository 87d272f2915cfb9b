// Webinar broadcast calls the meeting room makes for webinar hosts: the live stream's start and
// stop on the media control host (signed; the service takes them from the webinar's moderators
// only). The hosts' own chat-server connection is not part of this build yet: its calls refuse
// with a clear reason, which the room logs, and the meeting itself goes on.
import { appConfig, MEDIA_CONTROL_API } from "../../platform/cloud/config";
import type { ChatScreenController } from "../../vc/presentation/controllers/chat_screen_controller";

export class WebinarBroadcastUnavailable extends Error {
  override name = "WebinarBroadcastUnavailable";
  constructor(what: string) {
    super(`${what}: the webinar chat server is not available in this build`);
  }
}

export class BroadcastUsecase {
  getBroadcastChatHistoryForHost(roomId: string): Promise<void> {
    return Promise.reject(new WebinarBroadcastUnavailable(`webinar chat history of room ${roomId}`));
  }

  /**
   * Starts or stops the webinar's live stream on the media control host: POST "/auth/streamingon"
   * or "/auth/streamingoff" with the form fields sessionId (the meeting record's id), roomId and
   * hostName. Throws when the service refuses or cannot be reached, so the room says so.
   */
  async broadcastApiCall(roomId: string, sessionId: string, start: boolean): Promise<void> {
    const path = start ? "/auth/streamingon" : "/auth/streamingoff";
    const hostName = new URL(start ? appConfig().registrationWebUrl : appConfig().webAppUrl).host;
    console.info("BROADCAST API", roomId, sessionId, path);
    // the signed client loads with the first stream request, not with the room
    const { signedRequest } = await import("../../platform/cloud/amplify");
    const reply = await signedRequest("POST", MEDIA_CONTROL_API, path, {
      formFields: [
        ["sessionId", sessionId],
        ["roomId", roomId],
        ["hostName", hostName],
      ],
    });
    if (reply.statusCode !== 200)
      throw new Error(
        `the stream could not be ${start ? "started" : "stopped"}: ${reply.statusCode} ${reply.body}`,
      );
  }
}

export class BroadcastLiveUsecase {
  constructor(readonly chatState: ChatScreenController) {}

  join(
    roomId: string,
    _peerId: string,
    role: string,
    _displayName: string,
    _webinarId: string,
    _shouldReconnect = false,
  ): Promise<void> {
    return Promise.reject(
      new WebinarBroadcastUnavailable(`joining the webinar chat of room ${roomId} as ${role}`),
    );
  }
}
