// The six-box code entry with its error line and resend row, for the sign-up code ("signupotp")
// and the password reset ("resetotp").
import { Box, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { NewSignupUsecase } from "../../../domain/use_cases/new_signup_usecase";
import { ResetPasswordUsecase } from "../../../domain/use_cases/reset_password_usecase";
import { AppColors } from "../../../theme";
import { NewSignUpScreenController } from "../../controllers/new_sign_up_screen_controller";
import { ResendOtpTimer } from "../../controllers/resend_otp_timer";
import { ResetPasswordController } from "../../controllers/reset_password_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Sets the number of inputs, the length of both text arrays and the length a complete code must
 * have.
 */
export const BOX_COUNT = 6;
/** An invisible character in a box that looks empty, so that backspace there still moves back. */
export const ZERO_WIDTH_SPACE = "\u200B";
export const SIGNUP_INVALID_CODE_TEXT = "Please enter valid OTP";

export interface OtpVerificationFormProps {
  /**
   * Gets the six texts joined in order after each accepted change. The result may be short or
   * contain the invisible character, so completeness has to be taken from the other callback.
   */
  onCodeChanged: (code: string) => void;
  /**
   * Called once on mount with false, then after each accepted change, on Enter and on a resend.
   */
  onCodeCompleteChanged: (complete: boolean) => void;
  email: string;
  /** "resetotp" for the password reset; anything else gives the sign-up behaviour. */
  purpose: string;
}

/** Each box holds one digit 0 to 9, without surrounding spaces. */
export function isCodeComplete(boxes: readonly string[]): boolean {
  // A box holding the invisible character fails, since trim leaves that character in place.
  return boxes.length === BOX_COUNT && boxes.every((b) => /^[0-9]$/.test(b.trim()));
}

/** What a box holds after it reported `raw`: its digit, or undefined when nothing but a non-digit was typed. */
export function boxTextAfter(raw: string): string | undefined {
  // Removes the invisible character along with anything else that isn't 0 to 9, so that character
  // followed by 5 gives "5".
  const digits = raw.replace(/[^0-9]/g, "");
  // An empty input is let through as an empty string, because it means the box was cleared and the
  // caller has to react to it.
  if (raw !== "" && digits === "") return undefined;
  // typing into a filled box replaces its digit (when the cursor stands after it)
  return digits.length >= 2 ? (digits[1] ?? "") : digits;
}

export const OtpVerificationForm = observer(function OtpVerificationForm({
  onCodeChanged,
  onCodeCompleteChanged,
  email,
  purpose,
}: OtpVerificationFormProps) {
  const names = useAccessibleNames();
  const t = useL10n();
  const isReset = purpose === "resetotp";
  // What the inputs display. The invisible character gives backspace something to delete, without
  // which an empty-looking box would raise no change event.
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(BOX_COUNT).fill(ZERO_WIDTH_SPACE));
  // The texts used for reporting, kept in a ref so a handler can update and read them within the
  // same event, before the next render. They start empty, without the invisible character.
  const boxTexts = useRef<string[]>(Array<string>(BOX_COUNT).fill(""));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // only the controllers of this entry's own flow
  const signUp = isReset ? undefined : NewSignUpScreenController.findOrRegister();
  // The sign-up flow only looks for a reset controller and doesn't create one, so this may be
  // undefined there.
  const reset = isReset
    ? ResetPasswordController.findOrRegister()
    : registry.tryFind(ResetPasswordController);
  const timer = isReset ? ResendOtpTimer.findOrRegister() : undefined;
  const invalidText = t.halvio_reset_pwd_error_text;
  // Needs both the wrong-code text and the highlight flag. A change in a box clears only the flag,
  // so the outline goes while the error line stays.
  const outlineRed = reset !== undefined && reset.errorText === invalidText && reset.isCodeErrorHighlighted;

  const completeness = (texts: readonly string[]) => onCodeCompleteChanged(isCodeComplete(texts));
  // Holds the first render's function, so the mount effect can run once with no dependencies.
  const completenessOnCreate = useRef(completeness);
  useEffect(() => {
    completenessOnCreate.current(Array<string>(BOX_COUNT).fill(""));
  }, []);

  const focusBox = (i: number) => {
    const el = inputs.current[i];
    if (!el) return;
    el.focus();
    // Puts the cursor after the existing content. A digit typed into a filled box then comes
    // second, and boxTextAfter keeps the second: "5" followed by 6 arrives as "56" and leaves "6".
    el.setSelectionRange(el.value.length, el.value.length);
  };

  // Handles three cases: a digit is stored and the focus moves on, a cleared later box moves the
  // focus back, and a cleared first box simply stays empty.
  const onBoxChange = (i: number, raw: string) => {
    const next = [...boxes];
    const text = boxTextAfter(raw);
    // Leaves before any state is set, so React puts the controlled input back to its previous
    // value and no callback runs.
    if (text === undefined) return;
    if (text !== "") {
      next[i] = text;
      if (i < BOX_COUNT - 1) focusBox(i + 1);
      else dropFocus();
    } else if (i >= 1) {
      // Puts the invisible character back, so another backspace in this box is noticed as well.
      // The box before keeps its digit.
      next[i] = ZERO_WIDTH_SPACE;
      focusBox(i - 1);
    } else {
      next[i] = "";
    }
    setBoxes(next);
    // Must come before the two reports below, which read this ref and would otherwise send the
    // previous text.
    boxTexts.current[i] = next[i] ?? "";
    completeness(boxTexts.current);
    onCodeChanged(boxTexts.current.join(""));
    if (reset && reset.errorText === invalidText) reset.setCodeErrorHighlighted(false);
  };

  // Empties the displayed and the reported texts together, so they don't drift apart. It calls no
  // callback, which is why resend reports the incomplete state itself.
  const clearBoxes = () => {
    setBoxes(Array<string>(BOX_COUNT).fill(""));
    boxTexts.current = Array<string>(BOX_COUNT).fill("");
    focusBox(0);
  };

  const resend = () => {
    if (isReset) {
      // The link is marked only with aria-disabled and still receives clicks, so the lock has to
      // be enforced here; the sign-up branch does the same with its own flag.
      if (!timer?.canResend) return;
      timer.restartTimer();
      clearBoxes();
      onCodeCompleteChanged(false);
      // Takes back the focus that clearBoxes gave to the first box. The sign-up branch leaves it
      // there, ready for typing.
      dropFocus();
      void new ResetPasswordUsecase().resetPassword(email);
      reset?.setErrorText("");
    } else {
      if (!signUp?.isResendEnabled) return;
      clearBoxes();
      onCodeCompleteChanged(false);
      void new NewSignupUsecase().resendCode(email);
    }
  };

  const resendActive = isReset ? (timer?.canResend ?? false) : (signUp?.isResendEnabled ?? false);
  // The reset flow shows its seconds as long as resending is locked, and the sign-up flow while at
  // least one second is left: 59 reads "59 sec" and 0 shows nothing.
  const countdown = isReset
    ? timer && !timer.canResend
      ? `${timer.secondsLeft} Secs`
      : undefined
    : signUp && signUp.codeSecondsLeft >= 1
      ? `${signUp.codeSecondsLeft} sec`
      : undefined;
  // Each flow has its own source: the reset flow shows only the wrong-code text and ignores other
  // texts in the same field, while the sign-up flow follows a flag.
  const errorLine = isReset
    ? reset?.errorText === invalidText
      ? invalidText
      : undefined
    : signUp?.isCodeInvalid
      ? SIGNUP_INVALID_CODE_TEXT
      : undefined;

  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }} dir="ltr">
        {boxes.map((value, i) => (
          <Box
            key={i}
            component="input"
            ref={(el: HTMLInputElement | null) => {
              inputs.current[i] = el;
            }}
            value={value}
            inputMode="numeric"
            maxLength={2}
            autoComplete={i === 0 ? "one-time-code" : "off"}
            aria-label={names.digit(i + 1)}
            data-testid={`otp-box-${i}`}
            onChange={(e: React.ChangeEvent<HTMLInputElement>) => onBoxChange(i, e.target.value)}
            onFocus={(e: React.FocusEvent<HTMLInputElement>) =>
              e.target.setSelectionRange(e.target.value.length, e.target.value.length)
            }
            onKeyDown={(e: React.KeyboardEvent<HTMLInputElement>) => {
              // Enter reports the completeness of the current texts again; it changes no box and
              // submits nothing by itself.
              if (e.key === "Enter") completeness(boxTexts.current);
            }}
            sx={{
              width: 0,
              flex: 1,
              maxWidth: 52,
              aspectRatio: "1",
              textAlign: "center",
              fontSize: 20,
              borderRadius: "8px",
              border: `1.5px solid ${outlineRed ? "red" : "#607D8B"}`,
              outline: "none",
              bgcolor: "#fff",
              color: AppColors.brandDark,
              "&:focus": { borderColor: outlineRed ? "red" : AppColors.accentDeep },
            }}
          />
        ))}
      </Box>
      {errorLine ? (
        <Typography data-testid="otp-error" sx={{ color: AppColors.error, fontSize: 13, mt: 1 }}>
          {errorLine}
        </Typography>
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 1.5 }}>
        <Typography data-testid="otp-countdown" sx={{ color: AppColors.error, fontSize: 14 }}>
          {countdown !== undefined ? bidi`${countdown}` : null}
        </Typography>
        <Link
          component="button"
          type="button"
          data-testid="otp-resend"
          aria-disabled={!resendActive}
          onClick={resend}
          sx={{
            color: AppColors.link,
            fontSize: 14,
            opacity: resendActive ? 1 : 0.5,
            cursor: resendActive ? "pointer" : "default",
          }}
        >
          {isReset ? t.halvio_reset_pwd_resend_otp : t.halvio_resend_otp}
        </Link>
      </Box>
    </Box>
  );
});
