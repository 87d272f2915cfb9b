// The forgot-password page: the account's address, then SEND OTP.
import { Box, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { ForgotPasswordUsecase } from "../../../domain/use_cases/forgot_password_usecase";
import { isValidEmail } from "../../../utils/password_usecase";
import { AppColors } from "../../../theme";
import { ForgotPasswordCntr } from "../../controllers/forgot_password_cntr";
import { GoBackAppbar } from "../../widgets/go_back_appbar";
import { SubmitButton } from "../../widgets/submit_button";
import { fieldSx } from "../login/account_form";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";

/**
 * Text and validity live in the controller, not in this component; being an observer, the page
 * renders again when either changes what it reads, which is how the send button turns active while
 * typing.
 */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const t = useL10n();
  const { route } = useRoute();
  // The initialiser looks the controller up once per mount, so the effect below keeps the same
  // dependency and does not reset the field between renders.
  const [controller] = useState(() => ForgotPasswordCntr.findOrRegister());

  useEffect(() => {
    // every opening starts empty, and closing leaves nothing typed behind
    controller.reset();
    return () => controller.reset();
  }, [controller]);

  // Passed as a function rather than a value, so that sendOtp can ask again at a later moment
  // whether this page is still among the navigator's routes, for instance after a wait. Without a
  // route of its own the page counts as open.
  const isOpen = () => route === undefined || appNavigator.routes.includes(route);
  // Each keystroke hands the controller the new text together with its validity, so the two cannot
  // drift apart. The use case is given only isOpen and not the address, so the typed text has to
  // be in the controller before the button is tapped.
  return (
    <Box
      data-testid="screen-ForgotPasswordScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, bgcolor: AppColors.canvas, overflowY: "auto" }}
    >
      <GoBackAppbar />
      <Box sx={{ px: 3, pt: 2, display: "flex", flexDirection: "column", gap: 3 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600, color: AppColors.brandDark }}>
          {t.halvio_login_forgotpassword}
        </Typography>
        <Typography sx={{ color: AppColors.brandDark }}>
          {t.halvio_enter_the_email_used_to_signup_on_brevora}
        </Typography>
        <TextField
          variant="standard"
          fullWidth
          placeholder={t.halvio_forgot_pwd}
          value={controller.email}
          onChange={(e) => controller.setEmail(e.target.value, isValidEmail(e.target.value))}
          sx={fieldSx}
          slotProps={{ htmlInput: { inputMode: "text", "data-testid": "forgot-email" } }}
        />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <SubmitButton
            active={controller.isSendEnabled}
            text={t.halvio_forgot_pswd_sendotp_btn}
            widthFraction={0.85}
            heightFraction={0.055}
            testId="forgot-send"
            onTap={() => void new ForgotPasswordUsecase().sendOtp(isOpen)}
          />
        </Box>
      </Box>
    </Box>
  );
});
