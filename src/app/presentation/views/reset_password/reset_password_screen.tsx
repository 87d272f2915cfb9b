// The reset-password page: the mailed code, the new password twice, SUBMIT.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { ResetPasswordUsecase } from "../../../domain/use_cases/reset_password_usecase";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import { ResendOtpTimer } from "../../controllers/resend_otp_timer";
import { ResetPasswordController } from "../../controllers/reset_password_controller";
import { CustomPasswordTextField } from "../../widgets/custom_password_text_field";
import { GoBackAppbar } from "../../widgets/go_back_appbar";
import { SubmitButton } from "../../widgets/submit_button";
import { EyePasswordField } from "../login/account_fields";
import { dropFocus, dropFocusOutsideFields } from "../../widgets/drop_focus";
import { OtpVerificationForm } from "../otp/otp_verification_form";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Typed values live in the controller and are drawn from it, so the fields, the mismatch message
 * and the button redraw together through observer. OtpVerificationForm reports the code and its
 * completeness through two separate callbacks, and both must arrive before canSubmit can become
 * true.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({ email }: { email: string }) {
  const t = useL10n();
  // The initializer form of useState keeps one controller for the life of the mounted screen, so
  // redraws don't look it up again and the effect below sees a stable dependency.
  const [controller] = useState(() => ResetPasswordController.findOrRegister());
  const [timer] = useState(() => ResendOtpTimer.findOrRegister());
  // Turns true at the first edit of the second field and is not set back, so the mismatch message
  // stays hidden while the user is still filling in the first password.
  const [retypeTouched, setRetypeTouched] = useState(false);

  // Both dependencies stay the same between redraws, so the setup runs when the screen opens and
  // the cleanup when it goes away.
  useEffect(() => {
    controller.clearEntries();
    timer.restartTimer();
    // the passwords leave memory with the screen
    return () => controller.onClose();
  }, [controller, timer]);

  // Compares whole strings on each redraw: with "Abcd1234" above and "Abcd" typed below, the
  // message shows until the last character matches. A later edit of the first password brings it
  // back.
  const mismatch = retypeTouched && controller.retypedPassword !== controller.newPassword;
  // The validity rule is applied to the retyped password alone; the equality test below it extends
  // the result to the first one.
  const canSubmit =
    controller.isCodeComplete &&
    new Helpers().isValidPassword(controller.retypedPassword) &&
    controller.newPassword === controller.retypedPassword;

  // Callers must have checked canSubmit, as nothing is validated again in this function.
  const submit = () => {
    controller.setCodeErrorHighlighted(true);
    dropFocus();
    loadingOverlay.show("Loading");
    // The call is not awaited, and this component shows the overlay without dismissing it. Sending
    // the retyped password is the same as sending the new one, because canSubmit requires them to
    // be equal.
    void new ResetPasswordUsecase().confirmResetPassword(controller.code, controller.retypedPassword, email);
  };

  return (
    <Box
      data-testid="screen-ResetPasswordScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, bgcolor: AppColors.canvas, overflowY: "auto" }}
    >
      <GoBackAppbar />
      <Box sx={{ px: 3, pt: 2, pb: 4, display: "flex", flexDirection: "column", gap: 2.5 }}>
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 600, color: AppColors.brandDark, textAlign: "center" }}
        >
          {t.halvio_reset_pwd_scn}
        </Typography>
        <Typography sx={{ color: AppColors.brandDark, textAlign: "center" }} data-testid="reset-sent-to">
          {bidi`${t.halvio_reset_pwd_verification_text} ${email}`}
        </Typography>
        <OtpVerificationForm
          purpose="resetotp"
          email={email}
          onCodeChanged={(code) => controller.setCode(code)}
          onCodeCompleteChanged={(complete) => controller.setCodeComplete(complete)}
        />
        <Typography sx={{ color: AppColors.brandDark, fontWeight: 500 }}>
          {t.halvio_reset_pwd_create_pswd}
        </Typography>
        <CustomPasswordTextField
          label={t.halvio_settings_edit_change_password_enter_new_password}
          value={controller.newPassword}
          onChange={(text) => controller.setNewPassword(text)}
          testId="reset-password"
        />
        <EyePasswordField
          label={t.halvio_reset_pwd_create_retype_password}
          value={controller.retypedPassword}
          visible={controller.isRetypeVisible}
          onToggleVisible={() => controller.toggleRetypeVisible()}
          onPassword={(text) => {
            setRetypeTouched(true);
            controller.setRetypedPassword(text);
          }}
          onEnter={() => {
            // Enter does not go through the button and its active flag, so the same condition has
            // to be tested again.
            if (canSubmit) submit();
          }}
          autoComplete="new-password"
          testId="reset-retype"
          message={mismatch ? t.halvio_password_should_match_the_above_password : undefined}
          messageTestId="reset-retype-message"
        />
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <SubmitButton
            active={canSubmit}
            text={t.halvio_reset_pwd_submit_btn}
            widthFraction={0.85}
            heightFraction={0.055}
            testId="reset-submit"
            onTap={submit}
          />
        </Box>
      </Box>
      {controller.isResultShown ? (
        <Box
          sx={{ position: "fixed", inset: 0, bgcolor: "rgba(0,0,0,0.6)" }}
          data-testid="reset-result-cover"
        />
      ) : null}
    </Box>
  );
});
