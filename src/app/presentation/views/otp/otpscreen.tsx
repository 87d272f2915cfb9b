// The sign-up code screen: six boxes, VERIFY, and a new code once the countdown has run out.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { NewSignupUsecase } from "../../../domain/use_cases/new_signup_usecase";
import { AppColors } from "../../../theme";
import { NewSignUpScreenController } from "../../controllers/new_sign_up_screen_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { ActiveButton, appButtonBox } from "../../widgets/active_button";
import { GoBackAppbar } from "../../widgets/go_back_appbar";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";
import { OtpVerificationForm } from "./otp_verification_form";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Connects the code boxes to the sign-up controller and offers VERIFY only while the controller
 * reports a complete code; until then a dimmed box with no tap action stands in its place. The
 * form passes each typed code and its completeness to the controller, and the observer redraws
 * from what it reads there. A one-second interval drives the controller's countdown while the
 * screen is mounted. Confirmation is left to NewSignupUsecase, which calls back to lay a dark
 * cover over the screen.
 */
export const Otpscreen = observer(function Otpscreen({ email }: { email: string }) {
  const t = useL10n();
  const { route } = useRoute();
  // Reached from the sign-up sheet, the code shares its state; reached from sign-in, the screen
  // makes that state and it goes with the screen.
  const [owned] = useState(() => !registry.isRegistered(NewSignUpScreenController));
  // Has to come after the check above: once this call has registered a controller, isRegistered
  // could no longer tell whether the screen found it or made it.
  const controller = NewSignUpScreenController.findOrRegister();
  // Runs on each render while owned is true, with the same arguments as long as the route stays
  // the same. A controller that was already registered is not handed over, so leaving this screen
  // does not take the sign-up sheet's state away.
  if (owned) deleteWithRoute(NewSignUpScreenController, controller, route);
  // Only ever set to true here, so once the cover is up it stays until the screen unmounts.
  const [isResultShown, setResultShown] = useState(false);

  useEffect(() => {
    // Looks the controller up at each tick instead of capturing one, so the effect needs no
    // dependencies and a single interval lasts from mount to unmount.
    const timer = setInterval(() => NewSignUpScreenController.findOrRegister().tickCodeCountdown(), 1000);
    // Without this the interval would go on ticking after the screen has gone.
    return () => clearInterval(timer);
  }, []);

  return (
    <Box
      data-testid="screen-Otpscreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, bgcolor: AppColors.canvas, overflowY: "auto", position: "relative" }}
    >
      <GoBackAppbar />
      <Box sx={{ px: 3, pt: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600, color: AppColors.brandDark }}>
          {t.halvio_login_otp}
        </Typography>
        <Typography sx={{ textAlign: "center", color: AppColors.brandDark }} data-testid="otp-sent-to">
          {bidi`${t.halvio_reset_pwd_verification_text} ${email}`}
        </Typography>
        <OtpVerificationForm
          purpose="signupotp"
          email={email}
          onCodeChanged={(code) => controller.setCode(code)}
          onCodeCompleteChanged={(complete) => controller.setCodeComplete(complete)}
        />
        {controller.isCodeComplete ? (
          <ActiveButton
            text={t.halvio_verify}
            widthFraction={0.85}
            heightFraction={0.055}
            testId="otp-verify"
            onTap={() => {
              // The promise is not awaited, so the outcome reaches this screen only through the
              // callback.
              void new NewSignupUsecase().verifyCode(email, () => setResultShown(true));
            }}
          />
        ) : (
          <Box
            data-testid="otp-verify-inactive"
            sx={{
              ...appButtonBox(0.85, 0.055),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#fff",
              background: "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
              opacity: 0.5,
            }}
          >
            {t.halvio_verify}
          </Box>
        )}
      </Box>
      {isResultShown ? (
        <Box
          sx={{ position: "fixed", inset: 0, bgcolor: "rgba(0,0,0,0.6)" }}
          data-testid="otp-result-cover"
        />
      ) : null}
    </Box>
  );
});
