// The text of the turn being read aloud, with the words being spoken highlighted. While it shows
// it gets the speech engine's events; it stops the reading when the page is hidden.
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { chooseAustralianVoice } from "../../../../platform/tts/speech_engine";
import type { PastMeetingTranscriptionController } from "../../controllers/past_meeting_transcription_controller";

export const SPOKEN_HIGHLIGHT = "#F3F36B";

/**
 * TurnRow mounts this only while the turn's isPlay is set, so mounting and unmounting mark the
 * beginning and end of listening to the engine for that turn.
 */
export function VoiceTranscription({
  text,
  turnId,
  controller,
}: {
  text: string;
  turnId: string;
  controller: PastMeetingTranscriptionController;
}) {
  // An empty range at 0 highlights nothing and leaves the whole text in the last slice until the
  // first progress event.
  const [range, setRange] = useState({ startOffset: 0, endOffset: 0 });

  useEffect(() => {
    const engine = controller.speechEngine;
    controller.setPlayingId(turnId);
    const removeHandlers = engine.setHandlers({
      onProgress: (_text, start, end) => setRange({ startOffset: start, endOffset: end }),
      onCompletion: () => controller.updatingAudioPause(turnId),
      onError: (message) => {
        console.warn("Text speach getting error ", message);
        controller.textSpeachStopErrHandle(turnId);
      },
    });
    // Not awaited: if the voices cannot be read, the turn's playing state stays as it is.
    chooseAustralianVoice(engine).catch((err: unknown) => console.warn("voices not read", err));
    const onVisibility = () => {
      // The event also fires when the page comes back into view, which must not pause anything.
      if (document.visibilityState !== "hidden") return;
      engine.stop().catch((err: unknown) => console.warn("the speech engine did not stop", err));
      controller.updatingAudioPause(turnId);
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      // The handlers go before the turn is marked paused, so a late engine event cannot reach a
      // component that is leaving.
      removeHandlers();
      controller.updatingAudioPause(turnId);
    };
  }, [controller, turnId]);

  // The offsets cut the text in three. For "Good morning all" with 5 and 12 the parts are "Good ",
  // "morning" and " all", with the middle one highlighted.
  const { startOffset, endOffset } = range;
  return (
    <Typography
      data-testid="voice-transcription"
      sx={{ textAlign: "left", color: "inherit", whiteSpace: "pre-wrap" }}
    >
      {text.slice(0, startOffset)}
      <Box component="span" data-testid="spoken-words" sx={{ bgcolor: SPOKEN_HIGHLIGHT }}>
        {text.slice(startOffset, endOffset)}
      </Box>
      {text.slice(endOffset)}
    </Typography>
  );
}
