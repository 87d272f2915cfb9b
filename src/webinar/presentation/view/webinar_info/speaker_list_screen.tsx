// A webinar's speakers, read only: photo, name, e-mail, title, the links each one gave, and the
// description.
import { Box, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { registry } from "../../../../platform/registry/registry";
import { AppColors } from "../../../../app/theme";
import { speakerPhotoUrl, type SpeakerModel } from "../../../data/models/create_webinar_model";
import { SvgIcons } from "../../../utils/svg_icons";
import { SpeakerListController } from "../../controller/speaker_list_controller";
import { CustomSpeakerImageWidget } from "../../widgets/custom_speaker_image_widget";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/**
 * Each row drives one link button on every speaker entry, and the row order is the button order.
 * The key does three jobs: it names the speaker property to read, it is the React key, and it ends
 * the button's test id, as in speaker-link-websiteUrl. With "as const" the keys stay literal
 * types, so s[key] is checked against SpeakerModel. The icon is a function, so it is looked up
 * when a button is drawn and not when the module loads.
 */
const LINKS = [
  { key: "facebookUrl", label: "Facebook", icon: () => SvgIcons.facebookIcon },
  { key: "twitterUrl", label: "Twitter", icon: () => SvgIcons.twitterXIcon },
  { key: "linkedinUrl", label: "LinkedIn", icon: () => SvgIcons.linkedinIcon },
  { key: "websiteUrl", label: "Website", icon: () => SvgIcons.webIcon },
] as const;

/**
 * The speakers come in as a prop and are drawn in array order; nothing is fetched or sorted here.
 * An empty array leaves the header with its back button above an empty scroll area. The header
 * sits outside that area, so it stays put while the entries scroll.
 */
export function SpeakerListScreen({ speakers }: { speakers: SpeakerModel[] }) {
  // The lookup sits in a useState initializer, so redraws keep the controller found at mount and
  // do not ask the registry again.
  const [controller] = useState(() =>
    registry.putIfAbsent(SpeakerListController, () => new SpeakerListController()),
  );
  return (
    <Box
      data-testid="screen-SpeakerListScreen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#fff",
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflow: "hidden",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <BackButton>{SvgIcons.backIcon}</BackButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
          Speakers
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        {speakers.map((s, i) => {
          // The photo address is built only when the image has a non-empty publicUrl. Otherwise
          // photo is undefined and the profile icon fills the circle.
          const photo = s.speakerImage?.publicUrl ? speakerPhotoUrl(s.speakerImage) : undefined;
          // A missing name becomes an empty string, so the name line and the link buttons'
          // aria-labels never show the word "undefined".
          const name = s.speakerName ?? "";
          // The id is the key where there is one; a speaker without an id falls back to the
          // position, so the third entry gets speaker-2. React tells entries apart by this key, so
          // ids must differ within the list.
          return (
            <Box key={s.id ?? `speaker-${i}`} data-testid="speaker-entry" sx={{ py: 1.5 }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <Box
                  sx={{
                    width: 48,
                    height: 48,
                    borderRadius: "50%",
                    overflow: "hidden",
                    flexShrink: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {photo ? <CustomSpeakerImageWidget url={photo} /> : SvgIcons.profileIcon}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography data-testid="speaker-name" sx={{ fontWeight: 500, color: AppColors.brandDark }}>
                    {name}
                  </Typography>
                  <Typography data-testid="speaker-email" sx={{ fontSize: 13, color: AppColors.muted }}>
                    {s.speakerEmail ?? ""}
                  </Typography>
                  {s.title ? (
                    <Typography data-testid="speaker-title" sx={{ fontSize: 13, color: AppColors.muted }}>
                      {s.title}
                    </Typography>
                  ) : null}
                </Box>
                <Box sx={{ display: "flex", flexShrink: 0 }}>
                  {LINKS.map(({ key, label, icon }) => {
                    // Held in a const so that the click handler still sees a plain string after
                    // the test below. A missing or empty link draws no button: a speaker with only
                    // linkedinUrl gets one button, with no gaps for the other three.
                    const link = s[key];
                    return link ? (
                      <IconButton
                        key={key}
                        aria-label={`${label} of ${name}`}
                        data-testid={`speaker-link-${key}`}
                        onClick={() => controller.goToWebPage(link)}
                        size="small"
                      >
                        {icon()}
                      </IconButton>
                    ) : null;
                  })}
                </Box>
              </Box>
              {s.description ? (
                <Typography
                  data-testid="speaker-description"
                  sx={{ mt: 1, fontSize: 14, color: AppColors.brandDark, whiteSpace: "pre-line" }}
                >
                  {s.description}
                </Typography>
              ) : null}
              <Box sx={{ height: "1px", bgcolor: "#E4ECEF", mt: 1.5 }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
