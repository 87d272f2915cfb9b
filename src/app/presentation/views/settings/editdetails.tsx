// The profile details: e-mail and phone, and the ways on to editing, the password change and the
// account deletion. Closing hands back the stored picture's address.
import { Box, Divider, IconButton, ListItemButton, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { Editprofilecontroller, storedUserRecord } from "../../controllers/editprofile_controller";
import { SettingsAppBar } from "./settings_app_bar";
import { mirroredInRtl } from "../../../../platform/ui/mirror";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** The phone of a record: "-" when it has none (or the text "null"). */
export function recordPhone(phone: string | undefined): string {
  // Both undefined and the four letters "null" give "-". Other values pass through unchanged, so
  // "5550100" stays "5550100" and an empty string stays empty.
  return phone === undefined || phone === "null" ? "-" : phone;
}

function Label({ children }: { children: string }) {
  return <Typography sx={{ color: AppColors.muted, fontSize: 13, mt: 2 }}>{children}</Typography>;
}

/**
 * The name and phone are shown from the controller, so a later change to them there redraws the
 * page. The e-mail address is read straight from local storage. The edit button, the password
 * change and the deletion each open a route of their own above this page.
 */
export const Editdetails = observer(function Editdetails() {
  const names = useAccessibleNames();
  const t = useL10n();
  const { close } = useRoute();
  // The initializer runs once per mount and fills the controller before the first draw, so the
  // page does not appear with values left from an earlier visit. Later renders skip it and so do
  // not overwrite what has been set since.
  const [controller] = useState(() => {
    const c = Editprofilecontroller.findOrRegister();
    const data = storedUserRecord()?.data;
    // the first render is a derivation: the values it starts from are set in an action
    runInAction(() => {
      // With no stored record, data is undefined and the page still opens: the code becomes an
      // empty string, the phone "-", and the name comes from its own stored entry.
      c.setCountryCode(data?.countryCode ?? "");
      // The placeholder is put in before the value reaches the controller. The edit form must not
      // start from this text, so it reads the stored record again for itself.
      c.setPhone(recordPhone(data?.phone));
      c.setName(new SharedPrefImpl().userNameGettingFromLocal() ?? "");
    });
    return c;
  });
  // The picture's address is read when the user leaves, not when the page opens, so a picture
  // changed in the meantime is the one handed back. Without a stored picture the result is an
  // empty string.
  const leave = () => close(new SharedPrefImpl().userProfileGettingFromLocal() ?? "");
  // Read again on each render, though a change in storage alone does not cause one.
  const email = new SharedPrefImpl().userEmailGettingFromLocal() ?? "";

  return (
    <Box
      data-testid="screen-Editdetails"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <SettingsAppBar
        title={controller.name}
        onBack={leave}
        end={
          <IconButton
            aria-label={names.edit}
            data-testid="details-edit"
            onClick={() => void appNavigator.open(RouteNames.editProfile)}
          >
            {SvgIcons.editIcon}
          </IconButton>
        }
      />
      <Box sx={{ px: 3, overflowY: "auto" }}>
        <Label>{t.halvio_email}</Label>
        <Typography data-testid="details-email" sx={{ color: AppColors.brandDark, py: 1 }}>
          {email}
        </Typography>
        <Divider />
        <Label>{t.halvio_phone_number}</Label>
        <Typography data-testid="details-phone" sx={{ color: AppColors.brandDark, py: 1 }}>
          {bidi`${controller.phoneLine}`}
        </Typography>
        <Divider />
        {[
          {
            id: "details-change-password",
            text: t.halvio_settings_edit_change_password,
            // The result is not awaited, here or for the deletion below: this page uses no value
            // from either of them.
            open: () => void appNavigator.open(RouteNames.changePassword),
          },
          {
            id: "details-delete-account",
            text: t.halvio_delete_account,
            open: () => void appNavigator.open(RouteNames.deleteAccountSheet),
          },
        ].map((tile) => (
          <Box key={tile.id}>
            <ListItemButton data-testid={tile.id} onClick={tile.open} sx={{ px: 0, py: 2 }}>
              <Typography sx={{ flex: 1, color: AppColors.brandDark }}>{tile.text}</Typography>
              <Box sx={{ display: "flex", ...mirroredInRtl }}>{SvgIcons.arrowForwardIcon}</Box>
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
