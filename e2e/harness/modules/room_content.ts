// Live captions, the transcript list and shared content for browser tests: window.harness.room_content.
import { autorun } from "mobx";
import { registry } from "../../../src/platform/registry/registry";
import type {
  RoomRequestData,
  RoomRequestMethod,
} from "../../../src/vc/data/signalling_protocol/room_requests";
import { TranscriptionController } from "../../../src/vc/presentation/controllers/transcription_controller";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { openTranscriptionListView } from "../../../src/vc/presentation/views/vc_transcription/transcription_list_view";

export { openTranscriptionListView };

function vars(): Variables {
  return registry.find(Variables);
}

/** The caption state of this page. */
export function captionsSnapshot() {
  const v = registry.tryFind(Variables);
  const t = registry.tryFind(TranscriptionController);
  return {
    peerId: v?.peerId ?? "",
    micOn: v?.micOn ?? false,
    transcriptionActive: v?.transcriptionActive ?? false,
    isRecognizing: v?.isRecognizing ?? false,
    captionText: v?.captionText ?? "",
    captions: (t?.captionList ?? []).map((c) => ({
      peerName: c.peerName,
      conversation: c.conversation,
      isFinal: c.isFinal,
    })),
  };
}

const seenCaptions: string[] = [];

/** Keeps every caption list this page shows from now on ("name: text" of its newest caption). */
export function watchCaptions(): void {
  const t = registry.putIfAbsent(TranscriptionController, () => new TranscriptionController());
  autorun(() => {
    const newest = t.captionList[0];
    const line = newest ? `${newest.peerName}: ${newest.conversation}` : "";
    if (line !== "" && seenCaptions.at(-1) !== line) seenCaptions.push(line);
  });
}

export function captionHistory(): string[] {
  return [...seenCaptions];
}

export const muteMic = () => vars().useCase.muteMic();
export const unmuteMic = () => vars().useCase.unmuteMic();

/** What the uploaded-video view does when it opens: the room state's player for the shared video. */
export async function openSharedVideoPlayer(): Promise<{ ok: boolean; error?: string }> {
  const v = vars();
  try {
    await v.initializeVideoPlayer(v.sharedVideoUrl);
    return { ok: true };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}

export function sharedVideoSnapshot() {
  const v = registry.tryFind(Variables);
  const p = v?.videoPlayerController;
  return {
    sharedVideoUrl: v?.sharedVideoUrl ?? "",
    videoSharerName: v?.videoSharerName ?? null,
    videoPlaying: v?.videoPlaying ?? null,
    sharedVideoStartTime: v?.sharedVideoStartTime ?? null,
    sharedVideoPosition: v?.sharedVideoPosition ?? null,
    videoPlayerReady: v?.videoPlayerReady ?? false,
    player: p
      ? {
          position: p.position,
          isPlaying: p.isPlaying,
          loop: p.element?.loop ?? null,
          paused: p.element?.paused ?? null,
        }
      : null,
  };
}

/** Sends a room request as the sharing views do. */
export function sendRoomRequest<M extends RoomRequestMethod>(method: M, data: RoomRequestData<M>): void {
  vars().socket?.sendEventEmitter(method, data);
}

/** The local user's own controls: plays the shared video's player, whatever the room says. */
export async function playLocally(): Promise<void> {
  await vars().videoPlayerController?.play();
}
