// The room's broadcast chat tab as a state: what opening and leaving it do to the chat state's
// flags and counters, the reply target taken from a message, and sending a text or a reply to the
// webinar's audience. The chat state keeps the list, the counters and the reply target; this only
// moves them.
import { runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import type { JsonMap } from "../../utils/room_values";
import { broadcastIdentity, type ChatScreenController } from "./chat_screen_controller";
import type { Variables } from "./variables";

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

/** What the tab sends through: the webinar chat's use case (BroadcastChatUsecase). */
export interface BroadcastChatSender {
  sendChatMessage(meetingId: string, text: string, sendTime: number, userName: string): Promise<void>;
  sendReplyChatMessage(
    chatVisibility: string | null,
    meetingId: string,
    text: string,
    replyData: JsonMap,
    replyTo: string,
    sendTime: number,
    targetSocketId: string,
    userName: string,
  ): Promise<void>;
  addAttachment(target: AttachmentTarget): Promise<boolean>;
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

/** Said when this device holds no chat-server connection: the text stays in the field. */
export const NOT_CONNECTED_MESSAGE = "Not connected to the webinar chat: the message was not sent";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class BroadcastChatTab {
  constructor(
    readonly vars: Variables,
    readonly chat: ChatScreenController,
    private readonly sender: () => BroadcastChatSender,
    private readonly now: () => number = Date.now,
  ) {}

  /** Who the local user is on the webinar's chat: their own messages are drawn as theirs. */
  get identity(): string {
    return broadcastIdentity();
  }

  /** The tab comes on screen: what was unread is seen, and the group chat no longer counts as open. */
  opened(): void {
    const chat = this.chat;
    runInAction(() => {
      chat.setGroupChatOpen(false);
      chat.retainScrollPosition = false;
      chat.isScrolledAway = false;
      chat.isBroadcastChatOpen = true;
      chat.broadcastUnreadCount = 0;
    });
  }

  /** The tab goes: its counters and the reply in progress go with it; the reply target stays. */
  closed(): void {
    const chat = this.chat;
    runInAction(() => {
      chat.retainScrollPosition = false;
      chat.isBroadcastChatOpen = false;
      chat.broadcastNewMessageCount = 0;
      chat.broadcastUnreadCount = 0;
      chat.replyData = undefined;
    });
  }

  /** Answers this message next: the reply bar names its sender. */
  replyTo(message: JsonMap): void {
    const chat = this.chat;
    runInAction(() => {
      chat.replyToUserName = text(message.userName);
      chat.replyData = message;
      chat.replyToUserId = text(message.userId);
      chat.replyToSocketId = text(message.socketId);
    });
  }

  /** The reply bar's close: the next text is a plain message again. */
  closeReply(): void {
    runInAction(() => (this.chat.replyData = undefined));
  }

  /**
   * Sends the text (trimmed) to the audience, as a reply while one is in progress; a reply also
   * shows at once in the local list. False for a blank text, which sends nothing and keeps the
   * reply, and without a chat-server connection, which says so and keeps the text and the reply.
   * The sending is not waited for.
   */
  send(typed: string): boolean {
    const chat = this.chat;
    chat.stopRetainingScrollPosition();
    const message = typed.trim();
    if (message === "") return false;
    if (chat.broadcastSocket === undefined) {
      AppSnackbar.show(NOT_CONNECTED_MESSAGE, 3);
      return false;
    }
    const vars = this.vars;
    const meetingId = vars.roomId ?? "";
    const userName = vars.displayNameController.text;
    const sendTime = this.now();
    const replyData = chat.replyData;
    const failed = (err: unknown) => console.warn("the webinar chat message was not sent", err);
    if (replyData === undefined) {
      this.sender().sendChatMessage(meetingId, message, sendTime, userName).catch(failed);
    } else {
      const visibility = vars.webinarModel?.chatVisibility ?? null;
      const replyTo = chat.replyToUserId;
      const socketId = chat.replyToSocketId;
      this.sender()
        .sendReplyChatMessage(
          visibility,
          meetingId,
          message,
          replyData,
          replyTo,
          sendTime,
          socketId,
          userName,
        )
        .catch(failed);
      // the sent record without its visibility
      const local = { ...hostTextRecord(meetingId, message, sendTime, userName), replyTo, replyData };
      chat.updateChatInBroadcastForHost(local).catch(failed);
    }
    runInAction(() => {
      chat.broadcastNewMessageCount = 0;
      chat.replyData = undefined;
      chat.replyToSocketId = "";
    });
    return true;
  }

  /**
   * Opens the attachment chooser and sends what is picked to the audience, as a reply while one
   * is in progress (the use case then shows it here and ends the reply). Without a chat-server
   * connection it says so before anything is picked or stored. True when it was sent.
   */
  attach(): Promise<boolean> {
    const chat = this.chat;
    if (chat.broadcastSocket === undefined) {
      AppSnackbar.show(NOT_CONNECTED_MESSAGE, 3);
      return Promise.resolve(false);
    }
    const vars = this.vars;
    const replyData = chat.replyData;
    return this.sender().addAttachment({
      chatVisibility: vars.webinarModel?.chatVisibility ?? null,
      meetingId: vars.roomId ?? "",
      ...(replyData === undefined ? {} : { replyData, replyTargetId: chat.replyToUserId }),
      sender: "Host",
      userName: vars.displayNameController.text,
    });
  }
}
