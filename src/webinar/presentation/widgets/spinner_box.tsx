// A box with a progress indicator in its middle: where a picture, a video or an upload will be.
import { Box, CircularProgress, type BoxProps } from "@mui/material";

const CENTRED = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

export function SpinnerBox({
  label = "Loading",
  sx,
  ...rest
}: Omit<BoxProps, "sx"> & { label?: string; sx?: Record<string, unknown> }) {
  return (
    <Box {...rest} sx={{ ...CENTRED, ...sx }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
