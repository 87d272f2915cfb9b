// The date and time line under a past meeting's or webinar's id: the date on one side, the time
// on the other.
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../theme";

export function PastDateRow({
  date,
  time,
  testIdPrefix,
}: {
  date: string;
  time: string;
  testIdPrefix: string;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, mt: 1, color: AppColors.muted }}>
      <Typography data-testid={`${testIdPrefix}-date`} sx={{ fontSize: 14 }}>
        {date}
      </Typography>
      <Typography data-testid={`${testIdPrefix}-time`} sx={{ fontSize: 14 }}>
        {time}
      </Typography>
    </Box>
  );
}
