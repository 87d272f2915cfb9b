// The row at the foot of the settings forms and sheets: a text button that leaves, and the form's
// own button beside it.
import { Box, Button } from "@mui/material";
import type { ReactNode } from "react";

export function CancelAndSubmit({
  cancelText,
  cancelTestId,
  onCancel,
  children,
}: {
  cancelText: string;
  cancelTestId: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "center", p: 2 }}>
      <Button data-testid={cancelTestId} onClick={onCancel}>
        {cancelText}
      </Button>
      {children}
    </Box>
  );
}
