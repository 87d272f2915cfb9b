// One stored chat entry of a finished meeting, drawn as received from another participant: a text,
// a picture or video still, an audio player or a document, with the sender and the sending time.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import type { Datum } from "../../../data/models/past_meeting_replies";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { FileTypeEnum } from "../../../utils/enums";
import { Helpers } from "../../../utils/helpers";
import type { PastMeetingController } from "../../controllers/past_meeting_controller";
import { ChatBubble, ChatBubbleBox } from "../../widgets/chat_bubble";
import { ProfilePictureAvatar } from "../../widgets/profile_picture_avatar";
import { PlaySign } from "./video_player_widget";
import { isWebAddress } from "../../../../vc/utils/shared_content_addresses";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Turns a stored entry into a bubble in two steps: entryKind sorts it into one of four kinds, then
 * PastChatEntry builds the content for that kind and wraps it in Bubble, which adds avatar, sender
 * and time. Pictures, videos and documents open another route when tapped, while audio plays in
 * place. The entry's url is checked once, before the kinds part ways, so each branch works with
 * the checked value. This one bubble shape serves all entries.
 */
const received = new ChatBubble("#FFFFFF", "topLeft");

/** What kind of bubble an entry gets. */
export function entryKind(d: Datum): "message" | "picture" | "audio" | "document" {
  // Tested before fileType, so an entry of type "message" is drawn as text even if it also carries
  // a fileType.
  if (d.type === "message") return "message";
  // A video counts as a picture because only its still is drawn in the chat; PastChatEntry looks
  // at fileType again to tell the two apart.
  if (d.fileType === "image" || d.fileType === "video") return "picture";
  if (d.fileType === "audio") return "audio";
  // Takes whatever is left, including an entry with no fileType: one with fileType "pdf" and one
  // with none both end up here.
  return "document";
}

/**
 * Expects the time as finished text; an empty string leaves the time line blank. The kind is
 * worked out again here only for the data-kind attribute.
 */
function Bubble({ d, time, children }: { d: Datum; time: string; children: ReactNode }) {
  return (
    <Box
      data-testid="past-chat-entry"
      data-kind={entryKind(d)}
      sx={{ display: "flex", alignItems: "flex-end", gap: 0.5, px: 1.5, py: 0.75 }}
    >
      <ProfilePictureAvatar picture={d.picture} radius={14} />
      <ChatBubbleBox bubble={received}>
        <Typography
          data-testid="past-chat-sender"
          sx={{ fontSize: 12, fontWeight: 500, color: AppColors.accentDeep }}
        >
          {d.userName ?? ""}
        </Typography>
        {children}
        <Typography
          data-testid="past-chat-time"
          sx={{ fontSize: 11, color: AppColors.muted, textAlign: "end" }}
        >
          {bidi`${time}`}
        </Typography>
      </ChatBubbleBox>
    </Box>
  );
}

export const PastChatEntry = observer(function PastChatEntry({
  d,
  controller,
}: {
  d: Datum;
  controller: PastMeetingController;
}) {
  const names = useAccessibleNames();
  const h = new Helpers();
  const kind = entryKind(d);
  // Audio without a sending time falls back to the current time; the other kinds stay undefined
  // and so get an empty time text.
  const sent = d.sendTime ?? (kind === "audio" ? Date.now() : undefined);
  const time = sent === undefined ? "" : h.getTimeFromTimeInMs(sent);
  // only a web address is opened or fetched, whatever a sender stored
  const url = d.url !== undefined && isWebAddress(d.url) ? d.url : "";
  // Serves as the label, the image's alt text and the viewer's title, so a missing file name
  // becomes an empty string.
  const name = d.fileName ?? "";
  // The cases cover the whole union that entryKind returns, so there is no default. A new kind
  // needs its own case here, or nothing would be returned for it.
  switch (kind) {
    case "message":
      return (
        <Bubble d={d} time={time}>
          <Typography
            data-testid="past-chat-text"
            sx={{ color: AppColors.brandDark, whiteSpace: "pre-wrap", wordBreak: "break-word" }}
          >
            {d.message ?? ""}
          </Typography>
        </Bubble>
      );
    case "picture": {
      const video = d.fileType === "video";
      // A video never uses its own url as the image source. The controller's still, looked up by
      // the entry object itself and not by its id, comes first, then the stored thumbnail; with
      // neither, the grey box and the play sign remain.
      const still = video ? (controller.videoStills.get(d) ?? d.thumbnailPath) : url;
      return (
        <Bubble d={d} time={time}>
          <Box
            role="button"
            aria-label={names.openNamed(name)}
            data-testid="past-chat-picture"
            onClick={() => {
              // The two routes take different arguments: the video player gets only the address,
              // the image view also the name.
              if (video) void appNavigator.open(RouteNames.webinarVideoPlayer, { videoUrl: url });
              else void appNavigator.open(RouteNames.imageView, { url, name });
            }}
            sx={{ position: "relative", width: 160, height: 110, bgcolor: "#DDE7EC", borderRadius: 1, overflow: "hidden", cursor: "pointer" }} // prettier-ignore
          >
            {still ? (
              <img src={still} alt={name} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            ) : null}
            {video ? (
              <Box
                sx={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: "rgba(0,0,0,0.25)",
                }}
              >
                <PlaySign playing={false} size={32} />
              </Box>
            ) : null}
          </Box>
        </Bubble>
      );
    }
    // With preload set to "none" the browser is asked not to load the sound before it is played,
    // so a long chat does not start by loading each recording.
    case "audio":
      return (
        <Bubble d={d} time={time}>
          <Typography sx={{ fontSize: 13, color: AppColors.brandDark }}>{d.fileName ?? "brevora"}</Typography>
          <audio data-testid="past-chat-audio" controls preload="none" src={url} style={{ maxWidth: 220 }} />
        </Bubble>
      );
    case "document": {
      // One lookup serves both the choice of viewer and the icon; a missing fileType goes in as an
      // empty string.
      const type = Helpers.stringToFileTypeEnum(d.fileType ?? "");
      return (
        <Bubble d={d} time={time}>
          <Box
            role="button"
            aria-label={names.openNamed(name)}
            data-testid="past-chat-document"
            onClick={() => {
              // A PDF has its own viewer, whose arguments are called documentUrl and documentName;
              // other documents go to the attachment view, which expects url and name.
              if (type === FileTypeEnum.pdf)
                void appNavigator.open(RouteNames.webinarPdfViewer, { documentUrl: url, documentName: name });
              else void appNavigator.open(RouteNames.attachmentWebView, { url, name });
            }}
            sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}
          >
            {h.displayFileTypeIcon(type)}
            <Typography sx={{ color: AppColors.brandDark, wordBreak: "break-all" }}>{name}</Typography>
          </Box>
        </Bubble>
      );
    }
  }
});
