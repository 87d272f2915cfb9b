// A picture or a video: the picture (a video's still with a play sign) with the size; a tap opens
// it full screen, others' bubbles also download it.
import { mdiPlayCircle } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import type { BubbleEntry } from "../chat_entries";
import { openChatAttachment } from "../chat_attachment_opening";
import { BubbleFrame, frameOf } from "./bubble_frame";
import { DownloadControl, SizeText } from "./download_control";
import { useAccessibleNames } from "../../../../../gen_l10n/accessible_names";

export type PictureEntry = Extract<BubbleEntry, { kind: "picture" }>;

export function ChatImageWidget({ entry }: { entry: PictureEntry }) {
  const names = useAccessibleNames();
  const video = entry.fileType === "video";
  const still = video ? entry.videoPath : entry.url;
  return (
    <BubbleFrame {...frameOf(entry)} testId="chat-entry-file" kind={entry.fileType}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={names.openNamed(entry.fileName)}
        data-testid="chat-picture"
        onClick={() => openChatAttachment(entry)}
        onKeyDown={(e) => {
          if (e.key === "Enter") openChatAttachment(entry);
        }}
        sx={{ position: "relative", width: "min(55vw, 320px)", height: 100, bgcolor: "#C9D3D8", borderRadius: 1, overflow: "hidden", cursor: "pointer" }} // prettier-ignore
      >
        {still ? (
          <img
            src={still}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        ) : null}
        {video ? (
          <SvgIcon
            aria-hidden
            sx={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", fontSize: 30, color: entry.own ? "#A9DAEB" : "#fff" }} // prettier-ignore
          >
            <path d={mdiPlayCircle} />
          </SvgIcon>
        ) : null}
        <Box sx={{ position: "absolute", bottom: 4, ...(entry.own ? { right: 6 } : { left: 6 }) }}>
          {entry.own ? (
            <SizeText sizeKb={entry.sizeKb} light />
          ) : (
            <DownloadControl url={entry.url} fileName={entry.fileName} sizeKb={entry.sizeKb} light />
          )}
        </Box>
      </Box>
    </BubbleFrame>
  );
}
