// One recording's inline player: loading, ready, playing and paused, the play sign shown for a
// second after a tap, the bottom bar once it has played, and the one-at-a-time rule: starting a
// player writes its address to the past meeting's `playingVideoUrl`, and every other player pauses.
import { makeAutoObservable, reaction } from "mobx";
import { createVideoPlayer, type VideoPlayer } from "../../../platform/players/video_player";
import { Helpers } from "../../utils/helpers";
import { PastMeetingController } from "./past_meeting_controller";

/** How long the play or pause sign stays after a tap while the video plays. */
export const CONTROLS_SHOWN_MS = 1000;

/** What a player says when its recording cannot be loaded. */
export const RECORDING_UNAVAILABLE = "This recording could not be loaded.";

/** Saves a recording under the name after its address's last "/" (a signature's query left out). */
export function downloadRecording(url: string): void {
  const path = url.split(/[?#]/)[0] ?? "";
  const name = decodeURIComponent(path.split("/").pop() ?? "") || "recording.mp4";
  void new Helpers().invokeAppDelegateMethod(url, name);
}

export class RecordingPlayerState {
  readonly videoPlayerController: VideoPlayer;
  initialized = false;
  /** Why the video could not be loaded; the player then shows this instead of its spinner. */
  failure: string | undefined = undefined;
  /** Seconds, once initialised. */
  duration = 0;
  /** The play or pause sign shows even while the video plays. */
  showControls = true;
  /** The video has played once: the bottom bar shows from then on. */
  played = false;
  /** Counts the player's changes, so views that read it redraw with the video. */
  private changes = 0;
  private readonly stops: (() => void)[] = [];
  private controlsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    private readonly pastMeeting: PastMeetingController = PastMeetingController.findOrRegister(),
  ) {
    this.videoPlayerController = createVideoPlayer(url);
    makeAutoObservable<RecordingPlayerState, "changes" | "stops" | "controlsTimer" | "pastMeeting">(
      this,
      {
        videoPlayerController: false,
        url: false,
        changes: true,
        stops: false,
        controlsTimer: false,
        pastMeeting: false,
      },
      { autoBind: true },
    );
    this.stops.push(
      // another recording started: this one pauses (writing the same address notifies nobody)
      reaction(
        () => this.pastMeeting.playingVideoUrl,
        (playing) => {
          if (playing !== this.url) this.videoPlayerController.pause();
        },
      ),
      this.videoPlayerController.addListener(() => this.changed()),
    );
  }

  /** Loads the video: looping off, its length taken. */
  async start(): Promise<void> {
    try {
      await this.videoPlayerController.initialize();
      this.ready();
    } catch (err) {
      console.warn("recording not loaded", err);
      this.fail(RECORDING_UNAVAILABLE);
    }
  }

  get isPlaying(): boolean {
    void this.changes;
    return this.videoPlayerController.isPlaying;
  }

  /** Seconds. */
  get position(): number {
    void this.changes;
    return this.videoPlayerController.position;
  }

  /** Pauses a playing video; otherwise makes it the one that plays and plays it. */
  tap(): void {
    if (this.videoPlayerController.isPlaying) {
      this.videoPlayerController.pause();
    } else {
      this.pastMeeting.setPlayingVideoUrl(this.url);
      this.videoPlayerController.play().catch((err: unknown) => console.warn("recording did not play", err));
    }
    this.showControls = true;
    clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => this.hideControls(), CONTROLS_SHOWN_MS);
  }

  seekTo(seconds: number): void {
    this.videoPlayerController.seekTo(seconds);
  }

  download(): void {
    downloadRecording(this.url);
  }

  dispose(): void {
    clearTimeout(this.controlsTimer);
    for (const stop of this.stops.splice(0)) stop();
    this.videoPlayerController.dispose();
  }

  private ready(): void {
    this.videoPlayerController.setLooping(false);
    this.initialized = true;
    this.duration = this.videoPlayerController.duration;
  }

  private fail(message: string): void {
    this.failure = message;
  }

  private hideControls(): void {
    this.showControls = false;
  }

  private changed(): void {
    this.changes++;
    if (this.initialized && this.videoPlayerController.isPlaying) this.played = true;
    const length = this.videoPlayerController.duration;
    // a length learnt after the metadata (a stream still being written) replaces the first guess
    if (this.initialized && Number.isFinite(length) && length !== this.duration) this.duration = length;
  }
}
