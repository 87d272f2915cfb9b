// The frame of the form's picker sheets: a title, the wheels, and CANCEL and DONE.
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { ActiveButton } from "../active_button";

export function PickerSheetFrame({
  title,
  heightVh,
  onCancel,
  onDone,
  testId,
  children,
}: {
  title: string;
  heightVh: number;
  onCancel: () => void;
  onDone: () => void;
  testId: string;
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
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, mt: "auto" }}>
        <Button data-testid={`${testId}-cancel`} onClick={onCancel}>
          {t.halvio_cancel_button}
        </Button>
        <ActiveButton
          text={t.halvio_done_button}
          widthFraction={0.3}
          heightFraction={0.05}
          onTap={onDone}
          testId={`${testId}-done`}
        />
      </Box>
    </Box>
  );
}
