// One turn of a finished meeting's transcript: a speaker's words as recognised and as corrected,
// with the time they began. Missing or null keys take their defaults; a value of another type
// fails the whole read. `isPlay` is the client's own: the turn is being read aloud.
import { asJsonMap, FieldReader, type JsonMap } from "./json_fields";

export class PastMeetingTranscriptionModel {
  constructor(
    readonly id: string = "",
    readonly peerId: string = "",
    readonly uniqueId: string = "",
    readonly sessionId: string = "",
    readonly peerName: string = "",
    readonly timeConsumed: number = 0,
    readonly correctedConversation: string = "",
    readonly peerConversation: string = "",
    /** Milliseconds since the epoch (UTC). */
    readonly conversationStartTime: number = 0,
    readonly v: number = 0,
    /** File name of the speaker's profile picture. */
    readonly picture: string | undefined = undefined,
    readonly isPlay: boolean = false,
  ) {}

  static fromJson(json: unknown, path = "turn"): PastMeetingTranscriptionModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new PastMeetingTranscriptionModel(
      r.text("_id"),
      r.text("peerId"),
      r.text("uniqueId"),
      r.text("sessionId"),
      r.text("peerName"),
      r.number("timeConsumed"),
      r.text("correctedConversation"),
      r.text("peerConversation"),
      r.integer("conversationStartTime"),
      r.integer("__v"),
      r.text("picture"),
      r.bool("isPlay"),
    );
  }

  /** A copy with only the read-aloud flag replaced: turns are never changed in place. */
  copyWith({ isPlay }: { isPlay: boolean }): PastMeetingTranscriptionModel {
    return new PastMeetingTranscriptionModel(
      this.id,
      this.peerId,
      this.uniqueId,
      this.sessionId,
      this.peerName,
      this.timeConsumed,
      this.correctedConversation,
      this.peerConversation,
      this.conversationStartTime,
      this.v,
      this.picture,
      isPlay,
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      peerId: this.peerId,
      uniqueId: this.uniqueId,
      sessionId: this.sessionId,
      peerName: this.peerName,
      timeConsumed: this.timeConsumed,
      correctedConversation: this.correctedConversation,
      peerConversation: this.peerConversation,
      conversationStartTime: this.conversationStartTime,
      __v: this.v,
      picture: this.picture ?? null,
      isPlay: this.isPlay,
    };
  }
}
