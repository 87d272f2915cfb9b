// One speaker of a sideways strip: the photo in its ring, "Speaker", the name and "View full bio".
import { mdiAccountCircle } from "@mdi/js";
import { Box, Link, SvgIcon, Typography } from "@mui/material";
import { forwardRef } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import { speakerPhotoUrl, type SpeakerModel } from "../../data/models/create_webinar_model";
import { BorderPainter } from "./border_painter";
import { CustomSpeakerImageWidget } from "./custom_speaker_image_widget";
import { WizardColors } from "./wizard_colors";

/**
 * The inner circle is inset by 8 on each side, which leaves 56 - 16 = 40 pixels for the photo.
 * SpeakersStrip's row is also 56 high and hides vertical overflow, so a larger ring would be cut
 * off there.
 */
const CIRCLE = 56;

/**
 * The ref must stay on the outermost box, because SpeakersStrip measures that element to place the
 * bio card. `onViewBio` hands back the very object received as `speaker`: the strip looks the chip
 * up by it in a Map, so a copy would find no element and no card would open.
 */
export const SpeakersHorizontalListView = forwardRef<
  HTMLDivElement,
  { speaker: SpeakerModel; onViewBio: (speaker: SpeakerModel) => void }
>(function SpeakersHorizontalListView({ speaker, onViewBio }, ref) {
  const t = useL10n();
  // An empty result chooses the profile icon. The photo is given no size, so it fills the inner
  // circle, whose hidden overflow rounds it.
  const photo = speakerPhotoUrl(speaker.speakerImage);
  return (
    <Box ref={ref} data-testid="speaker-entry" sx={{ display: "flex", alignItems: "center", mr: "22px" }}>
      <Box sx={{ position: "relative", width: CIRCLE, height: CIRCLE, flexShrink: 0 }}>
        <BorderPainter size={CIRCLE} />
        <Box
          sx={{
            position: "absolute",
            inset: 8,
            borderRadius: "50%",
            overflow: "hidden",
            bgcolor: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {photo ? (
            <CustomSpeakerImageWidget url={photo} />
          ) : (
            <SvgIcon data-testid="speaker-profile-icon">
              <path d={mdiAccountCircle} />
            </SvgIcon>
          )}
        </Box>
      </Box>
      <Box sx={{ ml: "12px" }}>
        <Typography sx={{ fontSize: 12, color: "#043040" }}>
          {t.halvio_webinar_speaker_details_speaker_text}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "#043040" }}>{speaker.speakerName ?? ""}</Typography>
        <Link
          component="button"
          underline="always"
          onClick={() => onViewBio(speaker)}
          sx={{ mt: "3px", fontSize: 12, color: WizardColors.accentText }}
        >
          {t.halvio_webinar_registration_form_view_full_bio_text}
        </Link>
      </Box>
    </Box>
  );
});
