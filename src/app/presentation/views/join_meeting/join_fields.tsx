// The fields both join-by-id sheets are built from; each sheet keeps its own labels, order and
// rules, and gets the typed text already cut to length.
import { Box, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { OutlinedTextField } from "../../widgets/outlined_text_field";

export const NAME_MAX_LENGTH = 30;
export const MEETING_ID_MAX_LENGTH = 10;

interface JoinFieldProps {
  label: string;
  value: string;
  /** The rule's message under the field, if any. */
  message: string | undefined;
  onText: (text: string) => void;
  /** Colours the label by whether the field is filled; the theme's colour when absent. */
  filled?: boolean;
}

function JoinTextField({
  label,
  value,
  message,
  onText,
  filled,
  maxLength,
  input,
}: JoinFieldProps & { maxLength: number; input: Record<string, string> }) {
  return (
    <OutlinedTextField
      fullWidth
      size="small"
      label={label}
      value={value}
      error={message !== undefined}
      helperText={message}
      onChange={(e) => onText(e.target.value.slice(0, maxLength))}
      htmlInput={{ maxLength, ...input }}
      labelSx={filled === undefined ? undefined : { color: filled ? AppColors.brandDark : AppColors.muted }}
    />
  );
}

/** The meeting id, digits typed on a number pad, with the red line after a failed look-up. */
export function MeetingIdField({ incorrectId, ...field }: JoinFieldProps & { incorrectId: boolean }) {
  const t = useL10n();
  return (
    <Box>
      <JoinTextField
        {...field}
        maxLength={MEETING_ID_MAX_LENGTH}
        input={{ inputMode: "numeric", autoComplete: "off", "data-testid": "join-meeting-id" }}
      />
      {incorrectId ? (
        <Typography data-testid="join-incorrect-id" sx={{ color: "error.main", fontSize: 13, mt: 0.5 }}>
          {t.halvio_join_meet_incorrect_id_error_text}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The name the participant joins under. */
export function DisplayNameField(field: JoinFieldProps) {
  return (
    <JoinTextField
      {...field}
      maxLength={NAME_MAX_LENGTH}
      input={{ autoCapitalize: "words", autoComplete: "name", "data-testid": "join-meeting-name" }}
    />
  );
}
