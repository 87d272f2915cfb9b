// The sign-in sheet: e-mail and password, the forgot-password link, and the way to sign up.
import { Box, IconButton, Link, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { LoginValidationUseCase } from "../../../domain/use_cases/login_validation_usecase";
import { isValidEmail } from "../../../domain/use_cases/password_usecase";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { LoginScreenController } from "../../controllers/login_screen_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { cleanPassword, PASSWORD_MAX_LENGTH } from "../../widgets/custom_password_text_field";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { SubmitButton } from "../../widgets/submit_button";
import { ForgotPasswordScreen } from "../forgot_password/forgot_password_screen";
import { NewSignUpScreen } from "../signup/new_sign_up_screen";
import { AccountRoutes, dropFocus, dropFocusOutsideFields, fieldSx } from "./account_form";

const EMAIL_MAX_LENGTH = 50;

export const LoginScreen = observer(function LoginScreen() {
  const t = useL10n();
  const { route } = useRoute();
  const controller = LoginScreenController.findOrRegister();
  deleteWithRoute(LoginScreenController, controller, route);

  const signIn = () => {
    dropFocus();
    void new LoginValidationUseCase().signInTapped(controller.email, controller.password);
  };

  return (
    <Box
      data-testid="screen-LoginScreen"
      onClick={dropFocusOutsideFields}
      sx={{ px: 3, pt: 3, pb: 4, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600, color: AppColors.brandDark }}>
        {t.logInYourAccount}
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        label={t.halvio_email}
        type="email"
        value={controller.email}
        onChange={(e) => {
          const text = e.target.value.slice(0, EMAIL_MAX_LENGTH);
          controller.setEmail(text, isValidEmail(text));
        }}
        sx={fieldSx}
        slotProps={{
          htmlInput: {
            maxLength: EMAIL_MAX_LENGTH,
            inputMode: "email",
            enterKeyHint: "next",
            autoComplete: "username",
            "data-testid": "login-email",
          },
        }}
      />
      <Box>
        <TextField
          variant="standard"
          fullWidth
          label={t.halvio_login_password}
          type={controller.isPasswordVisible ? "text" : "password"}
          value={controller.password}
          onChange={(e) => controller.setPassword(cleanPassword(e.target.value))}
          onKeyDown={(e) => {
            if (e.key === "Enter" && controller.canSignIn) signIn();
          }}
          sx={fieldSx}
          slotProps={{
            htmlInput: {
              maxLength: PASSWORD_MAX_LENGTH,
              enterKeyHint: "done",
              autoComplete: "current-password",
              "data-testid": "login-password",
            },
            input: {
              endAdornment: (
                <IconButton
                  aria-label={controller.isPasswordVisible ? "Hide password" : "Show password"}
                  data-testid="login-password-eye"
                  onClick={() => controller.togglePasswordVisible()}
                  size="small"
                >
                  {controller.isPasswordVisible ? SvgIcons.visibilityOn : SvgIcons.visibilityOff}
                </IconButton>
              ),
            },
          }}
        />
        {controller.isCredentialError ? (
          <Typography data-testid="login-credential-error" sx={{ color: "red", fontSize: 13, mt: 0.5 }}>
            {t.incorrect_email_or_password}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Link
          component="button"
          type="button"
          data-testid="login-forgot"
          sx={{ color: AppColors.link, fontSize: 14 }}
          onClick={() => {
            if (!appNavigator.isOpen(AccountRoutes.forgotPassword))
              void appNavigator.push(AccountRoutes.forgotPassword, () => createElement(ForgotPasswordScreen));
          }}
        >
          {t.halvio_login_forgotpassword}
        </Link>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SubmitButton
          active={controller.canSignIn}
          text={t.halvio_login_in}
          widthFraction={0.85}
          heightFraction={0.055}
          testId="login-submit"
          onTap={signIn}
        />
      </Box>
      <Typography sx={{ textAlign: "center", color: AppColors.brandDark, fontSize: 15 }}>
        {t.halvio_dont_have_an_account}{" "}
        <Link
          component="button"
          type="button"
          data-testid="login-signup"
          sx={{ color: AppColors.link, fontWeight: 600, fontSize: 15, verticalAlign: "baseline" }}
          onClick={() => {
            CustomBottomSheet.close(AccountRoutes.loginSheet);
            void CustomBottomSheet.getBottomSheet(
              AccountRoutes.signUpSheet,
              () => createElement(NewSignUpScreen),
              true,
            );
          }}
        >
          {t.halvio_sign_up}
        </Link>
      </Typography>
    </Box>
  );
});
