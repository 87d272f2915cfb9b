// The position of a recording, as its player's bottom bar shows it.
import { Typography } from "@mui/material";
import { formatDuration } from "./format_duration";

export function VideoPlayerTimeWidget({ position }: { position: number }) {
  return (
    <Typography data-testid="video-position" sx={{ color: "#fff", fontSize: 12, ml: "8px" }}>
      {formatDuration(position)}
    </Typography>
  );
}
