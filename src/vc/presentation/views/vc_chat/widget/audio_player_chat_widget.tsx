// An audio file with a player of its own. The chat state's current audio is the one that may play:
// starting one makes it current, and every other bubble stops its player when that changes, so
// only one chat audio plays at a time. Playback always starts at the beginning.
import { mdiPauseCircle, mdiPlayCircle } from "@mdi/js";
import { Box, IconButton, SvgIcon } from "@mui/material";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { logFailure } from "../../../../utils/room_log";
import type { ChatScreenController } from "../../../controllers/chat_screen_controller";
import type { BubbleEntry } from "../chat_entries";
import { BubbleFrame, frameOf } from "./bubble_frame";
import { FileNameColumn } from "./download_control";

export type AudioEntry = Extract<BubbleEntry, { kind: "audio" }>;

type PlayerState = "stopped" | "playing" | "paused";

function halt(audio: HTMLAudioElement): void {
  audio.pause();
  audio.currentTime = 0;
}

export const AudioPlayerChatWidget = observer(function AudioPlayerChatWidget({
  entry,
  chat,
}: {
  entry: AudioEntry;
  chat: ChatScreenController;
}) {
  const audio = useRef<HTMLAudioElement>(null);
  const [state, setState] = useState<PlayerState>("stopped");
  const playing = useRef(false);
  const url = entry.url;

  useEffect(() => {
    const el = audio.current;
    if (!el) return;
    const ended = () => {
      playing.current = false;
      setState("stopped");
      if (chat.currentAudioUrl === url) chat.setCurrentAudioUrl("");
    };
    el.addEventListener("ended", ended);
    // another bubble became the current audio: this one stops
    const stopOthers = reaction(
      () => chat.currentAudioUrl,
      (current) => {
        if (current !== url && playing.current) {
          halt(el);
          playing.current = false;
          setState("stopped");
        }
      },
    );
    return () => {
      stopOthers();
      el.removeEventListener("ended", ended);
      halt(el);
      // the player goes with the bubble
      el.removeAttribute("src");
      el.load();
      if (playing.current && chat.currentAudioUrl === url) chat.setCurrentAudioUrl("");
    };
  }, [chat, url]);

  const current = chat.currentAudioUrl;
  const showsPause = state !== "stopped" && current === url;

  const tap = async () => {
    const el = audio.current;
    if (!el) return;
    if (current !== "" && current === url) {
      halt(el);
      playing.current = false;
      chat.setCurrentAudioUrl("");
      setState("paused");
      return;
    }
    if (!el.getAttribute("src")) el.src = url;
    el.currentTime = 0;
    await el.play();
    playing.current = true;
    chat.setCurrentAudioUrl(url);
    setState("playing");
  };

  return (
    <BubbleFrame {...frameOf(entry)} testId="chat-entry-file" kind="audio">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
        <audio ref={audio} preload="none" data-testid="chat-audio" data-playing={showsPause} />
        <IconButton
          aria-label={showsPause ? `Stop ${entry.fileName}` : `Play ${entry.fileName}`}
          data-testid="chat-audio-play"
          data-state={showsPause ? "pause" : "play"}
          onClick={() => void tap().catch(logFailure("playing a chat audio"))}
          sx={{ p: 0.5 }}
        >
          <SvgIcon sx={{ fontSize: 32, color: "#3285AA" }}>
            <path d={showsPause ? mdiPauseCircle : mdiPlayCircle} />
          </SvgIcon>
        </IconButton>
        <FileNameColumn entry={entry} />
      </Box>
    </BubbleFrame>
  );
});
