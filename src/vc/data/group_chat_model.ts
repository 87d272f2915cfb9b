// Group chat records as the join reply and the room's chat messages carry them.
import { isJsonMap, optionalText as text, RoomDataError, type JsonMap } from "../utils/room_values";

const int = (m: JsonMap, k: string) =>
  typeof m[k] === "number" && Number.isFinite(m[k]) ? Math.trunc(m[k]) : undefined;

/** A message body. */
export class ChatMessage {
  constructor(
    readonly type: string | undefined,
    readonly time: number | undefined,
    readonly sender: string | undefined,
    readonly isRead: unknown,
    readonly name: string | undefined,
    readonly peerId: string | undefined,
    readonly picture: string | undefined,
    readonly text: string | undefined,
  ) {}

  static fromJson(m: JsonMap): ChatMessage {
    return new ChatMessage(
      text(m, "type"),
      int(m, "time"),
      text(m, "sender"),
      m.isRead ?? undefined,
      text(m, "name"),
      text(m, "peerId"),
      text(m, "picture"),
      text(m, "text"),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      time: this.time ?? null,
      sender: this.sender ?? null,
      isRead: this.isRead ?? null,
      name: this.name ?? null,
      peerId: this.peerId ?? null,
      picture: this.picture ?? null,
      text: this.text ?? null,
    };
  }
}

/** One entry of the group conversation: a file (top-level fields) or a message (chatMessage). */
export class GroupChatModel {
  constructor(
    public type: string | undefined,
    public fileType: string | undefined,
    public time: number | undefined,
    public sender: string | undefined,
    public videoPath: string | undefined,
    public url: string | undefined,
    public key: string | undefined,
    public fileName: string | undefined,
    public size: number | undefined,
    public isRead: unknown,
    public name: string | undefined,
    public peerId: string | undefined,
    public picture: string | undefined,
    public chatMessage: ChatMessage | undefined,
  ) {}

  static fromJson(m: unknown): GroupChatModel {
    if (!isJsonMap(m)) throw new RoomDataError("chat entry must be an object");
    const cm = m.chatMessage;
    return new GroupChatModel(
      text(m, "type"),
      text(m, "fileType"),
      int(m, "time"),
      text(m, "sender"),
      text(m, "videoPath"),
      text(m, "url"),
      text(m, "key"),
      text(m, "fileName"),
      int(m, "size"),
      m.isRead ?? undefined,
      text(m, "name"),
      text(m, "peerId"),
      text(m, "picture"),
      isJsonMap(cm) ? ChatMessage.fromJson(cm) : undefined,
    );
  }

  /** Sort time: the message's time, else the entry's, else none. */
  get sortTime(): number | undefined {
    return this.chatMessage?.time ?? this.time;
  }
}

/** Parses the JSON text of a list into group chat entries, in order. */
export function groupChatModelFromJson(json: string): GroupChatModel[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new RoomDataError("chat history must be a list");
  return list.map((e) => GroupChatModel.fromJson(e));
}
