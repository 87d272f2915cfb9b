// What the account sheets and pages share: their route names, the field look and the focus drop.
import { AppColors } from "../../../theme";

export const AccountRoutes = {
  loginSheet: "LoginScreen",
  signUpSheet: "NewSignUpScreen",
  otp: "Otpscreen",
  forgotPassword: "ForgotPasswordScreen",
  resetPassword: "ResetPasswordScreen",
  responseSheet: "ResponseBottomSheet",
  privacyPolicy: "WebViewScreenBuyPolicy",
} as const;

export const fieldSx = {
  "& .MuiInputBase-input": { color: AppColors.brandDark },
  "& .MuiInputLabel-root": { color: "#859DA6", fontSize: 16 },
} as const;

/** Blurs the focused field: a tap outside the fields takes the keyboard away. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A tap handler for a form's background: outside an input it drops the focus. */
export function dropFocusOutsideFields(e: { target: EventTarget }): void {
  if (!(e.target instanceof HTMLInputElement)) dropFocus();
}
