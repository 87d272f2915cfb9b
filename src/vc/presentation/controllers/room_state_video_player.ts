// The room state's player of a shared uploaded video: it loads, plays from the room's play time and
// keeps to the shared play state.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { createVideoPlayer, type VideoPlayer } from "../../../platform/players/video_player";
import { logFailure } from "../../utils/room_log";
import { isWebAddress } from "../../utils/shared_content_addresses";
import type { Variables } from "./variables";

/**
 * Opens the player of a shared uploaded video. It then keeps to the shared play state: at every
 * change of the player, also after the local user used its controls, it plays or pauses as
 * `videoPlaying` says.
 */
/** Loads the shared video and plays it, from `startAt()` seconds when given (asked once loaded). */
export async function initializeVideoPlayer(
  v: Variables,
  url: string,
  startAt?: () => number,
): Promise<void> {
  if (!isWebAddress(url)) throw new Error("a shared video plays only from an http(s) address");
  const player = createVideoPlayer(url);
  v.videoPlayerController = player;
  try {
    await player.initialize();
  } catch (err) {
    if (v.videoPlayerController === player) runInAction(() => (v.videoPlayerController = undefined));
    player.dispose();
    throw err;
  }
  // The share may have ended, or another begun, while the video loaded.
  if (v.videoPlayerController !== player) {
    player.dispose();
    return;
  }
  runInAction(() => (v.videoPlayerReady = true));
  player.setLooping(true);
  player.addListener(() => followSharedPlayState(v, player));
  // placed before it plays, so that a late joiner never shows the video's start first
  const start = startAt?.();
  if (start !== undefined && start > 0) player.seekTo(start);
  v.playQuietly(player);
}

function followSharedPlayState(v: Variables, player: VideoPlayer): void {
  if (v.videoPlayerController !== player) return;
  const position = Math.floor(player.position);
  if (position !== v.sharedVideoPosition) runInAction(() => (v.sharedVideoPosition = position));
  if (v.videoPlaying) {
    if (!player.isPlaying) v.playQuietly(player);
  } else if (player.isPlaying) {
    player.pause();
  }
}

/** Plays; a refusal (a browser that wants a gesture first) leaves the player paused and is logged. */
export function playQuietly(v: Variables, player: VideoPlayer): void {
  player.play().catch(logFailure("playing the shared video"));
}

export function disposeVideoPlayerController(v: Variables): void {
  if (v.videoFullScreenOpen) appNavigator.pop();
  v.videoPlayerController?.dispose();
  v.videoPlayerReady = false;
  v.sharedVideoPosition = 0;
  v.videoPlayerController = undefined;
}

/** The room's play time of the shared video as just learnt from the server. */
export function roomPlayTime(v: Variables, seconds: number): void {
  v.sharedVideoStartTime = Math.round(seconds);
  v.sharedVideoStartTimeAt = performance.now();
}

/** Resets what the YouTube share keeps here; the YouTube player itself belongs to its view. */
export function disposeYoutubePlayer(v: Variables): void {
  v.sharedVideoStartTime = 0;
  v.videoPlayerReady = false;
  v.sharedVideoPosition = 0;
}
