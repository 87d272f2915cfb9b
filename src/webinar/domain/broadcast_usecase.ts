// Webinar broadcast calls the meeting room makes for webinar hosts. The chat-server side of
// webinars is not part of this build yet: these calls refuse with a clear reason, which the room
// logs, and the meeting itself goes on.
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

  /** Starts or stops the webinar's live stream on the media control host. */
  broadcastApiCall(roomId: string, _meetingId: string, start: boolean): Promise<void> {
    return Promise.reject(
      new WebinarBroadcastUnavailable(`${start ? "starting" : "stopping"} the live stream of room ${roomId}`),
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
