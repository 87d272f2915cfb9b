// Changing the password: the current one, a new one and its confirmation, checked as they are
// typed; SAVE asks the identity service to replace the current password with the new one.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { ChangePasswordUsecase } from "../../../domain/use_cases/change_password_usecase";
import { ChangePasswordController } from "../../controllers/change_password_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { SubmitButton } from "../../widgets/submit_button";
import { AppColors } from "../../../theme";
import { useRouteController } from "../use_route_controller";
import { EyePasswordField } from "../login/account_fields";
import { CancelAndSubmit } from "./cancel_and_submit";
import { SettingsFormPage } from "./settings_form_page";

/**
 * The three texts and their touched flags live in the component, while the hidden flags, canSubmit
 * and sameAsCurrent are read from the controller. Each keystroke stores the text, marks the field
 * as touched and redraws the page, which works out the messages again.
 */
export const ChangePassword = observer(function ChangePassword() {
  const t = useL10n();
  const { close } = useRoute();
  const controller = useRouteController(ChangePasswordController);
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // One flag per field, set at its first edit and not cleared while the page is mounted. It keeps
  // a fresh form free of error messages, yet a field that was filled and then emptied is still
  // checked.
  const [touched, setTouched] = useState({ current: false, next: false, confirmation: false });
  const usecase = new ChangePasswordUsecase();

  // The messages are not stored but worked out on each render from the present texts, so they
  // cannot lag behind the fields. Undefined means there is nothing to show.
  const currentMessage = touched.current ? usecase.currentPasswordValidation(current) : undefined;
  const nextMessage = touched.next ? usecase.validatePassword(next) : undefined;
  // Depends on both new texts, so editing the new password checks the confirmation again. With
  // "abc1" in both fields, changing the first to "abc12" compares "abc12" with "abc1" on the next
  // render, although the confirmation itself was not edited.
  const confirmationMessage = touched.confirmation ? usecase.confirmPassword(next, confirmation) : undefined;

  // Starts the change without waiting for its result; the outcome can reach this page through the
  // controller, as sameAsCurrent does. The confirmation is not sent, since it serves only the
  // check on this page.
  const submit = () => {
    dropFocus();
    loadingOverlay.show("Loading");
    void new ChangePasswordUsecase().changePasswordValidator(current, next);
  };

  return (
    <SettingsFormPage
      screenName="ChangePassword"
      title={t.halvio_settings_edit_change_password}
      foot={
        <CancelAndSubmit
          cancelText={t.halvio_settings_delete_account_cancel}
          cancelTestId="change-cancel"
          onCancel={() => close()}
        >
          <SubmitButton
            active={controller.canSubmit}
            text={t.halvio_save}
            widthFraction={0.4}
            heightFraction={0.055}
            testId="change-save"
            onTap={submit}
          />
        </CancelAndSubmit>
      }
    >
      <EyePasswordField
        label={t.halvio_settings_edit_change_password_enter_current_password}
        value={current}
        visible={!controller.currentHidden}
        onToggleVisible={() => controller.toggle("current")}
        onPassword={(text) => {
          setCurrent(text);
          // The update spreads the earlier flags, so marking this field leaves the other two as
          // they were.
          setTouched((s) => ({ ...s, current: true }));
          // This page only ever clears the flag. Once the current or the new password is edited,
          // an earlier finding that they were equal no longer describes the texts, so the line
          // under the new password goes away.
          controller.setSameAsCurrent(false);
        }}
        onEnter={() => undefined}
        autoComplete="current-password"
        testId="change-current"
        eyeTestId="change-current-eye"
        message={currentMessage}
        messageTestId="change-current-message"
      />
      <Box>
        <EyePasswordField
          label={t.halvio_settings_edit_change_password_enter_new_password}
          value={next}
          visible={!controller.newHidden}
          onToggleVisible={() => controller.toggle("new")}
          onPassword={(text) => {
            setNext(text);
            setTouched((s) => ({ ...s, next: true }));
            // Cleared here too, as the comparison involves this field just as much as the current
            // password.
            controller.setSameAsCurrent(false);
          }}
          onEnter={() => undefined}
          autoComplete="new-password"
          testId="change-new"
          eyeTestId="change-new-eye"
          message={nextMessage}
          messageTestId="change-new-message"
        />
        {controller.sameAsCurrent ? (
          <Typography data-testid="change-same" sx={{ color: AppColors.error, fontSize: 13, mt: 0.5 }}>
            Current password and new password should be different.
          </Typography>
        ) : null}
      </Box>
      <EyePasswordField
        label={t.halvio_settings_edit_change_password_enter_current_password1}
        value={confirmation}
        visible={!controller.confirmationHidden}
        onToggleVisible={() => controller.toggle("confirmation")}
        onPassword={(text) => {
          // The sameAsCurrent flag is left alone: the confirmation takes no part in comparing the
          // current password with the new one, so editing it cannot settle that message.
          setConfirmation(text);
          setTouched((s) => ({ ...s, confirmation: true }));
        }}
        onEnter={() => undefined}
        autoComplete="new-password"
        testId="change-confirm"
        eyeTestId="change-confirm-eye"
        message={confirmationMessage}
        messageTestId="change-confirm-message"
      />
    </SettingsFormPage>
  );
});
