// The page where a presenter or moderator shares a video with the room: a YouTube link, or a video
// file uploaded to the meeting and listed under "Recent uploads" while the meeting lasts.
import { mdiDelete, mdiSend, mdiShareVariant, mdiVideoOutline } from "@mdi/js";
import { Box, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { VideoDetail } from "../../../../app/data/models/past_meeting_model";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { VideoShareUsecase } from "../../../domain/vc_usecase/video_share_usecase";
import { logFailure } from "../../../utils/room_log";
import { featureState } from "../../controllers/room_features/room_feature";
import { videoShareState, type VideoShareController } from "../../controllers/video_share_controller";
import type { Variables } from "../../controllers/variables";
import { useRoomState } from "../vc_screens/room_state_context";
import {
  RecentUploadsState,
  ShareIcon as Icon,
  sizeText,
  UploadBox,
  UploadProgressRow,
  uploadRowSx,
} from "../shared_content/share_upload_parts";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Deleting is handled in the row itself, while sharing and retrying go back to the page, which
 * owns the route and the read. The index in each row's key keeps keys distinct when entries have
 * no key of their own: two such entries get "-0" and "-1".
 */
const RecentUploads = observer(function RecentUploads({
  c,
  vars,
  onShare,
  onRetry,
}: {
  c: VideoShareController;
  vars: Variables;
  onShare: (entry: VideoDetail) => void;
  onRetry: () => void;
}) {
  // Before the meeting's record is there, the list counts as empty.
  const videos = c.meetingRecord?.videoDetails ?? [];
  return (
    <RecentUploadsState
      c={c}
      count={videos.length}
      failure={(error) => <Typography>{`The recent uploads could not be loaded: ${error}`}</Typography>}
      onRetry={onRetry}
      emptyTestId="no-recent-videos"
      emptyText="No Recent Videos. Videos are retained only for the duration of this session"
    >
      {videos.map((v, i) => (
        <Box
          component="li"
          key={`${v.key ?? ""}-${i}`}
          data-testid="recent-video"
          data-key={v.key}
          sx={uploadRowSx}
        >
          <Icon path={mdiVideoOutline} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap>{String(v.name ?? "")}</Typography>
            <Typography variant="caption">{sizeText(v.size)}</Typography>
          </Box>
          <IconButton
            aria-label={`Delete ${String(v.name ?? "")}`}
            onClick={() =>
              void new VideoShareUsecase(c).deleteVideo(vars, v).catch(logFailure("deleting a video"))
            }
          >
            <Icon path={mdiDelete} color="#E5484D" />
          </IconButton>
          <IconButton aria-label={`Share ${String(v.name ?? "")}`} onClick={() => onShare(v)}>
            <Icon path={mdiShareVariant} />
          </IconButton>
        </Box>
      ))}
    </RecentUploadsState>
  );
});

/**
 * Two ways to share meet here: a pasted link, which may be refused, and an entry of the uploads
 * list. The upload box is disabled while the controller shows progress, so a second upload cannot
 * be started from it meanwhile.
 */
export const VideoShareScreen = observer(function VideoShareScreen() {
  const vars = useRoomState();
  const { close } = useRoute();
  // The initialiser runs once per mount, so all renders, the effect and the list work on the same
  // controller.
  const [c] = useState(() => featureState(videoShareState));
  // The typed text belongs to the page and goes with it.
  const [link, setLink] = useState("");
  // Used both when the page opens and for the list's retry. A failure is logged rather than
  // thrown, so neither caller has to handle it.
  const read = () =>
    void new VideoShareUsecase(c)
      .gettingVideoData(vars.meetingId ?? "", vars.scheduleType)
      .catch(logFailure("reading the meeting's videos"));

  useEffect(() => {
    // Called before the read is scheduled, so the list does not have to wait for the frame to
    // leave its previous state.
    c.startLoading();
    // after the first frame, as the page opens
    const frame = requestAnimationFrame(read);
    // Cancels a read that has not begun; one already under way is not stopped. When React's strict
    // mode mounts the effect twice in development, the first frame is cancelled and only one read
    // runs.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, vars]);

  // Reached from the send button and from Enter in the field, so both follow the same checks.
  const shareLink = () => {
    dropFocus();
    // The result decides whether the page closes. When the link is not shared, the page stays open
    // with the text still in the field, ready to be corrected.
    if (!VideoShareUsecase.shareYoutubeLink(vars, link)) return;
    close();
  };
  // Unlike a link, an uploaded entry has no result to wait for here, so the page closes first and
  // the share follows.
  const shareEntry = (entry: VideoDetail) => {
    close();
    VideoShareUsecase.shareUploadedVideo(vars, entry);
  };

  return (
    <Box
      data-testid="video-share-screen"
      // the bar stays above the list as it scrolls, whatever the theme makes of app bars
      sx={{ minHeight: "100%", bgcolor: "#fff", "& > header": { position: "sticky", top: 0 } }}
    >
      <TitledBackAppbar title="Video share" />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          label="Paste a youtube video link here"
          value={link}
          onChange={(e) => setLink(e.target.value)}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter would do nothing without this.
            if (e.key === "Enter") shareLink();
          }}
          slotProps={{
            htmlInput: { inputMode: "url", "data-testid": "youtube-link" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Share the link" onClick={shareLink}>
                    <MirroredInRtl>
                      <Icon path={mdiSend} />
                    </MirroredInRtl>
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <UploadBox
          testId="video-upload-box"
          disabled={c.showsProgress}
          onPress={() => void c.videoAttachmentsAdding(vars).catch(logFailure("uploading a video"))}
          title="Upload your videos here"
        >
          Max. file size 50 MB. Upload formats supported: mp4
        </UploadBox>
        <UploadProgressRow
          c={c}
          testId="video-upload-progress"
          heading="Uploading Video"
          icon={<Icon path={mdiVideoOutline} />}
        />
        <Typography sx={{ mt: 3, mb: 1, fontWeight: 500 }}>Recent uploads</Typography>
        <RecentUploads c={c} vars={vars} onShare={shareEntry} onRetry={read} />
      </Box>
    </Box>
  );
});
