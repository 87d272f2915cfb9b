// The picture on the edit screen: the initials (or a spinner while a new picture uploads) without
// a stored picture, the picture itself otherwise, and the pen badge that offers a new one.
import { Box, ButtonBase, CircularProgress, IconButton } from "@mui/material";
import { mdiPencil } from "@mdi/js";
import { SvgIcon } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { Editprofileusecase } from "../../../domain/use_cases/editprofile_usecase";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import type { Editprofilecontroller } from "../../controllers/editprofile_controller";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** The edit badge's and the picture screen's action: the picture sheet, once the photos may be read. */
export async function offerNewPicture(): Promise<void> {
  // The permission is awaited first, and without it nothing opens. Both the badge here and the
  // button of the full picture view go through this function, so the check is kept in one place.
  if (await new Editprofileusecase().gallaryPermission())
    await appNavigator.open(RouteNames.editProfileSheet);
}

/**
 * Reads profileUrl and isUploading during render, so the observer redraws it when either changes.
 * The upload check sits inside both branches: a first picture shows its spinner in the small
 * initials circle, a replacement in the large one. Only the large circle is a button that opens
 * the full view; the badge stays available in both cases.
 */
export const ProfilePicture = observer(function ProfilePicture({
  controller,
}: {
  controller: Editprofilecontroller;
}) {
  const names = useAccessibleNames();
  // An empty string is the mark for no stored picture. It is read once per render, so the size and
  // the branch below can't disagree.
  const url = controller.profileUrl;
  // The outer box must match the circle inside it, 80 for the initials and 132 for the picture.
  // The badge is placed against this box's top corner at the inline end, so a different size would
  // leave it floating off the circle or covering more of it. When a first picture arrives, the box
  // grows from 80 to 132.
  const size = url === "" ? 80 : 132;
  return (
    <Box sx={{ position: "relative", width: size, height: size, mx: "auto" }}>
      {url === "" ? (
        <Box
          data-testid="edit-profile-initials"
          sx={{
            width: 80,
            height: 80,
            borderRadius: "50%",
            bgcolor: AppColors.brandDark,
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 28,
          }}
        >
          {controller.isUploading ? (
            <CircularProgress
              aria-label={names.uploading}
              data-testid="picture-spinner"
              sx={{ color: "#fff" }}
            />
          ) : (
            new Helpers().getInitials(new SharedPrefImpl().userNameGettingFromLocal())
          )}
        </Box>
      ) : (
        <ButtonBase
          aria-label={names.profilePicture}
          data-testid="edit-profile-picture"
          onClick={() => void appNavigator.open(RouteNames.profileView)}
          sx={{
            width: 132,
            height: 132,
            borderRadius: "50%",
            overflow: "hidden",
            border: "2px solid #fff",
            boxShadow: "0 2px 6px rgba(0,0,0,0.3)",
          }}
        >
          {controller.isUploading ? (
            <CircularProgress aria-label={names.uploading} data-testid="picture-spinner" />
          ) : (
            <img src={url} alt="" width={132} height={132} style={{ objectFit: "cover" }} />
          )}
        </ButtonBase>
      )}
      <IconButton
        aria-label={names.changePicture}
        data-testid="picture-edit-badge"
        onClick={() => void offerNewPicture()}
        size="small"
        sx={{
          position: "absolute",
          top: 0,
          insetInlineEnd: 0,
          bgcolor: AppColors.accentDeep,
          color: "#fff",
          width: 28,
          height: 28,
          "&:hover": { bgcolor: AppColors.accent },
        }}
      >
        <SvgIcon sx={{ fontSize: 16 }}>
          <path d={mdiPencil} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
});
