// Password field with show/hide and a strength meter. All password fields share one controller,
// so they show or hide together and every meter follows the text typed last.
import { mdiEye, mdiEyeOff } from "@mdi/js";
import { Box, IconButton, SvgIcon, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { Passwordusecase } from "../../domain/use_cases/password_usecase";
import { AppColors } from "../../theme";
import { PasswordWidgetController } from "../controllers/password_widget_controller";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";

/**
 * Used both for the cut in cleanPassword and for the input's maxLength, so the browser and the
 * code stop at the same length.
 */
export const PASSWORD_MAX_LENGTH = 20;

/** What typing leaves of a text: no whitespace, at most 20 characters. */
export function cleanPassword(text: string): string {
  // Blanks go before the cut, so they do not use up the limit: "ab c" becomes "abc", and 20
  // letters with a space among them keep all 20.
  return text.replace(/\s/g, "").slice(0, PASSWORD_MAX_LENGTH);
}

/**
 * The caller owns the text: onChange hands over the cleaned text, and the field shows it once it
 * comes back as value.
 */
export interface CustomPasswordTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  testId?: string;
}

/**
 * The observer wrapper redraws a field when observable controller state it has read changes, which
 * is how a toggle in one field reaches the others.
 */
export const CustomPasswordTextField = observer(function CustomPasswordTextField({
  value,
  onChange,
  label,
  testId,
}: CustomPasswordTextFieldProps) {
  const names = useAccessibleNames();
  // The initializer form looks the controller up on mount and keeps that one for the field's
  // lifetime, instead of asking again at each render.
  const [controller] = useState(() => PasswordWidgetController.findOrRegister());
  // the meter starts over with this field's own text (empty for a new field), not one typed before it
  const current = useRef(value);
  // Refreshed at each render, so the timer below sends the text as it stands when it fires. With
  // the text from mount, letters typed in the first 300 ms would drop out of the meter.
  current.current = value;
  useEffect(() => {
    const timer = setTimeout(() => controller.setPasswordText(current.current), 300);
    // A field removed within the 300 ms must not overwrite the shared text afterwards.
    return () => clearTimeout(timer);
  }, [controller]);

  // The meter rates the shared text, not value, so it can show the strength of what was typed in
  // another field.
  const text = controller.passwordText;
  const bars = Passwordusecase.getPasswordStrengthIndicator(text);
  return (
    <Box>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        type={controller.obscured ? "password" : "text"}
        value={value}
        onChange={(e) => {
          const next = cleanPassword(e.target.value);
          onChange(next);
          controller.setPasswordText(next);
        }}
        slotProps={{
          htmlInput: { maxLength: PASSWORD_MAX_LENGTH, enterKeyHint: "done", "data-testid": testId },
          inputLabel: { sx: { color: AppColors.hint, fontSize: 16 } },
          input: {
            sx: {
              color: AppColors.brandDark,
              caretColor: "#000",
              "&:after": { borderBottomColor: "rgba(4,48,64,0.6)" },
            },
            endAdornment: (
              <IconButton
                aria-label={controller.obscured ? names.showPassword : names.hidePassword}
                onClick={() => controller.toggleObscured()}
                size="small"
              >
                <SvgIcon fontSize="small">
                  <path d={controller.obscured ? mdiEyeOff : mdiEye} />
                </SvgIcon>
              </IconButton>
            ),
          },
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <Box sx={{ flex: 1, display: "flex", gap: 0.5 }} aria-hidden>
          {bars.map((b, i) => (
            <Box
              key={i}
              sx={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                bgcolor: b.filled ? b.color : "transparent",
                border: b.outline ? `1px solid ${b.outline}` : "none",
              }}
            />
          ))}
        </Box>
        <Typography sx={{ fontSize: 12, color: Passwordusecase.getPasswordStrengthColor(text) }}>
          {Passwordusecase.getPasswordStrengthText(text)}
        </Typography>
      </Box>
    </Box>
  );
});
