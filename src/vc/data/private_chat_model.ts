// Private chat records: a message or a file between two participants, as the room relays them and
// as the local user's own entries are read back from what was sent.
import { FieldReader, isJsonMap, JsonFieldError, type JsonMap } from "../../app/data/models/json_fields";
import { ChatMessage, FileRecord, pictureKey, readFileFields } from "./group_chat_model";

/** The private file's message body: the same record as the group's. */
export { ChatMessage as Message };

function reader(m: unknown, path: string): FieldReader {
  if (!isJsonMap(m)) throw new JsonFieldError(path, "an object", m);
  return new FieldReader(m, path);
}

/** A file sent privately. */
export class FileFile extends FileRecord {
  static fromJson(m: unknown, path = "file"): FileFile {
    return new FileFile(readFileFields(reader(m, path)));
  }

  toJson(): JsonMap {
    return { ...this.leadingJson(), picture: pictureKey(this.picture), videoPath: this.videoPath ?? null };
  }
}

/** The addressed body of a private text message (the private file's `ChatMessage`). */
export class PrivateChatMessage {
  constructor(
    readonly toId: string | undefined,
    readonly message: ChatMessage | undefined,
  ) {}

  static fromJson(m: unknown, path = "chatMessage"): PrivateChatMessage {
    const r = reader(m, path);
    const body = r.raw("message");
    return new PrivateChatMessage(
      r.text("toId"),
      body === undefined ? undefined : ChatMessage.fromJson(body, `${path}.message`),
    );
  }

  toJson(): JsonMap {
    return { toId: this.toId ?? null, message: this.message ? this.message.toJson() : null };
  }
}

/** How the local user's own entry fared with the server; received entries are "received". */
export type PrivateSendState = "received" | "sending" | "sent" | "failed";

/** One entry of a private conversation. */
export class PrivateChatModel {
  /** Kept on this device only: whether the server took the local user's own message. */
  sendState: PrivateSendState = "received";

  constructor(
    readonly toId: string | undefined,
    /** The sender, as the relay adds it; none on the local user's own entries. */
    readonly peerId: string | undefined,
    readonly chatMessage: PrivateChatMessage | undefined,
    readonly file: FileFile | undefined,
    public displayNameForChat: string | undefined,
    public profilePicForChat: unknown,
  ) {}

  static fromJson(m: unknown, path = "private chat entry"): PrivateChatModel {
    const r = reader(m, path);
    const chat = r.raw("chatMessage");
    const file = r.raw("file");
    return new PrivateChatModel(
      r.text("toId"),
      r.text("peerId"),
      chat === undefined ? undefined : PrivateChatMessage.fromJson(chat, `${path}.chatMessage`),
      file === undefined ? undefined : FileFile.fromJson(file, `${path}.file`),
      r.text("displayNameForChat"),
      r.raw("profilePicForChat"),
    );
  }

  toJson(): JsonMap {
    return {
      toId: this.toId ?? null,
      peerId: this.peerId ?? null,
      chatMessage: this.chatMessage ? this.chatMessage.toJson() : null,
      file: this.file ? this.file.toJson() : null,
      displayNameForChat: this.displayNameForChat ?? null,
      profilePicForChat: this.profilePicForChat ?? null,
    };
  }

  /** The conversation a local entry belongs to: the file's addressee, else the message's. */
  get addressee(): string | undefined {
    return !this.chatMessage || this.file ? this.toId : this.chatMessage.toId;
  }

  /** The same entry in another send state (lists are replaced, never changed in place). */
  withSendState(state: PrivateSendState): PrivateChatModel {
    const copy = new PrivateChatModel(
      this.toId,
      this.peerId,
      this.chatMessage,
      this.file,
      this.displayNameForChat,
      this.profilePicForChat,
    );
    copy.sendState = state;
    return copy;
  }
}
