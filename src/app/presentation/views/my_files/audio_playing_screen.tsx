// The small audio player dialog: the file's name, a close button, play/pause and a slider of the
// position. The player lives exactly as long as the dialog.
import { mdiClose, mdiPause, mdiPlay } from "@mdi/js";
import { Box, IconButton, Slider, SvgIcon, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { AudioFilePlayer, type AudioPlayerState } from "../../../../platform/players/audio_file_player";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { FileViewProps } from "../../../settings_route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { MyFilesController } from "../../controllers/my_files_controller";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** The slider's value: position over duration; 0 before both are known, under 1 ms, or at the end. */
export function sliderValue(position: number | undefined, duration: number | undefined): number {
  // Also keeps the division below from running with a zero or negative duration.
  if (position === undefined || duration === undefined || duration <= 0) return 0;
  // A position at or past the end gives 0 and not 1, so the slider returns to the start when the
  // sound is over.
  if (position < 1 || position >= duration) return 0;
  // The result lies strictly between 0 and 1, within the slider's range: 30000 of 120000 gives
  // 0.25.
  return position / duration;
}

/**
 * The player reports by events and the component mirrors them in state, from which the button and
 * slider are drawn. User actions go the other way, straight to the player.
 */
export function AudioPlayingScreen({ name, url }: FileViewProps) {
  const names = useAccessibleNames();
  const { close } = useRoute();
  // One player is made for the component and kept across renders, so the effect, the toggle and
  // the slider all act on the same object.
  const [player] = useState(() => {
    MyFilesController.findOrRegister();
    return new AudioFilePlayer();
  });
  const [state, setState] = useState<AudioPlayerState>("stopped");
  const [duration, setDuration] = useState<number | undefined>(undefined);
  const [position, setPosition] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // Listeners are attached before playback starts, so the first duration and state reports aren't
  // missed.
  useEffect(() => {
    const offs = [
      player.on("duration", setDuration),
      player.on("position", setPosition),
      player.on("completed", () => {
        // Marks the end as stopped with the position at 0, so the next tap on the button begins
        // the file again.
        setState("stopped");
        setPosition(0);
      }),
      player.on("state", setState),
    ];
    // Playback starts as soon as the dialog opens. If that fails, the error line appears under the
    // slider.
    player.play(url).catch((err: unknown) => {
      console.warn("the sound does not play", err);
      setFailed(true);
    });
    // Listeners come off before the player is disposed, so nothing it emits while shutting down
    // reaches the state setters.
    return () => {
      for (const off of offs) off();
      player.dispose();
    };
  }, [player, url]);

  const toggle = () => {
    if (state === "playing") {
      player.pause();
      setState("paused");
      return;
    }
    // After the end or a stop there is nothing to resume, so the file is started from its url;
    // from a pause, the player continues where it was.
    const start = state === "completed" || state === "stopped" ? player.play(url) : player.resume();
    start.catch((err: unknown) => console.warn("the sound does not play", err));
    // Set at once, without waiting for the start to finish, so the icon changes with the tap. A
    // later state event from the player overrides it.
    setState("playing");
  };

  return (
    <Box
      data-testid="screen-AudioPlayingScreen"
      sx={{ bgcolor: AppColors.brandDark, color: "#fff", p: 2, width: "min(90vw, 360px)" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            bgcolor: "#02202b",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {SvgIcons.musicIcon}
        </Box>
        <Typography
          data-testid="audio-name"
          sx={{
            flex: 1,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {name}
        </Typography>
        <IconButton
          aria-label={names.close}
          data-testid="audio-close"
          onClick={() => close()}
          sx={{ color: "#fff" }}
        >
          <SvgIcon>
            <path d={mdiClose} />
          </SvgIcon>
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <IconButton
          aria-label={state === "playing" ? names.pause : names.play}
          data-testid="audio-toggle"
          data-state={state}
          onClick={toggle}
          sx={{ color: "#fff" }}
        >
          <SvgIcon>
            <path d={state === "playing" ? mdiPause : mdiPlay} />
          </SvgIcon>
        </IconButton>
        <Slider
          value={sliderValue(position, duration)}
          min={0}
          max={1}
          step={0.001}
          onChange={(_e, v) => {
            // Turns the slider's fraction back into a position: 0.25 of 120001 is 30000.25,
            // rounded to 30000. Without a known duration there is nothing to scale by, so the drag
            // is ignored. The thumb follows the position the player reports, not the drag itself.
            if (duration !== undefined) player.seek(Math.round(v * duration));
          }}
          sx={{ color: "#fff" }}
          slotProps={{ input: { "aria-label": "Position", ...{ "data-testid": "audio-slider" } } }}
        />
      </Box>
      {failed ? (
        <Typography data-testid="audio-error" sx={{ fontSize: 13, color: "#ffb4ab" }}>
          The sound cannot be played.
        </Typography>
      ) : null}
    </Box>
  );
}
