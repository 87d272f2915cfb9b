// The webinar chat: the records hosts, panelists and attendees write, the road each one travels
// (the hosts' chat-server connection, the attendee's webinar socket, or the media control host
// for messages to panelists), the copy every record leaves on the chat service, and attachments
// through object storage. Records are plain JSON maps, passed on as they are. A use case holds
// nothing between calls.
import { runInAction } from "mobx";
import { ApiNames } from "../../app/utils/api_names";
import { base64OfText } from "../../app/utils/text_checks";
import { appConfig } from "../../platform/cloud/config";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { registry } from "../../platform/registry/registry";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { ChatApi } from "../../vc/data/chat_api";
import {
  pickAttachment,
  uploadAttachment,
  type AttachmentChoice,
  type UploadedAttachment,
} from "../../vc/domain/vc_usecase/chat_attachments";
import {
  broadcastIdentity,
  chatState,
  type ChatScreenController,
} from "../../vc/presentation/controllers/chat_screen_controller";
import { featureState } from "../../vc/presentation/controllers/room_features/room_feature";
import type { JsonMap } from "../../vc/utils/room_values";
import { ATTENDEE_TOKEN_HEADER } from "../data/attendee_identity";
import { storeHostRecord } from "../data/hosts_chat_store";
import { AttendeeChatFiles } from "../data/attendee_chat_files";
import { attendeeIdentity } from "../presentation/controller/attendee_identity";
import { VcWebinarController } from "../presentation/controller/vc_webinar_controller";
import { WebinarAudienceRoutes } from "../webinar_audience_route_names";

/** Who may read an attendee's message: the webinar record's `chatVisibility`. */
export const CHAT_VISIBILITIES = ["attendees", "host", "panelists"] as const;
export type ChatVisibility = (typeof CHAT_VISIBILITIES)[number];

export const isChatVisibility = (v: unknown): v is ChatVisibility =>
  typeof v === "string" && (CHAT_VISIBILITIES as readonly string[]).includes(v);

/** Said when the webinar's chat is open to no one: the text stays, nothing is sent or stored. */
export const CHAT_CLOSED_MESSAGE = "The chat of this webinar does not take messages now";

/** The sender words the records carry. */
export type ChatSender = "Host" | "Guest";

/** Where an attachment goes and who sends it, as the attachment chooser passes it on. */
export interface AttachmentTarget {
  /** The webinar's chat visibility (null when the record has none). */
  chatVisibility: string | null;
  /** The room's session id, or the webinar record's `sessionId` on the attendee's side. */
  meetingId: string;
  /** The record replied to (the room's tab only); none for a plain attachment. */
  replyData?: JsonMap;
  /** The `userId` of the record replied to. */
  replyTargetId?: string;
  sender: ChatSender;
  userName: string;
}

/**
 * What became of an attendee's record: "sent" (its road took it), "undelivered" (the media control
 * host did not answer 200; still stored), "refused" (the visibility names no one: not sent, not
 * stored).
 */
export type AttendeeSendOutcome = "sent" | "undelivered" | "refused";

const logFailed = (what: string) => (err: unknown) => console.warn(`webinar chat: ${what}`, err);

export class BroadcastChatUsecase {
  readonly chat: ChatScreenController;

  constructor(
    chat?: ChatScreenController,
    private readonly attendeeState?: VcWebinarController,
  ) {
    this.chat = chat ?? featureState(chatState);
  }

  /**
   * The attendee state, only where one exists: on a host's device none is made, since making one
   * would open an audience connection that joins no room.
   */
  private get attendee(): VcWebinarController | undefined {
    return this.attendeeState ?? registry.tryFind(VcWebinarController);
  }

  private attendeeToken(): string | undefined {
    return this.attendee?.webinarSocket.heldAttendeeToken();
  }

  // ---- hosts and panelists ----

  /** A host's or panelist's text to everyone: emitted on the chat-server connection, then stored. */
  async sendChatMessage(meetingId: string, text: string, sendTime: number, userName: string): Promise<void> {
    const socket = this.chat.broadcastSocket;
    if (!socket) return;
    const record = hostTextRecord(meetingId, text, sendTime, userName);
    socket.emit("send-message", record);
    await this.createChatAPI(record);
  }

  /** A host's or panelist's answer to one record: to the asker's socket, then stored. */
  async sendReplyChatMessage(
    chatVisibility: string | null,
    meetingId: string,
    text: string,
    replyData: JsonMap,
    replyTo: string,
    sendTime: number,
    targetSocketId: string,
    userName: string,
  ): Promise<void> {
    const socket = this.chat.broadcastSocket;
    if (!socket) return;
    const record: JsonMap = {
      ...hostTextRecord(meetingId, text, sendTime, userName),
      replyTo,
      replyData,
      chatVisibility,
    };
    socket.emit("reply-message", targetSocketId, record);
    await this.createChatAPI(record);
  }

  // ---- attendees ----

  private attendeeUserId(): string {
    return base64OfText(this.attendee?.userId ?? attendeeIdentity.userId);
  }

  /** The attendee's text record, the text as typed. */
  attendeeTextRecord(text: string, sendTime = Date.now()): JsonMap {
    const attendee = this.attendee;
    return {
      socketId: attendee?.webinarSocket.socket.id ?? "",
      type: "message",
      meetingId: attendee?.sessionId ?? "",
      sendTime,
      sender: "Guest",
      userName: attendee?.userName ?? "",
      userId: this.attendeeUserId(),
      message: text,
      webinarUser: true,
      isRead: false,
    };
  }

  /** An attendee's text, sent by the webinar's chat visibility (see `sendAttendeeRecord`). */
  sendAttendeeChatMessage(text: string, chatVisibility: unknown): Promise<AttendeeSendOutcome> {
    return this.sendAttendeeRecord(this.attendeeTextRecord(text), chatVisibility);
  }

  /**
   * An attendee's record by the chat visibility: to everyone ("send-message") or the hosts
   * ("msgToHost") on the webinar socket, or to the panelists through the media control host. The
   * attendee's own list shows it once its road took it; it is stored in every case but one: a
   * visibility that names no one sends and stores nothing. The record carries the visibility it
   * was sent with.
   */
  async sendAttendeeRecord(sent: JsonMap, chatVisibility: unknown): Promise<AttendeeSendOutcome> {
    if (!isChatVisibility(chatVisibility)) return "refused";
    // the visibility it went out with: the service keeps the stored copy to the same readers
    const record = { ...sent, chatVisibility };
    let delivered = true;
    if (chatVisibility === "panelists") delivered = await this.postToPanelists(record);
    else
      this.attendee?.webinarSocket.socket.emit(
        chatVisibility === "attendees" ? "send-message" : "msgToHost",
        record,
      );
    if (delivered) await this.chat.updateChatInBroadcastForUser(record);
    this.createChatAPI(record).catch(logFailed("the message was not stored"));
    return delivered ? "sent" : "undelivered";
  }

  /** POST /msgToPanelists on the media control host, with the attendee's token; true on 200. */
  private async postToPanelists(record: JsonMap): Promise<boolean> {
    const token = this.attendeeToken();
    try {
      const res = await fetch(`${appConfig().mediaControlUrl}/msgToPanelists`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { [ATTENDEE_TOKEN_HEADER]: token } : {}) },
        body: JSON.stringify(record),
      });
      if (res.status !== 200) console.warn("webinar chat: msgToPanelists answered", res.status);
      return res.status === 200;
    } catch (err) {
      console.warn("webinar chat: msgToPanelists failed", err);
      return false;
    }
  }

  // ---- the chat service ----

  /**
   * Stores a record on the chat service ("/createChat"): an attendee's with its attendee token,
   * anyone else's signed, so the service knows who wrote it. A failure is only logged.
   */
  async createChatAPI(record: JsonMap): Promise<void> {
    const token = record.sender === "Guest" ? this.attendeeToken() : undefined;
    if (token === undefined) {
      const reply = await storeHostRecord(record, this.chat.roomState.peerId);
      if ("failed" in reply) console.warn("webinar chat: createChat failed", reply.failed);
      return;
    }
    const res = await fetch(`${ApiNames.chatAPI}/createChat`, {
      method: "POST",
      headers: { "content-type": "application/json", [ATTENDEE_TOKEN_HEADER]: token },
      body: JSON.stringify(record),
    });
    if (res.status !== 200) console.warn("webinar chat: createChat answered", res.status, await res.text());
  }

  /**
   * The webinar's chat so far, as the service lets this reader see it (the attendee's road, with
   * its token); the chat state keeps what the user may see. A failure is only logged.
   */
  async getAttendeeChatHistory(sessionId: string): Promise<void> {
    const token = this.attendeeToken();
    const res = await fetch(`${ApiNames.chatAPI}/getChat?meetingId=${encodeURIComponent(sessionId)}`, {
      headers: token ? { [ATTENDEE_TOKEN_HEADER]: token } : {},
    });
    if (res.status !== 200) {
      console.warn("webinar chat: history not read", res.status);
      return;
    }
    const reply: unknown = await res.json();
    const data = typeof reply === "object" && reply !== null ? (reply as JsonMap).data : undefined;
    if (Array.isArray(data) && data.length > 0) await this.chat.addInitialChatForBroadcast(data);
  }

  // ---- attachments ----

  /** A document or audio file: picked, stored, sent and kept (see `sendAttachment`). */
  uploadFiles(target: AttachmentTarget): Promise<boolean> {
    return this.attach("file", target);
  }

  /** One image or video of the gallery, as chosen. */
  uploadImageAndVideo(target: AttachmentTarget, isImage: boolean): Promise<boolean> {
    return this.attach(isImage ? "image" : "video", target);
  }

  /** A photo the camera returned; photos have no size limit. */
  async uploadCameraImage(photo: File, target: AttachmentTarget): Promise<boolean> {
    return (await this.uploadCameraImageToS3(photo, target)) !== undefined;
  }

  /** Stores and sends a camera photo; the stored object's key, undefined when it was not sent. */
  async uploadCameraImageToS3(photo: File, target: AttachmentTarget): Promise<string | undefined> {
    const uploaded = await this.store(photo, "camera", target);
    if (!uploaded) return undefined;
    const sent = await this.sendFileRecord(uploaded, target, { isRead: null });
    return sent ? uploaded.key : undefined;
  }

  private async attach(choice: AttachmentChoice, target: AttachmentTarget): Promise<boolean> {
    const file = await pickAttachment(choice, this.chat);
    if (!file) return false;
    return this.sendAttachment(file, choice, target);
  }

  /** A picked file: stored (the 50 MB limit first), then sent and kept like a text. */
  async sendAttachment(file: File, choice: AttachmentChoice, target: AttachmentTarget): Promise<boolean> {
    const uploaded = await this.store(file, choice, target);
    if (!uploaded) return false;
    return this.sendFileRecord(uploaded, target, {});
  }

  private store(file: File, choice: AttachmentChoice, target: AttachmentTarget) {
    // an attendee has no storage credentials: the chat server stores its file, by its token
    const api = target.sender === "Guest" ? new AttendeeChatFiles(() => this.attendeeToken()) : new ChatApi();
    return uploadAttachment(file, choice, target.meetingId, this.chat, api);
  }

  /**
   * Sends a stored file's record: a reply to the asker's socket (shown in the host's list at once,
   * the reply state cleared); a host's plain attachment to the audience on the chat-server
   * connection; an attendee's by the chat visibility, like a text.
   */
  private async sendFileRecord(
    a: UploadedAttachment,
    target: AttachmentTarget,
    extra: JsonMap,
  ): Promise<boolean> {
    const reply =
      target.replyData === undefined
        ? {}
        : { replyTo: target.replyTargetId ?? "", replyData: target.replyData, chatVisibility: target.chatVisibility }; // prettier-ignore
    const record: JsonMap = {
      type: "file",
      fileType: a.fileType,
      sendTime: Date.now(),
      sender: target.sender,
      url: a.url,
      key: a.key,
      fileName: a.fileName,
      size: a.size,
      ...extra,
      userName: target.userName,
      // an attendee writes as the attendee its link named, whoever is signed in on the device
      userId: target.sender === "Guest" ? this.attendeeUserId() : broadcastIdentity(),
      picture: null,
      meetingId: target.meetingId,
      ...reply,
    };
    if (target.sender === "Guest") return (await this.sendAttendeeRecord(record, target.chatVisibility)) !== "refused"; // prettier-ignore
    const socket = this.chat.broadcastSocket;
    if (!socket) {
      console.warn("webinar chat: no chat-server connection, the attachment was not sent");
      return false;
    }
    if (target.replyData === undefined) {
      socket.emit("send-message", record);
      this.createChatAPI(record).catch(logFailed("the attachment was not stored"));
      return true;
    }
    socket.emit("reply-message", this.chat.replyToSocketId, record);
    await this.chat.updateChatInBroadcastForHost(record);
    runInAction(() => (this.chat.replyData = undefined));
    await this.createChatAPI(record);
    return true;
  }

  /**
   * Opens the attachment chooser and sends what the user picks from it; false when nothing went.
   * The chooser closes before the pick and the upload begin.
   */
  async addAttachment(target: AttachmentTarget): Promise<boolean> {
    const choice = await appNavigator.open(WebinarAudienceRoutes.broadcastAddAttachment);
    if (!choice) return false;
    const allowed = choice === "camera" ? await this.cameraPermission() : await this.gallaryPermission();
    if (!allowed) return false;
    try {
      if (choice === "file") return await this.uploadFiles(target);
      if (choice !== "camera") return await this.uploadImageAndVideo(target, choice === "image");
      const photo = await pickAttachment("camera", this.chat);
      return photo ? await this.uploadCameraImage(photo, target) : false;
    } catch (err) {
      loadingOverlay.dismiss();
      console.warn("webinar chat: the attachment was not sent", err);
      return false;
    }
  }

  /** A file input needs no permission in a browser: the user's pick is the consent. */
  gallaryPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  cameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** A host's or panelist's text record, the text trimmed. */
export function hostTextRecord(meetingId: string, text: string, sendTime: number, userName: string): JsonMap {
  return {
    type: "message",
    meetingId,
    sendTime,
    sender: "Host",
    userName,
    userId: broadcastIdentity(),
    message: text.trim(),
    webinarUser: true,
    isRead: false,
  };
}
