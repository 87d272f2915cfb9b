// The frame of the form's picker sheets: a title, the wheels, and CANCEL and DONE.
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { ActiveButton } from "../active_button";

/** A sheet's two buttons: a text button that backs out and the enabled button that goes on. */
export function SheetActions({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  cancelTestId,
  confirmTestId,
}: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestId: string;
  confirmTestId: string;
}) {
  // The automatic top margin pushes the buttons to the bottom when the parent is a column with
  // height to spare, as in PickerSheetFrame.
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, mt: "auto" }}>
      <Button data-testid={cancelTestId} onClick={onCancel}>
        {cancelLabel}
      </Button>
      <ActiveButton
        text={confirmLabel}
        widthFraction={0.3}
        heightFraction={0.05}
        onTap={onConfirm}
        testId={confirmTestId}
      />
    </Box>
  );
}

/**
 * Holds no picked value and closes nothing itself: the sheet that uses it must do both in onCancel
 * and onDone.
 */
export function PickerSheetFrame({
  title,
  heightVh,
  onCancel,
  onDone,
  testId,
  children,
}: {
  title: string;
  /**
   * A minimum in percent of the viewport height; taller content makes the sheet grow.
   */
  heightVh: number;
  onCancel: () => void;
  onDone: () => void;
  /**
   * Also the stem of the button ids: "duration-picker" gives "duration-picker-cancel" and
   * "duration-picker-done".
   */
  testId: string;
  /**
   * Laid out in the same flex column as the title and buttons, so the column's gap separates them.
   */
  children: ReactNode;
}) {
  const t = useL10n();
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: `${heightVh}vh`, px: 2, py: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {title}
      </Typography>
      {children}
      <SheetActions
        cancelLabel={t.halvio_cancel_button}
        confirmLabel={t.halvio_done_button}
        onCancel={onCancel}
        onConfirm={onDone}
        cancelTestId={`${testId}-cancel`}
        confirmTestId={`${testId}-done`}
      />
    </Box>
  );
}
