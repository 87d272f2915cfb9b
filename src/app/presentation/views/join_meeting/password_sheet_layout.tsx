// The look the three meeting-password sheets share: title, password field, the red line after a
// refusal, and CANCEL beside OK. Each sheet brings its own rules for OK and what it does.
import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import type { RegistryKey } from "../../../../platform/registry/registry";
import { AppColors } from "../../../theme";
import type { PasswordSheetState } from "../../controllers/password_page_controller";
import { SubmitButton } from "../../widgets/submit_button";
import { useRouteController } from "../use_route_controller";
import { blurOutsideFields } from "./blur_outside_fields";

export const PASSWORD_MAX_LENGTH = 20;
export const INCORRECT_PASSWORD_LINE = " Incorrect password!";

/**
 * A password sheet's state (living as long as its route) and the typed password. Every edit sets
 * whether the field is filled enough, by the sheet's own rule, and clears a refusal.
 */
export function usePasswordSheet<T extends PasswordSheetState>(
  type: RegistryKey<T> & { findOrRegister(): T },
  isFilled: (typed: string) => boolean,
) {
  const state = useRouteController(type);
  const [password, setPassword] = useState("");
  const onPasswordChange = (text: string) => {
    setPassword(text);
    state.setFilled(isFilled(text));
    state.setIncorrect(false);
  };
  return { state, password, onPasswordChange };
}

export interface PasswordSheetLayoutProps {
  state: PasswordSheetState;
  password: string;
  onPasswordChange: (text: string) => void;
  /** Whether OK is the active button; the inactive one does nothing. */
  okActive: boolean;
  onOk: () => void;
  onCancel: () => void;
  testId: string;
  /** Shown under the title when the sheet knows which meeting it is for. */
  meetingName?: string;
}

export const PasswordSheetLayout = observer(function PasswordSheetLayout({
  state,
  password,
  onPasswordChange,
  okActive,
  onOk,
  onCancel,
  testId,
  meetingName,
}: PasswordSheetLayoutProps) {
  const t = useL10n();
  return (
    <Box
      data-testid={testId}
      onPointerDown={blurOutsideFields}
      sx={{ px: 3, pt: 3, pb: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_enter_passscode}
      </Typography>
      {meetingName ? (
        <Typography data-field="Meeting" sx={{ mt: -1.5, fontSize: 14, color: AppColors.muted }}>
          {meetingName}
        </Typography>
      ) : null}
      <Box>
        <TextField
          fullWidth
          variant="outlined"
          size="small"
          label={t.halvio_passcode}
          value={password}
          autoComplete="off"
          onChange={(e) => onPasswordChange(e.target.value.slice(0, PASSWORD_MAX_LENGTH))}
          onKeyDown={(e) => {
            if (e.key === "Enter" && okActive) onOk();
          }}
          slotProps={{
            htmlInput: { maxLength: PASSWORD_MAX_LENGTH, "data-testid": "password-field", inputMode: "text" },
            inputLabel: { sx: { color: state.filled ? AppColors.brandDark : AppColors.muted } },
          }}
        />
        {state.incorrect ? (
          <Typography data-testid="password-incorrect" sx={{ color: "error.main", fontSize: 13, mt: 0.5 }}>
            {INCORRECT_PASSWORD_LINE}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 }}>
        <Button data-testid="password-cancel" onClick={onCancel} sx={{ color: AppColors.accentText }}>
          {t.halvio_settings_delete_account_cancel}
        </Button>
        <SubmitButton
          active={okActive}
          text={t.halvio_passcode_ok}
          widthFraction={0.3}
          heightFraction={0.05}
          onTap={onOk}
          testId="password-ok"
        />
      </Box>
    </Box>
  );
});
