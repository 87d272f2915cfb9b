// The notifications of live captions: transcription switched on or off in the room, and the
// captions of the other speakers. The room fetches them with the first of them, or when it is
// idle once shown (room_dispatch_captions_join.ts lists them).
import { runInAction } from "mobx";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { CaptionModel } from "../../data/caption_model";
import { transcriptionState } from "../../presentation/controllers/transcription_controller";
import { featureState } from "../../presentation/controllers/feature_state";
import { requireBool, requireText } from "../../utils/room_values";
import type { NotificationHandlers } from "./room_dispatch";

export function captionNotifications(): NotificationHandlers {
  return {
    transcriptionstart: async ({ vars }, { isTranscriptionStart: start }) => {
      runInAction(() => {
        vars.transcriptionStarted = true;
        vars.transcriptionActive = start;
      });
      if (start) {
        snackbarState.show({
          message:
            "Transcription is started by you. By attending this meeting, you consent to being included. Privacy policy",
          durationMs: 3000,
          action: { label: "OK" },
        });
      }
      if (vars.transcriptionActive && vars.micOn) await vars.streamingRecognize();
      else await vars.stopTranscription();
    },
    transcriptiondata: ({ vars }, { data: inner }) => {
      const transcripts = featureState(transcriptionState);
      const peerId = inner.peerId;
      if (peerId === vars.peerId) return;
      const isFinal = inner.isFinal === undefined ? true : requireBool(inner, "isFinal");
      const caption = new CaptionModel(
        requireText(inner, "peerConversation"),
        peerId,
        requireText(inner, "peerName"),
        isFinal,
      );
      transcripts.onTranscriptionDataReceived(caption, vars.peerId);
    },
  };
}
