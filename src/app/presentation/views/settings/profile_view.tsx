// The full picture: "No profile image" without one, a spinner while a new one uploads; the button
// at the end offers a new picture (pen with a picture, plus without).
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { Editprofilecontroller } from "../../controllers/editprofile_controller";
import { offerNewPicture } from "./profile_picture";
import { SettingsAppBar } from "./settings_app_bar";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The order of the checks in the body matters: an upload hides everything else, then comes the
 * missing picture, then one that failed to load, and only then the image. Testing the empty URL
 * first would show the "none" text during a first upload.
 */
export const ProfileView = observer(function ProfileView() {
  const names = useAccessibleNames();
  // The lazy initialiser looks the controller up once per mount, not on each redraw.
  const [controller] = useState(() => Editprofilecontroller.findOrRegister());
  // Holds the URL that failed rather than a flag. When the controller gets a different URL, the
  // comparison no longer matches and the new picture gets its own attempt, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const url = controller.profileUrl;
  // A running upload counts as having a picture, so the button turns from plus to pen as soon as a
  // first upload starts.
  const hasPicture = url !== "" || controller.isUploading;
  return (
    <Box
      data-testid="screen-ProfileView"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <SettingsAppBar
        title="Profile Photo"
        end={
          <IconButton
            aria-label={hasPicture ? names.edit : names.add}
            data-testid="profile-view-edit"
            onClick={() => void offerNewPicture()}
          >
            {hasPicture ? SvgIcons.editIcon : SvgIcons.addIcon}
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        {controller.isUploading ? (
          <CircularProgress aria-label={names.uploading} data-testid="picture-spinner" />
        ) : url === "" ? (
          <Typography data-testid="profile-view-none" sx={{ color: AppColors.brandDark }}>
            No profile image
          </Typography>
        ) : failed === url ? (
          SvgIcons.participantMeeting
        ) : (
          <img
            data-testid="profile-view-image"
            src={url}
            alt="Profile"
            onError={() => setFailed(url)}
            style={{ maxWidth: "100%", maxHeight: "70vh", objectFit: "contain" }}
          />
        )}
      </Box>
    </Box>
  );
});
