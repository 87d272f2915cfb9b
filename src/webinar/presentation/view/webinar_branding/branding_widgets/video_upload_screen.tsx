// The intro-video box of the branding page: a still of the video's first frame with a red play
// button once the video is known to play. It never plays the video itself; the button opens the
// player screen. A still that cannot be made leaves the box without one.
import { mdiPlay } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appNavigator } from "../../../../../platform/navigation/app_navigator";
import { WebinarBrandingRoutes } from "../../../../webinar_branding_route_names";
import type { BrandingVideoProps } from "../../../../webinar_branding_route_names";
import { WebinarBrandingController } from "../../../controller/webinar_branding_controller";
import { SpinnerBox } from "../../../widgets/spinner_box";
import { useObjectUrl } from "./object_url";
import { getThumbnailForVideo } from "./video_thumbnail";

/**
 * Exported because the player screen shows the same text when its own video element fails.
 */
export const VIDEO_FAILED = "Video initialization failed.";

/**
 * Set by the outcome of initialisePlayer alone; a missing still changes nothing here.
 */
type Phase = "pending" | "ready" | "failed";

/** Whether the video at the address can be played: its metadata loads. */
export function initialisePlayer(src: string): Promise<void> {
  // Loads the address into a video element that never joins the page, and settles on the first of
  // two events: metadata resolves, an error rejects.
  return new Promise((resolve, reject) => {
    const video = document.createElement("video");
    // Metadata is enough for the answer, so the browser is asked not to fetch the whole video.
    video.preload = "metadata";
    video.muted = true;
    // Taking the source away and calling load() makes the element let go of the video. Both
    // outcomes do it before settling, so no probe keeps on loading.
    const done = () => {
      video.removeAttribute("src");
      video.load();
    };
    video.addEventListener("loadedmetadata", () => {
      done();
      resolve();
    });
    video.addEventListener("error", () => {
      done();
      reject(new Error("the video cannot be played"));
    });
    // Set last, so that both listeners are in place before loading starts.
    video.src = src;
  });
}

/** The video's address: the stored one in "edit" mode, else the picked file's. */
export function useVideoSource({ videoFile, displayMode, videoUrl }: BrandingVideoProps): string | undefined {
  // In "edit" mode the hook gets undefined and makes no address for the file. Otherwise the
  // address lives as long as the calling component shows the same file.
  const local = useObjectUrl(displayMode === "edit" ? undefined : videoFile);
  return displayMode === "edit" ? videoUrl : local;
}

/**
 * Runs two independent probes on the same address. initialisePlayer decides between spinner,
 * failure text and box, while getThumbnailForVideo only supplies the picture inside the box. The
 * play button can therefore appear before the still, or without it.
 */
export function BrandingVideoUploadScreen(props: BrandingVideoProps) {
  const { displayMode, videoUrl } = props;
  const [controller] = useState(() => WebinarBrandingController.findOrRegister());
  const src = useVideoSource(props);
  const [phase, setPhase] = useState<Phase>("pending");
  const [thumbnail, setThumbnail] = useState<string | undefined>(undefined);

  // Starts again when the address changes. With no address neither probe runs and the spinner
  // stays.
  useEffect(() => {
    if (!src) return;
    // Belongs to this run of the effect, so late answers for an earlier address cannot overwrite
    // the state of the current one.
    let live = true;
    getThumbnailForVideo(src).then(
      (url) => {
        // A still that arrives too late never enters the state, so the cleanup below would not see
        // it; its address has to be revoked here.
        if (live) setThumbnail(url);
        else URL.revokeObjectURL(url);
        console.info("Intro video uploaded successfully");
      },
      (err: unknown) => console.warn("no still of the intro video", err),
    );
    initialisePlayer(src).then(
      () => {
        if (!live) return;
        setPhase("ready");
        // The uploading flag is cleared on success and on failure alike, since a failed video is
        // finished too.
        controller.setVideoUploading(false);
      },
      (err: unknown) => {
        console.warn("Error initializing video player: ", err);
        if (!live) return;
        setPhase("failed");
        controller.setVideoUploading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [src, controller]);

  // Revokes a still when another replaces it and when the box goes away.
  useEffect(() => () => (thumbnail ? URL.revokeObjectURL(thumbnail) : undefined), [thumbnail]);

  if (phase === "pending")
    return (
      <SpinnerBox
        data-testid="branding-video-box"
        data-phase="pending"
        sx={{ height: "50vw", maxHeight: 260 }}
      />
    );
  if (phase === "failed")
    return (
      <Box data-testid="branding-video-box" data-phase="failed" sx={{ p: 2, textAlign: "center" }}>
        <Typography>{VIDEO_FAILED}</Typography>
      </Box>
    );
  // Hands over the file rather than this box's object address, which is revoked when the box goes;
  // the player makes its own from the file. The controller's pickedVideo comes before the prop. In
  // "edit" mode the stored address is enough.
  const open = () =>
    void appNavigator.open(
      WebinarBrandingRoutes.brandingVideoPlayer,
      displayMode === "edit"
        ? { displayMode: "edit", videoUrl }
        : { displayMode, videoFile: controller.pickedVideo ?? props.videoFile },
    );
  return (
    <Box
      data-testid="branding-video-box"
      data-phase="ready"
      sx={{ position: "relative", height: "100%", bgcolor: "#000", borderRadius: 1, overflow: "hidden" }}
    >
      {thumbnail ? (
        <img
          src={thumbnail}
          alt="First frame of the intro video"
          data-testid="branding-video-thumbnail"
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      ) : null}
      <IconButton
        aria-label="Play the intro video"
        data-testid="branding-video-play"
        onClick={open}
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          bgcolor: "#F44336",
          color: "#fff",
          "&:hover": { bgcolor: "#D32F2F" },
        }}
      >
        <SvgIcon>
          <path d={mdiPlay} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}
