// What a viewer shows when its file could not be had: the reason and a button to try again.
import { Box, Button, Typography } from "@mui/material";

export function RetryMessage({
  message,
  testId,
  onRetry,
  dark = false,
}: {
  message: string;
  testId: string;
  onRetry: () => void;
  dark?: boolean;
}) {
  return (
    <Box sx={{ textAlign: "center", mt: dark ? 0 : 4 }}>
      <Typography data-testid={testId} sx={{ mb: 2, color: dark ? "#fff" : undefined }}>
        {message}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
