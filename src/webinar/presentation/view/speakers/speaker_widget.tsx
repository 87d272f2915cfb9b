// One speaker's card on the wizard's speakers page: photo, name, e-mail and title, and a menu to
// edit or delete the speaker.
import { mdiDotsVertical } from "@mdi/js";
import { Box, IconButton, Menu, MenuItem, SvgIcon, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../../app/theme";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { speakerPhotoUrl, type SpeakerModel } from "../../../data/models/create_webinar_model";
import { SvgIcons } from "../../../utils/svg_icons";
import { WebinarRoutes } from "../../../webinar_route_names";
import { deleteSpeaker } from "../../controller/speakers_page_actions";
import { CardWrapper } from "../../widgets/card_wrapper";
import { CustomSpeakerImageWidget } from "../../widgets/custom_speaker_image_widget";

/**
 * Draws one speaker and runs the two actions of its menu, whose open state is the only state kept
 * here. Editing opens the speaker form with the speaker and its position; deleting goes through
 * the shared delete action, which is given the page's callback. The two differ in when the menu
 * closes: at once for editing, and only after a positive result for deleting.
 */
export function SpeakerWidget({
  speaker,
  index,
  onDelete,
}: {
  speaker: SpeakerModel;
  /**
   * The speaker's position in the record's list. It is passed to the form as speakerIndex, and its
   * presence puts the form into editing, so it must match the list the card was drawn from.
   */
  index: number;
  /**
   * Not called here but handed to deleteSpeaker; the speakers page passes its reload.
   */
  onDelete: () => Promise<void>;
}) {
  const t = useL10n();
  // the menu's anchor while it is open
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu has no flag of its own: a stored anchor means open and null means closed, so the two
  // cannot disagree.
  const menuOpen = anchor !== null;
  const closeMenu = () => setAnchor(null);
  // Undefined when the image lacks its folder address or its key, and the user icon is drawn in
  // its place. With the folder "f" and the key "1a.png" the address is "f/1a.png".
  const photo = speakerPhotoUrl(speaker.speakerImage);
  // A missing name becomes an empty text, so neither the card nor the menu button's label shows
  // the word "undefined".
  const name = speaker.speakerName ?? "";
  return (
    <CardWrapper
      child={
        <Box data-testid="speaker-card" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            data-testid="speaker-card-photo"
            sx={{ width: 48, height: 48, borderRadius: "50%", overflow: "hidden", flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }} // prettier-ignore
          >
            {photo ? <CustomSpeakerImageWidget url={photo} /> : SvgIcons.userIcon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              data-testid="speaker-card-name"
              noWrap
              sx={{ fontWeight: 500, color: AppColors.brandDark }}
            >
              {name}
            </Typography>
            <Typography data-testid="speaker-card-email" noWrap sx={{ fontSize: 13, color: AppColors.muted }}>
              {speaker.speakerEmail ?? ""}
            </Typography>
            <Typography data-testid="speaker-card-title" noWrap sx={{ fontSize: 13, color: AppColors.muted }}>
              {speaker.title ?? ""}
            </Typography>
          </Box>
          <IconButton
            aria-label={`More for ${name}`}
            data-testid="speaker-card-more"
            onClick={(e) => setAnchor(menuOpen ? null : e.currentTarget)}
          >
            <SvgIcon>
              <path d={mdiDotsVertical} />
            </SvgIcon>
          </IconButton>
          <Menu anchorEl={anchor} open={menuOpen} onClose={() => closeMenu()}>
            <MenuItem
              data-testid="speaker-card-edit"
              onClick={() => {
                // The menu closes before the form opens, so it is not left hanging open on the
                // page when the user comes back.
                closeMenu();
                // the form's save changes the record itself, which redraws the page
                void appNavigator.open(WebinarRoutes.newSpeakerForm, { speakerIndex: index, speaker });
              }}
            >
              {t.halvio_meeting_details_edit}
            </MenuItem>
            <MenuItem
              data-testid="speaker-card-delete"
              onClick={() =>
                void deleteSpeaker(speaker, onDelete).then((settled) => {
                  // The menu stays open while the deletion runs, and also when it ends with a
                  // false result, so Delete can be chosen again straight away.
                  if (settled) closeMenu();
                })
              }
            >
              {t.halvio_meeting_details_delete}
            </MenuItem>
          </Menu>
        </Box>
      }
    />
  );
}
