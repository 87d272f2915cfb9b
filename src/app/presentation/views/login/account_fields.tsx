// Field blocks the account forms share: the e-mail field and a password field with its own eye.
// Each form keeps its label, test ids and what it does with the text.
import { IconButton, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { isValidEmail } from "../../../domain/use_cases/password_usecase";
import { AccountIcons } from "../../../utils/account_icons";
import { cleanPassword, PASSWORD_MAX_LENGTH } from "../../widgets/custom_password_text_field";
import { fieldSx } from "./account_form";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

export const EMAIL_MAX_LENGTH = 50;

/** The e-mail address, cut to length; `onEmail` learns the text and whether it is an address. */
export function AccountEmailField({
  label,
  value,
  onEmail,
  autoComplete,
  testId,
  endAdornment,
}: {
  label: string;
  value: string;
  onEmail: (text: string, valid: boolean) => void;
  autoComplete: string;
  testId: string;
  endAdornment?: ReactNode;
}) {
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      type="email"
      value={value}
      onChange={(e) => {
        const text = e.target.value.slice(0, EMAIL_MAX_LENGTH);
        onEmail(text, isValidEmail(text));
      }}
      sx={fieldSx}
      slotProps={{
        htmlInput: {
          maxLength: EMAIL_MAX_LENGTH,
          inputMode: "email",
          enterKeyHint: "next",
          autoComplete,
          "data-testid": testId,
        },
        ...(endAdornment === undefined ? {} : { input: { endAdornment } }),
      }}
    />
  );
}

/**
 * A password field whose eye belongs to its form (unlike the shared strength field): the text
 * without whitespace and cut to length, Enter to send the form.
 */
export function EyePasswordField({
  label,
  value,
  visible,
  onToggleVisible,
  onPassword,
  onEnter,
  autoComplete,
  testId,
  eyeTestId,
  message,
  messageTestId,
}: {
  label: string;
  value: string;
  visible: boolean;
  onToggleVisible: () => void;
  onPassword: (text: string) => void;
  onEnter: () => void;
  autoComplete: string;
  testId: string;
  eyeTestId?: string;
  /** A message under the field, shown as an error; with `messageTestId` the slot is always there. */
  message?: string;
  messageTestId?: string;
}) {
  const names = useAccessibleNames();
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      type={visible ? "text" : "password"}
      value={value}
      error={message !== undefined}
      helperText={message}
      onChange={(e) => onPassword(cleanPassword(e.target.value))}
      onKeyDown={(e) => {
        if (e.key === "Enter") onEnter();
      }}
      sx={fieldSx}
      slotProps={{
        htmlInput: {
          maxLength: PASSWORD_MAX_LENGTH,
          enterKeyHint: "done",
          autoComplete,
          "data-testid": testId,
        },
        ...(messageTestId === undefined
          ? {}
          : { formHelperText: { "data-testid": messageTestId } as Record<string, string> }),
        input: {
          endAdornment: (
            <IconButton
              aria-label={visible ? names.hidePassword : names.showPassword}
              data-testid={eyeTestId}
              onClick={onToggleVisible}
              size="small"
            >
              {visible ? AccountIcons.visibilityOn : AccountIcons.visibilityOff}
            </IconButton>
          ),
        },
      }}
    />
  );
}
