// The picture sheet: a new picture from the camera or the gallery (checked for size, then
// cropped, then uploaded while the sheet is gone), or the removal of the stored one.
import { mdiCamera, mdiDelete, mdiImage } from "@mdi/js";
import { Box, List, ListItem, ListItemButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { pickImage, type ImageSource } from "../../../../platform/pickers/image_picker";
import { Editprofileusecase, PICTURE_MAX_BYTES } from "../../../domain/use_cases/editprofile_usecase";
import { SettingsRoutes } from "../../../settings_route_names";
import { AppColors } from "../../../theme";
import { Editprofilecontroller } from "../../controllers/editprofile_controller";
import { AppSnackbar } from "../../widgets/app_snackbar";

/**
 * Both picture sources run the same chain of pick, size check, crop and upload, and a step that
 * yields nothing ends it with the sheet still open. The upload and the removal are given the
 * controller as an argument, so they can go on after the sheet has closed.
 */
export const EditProfileBottomSheet = observer(function EditProfileBottomSheet() {
  const t = useL10n();
  const { route, close } = useRoute();
  const [controller] = useState(() => Editprofilecontroller.findOrRegister());

  const cropImage = async (file: File) => {
    // Checked on the picked file, before the cropper opens, so the user does not crop a picture
    // that is then turned down. A file of exactly PICTURE_MAX_BYTES passes; one byte more shows
    // the message and ends here.
    if (file.size > PICTURE_MAX_BYTES) {
      AppSnackbar.show(t.halvio_profile_details_update_greater_than_5mb_snackbar);
      return;
    }
    const cropped = await appNavigator.open(SettingsRoutes.imageCropper, { file });
    // Leaving the cropper without a result returns to the sheet, where another picture can be
    // chosen.
    if (!cropped) return;
    // The sheet may have gone while the cropper was open, so it is closed only if its route is
    // still among the open ones.
    if (route && appNavigator.routes.includes(route)) close();
    controller.isProfile(true);
    // Not awaited, so the sheet does not wait for the upload.
    void new Editprofileusecase().updateProfileImage(cropped, controller);
  };

  const pick = (source: ImageSource) => {
    // A pick without a file skips the cropping. Since cropImage's promise is returned into the
    // chain, the catch covers errors from the cropper step as well as from the picker.
    pickImage(source)
      .then((file) => (file ? cropImage(file) : undefined))
      .catch((err: unknown) => console.warn("no picture picked", err));
  };

  // Rebuilt on each render, so the list follows profileUrl: two tiles while it is empty, three
  // with the delete tile once a picture is stored.
  const tiles = [
    {
      id: "picture-camera",
      icon: mdiCamera,
      text: t.halvio_edit_profile_select_profile_camera,
      tap: () => pick("camera"),
    },
    {
      id: "picture-gallery",
      icon: mdiImage,
      text: t.halvio_edit_profile_select_profile_profile,
      tap: () => pick("gallery"),
    },
    ...(controller.profileUrl !== ""
      ? [
          {
            id: "picture-delete",
            icon: mdiDelete,
            text: t.halvio_edit_profile_delete_profile,
            tap: () => {
              void new Editprofileusecase().deleteProfile(controller).then(() => {
                // Unlike the upload, the removal finishes before the sheet closes. The user may
                // have dismissed the sheet by then, hence the same check of the open routes.
                if (route && appNavigator.routes.includes(route)) close();
              });
            },
          },
        ]
      : []),
  ];

  return (
    <Box data-testid="screen-EditProfileBottomSheet" sx={{ px: 2, pt: 2, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: AppColors.brandDark, mb: 1 }}>
        {t.halvio_edit_profile_select_profile}
      </Typography>
      <List disablePadding>
        {tiles.map((tile) => (
          <ListItem key={tile.id} disablePadding>
            <ListItemButton data-testid={tile.id} onClick={tile.tap} sx={{ gap: 2 }}>
              <SvgIcon sx={{ color: AppColors.accentDeep }}>
                <path d={tile.icon} />
              </SvgIcon>
              <Typography sx={{ color: AppColors.brandDark }}>{tile.text}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
});
