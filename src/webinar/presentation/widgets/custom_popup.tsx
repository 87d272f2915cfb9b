// A speaker's bio card: photo, name, e-mail, title and the speaker's web links. A link icon
// closes the card and opens the link outside the app.
import { mdiAccountCircle, mdiFacebook, mdiLinkedin, mdiTwitter, mdiWeb } from "@mdi/js";
import { Box, Divider, IconButton, SvgIcon, Typography } from "@mui/material";
import { speakerPhotoUrl, type SpeakerModel } from "../../data/models/create_webinar_model";
import { openLink } from "../../utils/app_utils";
import { CustomSpeakerImageWidget } from "./custom_speaker_image_widget";

const LINKS = [
  { key: "facebookUrl", label: "Facebook", icon: mdiFacebook, fallback: "https://www.facebook.com/" },
  { key: "twitterUrl", label: "X / Twitter", icon: mdiTwitter, fallback: "https://twitter.com/" },
  { key: "linkedinUrl", label: "LinkedIn", icon: mdiLinkedin, fallback: "https://www.linkedin.com/" },
  { key: "websiteUrl", label: "Website", icon: mdiWeb, fallback: "https://duckduckgo.com/" },
] as const;

/**
 * The height must agree with bioPlacement, which takes 0.4 of the screen's height for this card's
 * 40vh. On a screen 800 high with a chip at 500, the card starts at 500 - 320 - 15 = 165 and ends
 * at 485, 15 above the chip.
 */
export function CustomPopup({
  onClose,
  speaker,
  open,
}: {
  /**
   * The card holds no open state of its own, so the parent has to stop rendering it here.
   */
  onClose: () => void;
  /**
   * A missing name or e-mail leaves an empty line, while a missing title or link is left out.
   */
  speaker: SpeakerModel;
  /** Where a link goes; the browser's new tab by default. */
  open?: (url: string) => unknown;
}) {
  const photo = speakerPhotoUrl(speaker.speakerImage);
  return (
    <Box
      data-testid="speaker-popup"
      sx={{
        width: "50vw",
        height: "40vh",
        borderRadius: "10px",
        bgcolor: "#F2F4F7",
        position: "relative",
        overflow: "hidden",
      }}
    >
      <Box sx={{ height: 162, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {photo ? (
          <CustomSpeakerImageWidget url={photo} height={162} />
        ) : (
          <SvgIcon data-testid="speaker-profile-icon" sx={{ fontSize: 96 }}>
            <path d={mdiAccountCircle} />
          </SvgIcon>
        )}
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: 130,
          left: 12,
          right: 12,
          bgcolor: "#FFFFFF",
          borderRadius: "10px",
          p: "16px",
        }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{speaker.speakerName ?? ""}</Typography>
        <Typography sx={{ fontSize: 12 }}>{speaker.speakerEmail ?? ""}</Typography>
        <Divider />
        {speaker.title ? <Typography sx={{ fontSize: 12 }}>{speaker.title}</Typography> : null}
        <Typography sx={{ fontSize: 12 }}>Speaker</Typography>
        <Divider />
        <Box sx={{ display: "flex" }}>
          {LINKS.filter((l) => (speaker[l.key] ?? "") !== "").map((l) => (
            <IconButton
              key={l.key}
              aria-label={l.label}
              sx={{ width: 24, height: 24, mx: "5px", p: 0 }}
              onClick={() => {
                // Closing comes first; this handler still holds the speaker it was rendered with,
                // so the link can be read afterwards.
                onClose();
                // The filter has already dropped empty links, so `?? ""` only satisfies the type.
                // An undefined `open` lets openLink's default parameter apply.
                openLink(speaker[l.key] ?? "", l.fallback, open);
              }}
            >
              <SvgIcon sx={{ fontSize: 24 }}>
                <path d={l.icon} />
              </SvgIcon>
            </IconButton>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
