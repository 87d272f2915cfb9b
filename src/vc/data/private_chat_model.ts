// Private chat records: a message or a file between two participants, as the room relays them.
import { isJsonMap, RoomDataError, type JsonMap } from "../utils/room_values";
import { ChatMessage } from "./group_chat_model";

const text = (m: JsonMap, k: string): string | undefined => {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new RoomDataError(`private chat: "${k}" must be a text`);
  return v;
};

const map = (m: JsonMap, k: string): JsonMap | undefined => {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new RoomDataError(`private chat: "${k}" must be an object`);
  return v;
};

/** The addressed body of a private text message. */
export class PrivateChatMessage {
  constructor(
    readonly toId: string | undefined,
    readonly message: ChatMessage | undefined,
  ) {}

  static fromJson(m: JsonMap): PrivateChatMessage {
    const body = map(m, "message");
    return new PrivateChatMessage(text(m, "toId"), body ? ChatMessage.fromJson(body) : undefined);
  }
}

/** One entry of a private conversation. */
export class PrivateChatModel {
  constructor(
    readonly toId: string | undefined,
    /** The sender, as the relay adds it; none on the local user's own entries. */
    readonly peerId: string | undefined,
    readonly chatMessage: PrivateChatMessage | undefined,
    /** The file record, as sent. */
    readonly file: JsonMap | undefined,
    public displayNameForChat: string | undefined,
    public profilePicForChat: unknown,
  ) {}

  static fromJson(m: unknown): PrivateChatModel {
    if (!isJsonMap(m)) throw new RoomDataError("private chat entry must be an object");
    const chat = map(m, "chatMessage");
    return new PrivateChatModel(
      text(m, "toId"),
      text(m, "peerId"),
      chat ? PrivateChatMessage.fromJson(chat) : undefined,
      map(m, "file"),
      text(m, "displayNameForChat"),
      m.profilePicForChat ?? undefined,
    );
  }
}
