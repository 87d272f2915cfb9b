// The room's live captions: at most two, the newest first.
import { makeAutoObservable, observableRef } from "mobx";
import { CaptionModel } from "../../data/caption_model";
import { roomLog } from "../../utils/room_log";

const wordCount = (text: string) => text.split(" ").length;

export class TranscriptionController {
  captions: CaptionModel[] = [];

  constructor() {
    makeAutoObservable(this, { captions: observableRef }, { autoBind: true });
  }

  /** Merges a caption: a speaker's next words join its caption, another speaker's go on top. */
  onTranscriptionDataReceived(caption: CaptionModel, localPeerId: string): void {
    roomLog.debug("onTranscriptionDataReceived", caption.toString());
    const list = [...this.captions];
    if (list.length >= 2) {
      list.pop();
      roomLog.debug("removed caption");
    }
    const newest = list[0];
    if (!newest) {
      list.push(caption);
    } else if (newest.peerId === caption.peerId) {
      if (caption.peerId === localPeerId) {
        list[0] = caption;
      } else if (newest.isFinal) {
        const kept = wordCount(newest.text) > 25 ? "" : newest.text;
        list[0] = new CaptionModel(`${kept} ${caption.text}`, newest.peerId, newest.peerName, true);
      } else {
        list[0] = new CaptionModel(caption.text, newest.peerId, newest.peerName, false);
      }
    } else {
      list.unshift(caption);
    }
    this.captions = list;
  }
}
