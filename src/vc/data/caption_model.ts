// One live caption of the room.
export class CaptionModel {
  constructor(
    /** For the local peer the whole current result; for another peer what that peer sent. */
    readonly conversation: string,
    readonly peerId: string,
    /** The speaker's name as shown; "You" for the local peer. */
    readonly peerName: string,
    readonly isFinal: boolean,
  ) {}

  copyWith(conversation: string, isFinal?: boolean): CaptionModel {
    return new CaptionModel(conversation, this.peerId, this.peerName, isFinal ?? this.isFinal);
  }

  toString(): string {
    return `CaptionModel{conversation: ${this.conversation}, peerId: ${this.peerId}, peerName: ${this.peerName}}`;
  }
}
