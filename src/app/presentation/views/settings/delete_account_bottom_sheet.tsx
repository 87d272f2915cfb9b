// The account deletion sheet: the password, proven to the identity service before the user
// service deletes the account; a refusal shows "Incorrect Password !" until the field changes.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { DeleteAcccountUsecase } from "../../../domain/use_cases/delete_account_usecase";
import { AppColors } from "../../../theme";
import { CancelAndSubmit } from "./cancel_and_submit";
import { DeleteAccountController } from "../../controllers/delete_account_controller";
import { dropFocus, dropFocusOutsideFields } from "../../widgets/drop_focus";
import { SubmitButton } from "../../widgets/submit_button";
import { useRouteController } from "../use_route_controller";
import { EyePasswordField } from "../login/account_fields";

/**
 * The typed password is held here, while the controller holds what the sheet reacts to: whether
 * the text is hidden, whether a password was entered and whether it was refused. The use case runs
 * on its own after the tap, and a refusal comes back as the controller's incorrectPassword, which
 * redraws this observer.
 */
export const DeleteAccountBottomSheet = observer(function DeleteAccountBottomSheet() {
  const t = useL10n();
  const { close } = useRoute();
  const controller = useRouteController(DeleteAccountController);
  const [password, setPassword] = useState("");

  const remove = () => {
    // The overlay goes up before the request starts, so the wait is visible from the moment of the
    // tap.
    loadingOverlay.show("Loading");
    dropFocus();
    // The address is not asked for in the sheet but read from local storage at the moment of the
    // tap. When none is stored, an empty string is passed, so the use case gets a string in either
    // case.
    const email = new SharedPrefImpl().userEmailGettingFromLocal() ?? "";
    // Not awaited: the sheet does not close itself after this call and takes no return value from
    // it.
    void new DeleteAcccountUsecase().deleteAccountPaswordVerify(email, password);
  };

  return (
    <Box
      data-testid="screen-DeleteAccountBottomSheet"
      onClick={dropFocusOutsideFields}
      sx={{
        px: 3,
        pt: 3,
        pb: 3,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        color: AppColors.brandDark,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {t.halvio_settings_delete_account}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{t.halvio_settings_delete_account_text}</Typography>
      <Typography sx={{ textAlign: "center", fontSize: 14 }}>
        {t.halvio_settings_delete_account_desc}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{t.halvio_delete_account_password_cnfmtn}</Typography>
      <EyePasswordField
        label={t.halvio_settings_edit_change_password_enter_current_password}
        value={password}
        visible={!controller.passwordHidden}
        onToggleVisible={() => controller.togglePasswordHidden()}
        onPassword={(text) => {
          // This copy feeds the field and is the one sent on submit.
          setPassword(text);
          // The controller has to hear of each edit as well. Its passwordEntered decides whether
          // the submit button is active, and its incorrectPassword whether the refusal still
          // shows; with only the local copy updated, neither could follow the typing.
          controller.passwordChanged(text);
        }}
        onEnter={() => undefined}
        autoComplete="current-password"
        testId="delete-password"
        eyeTestId="delete-password-eye"
      />
      {controller.incorrectPassword ? (
        <Typography data-testid="delete-refused" sx={{ color: AppColors.error, fontSize: 14 }}>
          {`${t.halvio_settings_edit_change_password_incorrect_pswd} !`}
        </Typography>
      ) : null}
      <CancelAndSubmit
        cancelText={t.halvio_settings_delete_account_cancel}
        cancelTestId="delete-cancel"
        onCancel={() => close()}
      >
        <SubmitButton
          active={controller.passwordEntered}
          text={t.halvio_settings_delete_account_save}
          widthFraction={0.45}
          heightFraction={0.055}
          testId="delete-submit"
          onTap={remove}
        />
      </CancelAndSubmit>
    </Box>
  );
});
