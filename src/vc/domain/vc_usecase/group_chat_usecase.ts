// What the group chat page asks for: a text message, an attachment (camera, picture, video,
// document or audio file) through object storage, saving each to the chat history service, and
// the export of the conversation as a PDF. A use case holds nothing between calls; the sent
// message reaches the list when the media server relays it back.
import { roomLog } from "../../utils/room_log";
import { ChatApi, type SavedFile, type SavedText } from "../../data/chat_api";
import type { GroupChatModel } from "../../data/group_chat_model";
import type { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import {
  pickAttachment,
  uploadAttachment,
  type AttachmentChoice,
  type UploadedAttachment,
} from "./chat_attachments";
import type { ExportRow } from "./chat_export";
import { CHAT_DISABLED_MESSAGE, chatRights, refusedAsTooLong } from "./chat_rights";

/** A group entry as its export row: a text message by its body, anything else by its file. */
export function groupExportRow(entry: GroupChatModel): ExportRow {
  if (entry.isTextMessage)
    return { time: entry.chatMessage?.time, name: entry.chatMessage?.name, content: entry.chatMessage?.text };
  return { time: entry.time, name: entry.name, content: entry.url };
}

export class GroupChatUsecase {
  constructor(
    readonly roomState: Variables,
    readonly chat: ChatScreenController,
    private readonly api = new ChatApi(),
  ) {}

  private get displayName(): string {
    return this.roomState.displayNameController.text;
  }

  private get pictureKey(): string {
    return this.roomState.picture ?? "";
  }

  /** Sends a text (fire-and-forget) and saves it to the history; refused while the host disallows it. */
  sendChatMessage(name: string, peerId: string, picture: string, text: string, time: number): boolean {
    if (!chatRights(this.roomState).groupChat) {
      AppSnackbar.show(CHAT_DISABLED_MESSAGE);
      return false;
    }
    if (refusedAsTooLong(text)) return false;
    const body = { type: "message", time, sender: "response", isRead: null, name, peerId, picture, text };
    this.roomState.socket?.sendEventEmitter("chatMessage", { chatMessage: body });
    void this.saveChatAPI({
      userId: peerId,
      meetingId: this.roomState.meetingRecordId ?? "",
      message: text,
      sendTime: time,
      userName: name,
      type: "message",
      picture,
    });
    return true;
  }

  /** Saves to the chat history service; the outcome is only logged (the relay already showed it). */
  async saveChatAPI(body: SavedText | SavedFile): Promise<void> {
    try {
      const result = await this.api.saveChat(body);
      result.fold(
        () => undefined,
        (error) => roomLog.warn("saveChat failed", error),
      );
    } catch (err) {
      roomLog.warn("saveChat failed", err);
    }
  }

  /** Picks what the chooser answered and sends it; false when nothing was sent. */
  async attach(choice: AttachmentChoice): Promise<boolean> {
    if (!chatRights(this.roomState).files) {
      AppSnackbar.show("Sending files is disabled by host");
      return false;
    }
    const file = await pickAttachment(choice, this.chat);
    if (!file) return false;
    const sent = await this.sendAttachment(file, choice);
    if (choice === "camera") this.chat.groupScrollController.jumpToNewest();
    return sent;
  }

  uploadFiles(): Promise<boolean> {
    return this.attach("file");
  }

  uploadImageAndVideo(isImage: boolean): Promise<boolean> {
    return this.attach(isImage ? "image" : "video");
  }

  /** A picked file sent to the group: stored, relayed as "sendFile", saved to the history. */
  async sendAttachment(file: File, choice: AttachmentChoice): Promise<boolean> {
    const uploaded = await uploadAttachment(file, choice, this.roomState.roomId ?? "", this.chat, this.api);
    if (!uploaded) return false;
    this.sendFileRecord(uploaded);
    return true;
  }

  private sendFileRecord(a: UploadedAttachment): void {
    const v = this.roomState;
    const record = {
      type: "file",
      fileType: a.fileType,
      time: a.time,
      sender: "response",
      url: a.url,
      key: a.key,
      fileName: a.fileName,
      size: a.size,
      isRead: null,
      name: this.displayName,
      peerId: v.peerId,
      picture: this.pictureKey,
    };
    v.socket?.sendEventEmitter("sendFile", record);
    void this.saveChatAPI({
      userId: v.peerId,
      meetingId: v.meetingRecordId ?? "",
      sendTime: Date.now(),
      userName: this.displayName,
      type: "file",
      fileType: a.fileType,
      picture: this.pictureKey,
      url: a.url,
      key: a.key,
      fileName: a.fileName,
    });
  }

  /**
   * "Clear Chat" of a moderator: the page stays open at the newest end, the room is asked to clear
   * everyone's conversation, and this device clears its own at once.
   */
  clearChatForEveryone(): void {
    this.chat.setGroupChatOpen(true);
    this.chat.setScrollOffset(0, "groupNewMessageCount");
    this.roomState.socket?.sendEventEmitter("moderator:clearChat", {});
    this.chat.clearChat();
  }

  /** A file input needs no permission in a browser: the user's pick is the consent. */
  cameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  gallaryPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** "Save Chat": the group conversation as "<meeting record id>.pdf". */
  async exportGroupChat(): Promise<boolean> {
    const rows = this.chat.groupChatList.map(groupExportRow);
    const { exportConversation } = await import("./chat_export");
    return exportConversation(rows, `${this.roomState.meetingId ?? ""}.pdf`, this.api);
  }
}
