// The webinar's clips in the room: the video clip shown in place of the tile grid, and the audio
// clip that plays.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { createAudioClipPlayer, type AudioClipPlayer } from "../../../platform/players/audio_clip_player";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { logFailure } from "../../../vc/utils/room_log";

export class VideoClipController {
  /** Address of the video clip shown; none while no clip is shown. */
  videoClipUrl: string | undefined = undefined;
  isPlaying = false;
  /** Peer that started the clip shown, as the media server named it; its end is that peer's to announce. */
  clipSharerPeerId: string | undefined = undefined;
  /** Address of the audio clip that plays now. */
  currentAudioUrl: string | undefined = undefined;
  version = 0;
  private player: AudioClipPlayer | undefined;

  constructor() {
    makeAutoObservable<VideoClipController, "player">(this, { player: false }, { autoBind: true });
  }

  refresh(): void {
    this.version += 1;
  }

  /** Forgets the audio clip and stops its player. */
  stopAudio(): void {
    this.currentAudioUrl = undefined;
    this.player?.stop();
    this.refresh();
  }

  /** The clip that plays now is paused and announced as stopped; another one replaces it. */
  playAudio(url: string): void {
    if (url === this.currentAudioUrl) {
      this.player?.pause();
      this.currentAudioUrl = undefined;
      registry.tryFind(Variables)?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: {} });
      this.refresh();
      return;
    }
    this.player?.stop();
    this.player ??= createAudioClipPlayer();
    this.currentAudioUrl = url;
    this.player.play(url).catch(logFailure("playing the audio clip"));
    this.refresh();
  }

  onClose(): void {
    this.player?.dispose();
    this.player = undefined;
  }
}
