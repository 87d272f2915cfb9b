// The webinar broadcast as the meeting room and the live-stream viewer sheet run it: the live
// stream's start and stop on the media control host (signed; the service takes them from the
// webinar's moderators only), the hosts' joining of the chat server, the hosts' chat history, the
// registration of a live-stream viewer and the viewer's name rule.
import { runInAction } from "mobx";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { isJsonMap } from "../../app/data/models/json_fields";
import { ApiNames } from "../../app/utils/api_names";
import { appConfig, MEDIA_CONTROL_API } from "../../platform/cloud/config";
import { registry } from "../../platform/registry/registry";
import {
  chatState,
  type ChatScreenController,
} from "../../vc/presentation/controllers/chat_screen_controller";
import { featureState } from "../../vc/presentation/controllers/feature_state";
import type { RoomBroadcast } from "../../vc/presentation/controllers/room_broadcast";
import { Variables } from "../../vc/presentation/controllers/variables";
import { randomPeerId, type JsonMap } from "../../vc/utils/room_values";
import { logFailure } from "../../vc/utils/room_log";
import { broadcastUserId, BroadcastSocketIO } from "../data/broadcast_socket_io";
import { readHostsChat } from "../data/hosts_chat_store";
import { BroadcastController } from "../presentation/controller/broadcast_controller";

/** How long after a change the name's flag follows it. */
export const NAME_FLAG_DELAY_MS = 300;
// a letter, then two or more letters, digits, spaces, tabs or line breaks
const FULL_NAME = /^[A-Za-z][A-Za-z0-9 \t\n\r]{2,}$/;

export class BroadcastLiveUsecase {
  constructor(readonly chatState: ChatScreenController) {}

  /** Wires the connection's events to the chat state and opens it (see `initialize`). */
  async join(
    roomId: string,
    peerId: string,
    role: string,
    name: string,
    webinarId: string,
    shouldReconnect = false,
  ): Promise<void> {
    const chat = this.chatState;
    const socket = BroadcastSocketIO.instance;
    runInAction(() => (chat.broadcastSocket = socket));
    socket.onRoomJoined = (users) => runInAction(() => chat.updateWebinarUsers(users));
    socket.onMessage = (payload) => {
      if (isJsonMap(payload))
        chat.updateChatInBroadcastForHost(payload).catch(logFailure("a webinar chat message"));
    };
    socket.onWebinarUserJoined = (entry) => {
      if (isJsonMap(entry)) runInAction(() => chat.addNewWebinarUsers(entry));
    };
    socket.onWebinarUserLeft = (payload) => {
      const userId = Array.isArray(payload) ? (payload as unknown[])[0] : payload;
      runInAction(() => chat.removeWebinarUsers(userId));
    };
    await socket.initialize(name, peerId, roomId, broadcastUserId(), role, webinarId, { shouldReconnect });
  }
}

export class BroadcastUsecase {
  readonly controller = BroadcastController.findOrRegister();

  /** The room chat state (which brings the room state with it). */
  private get chat(): ChatScreenController {
    return featureState(chatState);
  }

  private get vars(): Variables {
    return registry.putIfAbsent(Variables, () => new Variables());
  }

  /**
   * Starts or stops the webinar's live stream on the media control host: POST "/auth/streamingon"
   * or "/auth/streamingoff" with the form fields sessionId (the meeting record's id), roomId and
   * hostName. Throws when the service refuses or cannot be reached, so the room says so and
   * nothing changes on the chat server. A start joins the chat server as host anew and tells the
   * audience; a stop tells them and leaves it.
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
    const socket = BroadcastSocketIO.instance;
    if (!start) {
      // a connection that is reconnecting holds the notice until its join is taken; closing
      // before that would drop it, and the audience would not hear the stream stopped
      await hostConnection(this.vars, roomId);
      socket.emit("webinar_stopped", { meetingId: roomId });
      if (!(await socket.whenSent()))
        console.warn("BROADCAST", "the audience was not told the stream stopped");
      socket.close();
      return;
    }
    const vars = this.vars;
    const chat = this.chat;
    await new BroadcastLiveUsecase(chat).join(
      roomId,
      vars.peerId,
      "host",
      vars.displayNameController.text,
      vars.webinarModel?.id ?? "",
      true,
    );
    runInAction(() => chat.setBroadcastChatList([]));
    this.getBroadcastChatHistoryForHost(roomId).catch(logFailure("webinar chat history"));
    console.info("SOKCET", appConfig().chatServerUrl);
    // goes out once the chat server has taken the new connection's join
    socket.emit("setWebinarStream", roomId, { stream: true });
  }

  /**
   * The webinar's chat so far, for the host's list: hosts read every message. Signed for a
   * signed-in user; a co-host made in the room who is not signed in shows the room peer it is.
   */
  async getBroadcastChatHistoryForHost(meetingId: string): Promise<void> {
    console.info("api end point ", `${ApiNames.chatAPI}/getChat?meetingId=${meetingId}`);
    const reply = await readHostsChat(meetingId, this.vars.peerId);
    if ("failed" in reply) {
      console.warn("webinar chat history not read:", reply.failed);
      return;
    }
    let data: unknown;
    try {
      const parsed: unknown = JSON.parse(reply.body);
      data = isJsonMap(parsed) ? parsed.data : undefined;
    } catch {
      return;
    }
    if (Array.isArray(data) && data.length > 0) await this.chat.addInitialChatForBroadcast(data);
  }

  /**
   * Registers a live-stream viewer with the chat service and joins the chat server as
   * "streamingUser"; true when registered. Any other outcome tells the viewer to try again.
   */
  async registerUserAPICall(email: string, meetingId: string, name: string): Promise<boolean> {
    let viewer: JsonMap | undefined;
    try {
      const res = await fetch(`${ApiNames.chatAPI}/createbroadcastuser`, {
        method: "POST",
        body: JSON.stringify({ name, email, meetingId }),
      });
      if (res.status === 200) {
        const reply: unknown = await res.json();
        const data = isJsonMap(reply) ? reply.data : undefined;
        if (isJsonMap(data) && typeof data._id === "string") viewer = data;
      }
    } catch (err) {
      console.warn("createbroadcastuser", err);
    }
    if (!viewer) {
      AppSnackbar.show("User not registered, try again", 3);
      return false;
    }
    const chat = this.chat;
    const peerId = randomPeerId(8);
    runInAction(() => (chat.broadcastPeerId = peerId));
    const socket = BroadcastSocketIO.instance;
    socket.viewerId = String(viewer._id);
    // a new registration is a new viewer: its connection carries the new id
    await new BroadcastLiveUsecase(chat).join(meetingId, peerId, "streamingUser", name, "", true);
    return true;
  }

  /** The name rule's message (none when it holds); the form's flag follows 300 ms later. */
  validateFullName(name: string | undefined): string | undefined {
    const message =
      name === undefined || name === ""
        ? "Please Enter Your Name"
        : [...name].length < 3
          ? "Full name must be at least 3 characters long"
          : !FULL_NAME.test(name)
            ? "Full name should be alphanumeric only"
            : undefined;
    this.controller.flagLater("name", message === undefined, NAME_FLAG_DELAY_MS);
    return message;
  }
}

/**
 * A poll started in a webinar room goes to the audience too: on the hosts' connection, made
 * first when there is none (the normal case is a host already joined), as "setPolling".
 */
export async function publishPollToAudience(
  vars: Variables,
  sessionId: string,
  poll: JsonMap,
): Promise<void> {
  if (vars.scheduleType !== "webinar") return;
  await hostConnection(vars, sessionId);
  BroadcastSocketIO.instance.emit("setPolling", sessionId, poll);
}

/** Makes sure this device's hosts' connection to the webinar's chat server exists; an open one is kept. */
export function hostConnection(vars: Variables, sessionId: string): Promise<void> {
  return BroadcastSocketIO.instance.initialize(
    vars.displayNameController.text,
    vars.peerId,
    sessionId,
    broadcastUserId(),
    "Host",
    vars.webinarModel?.id ?? "",
  );
}

/** The live side as the room state asks for it (fetched with a webinar room, see room_broadcast.ts). */
export const roomBroadcast: RoomBroadcast = {
  async joinChatAsHost(host, { freshList = false } = {}) {
    const chat = featureState(chatState);
    const joining = new BroadcastLiveUsecase(chat).join(
      host.roomId,
      host.peerId,
      "host",
      host.displayName,
      host.webinarId,
    );
    if (freshList) runInAction(() => chat.setBroadcastChatList([]));
    await joining;
  },
  chatHistoryForHost: (roomId) => new BroadcastUsecase().getBroadcastChatHistoryForHost(roomId),
  hostConnection: (host, sessionId) =>
    BroadcastSocketIO.instance.initialize(
      host.displayName,
      host.peerId,
      sessionId,
      broadcastUserId(),
      "Host",
      host.webinarId,
    ),
  connection: () => BroadcastSocketIO.instance,
  broadcastApiCall: (sessionId, meetingId, on) =>
    new BroadcastUsecase().broadcastApiCall(sessionId, meetingId, on),
};
