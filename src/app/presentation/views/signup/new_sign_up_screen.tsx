// The sign-up sheet: full name, e-mail, a strong password and two consents.
import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { fullNameMessage, NewSignupUsecase } from "../../../domain/use_cases/new_signup_usecase";
import { AppColors } from "../../../theme";
import { AccountIcons } from "../../../utils/account_icons";
import { NewSignUpScreenController } from "../../controllers/new_sign_up_screen_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { CustomPasswordTextField } from "../../widgets/custom_password_text_field";
import { InlineLink } from "../../widgets/inline_link";
import { SubmitButton } from "../../widgets/submit_button";
import { AccountEmailField } from "../login/account_fields";
import { fieldSx } from "../login/account_form";
import { RouteNames } from "../../../route_names";
import { dropFocus, dropFocusOutsideFields } from "../../widgets/drop_focus";
import { CustomListTile } from "./custom_list_tile";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * The limit is applied twice: by the input itself and again in the change handler, which also
 * covers a value set by script. The handler cuts after removing digits but before dropping leading
 * spaces, so two spaces followed by 30 letters keep 28 letters.
 */
const NAME_MAX_LENGTH = 30;
export const EMAIL_TAKEN_TEXT = "You have already used this email.";

/**
 * What is typed or ticked lives in the controller, and the fields are drawn from it. The name's
 * message is worked out afresh on each render from the current text, so it appears at once, while
 * the button waits for controller.canSignUp, which can come later because the validity flags trail
 * the typing.
 */
export const NewSignUpScreen = observer(function NewSignUpScreen() {
  const t = useL10n();
  const { route } = useRoute();
  // This runs on every render, not just the first, so it has to give back the controller already
  // registered; a new one each time would empty the fields at the first keystroke.
  const controller = NewSignUpScreenController.findOrRegister();
  // Ties the controller's life to this route. It is also called on each render, so repeating it
  // with the same controller and route must do no harm.
  deleteWithRoute(NewSignUpScreenController, controller, route);
  // Undefined means there is nothing to complain about, and it drives both the red state of the
  // field and the helper text, so the two cannot disagree.
  const nameMessage = fullNameMessage(controller.nameText, t);

  const grey = { color: AppColors.hint, fontSize: 13 } as const;
  return (
    <Box
      data-testid="screen-NewSignUpScreen"
      onClick={dropFocusOutsideFields}
      sx={{ px: 3, pt: 3, pb: 4, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600, color: AppColors.brandDark }}>
        {t.halvio_ssign_up}
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        label={t.halvio_full_name}
        value={controller.nameText}
        error={nameMessage !== undefined}
        helperText={nameMessage}
        onChange={(e) => {
          // The element is kept in a constant because the animation frame callback below uses it
          // after this handler has returned.
          const input = e.target;
          // digits never enter the name; a leading space is dropped at once, the cursor kept at the end
          const raw = input.value.replace(/[0-9]/g, "").slice(0, NAME_MAX_LENGTH);
          // Text and raw differ only when leading white space was dropped. Removing a digit does
          // not make them differ: "Asha4" gives "Asha" for both, and the cursor is then left
          // alone.
          const text = /^\s/.test(raw) ? raw.replace(/^\s+/, "") : raw;
          // Trailing spaces are kept in the stored text on purpose of typing: were they cut here,
          // the space between a first and a second name could never be entered.
          controller.setNameText(text);
          // The check gets the cleaned text, the same as the field will show, and its return value
          // is not used. Each keystroke makes a new use case, so nothing can be remembered between
          // keystrokes in the object itself.
          new NewSignupUsecase().validateFullName(text, t);
          // The cursor is set one frame later, when React has put the shortened text into the
          // field; set now, it would apply to the old value. For "  Asha" the text is "Asha" and
          // the cursor goes to position 4.
          if (text !== raw) requestAnimationFrame(() => input.setSelectionRange(text.length, text.length));
        }}
        sx={fieldSx}
        slotProps={{
          htmlInput: { maxLength: NAME_MAX_LENGTH, enterKeyHint: "next", "data-testid": "signup-name" },
          formHelperText: { "data-testid": "signup-name-message" } as Record<string, string>,
        }}
      />
      <Box>
        <AccountEmailField
          label={t.halvio_email}
          value={controller.email}
          onEmail={(text, valid) => controller.setEmail(text, valid)}
          autoComplete="email"
          testId="signup-email"
          endAdornment={
            controller.isEmailTaken ? (
              <Box data-testid="signup-email-error-icon">{AccountIcons.errorIcon}</Box>
            ) : controller.isEmailValid ? (
              <Box data-testid="signup-email-tick">{AccountIcons.signupTickimage}</Box>
            ) : null
          }
        />
        {controller.isEmailTaken ? (
          <Typography data-testid="signup-email-taken" sx={{ color: AppColors.error, fontSize: 13, mt: 0.5 }}>
            {EMAIL_TAKEN_TEXT}
          </Typography>
        ) : null}
      </Box>
      <CustomPasswordTextField
        label={t.halvio_password}
        value={controller.password}
        onChange={(text) => controller.setPassword(text)}
        testId="signup-password"
      />
      <CustomListTile
        testId="signup-policy"
        value={controller.isPolicyAccepted}
        onChanged={(v) => controller.setPolicyAccepted(v)}
        label={
          <Typography sx={grey}>
            {bidi`By Submitting this form you agree to Halvio${(
              <InlineLink
                text=" Privacy Policy."
                testId="signup-policy-link"
                sx={{ color: AppColors.link }}
                onClick={() => {
                  void appNavigator.open(RouteNames.privacyPolicy);
                }}
              />
            )}`}
          </Typography>
        }
      />
      <CustomListTile
        testId="signup-info"
        value={controller.isInfoConfirmed}
        onChanged={(v) => controller.setInfoConfirmed(v)}
        label={
          <Typography sx={grey}>
            {bidi`By clicking I am providing the accurate, updated, and complete information to the best of my knowledge and belief and nothing has been concealed therefrom`}
          </Typography>
        }
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SubmitButton
          active={controller.canSignUp}
          text={t.halvio_ssign_up}
          widthFraction={0.85}
          heightFraction={0.055}
          testId="signup-submit"
          onTap={() => {
            // Focus is dropped first, so the on-screen keyboard is on its way out before the
            // sign-up starts.
            dropFocus();
            // No field values are passed along, so the use case has to get them elsewhere, and the
            // controller must still be registered at the time of the tap.
            void new NewSignupUsecase().signUpTapped();
          }}
        />
      </Box>
      <Typography sx={{ textAlign: "center", color: AppColors.brandDark, fontSize: 15 }}>
        {t.halvio_already_have_an_account}
        <Button
          variant="text"
          data-testid="signup-login"
          sx={{ color: AppColors.link, fontWeight: 600, textTransform: "none", fontSize: 15 }}
          onClick={() => {
            // The controller is removed by hand before the sheet closes, so a sign-up sheet opened
            // later starts with a new one and empty fields.
            registry.delete(NewSignUpScreenController);
            // The sign-up sheet is closed by its route name before the sign-in sheet is opened, so
            // that one takes the place of the other instead of lying on top of it.
            CustomBottomSheet.close(RouteNames.signUpSheet);
            void appNavigator.open(RouteNames.loginSheet);
          }}
        >
          {t.halvio_login}
        </Button>
      </Typography>
    </Box>
  );
});
