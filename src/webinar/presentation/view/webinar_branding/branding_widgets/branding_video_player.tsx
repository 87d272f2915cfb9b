// The intro video on a screen of its own: it starts as soon as it can, and one floating button
// pauses and plays it.
import { mdiPause, mdiPlay } from "@mdi/js";
import { Box, CircularProgress, Fab, SvgIcon, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { BrandingVideoProps } from "../../../../webinar_branding_route_names";
import { PreviewAppBar } from "./preview_app_bar";
import { useVideoSource, VIDEO_FAILED } from "./video_upload_screen";
import { useAccessibleNames } from "../../../../../gen_l10n/accessible_names";

/**
 * Resolves the source with useVideoSource and lets the video element's own events drive two
 * separate states: phase says whether there is a picture to show, playing says which icon the
 * button carries. The element is mounted as soon as there is an address but hidden until phase is
 * "ready", so it can load behind the spinner. The button never sets playing itself; it acts on the
 * element, and the resulting play or pause event updates the state.
 */
export function BrandingVideoPlayerScreen(props: BrandingVideoProps) {
  const names = useAccessibleNames();
  const src = useVideoSource(props);
  // Null until an address exists, because the video element is rendered only then.
  const video = useRef<HTMLVideoElement>(null);
  // Several events may each report "ready"; setting the same value again changes nothing.
  const [phase, setPhase] = useState<"pending" | "ready" | "failed">("pending");
  // Starts false and waits for the play event, so the button shows the play icon if the browser
  // refuses to start the video by itself.
  const [playing, setPlaying] = useState(false);

  // a video whose metadata came before the handlers were attached is ready all the same
  useEffect(() => {
    // Without an address the ref is still null and the phase stays "pending".
    const v = video.current;
    if (v && v.readyState >= HTMLMediaElement.HAVE_METADATA) setPhase("ready");
  }, [src]);

  // Asks the element whether it is paused instead of reading the playing state, which could lag
  // behind it. A video that has ended counts as paused, so the button then plays it again from the
  // start. The browser may refuse play(), and the catch keeps that from becoming an unhandled
  // rejection.
  const toggle = () => {
    const v = video.current;
    if (!v) return;
    if (v.paused) v.play().catch((err: unknown) => console.warn("the intro video does not play", err));
    else v.pause();
  };

  return (
    <Box
      data-testid="screen-BrandingVideoPlayerScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff", position: "relative" }}
    >
      <PreviewAppBar />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {src ? (
          <video
            ref={video}
            src={src}
            autoPlay
            playsInline
            preload="auto"
            data-testid="branding-video-player"
            onLoadedMetadata={() => setPhase("ready")}
            onCanPlay={() => setPhase("ready")}
            onError={() => {
              // The element's error is set before this event fires; the optional steps cover a ref
              // that is already null.
              console.warn("Error initializing video player: ", video.current?.error?.message);
              setPhase("failed");
            }}
            onPlay={() => setPlaying(true)}
            onPlaying={() => setPhase("ready")}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
            style={{
              width: "100%",
              height: "100%",
              objectFit: "cover",
              display: phase === "ready" ? "block" : "none",
            }}
          />
        ) : null}
        {phase === "pending" ? (
          <CircularProgress aria-label={names.loading} sx={{ position: "absolute" }} />
        ) : null}
        {phase === "failed" ? <Typography sx={{ position: "absolute" }}>{VIDEO_FAILED}</Typography> : null}
      </Box>
      {phase !== "pending" ? (
        <Fab
          aria-label={playing ? names.pause : names.play}
          data-testid="branding-video-toggle"
          onClick={toggle}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <SvgIcon>
            <path d={playing ? mdiPause : mdiPlay} />
          </SvgIcon>
        </Fab>
      ) : null}
    </Box>
  );
}
