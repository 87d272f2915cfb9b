// The HLS player of a webinar's live stream (hls.js over the browser's media source): it starts by
// itself, keeps near the live edge, and shows "Something error occured" with a refresh button when
// the stream cannot be played.
import { mdiRefresh } from "@mdi/js";
import { Box, CircularProgress, IconButton, SvgIcon, Typography } from "@mui/material";
import Hls from "hls.js";
import { useEffect, useRef, useState } from "react";
import { appConfig } from "../../../../platform/cloud/config";
import { liveEdgeSeekTarget, streamAddress } from "./live_edge";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** The stream's end as the player knows it: the media's duration, or the seekable end of a live one. */
function streamEnd(video: HTMLVideoElement): number {
  // A live stream can report an infinite duration, and before the metadata loads it is NaN;
  // neither is finite, so both go on to the seekable ranges.
  if (Number.isFinite(video.duration)) return video.duration;
  // The last range holds the latest end. With no range yet, NaN makes liveEdgeSeekTarget return
  // undefined, so no seek happens.
  return video.seekable.length > 0 ? video.seekable.end(video.seekable.length - 1) : NaN;
}

/**
 * Plays one session's stream. Nothing in here sets error back to false, so the refresh callback
 * has to make the caller mount a new player for the error view to go.
 */
export function StreamPlayer({ sessionId, refresh }: { sessionId: string; refresh: () => void }) {
  const names = useAccessibleNames();
  const video = useRef<HTMLVideoElement>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const src = streamAddress(appConfig().hlsUrl, sessionId);
    // The single way into the error view, shared by hls.js, the media element and a refused play.
    // It also ends loading, and the video element is hidden but stays mounted.
    const failed = (why: unknown) => {
      console.warn("stream player", why);
      setError(true);
      setLoading(false);
    };
    // Runs once the manifest or metadata is known, so the spinner goes before the first frame is
    // certain. Browsers may refuse to start sound without a user gesture; only if the muted second
    // try is refused too does the error show.
    const play = () => {
      setLoading(false);
      el.play().catch(() => {
        // no gesture to allow sound yet: play muted rather than not at all
        el.muted = true;
        el.play().catch(failed);
      });
    };
    const catchUp = () => {
      // With an end of 120.9 and a position of 110.2, the whole seconds are 10 apart, more than 7,
      // so it seeks to 116. The gap is then 4, so the next timeupdate does not seek again.
      const target = liveEdgeSeekTarget(streamEnd(el), el.currentTime);
      if (target !== undefined) el.currentTime = target;
    };
    el.addEventListener("timeupdate", catchUp);
    el.addEventListener("error", () => failed(el.error?.message ?? "media error"));
    let hls: Hls | undefined;
    // hls.js is preferred where media source is available; native HLS is the second choice and the
    // error view the last.
    if (Hls.isSupported()) {
      hls = new Hls({ manifestLoadingMaxRetry: 3, levelLoadingMaxRetry: 4 });
      hls.on(Hls.Events.MANIFEST_PARSED, play);
      // hls.js recovers from non-fatal errors by itself, so only fatal ones replace the picture
      // with the error view.
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) failed(data.details);
      });
      hls.loadSource(src);
      hls.attachMedia(el);
    } else if (el.canPlayType("application/vnd.apple.mpegurl")) {
      el.src = src;
      el.addEventListener("loadedmetadata", play, { once: true });
    } else failed("this browser cannot play HLS");
    // Stops the catch-up first, then destroys hls.js, which detaches it from the element. Removing
    // src and calling load() makes the element drop a natively played stream as well, so no
    // download goes on after unmounting or a change of session.
    return () => {
      el.removeEventListener("timeupdate", catchUp);
      hls?.destroy();
      el.removeAttribute("src");
      el.load();
    };
  }, [sessionId]);

  return (
    <Box
      data-testid="stream-player"
      sx={{ position: "relative", width: "100%", aspectRatio: "16 / 9", bgcolor: "#000" }}
    >
      <video
        ref={video}
        data-testid="stream-video"
        controls
        playsInline
        style={{ width: "100%", height: "100%", display: error ? "none" : "block" }}
      />
      {loading && !error && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label="Loading the stream" />
        </Box>
      )}
      {error && (
        <Box
          data-testid="stream-error"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography sx={{ color: "#fff" }}>Something error occured</Typography>
          <IconButton
            aria-label={names.refresh}
            data-testid="stream-refresh"
            onClick={refresh}
            sx={{ color: "#fff" }}
          >
            <SvgIcon>
              <path d={mdiRefresh} />
            </SvgIcon>
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
