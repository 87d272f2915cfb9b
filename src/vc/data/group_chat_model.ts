// Group chat records as the join reply and the room's chat messages carry them. Reading is strict
// per record (a field of the wrong type makes that record unreadable) and lenient per list (an
// unreadable element of a history is skipped and logged, the others are kept).
import { ApiNames } from "../../app/utils/api_names";
import { FieldReader, isJsonMap, JsonFieldError, type JsonMap } from "../../app/data/models/json_fields";
import { roomLog } from "../utils/room_log";

/** The folder of profile pictures in the uploads store, as a received `picture` key is read. */
function pictureFolder(): string {
  return `${ApiNames.s3UploadUrl}/profileImages/`;
}

/** A received picture key as its full address; none stays none. */
export function pictureAddress(key: string | undefined): string | undefined {
  return key === undefined ? undefined : `${pictureFolder()}${key}`;
}

/** The key of a held picture address, so that writing and reading again keeps the prefix once. */
export function pictureKey(address: string | undefined): string | null {
  if (address === undefined) return null;
  const folder = pictureFolder();
  return address.startsWith(folder) ? address.slice(folder.length) : address;
}

/** A sender's clock reading in milliseconds; a real number is taken to its whole milliseconds. */
export function readTime(r: FieldReader, key = "time"): number | undefined {
  const t = r.number(key);
  return t === undefined ? undefined : Math.trunc(t);
}

function reader(m: unknown, path: string): FieldReader {
  if (!isJsonMap(m)) throw new JsonFieldError(path, "an object", m);
  return new FieldReader(m, path);
}

/** A message body: the group file's `ChatMessage`, the private file's `Message`. */
export class ChatMessage {
  constructor(
    readonly type: string | undefined,
    readonly time: number | undefined,
    readonly sender: string | undefined,
    readonly isRead: unknown,
    readonly name: string | undefined,
    readonly peerId: string | undefined,
    /** The picture's full address (the wire carries its key). */
    readonly picture: string | undefined,
    readonly text: string | undefined,
  ) {}

  static fromJson(m: unknown, path = "chatMessage"): ChatMessage {
    const r = reader(m, path);
    return new ChatMessage(
      r.text("type"),
      readTime(r),
      r.text("sender"),
      r.raw("isRead"),
      r.text("name"),
      r.text("peerId"),
      pictureAddress(r.text("picture")),
      r.text("text"),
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
      picture: pictureKey(this.picture),
      text: this.text ?? null,
    };
  }
}

/** The fields of a file record, shared by a group entry and a private `FileFile`. */
export interface FileFields {
  type: string | undefined;
  fileType: string | undefined;
  time: number | undefined;
  sender: string | undefined;
  url: string | undefined;
  key: string | undefined;
  fileName: string | undefined;
  size: number | undefined;
  isRead: unknown;
  name: string | undefined;
  peerId: string | undefined;
  picture: string | undefined;
  videoPath: string | undefined;
}

export function readFileFields(r: FieldReader): FileFields {
  return {
    type: r.text("type"),
    fileType: r.text("fileType"),
    time: readTime(r),
    sender: r.text("sender"),
    url: r.text("url"),
    key: r.text("key"),
    fileName: r.text("fileName"),
    size: r.integer("size"),
    isRead: r.raw("isRead"),
    name: r.text("name"),
    peerId: r.text("peerId"),
    picture: pictureAddress(r.text("picture")),
    videoPath: r.text("videoPath"),
  };
}

/** The file record's fields, held by a group entry and by a private `FileFile`. */
export class FileRecord implements FileFields {
  type: string | undefined = undefined;
  fileType: string | undefined = undefined;
  time: number | undefined = undefined;
  sender: string | undefined = undefined;
  /** The still image of a video entry, made on this device; "" when none could be made. */
  videoPath: string | undefined = undefined;
  url: string | undefined = undefined;
  key: string | undefined = undefined;
  fileName: string | undefined = undefined;
  size: number | undefined = undefined;
  isRead: unknown = undefined;
  name: string | undefined = undefined;
  peerId: string | undefined = undefined;
  picture: string | undefined = undefined;

  constructor(init: Partial<FileFields> = {}) {
    Object.assign(this, init);
  }

  /** The keys both records write first, in their order (up to `peerId`). */
  protected leadingJson(): JsonMap {
    return {
      type: this.type ?? null,
      fileType: this.fileType ?? null,
      time: this.time ?? null,
      sender: this.sender ?? null,
      url: this.url ?? null,
      key: this.key ?? null,
      fileName: this.fileName ?? null,
      size: this.size ?? null,
      isRead: this.isRead ?? null,
      name: this.name ?? null,
      peerId: this.peerId ?? null,
    };
  }
}

/** One entry of the group conversation: a file (top-level fields) or a message (`chatMessage`). */
export class GroupChatModel extends FileRecord {
  chatMessage: ChatMessage | undefined = undefined;

  constructor(init: Partial<FileFields> & { chatMessage?: ChatMessage } = {}) {
    super(init);
    this.chatMessage = init.chatMessage;
  }

  static fromJson(m: unknown, path = "chat entry"): GroupChatModel {
    const r = reader(m, path);
    const body = r.raw("chatMessage");
    return new GroupChatModel({
      ...readFileFields(r),
      chatMessage: body === undefined ? undefined : ChatMessage.fromJson(body, `${path}.chatMessage`),
    });
  }

  /** The record as sent: no `videoPath`, which each device makes for itself. */
  toJson(): JsonMap {
    return {
      ...this.leadingJson(),
      chatMessage: this.chatMessage ? this.chatMessage.toJson() : null,
      picture: pictureKey(this.picture),
    };
  }

  /** Sort time: the message's time, else the entry's own, else none. */
  get sortTime(): number | undefined {
    return this.chatMessage?.time ?? this.time;
  }

  /** Whether this is a text message (a body of type "message" and no file of its own). */
  get isTextMessage(): boolean {
    return this.type === undefined && this.chatMessage?.type === "message";
  }
}

/** Reads each element on its own: an unreadable one is logged and skipped, never the whole list. */
export function readEach<T>(list: unknown[], what: string, read: (element: unknown, path: string) => T): T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    try {
      out.push(read(element, `${what}[${i}]`));
    } catch (err) {
      roomLog.warn(`${what}[${i}] skipped`, err);
    }
  });
  return out;
}

/** The JSON text of a list as group chat entries, in order; unreadable elements are skipped. */
export function groupChatModelFromJson(json: string): GroupChatModel[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new JsonFieldError("fileHistory", "a list", list);
  return readEach(list, "fileHistory", (e, path) => GroupChatModel.fromJson(e, path));
}
