// The numbered (or lettered) squares of the recurrence sheets: the chosen ones filled with the
// accent colour, the others pale.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { repeatSummary } from "./schedule_form_texts";

// an observer: `chosen` reads the form state while the squares are drawn
export const RepeatSquares = observer(function RepeatSquares({
  labels,
  chosen,
  onTap,
  testId,
  first = 1,
}: {
  labels: readonly string[];
  chosen: (value: number) => boolean;
  onTap: (value: number) => void;
  testId: string;
  /** The value of the first square (1 for numbers, 0 for weekdays). */
  first?: number;
}) {
  return (
    <Box role="group" data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {labels.map((label, i) => {
        const value = first + i;
        const on = chosen(value);
        return (
          <ButtonBase
            key={value}
            aria-pressed={on}
            data-testid={`${testId}-${value}`}
            onClick={() => onTap(value)}
            sx={{
              width: 28,
              height: 28,
              borderRadius: 1,
              fontSize: 13,
              bgcolor: on ? AppColors.accent : "rgba(41,160,190,0.12)",
              color: on ? "#fff" : AppColors.brandDark,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

export const numberLabels = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

/** The frame of a recurrence sheet: "Repeat Every", the content, no DONE (changes apply at once). */
export function RepeatSheetFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const t = useL10n();
  return (
    <Box data-testid={testId} sx={{ px: 2, py: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_repeat_every}
      </Typography>
      {children}
    </Box>
  );
}

/** The summary line ("Every 3 Weeks") and the squares of the interval, 1 to `count`. */
export const RepeatIntervalChoice = observer(function RepeatIntervalChoice({
  count,
  single,
  plural,
}: {
  count: number;
  /** The summary at an interval of 1 ("Every Week"). */
  single: string;
  /** The unit of a longer interval ("Weeks"). */
  plural: string;
}) {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <>
      <Typography data-testid="repeat-summary" sx={{ fontSize: 15, color: AppColors.muted }}>
        {repeatSummary(form.repeatInterval, single, t.halvio_every, plural)}
      </Typography>
      <RepeatSquares
        testId="repeat-interval"
        labels={numberLabels(count)}
        chosen={(n) => n === form.repeatInterval}
        onTap={(n) => form.set({ repeatInterval: n })}
      />
    </>
  );
});

export function RepeatHeading({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 15, fontWeight: 500, color: AppColors.brandDark }}>{text}</Typography>;
}
