// What a private conversation page asks for: a text message to one peer, an attachment, and the
// export of the conversation. The local entry shows at once and follows the server's answer: a
// message the server refuses, or does not answer in time, shows as failed instead of sent.
// Nothing private is saved to the chat history service.
import { roomLog } from "../../utils/room_log";
import { ChatApi } from "../../data/chat_api";
import { PrivateChatModel } from "../../data/private_chat_model";
import type { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { pickAttachment, uploadAttachment, type AttachmentChoice } from "./chat_attachments";
import type { ExportRow } from "./chat_export";
import { CHAT_DISABLED_MESSAGE, chatRights, refusedAsTooLong, tooLongNotice } from "./chat_rights";

/** How long a private request waits for the server before it counts as failed. */
export const PRIVATE_ACK_TIMEOUT_MS = 15_000;

/** A private entry as its export row: a text by its message, anything else by its file. */
export function privateExportRow(entry: PrivateChatModel): ExportRow {
  const message = entry.chatMessage?.message;
  if (!entry.file && message?.type === "message")
    return { time: message.time, name: message.name, content: message.text };
  return { time: entry.file?.time, name: entry.file?.name, content: entry.file?.url };
}

/** A peer's display name as part of a file name: no folders, no parent steps, no control characters. */
export function namePart(name: string): string {
  // eslint-disable-next-line no-control-regex
  const separatorsAndControls = /[\u0000-\u001f\u007f/\\]/g;
  return name
    .replace(separatorsAndControls, "")
    .replace(/\.{2,}/g, "")
    .trim();
}

export class PrivateChatUsecase {
  constructor(
    readonly roomState: Variables,
    readonly chat: ChatScreenController,
    private readonly api = new ChatApi(),
  ) {}

  /** Adds the entry at once, sends it acknowledged, and marks it sent or failed by the answer. */
  private async sendAcknowledged(
    data: Record<string, unknown>,
    send: () => Promise<unknown> | undefined,
  ): Promise<boolean> {
    const entry = PrivateChatModel.fromJson(data).withSendState("sending");
    this.chat.addPrivateChatForlocalUser(entry);
    let ok = false;
    try {
      const answer = send();
      if (!answer) throw new Error("the room is not connected");
      await answer;
      ok = true;
    } catch (err) {
      if (!tooLongNotice(err)) roomLog.warn("a private message was not delivered", err);
    }
    this.chat.replacePrivateEntry(entry, entry.withSendState(ok ? "sent" : "failed"));
    return ok;
  }

  sendChatMessage(
    name: string,
    peerId: string,
    picture: string,
    toId: string,
    text: string,
    time: number,
  ): Promise<boolean> {
    if (!chatRights(this.roomState).privateChat) {
      AppSnackbar.show(CHAT_DISABLED_MESSAGE);
      return Promise.resolve(false);
    }
    if (refusedAsTooLong(text)) return Promise.resolve(false);
    const message = { type: "message", time, sender: "response", isRead: null, name, peerId, picture, text };
    const data = { chatMessage: { toId, message } };
    return this.sendAcknowledged(data, () =>
      this.roomState.socket?.requestReply("privateChatMessage", data, { timeoutMs: PRIVATE_ACK_TIMEOUT_MS }),
    );
  }

  /** Picks what the chooser answered and sends it to the peer; false when nothing was sent. */
  async attach(choice: AttachmentChoice, toId: string): Promise<boolean> {
    if (!chatRights(this.roomState).files) {
      AppSnackbar.show("Sending files is disabled by host");
      return false;
    }
    const file = await pickAttachment(choice, this.chat);
    if (!file) return false;
    return this.sendAttachment(file, choice, toId);
  }

  uploadFiles(toId: string): Promise<boolean> {
    return this.attach("file", toId);
  }

  uploadImageAndVideo(isImage: boolean, toId: string): Promise<boolean> {
    return this.attach(isImage ? "image" : "video", toId);
  }

  async sendAttachment(file: File, choice: AttachmentChoice, toId: string): Promise<boolean> {
    const v = this.roomState;
    try {
      const a = await uploadAttachment(file, choice, v.roomId ?? "", this.chat, this.api);
      if (!a) return false;
      const videoPath = a.fileType === "video" ? await this.chat.getThumbnailForVideo(a.url) : "";
      const record: Record<string, unknown> = {
        type: "file",
        fileType: a.fileType,
        time: a.time,
        sender: "response",
        ...(choice === "camera" ? {} : { videoPath }),
        url: a.url,
        key: a.key,
        fileName: a.fileName,
        size: a.size,
        isRead: null,
        name: v.displayNameController.text,
        peerId: v.peerId,
        picture: v.picture ?? "",
      };
      const data = { toId, file: record };
      return await this.sendAcknowledged(data, () =>
        v.socket?.requestReply("sendPrivateFile", data, { timeoutMs: PRIVATE_ACK_TIMEOUT_MS }),
      );
    } finally {
      this.chat.privateScrollController.jumpToNewest();
    }
  }

  cameraPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  gallaryPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The conversation with a peer as "<peer's name><meeting record id>.pdf". */
  async generateAndSavePdfForPrivateChat(peerId: string, peerName: string): Promise<boolean> {
    const rows = (this.chat.privateChats?.get(peerId) ?? []).map(privateExportRow);
    const { exportConversation } = await import("./chat_export");
    return exportConversation(rows, `${namePart(peerName)}${this.roomState.meetingId ?? ""}.pdf`, this.api);
  }
}
