// The sign-in sheet: e-mail and password, the forgot-password link, and the way to sign up.
import { Box, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { LoginValidationUseCase } from "../../../domain/use_cases/login_validation_usecase";
import { AppColors } from "../../../theme";
import { LoginScreenController } from "../../controllers/login_screen_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { SubmitButton } from "../../widgets/submit_button";
import { AccountEmailField, EyePasswordField } from "./account_fields";
import { RouteNames } from "../../../route_names";
import { dropFocus, dropFocusOutsideFields } from "../../widgets/drop_focus";

/**
 * Unlike the join sheets, this one keeps no local state: e-mail, password, eye and error flag all
 * sit on the controller, and observer redraws the sheet as they change. The fields write through
 * the controller's setters, and the button and the Enter key both end in signIn, which reads the
 * values back from the controller.
 */
export const LoginScreen = observer(function LoginScreen() {
  const t = useL10n();
  const { route } = useRoute();
  // This runs on every render, so the typed text survives only because later renders get the same
  // registered instance back.
  const controller = LoginScreenController.findOrRegister();
  // The registered controller is bound to this route, so its lifetime follows the sheet and not
  // the component's renders.
  deleteWithRoute(LoginScreenController, controller, route);

  // The e-mail was cut to fifty characters and the password went through cleanPassword on its way
  // into the controller, so neither is treated again here.
  const signIn = () => {
    // Focus is dropped before the request starts, which also puts away an on-screen keyboard that
    // would cover the sheet.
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
      <AccountEmailField
        label={t.halvio_email}
        value={controller.email}
        onEmail={(text, valid) => controller.setEmail(text, valid)}
        autoComplete="username"
        testId="login-email"
      />
      <Box>
        <EyePasswordField
          label={t.halvio_login_password}
          value={controller.password}
          visible={controller.isPasswordVisible}
          onToggleVisible={() => controller.togglePasswordVisible()}
          onPassword={(text) => controller.setPassword(text)}
          onEnter={() => {
            // The order matters: validation runs first so that canSignIn is read after it, not
            // from an earlier state. Enter then does the same as the button, and nothing when the
            // form is not ready. The button needs no such check, as its active flag already is
            // canSignIn.
            controller.validateNow();
            if (controller.canSignIn) signIn();
          }}
          autoComplete="current-password"
          testId="login-password"
          eyeTestId="login-password-eye"
        />
        {controller.isCredentialError ? (
          <Typography data-testid="login-credential-error" sx={{ color: AppColors.error, fontSize: 13, mt: 0.5 }}>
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
            // A second tap while the page is already open does nothing, so no second copy is
            // stacked.
            if (!appNavigator.isOpen(RouteNames.forgotPassword))
              void appNavigator.open(RouteNames.forgotPassword);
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
            // The sheet is closed by its route name before sign-up opens, so the two account
            // sheets do not lie on top of each other.
            CustomBottomSheet.close(RouteNames.loginSheet);
            void appNavigator.open(RouteNames.signUpSheet);
          }}
        >
          {t.halvio_sign_up}
        </Link>
      </Typography>
    </Box>
  );
});
