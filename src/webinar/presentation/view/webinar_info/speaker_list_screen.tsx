// A webinar's speakers: photo, name, title and organisation, and the full bio on a tap.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useState } from "react";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { AppColors } from "../../../../app/theme";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import { speakerPhotoUrl, type SpeakerModel } from "../../../data/models/create_webinar_model";
import { CustomSpeakerImageWidget } from "../../widgets/custom_speaker_image_widget";

export function SpeakerListScreen({ speakers }: { speakers: SpeakerModel[] }) {
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <Box
      data-testid="screen-SpeakerListScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title="Speakers" />
      <Box
        sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        {speakers.map((s, i) => {
          const photo = speakerPhotoUrl(s.speakerImage);
          return (
            <ButtonBase
              key={s.id ?? `${s.speakerName ?? ""}-${i}`}
              data-testid="speaker-entry"
              onClick={() => setOpen(open === i ? undefined : i)}
              sx={{ display: "block", textAlign: "start", p: 1.5, bgcolor: "#fff", borderRadius: 2 }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <Box sx={{ width: 56, height: 56, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
                  {photo ? <CustomSpeakerImageWidget url={photo} /> : SvgIcons.profileIcon}
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography data-testid="speaker-name" sx={{ fontWeight: 500, color: AppColors.brandDark }}>
                    {s.speakerName ?? ""}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
                    {[s.title, s.organization].filter((v) => v && v.trim() !== "").join(", ")}
                  </Typography>
                </Box>
              </Box>
              {open === i && s.description ? (
                <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.brandDark, whiteSpace: "pre-line" }}>
                  {s.description}
                </Typography>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
