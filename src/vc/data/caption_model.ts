// One live caption of the room.
export class CaptionModel {
  constructor(
    readonly text: string,
    readonly peerId: string,
    readonly peerName: string,
    readonly isFinal: boolean,
  ) {}

  toString(): string {
    return `CaptionModel(${this.peerName}: "${this.text}", final: ${this.isFinal})`;
  }
}
