// The layout both choice sheets of a meeting share: "Confirmation", a centred text, the choices as
// radio rows, "CANCEL" and the sheet's own button.
import { Box, Button, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { ActiveButton } from "../../widgets/active_button";

/**
 * T extends string because each value serves as the radio's form value, its React key and the end
 * of its test id, so values must be unique within one sheet.
 */
export interface SheetChoice<T extends string> {
  value: T;
  label: string;
}

/**
 * Holds no state of its own: a picked radio goes out through onChoice and is drawn as checked only
 * once the caller passes it back as choice. RadioGroup hands back a plain string, and the cast to
 * T holds because the radios are built from choices alone.
 */
export function ConfirmationSheet<T extends string>({
  testId,
  text,
  choices,
  choice,
  onChoice,
  buttonLabel,
  onButton,
  onCancel,
}: {
  /**
   * Also the stem of the two buttons' ids, so "screen-DeleteBottomSheet" yields
   * "screen-DeleteBottomSheet-cancel" and "screen-DeleteBottomSheet-confirm".
   */
  testId: string;
  text: string;
  /** None: the sheet offers no choice. */
  choices: SheetChoice<T>[];
  /**
   * Should equal the value of one of choices, otherwise no radio is checked. It has no effect when
   * choices is empty.
   */
  choice: T;
  onChoice: (value: T) => void;
  buttonLabel: string;
  /**
   * Neither button closes the sheet from here; closing is left to the callbacks.
   */
  onButton: () => void;
  onCancel: () => void;
}) {
  const t = useL10n();
  return (
    <Box data-testid={testId} sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 600, color: AppColors.brandDark, textAlign: "center" }}
      >
        {t.halvio_meeting__details_delete}
      </Typography>
      <Typography sx={{ textAlign: "center", color: AppColors.brandDark }}>{text}</Typography>
      {choices.length > 0 ? (
        <RadioGroup value={choice} onChange={(_e, value) => onChoice(value as T)}>
          {choices.map((c) => (
            <FormControlLabel
              key={c.value}
              value={c.value}
              control={<Radio />}
              label={c.label}
              data-testid={`choice-${c.value}`}
            />
          ))}
        </RadioGroup>
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Button data-testid={`${testId}-cancel`} onClick={onCancel} sx={{ color: AppColors.accentText }}>
          {t.halvio_settings_delete_account_cancel}
        </Button>
        <ActiveButton
          text={buttonLabel}
          widthFraction={0.4}
          heightFraction={0.055}
          onTap={onButton}
          testId={`${testId}-confirm`}
        />
      </Box>
    </Box>
  );
}
