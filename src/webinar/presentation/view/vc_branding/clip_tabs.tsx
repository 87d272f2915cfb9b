// The clips tabs: the uploaded video and audio clips with their play and delete controls, the
// add buttons, and the alert that asks before one kind of clip replaces the other.
import { mdiDeleteOutline, mdiPause, mdiPlay } from "@mdi/js";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import {
  VideoClipController,
  type ClipRecord,
  type SwitchForm,
} from "../../controller/video_clip_controller";
import { VcBrandingRoutes } from "../../../vc_branding_route_names";
import { MdiIcon } from "./branding_icons";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Resolves to true only for the alert's SWITCH button, which closes the route with true. CANCEL
 * gives false, and any other result also counts as a refusal because of the strict comparison.
 */
const askSwitch = async (form: SwitchForm) =>
  (await appNavigator.open(VcBrandingRoutes.switchClips, { form })) === true;

/**
 * One clip line without state of its own: the tab decides whether it is playing and what a tap
 * does. The kind only shapes the test ids, so both tabs share the same markup.
 */
function ClipRow({
  record,
  playing,
  onPlay,
  onDelete,
  kind,
}: {
  record: ClipRecord;
  playing: boolean;
  onPlay: () => void;
  onDelete: () => void;
  kind: "audio" | "video";
}) {
  const names = useAccessibleNames();
  // A record whose name is missing, empty or not a string still gets a visible label. The same
  // fallback serves video rows too.
  const name = typeof record.name === "string" && record.name !== "" ? record.name : "untitled.mp3";
  return (
    <Box
      data-testid={`${kind}-clip`}
      data-playing={playing}
      sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}
    >
      <IconButton
        aria-label={playing ? names.pause : names.play}
        data-testid={`${kind}-clip-play`}
        onClick={onPlay}
      >
        <MdiIcon path={playing ? mdiPause : mdiPlay} color="#29A0BE" />
      </IconButton>
      <Typography noWrap sx={{ flex: 1, maxWidth: "55vw" }}>
        {name}
      </Typography>
      <IconButton aria-label={names.delete} data-testid={`${kind}-clip-delete`} onClick={onDelete}>
        <MdiIcon path={mdiDeleteOutline} color="#d32f2f" />
      </IconButton>
    </Box>
  );
}

/**
 * Lists the video clips with their play and delete controls. A row counts as playing only when the
 * controller is playing and the row's url is the current clip's, so two records with the same url
 * light up together. The row key joins index and record key, which keeps rows distinct when keys
 * are missing or repeated. The play handler gets closeScreen as well as the question, so the
 * controller can close this screen from within its own flow.
 */
export const VideoClip = observer(function VideoClip({ closeScreen }: { closeScreen: () => void }) {
  // The lazy initialiser looks the controller up once per mount; later renders keep that instance.
  const [clips] = useState(() => registry.find(VideoClipController));
  return (
    <Box data-testid="branding-video-clips" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 2 }}>
        Video Clips
      </Typography>
      {clips.videoClipList.map((r, i) => (
        <ClipRow
          key={`${i}-${String(r.key)}`}
          kind="video"
          record={r}
          playing={clips.isPlaying && r.url === clips.videoClipUrl}
          onPlay={() => void clips.tapVideoPlay(r, askSwitch, closeScreen)}
          onDelete={() => void clips.tapVideoDelete(r)}
        />
      ))}
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void clips.webinarVideoClipAdding()}>
        ADD VIDEO CLIP
      </Button>
    </Box>
  );
});

/**
 * The audio counterpart of the video tab, on the same controller. Its playing mark comes from the
 * audio player's own state and url, not from isPlaying, so a paused clip shows the play icon
 * although its url is still current. It hands over no closeScreen: playing audio leaves this
 * screen open unless the controller navigates by itself.
 */
export const AudioClip = observer(function AudioClip() {
  const [clips] = useState(() => registry.find(VideoClipController));
  return (
    <Box data-testid="branding-audio-clips" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 2 }}>
        Audio Clips
      </Typography>
      {clips.audioClipList.map((r, i) => (
        <ClipRow
          key={`${i}-${String(r.key)}`}
          kind="audio"
          record={r}
          playing={r.url === clips.currentAudioUrl && clips.audioPlayerState === "playing"}
          onPlay={() => void clips.tapAudioPlay(r, askSwitch)}
          onDelete={() => void clips.tapAudioDelete(r)}
        />
      ))}
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void clips.addAudioFile()}>
        ADD AUDIO CLIP
      </Button>
    </Box>
  );
});

/**
 * Keyed by the kind being switched to, not the one in use: "audio" asks someone who is on video.
 * Each pair is the text before and after the line break, and its leading and trailing spaces are
 * kept by the pre-wrap style.
 */
const SWITCH_TEXTS: Record<SwitchForm, [string, string]> = {
  audio: ["You are accessing video. Do you want to ", " switch to audio clip ?"],
  video: ["You are accessing Audio. Do you want to ", " switch to Video clip ?"],
};

export function AlertChangeAudioOrVideoClips({ form }: { form: SwitchForm }) {
  // The value given to close becomes the result that askSwitch awaits, so the two buttons must go
  // on passing false and true.
  const { close } = useRoute();
  const [first, second] = SWITCH_TEXTS[form];
  return (
    <Box data-testid="switch-clips-alert" sx={{ p: 3, textAlign: "center" }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>{bidi`Alert !`}</Typography>
      <Typography sx={{ whiteSpace: "pre-wrap" }}>
        {first}
        <br />
        {second}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-around", mt: 3 }}>
        <Button variant="outlined" onClick={() => close(false)}>
          CANCEL
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          SWITCH
        </Button>
      </Box>
    </Box>
  );
}
