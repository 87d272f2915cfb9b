// The page where a presenter or moderator shares a video with the room: a YouTube link, or a video
// file uploaded to the meeting and listed under "Recent uploads" while the meeting lasts.
import {
  mdiClose,
  mdiDelete,
  mdiFileUploadOutline,
  mdiSend,
  mdiShareVariant,
  mdiVideoOutline,
} from "@mdi/js";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  LinearProgress,
  SvgIcon,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { VideoDetail } from "../../../../app/data/models/past_meeting_model";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { Helpers } from "../../../../app/utils/helpers";
import { recentUploadsEmptyIcon } from "../../../../app/utils/svg_drawings";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { VideoShareUsecase } from "../../../domain/vc_usecase/video_share_usecase";
import { logFailure } from "../../../utils/room_log";
import { featureState } from "../../controllers/room_features/room_feature";
import { videoShareState, type VideoShareController } from "../../controllers/video_share_controller";
import type { Variables } from "../../controllers/variables";
import { useRoomState } from "../vc_screens/room_state_context";

function Icon({ path, color = "#29A0BE" }: { path: string; color?: string }) {
  return (
    <SvgIcon sx={{ color }}>
      <path d={path} />
    </SvgIcon>
  );
}

const sizeText = (bytes: number | undefined) => Helpers.getFileSizeString(Math.trunc(bytes ?? 0));

const ProgressRow = observer(function ProgressRow({ c }: { c: VideoShareController }) {
  if (!c.showsProgress) return null;
  return (
    <Box data-testid="video-upload-progress" sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 500, mb: 1 }}>Uploading Video</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Icon path={mdiVideoOutline} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography noWrap sx={{ flex: 1 }}>
              {c.fileName}
            </Typography>
            <IconButton aria-label="Cancel the upload" size="small" onClick={() => c.cancelUpload()}>
              <Icon path={mdiClose} color="#555" />
            </IconButton>
          </Box>
          <LinearProgress
            variant="determinate"
            value={c.uploadProgress * 100}
            aria-label="Zorvel backgrounds.doc"
            data-progress={c.uploadProgress.toFixed(2)}
          />
          <Typography variant="caption">{sizeText(c.fileSize)}</Typography>
        </Box>
      </Box>
    </Box>
  );
});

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
  if (!c.isDataLoaded)
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 3 }}>
        <CircularProgress aria-label="Loading the recent uploads" />
      </Box>
    );
  if (c.loadError !== "")
    return (
      <Box role="alert" sx={{ py: 2, textAlign: "center" }}>
        <Typography>{`The recent uploads could not be loaded: ${c.loadError}`}</Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    );
  const videos = c.meetingRecord?.videoDetails ?? [];
  if (videos.length === 0)
    return (
      <Box data-testid="no-recent-videos" sx={{ py: 2, textAlign: "center" }}>
        <SvgPicture drawing={recentUploadsEmptyIcon} width={90} height={90} />
        <Typography>No Recent Videos. Videos are retained only for the duration of this session</Typography>
      </Box>
    );
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {videos.map((v, i) => (
        <Box
          component="li"
          key={`${v.key ?? ""}-${i}`}
          data-testid="recent-video"
          data-key={v.key}
          sx={{ display: "flex", alignItems: "center", gap: 1, py: 1, borderBottom: "1px solid #eee" }}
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
    </Box>
  );
});

export const VideoShareScreen = observer(function VideoShareScreen() {
  const vars = useRoomState();
  const { close } = useRoute();
  const [c] = useState(() => featureState(videoShareState));
  const [link, setLink] = useState("");
  const read = () =>
    void new VideoShareUsecase(c)
      .gettingVideoData(vars.meetingId ?? "", vars.scheduleType)
      .catch(logFailure("reading the meeting's videos"));

  useEffect(() => {
    c.startLoading();
    // after the first frame, as the page opens
    const frame = requestAnimationFrame(read);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, vars]);

  const shareLink = () => {
    dropFocus();
    if (!VideoShareUsecase.shareYoutubeLink(vars, link)) return;
    close();
  };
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
            if (e.key === "Enter") shareLink();
          }}
          slotProps={{
            htmlInput: { inputMode: "url", "data-testid": "youtube-link" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Share the link" onClick={shareLink}>
                    <Icon path={mdiSend} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <ButtonBase
          data-testid="video-upload-box"
          disabled={c.showsProgress}
          onClick={() => void c.videoAttachmentsAdding(vars).catch(logFailure("uploading a video"))}
          sx={{
            mt: 2,
            width: "100%",
            p: 2,
            border: "2px dashed #29A0BE",
            borderRadius: 2,
            display: "flex",
            flexDirection: "column",
            gap: 0.5,
          }}
        >
          <Icon path={mdiFileUploadOutline} />
          <Typography>Upload your videos here</Typography>
          <Typography sx={{ textDecoration: "underline", color: "#29A0BE" }}>Browse</Typography>
          <Typography variant="caption">Max. file size 50 MB. Upload formats supported: mp4</Typography>
        </ButtonBase>
        <ProgressRow c={c} />
        <Typography sx={{ mt: 3, mb: 1, fontWeight: 500 }}>Recent uploads</Typography>
        <RecentUploads c={c} vars={vars} onShare={shareEntry} onRetry={read} />
      </Box>
    </Box>
  );
});
