// A video reached by its public address, in a plain <video> element: a spinner until it can play,
// then the picture at its own ratio with one play/pause button; it starts only on a tap.
import { mdiPauseCircle, mdiPlayCircle } from "@mdi/js";
import { Box, CircularProgress, IconButton, SvgIcon, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { VideoPlayerProps } from "../../../../app/settings_route_names";
import { SettingsAppBar } from "../../../../app/presentation/views/settings/settings_app_bar";
import { DownloadBar } from "../../../../app/presentation/widgets/attachment_web_view";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

export function WebinarVideoPlayerScreen({
  videoUrl,
  downloadName,
}: VideoPlayerProps & {
  /** With it, the bar shows this name and downloads the video under it. */
  downloadName?: string;
}) {
  const names = useAccessibleNames();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [error, setError] = useState(false);
  // a video the browser has already read may have told its metadata before the handler was there
  useEffect(() => {
    if ((video.current?.readyState ?? 0) >= HTMLMediaElement.HAVE_METADATA) setReady(true);
  }, [videoUrl]);

  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) v.play().catch((err: unknown) => console.warn("the video does not play", err));
    else v.pause();
  };

  return (
    <Box
      data-testid="screen-WebinarVideoPlayerScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      {downloadName === undefined ? (
        <SettingsAppBar title="Video Player" dark />
      ) : (
        <DownloadBar url={videoUrl} name={downloadName} />
      )}
      <Box
        sx={{
          flex: 1,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <video
          ref={video}
          src={videoUrl}
          preload="auto"
          playsInline
          data-testid="video-player"
          onLoadedMetadata={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onError={() => setError(true)}
          style={{ maxWidth: "100%", maxHeight: "100%", display: ready ? "block" : "none" }}
        />
        {error ? (
          <Typography data-testid="video-error" sx={{ color: "#fff" }}>
            The video cannot be played.
          </Typography>
        ) : !ready ? (
          <CircularProgress aria-label={names.loading} sx={{ color: "#fff" }} />
        ) : (
          <IconButton
            aria-label={playing ? names.pause : names.play}
            data-testid="video-toggle"
            onClick={toggle}
            sx={{ position: "absolute", color: "#fff" }}
          >
            <SvgIcon sx={{ fontSize: 64 }}>
              <path d={playing ? mdiPauseCircle : mdiPlayCircle} />
            </SvgIcon>
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
