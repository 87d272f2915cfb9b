// One stored transcript entry of a room, as the transcript service returns it.
import { isJsonMap, type JsonMap } from "../utils/room_values";

/**
 * An absent key and an explicit null both give undefined, while an empty text passes through
 * unchanged. The error names the key but not the value.
 */
function text(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new TypeError(`transcript entry: "${key}" must be a text`);
  return v;
}

function int(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Number.isInteger also refuses NaN, Infinity and fractions: 12 passes, 12.5 and the text "12"
  // throw.
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`transcript entry: "${key}" must be a whole number`);
  return v;
}

/**
 * Entries are read-only and every field may be missing. The constructor checks nothing at run
 * time; the type checks happen in fromJson.
 */
export class TranscriptionModel {
  constructor(
    readonly _id?: string,
    readonly peerId?: string,
    readonly uniqueId?: string,
    readonly sessionId?: string,
    readonly peerName?: string,
    readonly timeConsumed?: number,
    readonly peerConversation?: string,
    readonly conversationStartTime?: number,
    readonly picture?: string,
    readonly __v?: number,
  ) {}

  /** Reads each key with its type; an absent key gives none, one of another type an error. */
  static fromJson(json: unknown): TranscriptionModel {
    if (!isJsonMap(json)) throw new TypeError("a transcript entry must be an object");
    // Arguments go by position and must follow the constructor's order. Seven of them are texts,
    // so swapping two would still compile.
    return new TranscriptionModel(
      text(json, "_id"),
      text(json, "peerId"),
      text(json, "uniqueId"),
      text(json, "sessionId"),
      text(json, "peerName"),
      int(json, "timeConsumed"),
      text(json, "peerConversation"),
      int(json, "conversationStartTime"),
      text(json, "picture"),
      int(json, "__v"),
    );
  }

  /**
   * Writes all ten keys, with null for a missing value; fromJson turns that null back into
   * undefined, so a round trip keeps the entry.
   */
  toJson(): JsonMap {
    return {
      _id: this._id ?? null,
      peerId: this.peerId ?? null,
      uniqueId: this.uniqueId ?? null,
      sessionId: this.sessionId ?? null,
      peerName: this.peerName ?? null,
      timeConsumed: this.timeConsumed ?? null,
      peerConversation: this.peerConversation ?? null,
      conversationStartTime: this.conversationStartTime ?? null,
      picture: this.picture ?? null,
      __v: this.__v ?? null,
    };
  }
}
