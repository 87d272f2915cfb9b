// The value text on the right of a form row.
import { Typography } from "@mui/material";
import { AppColors } from "../../../theme";

export function CreateScheduleTileText({
  valueText,
  textColor = AppColors.brandDark,
  testId,
}: {
  valueText: string;
  textColor?: string;
  testId?: string;
}) {
  return (
    <Typography
      data-testid={testId}
      noWrap
      sx={{ fontSize: 16, fontWeight: 400, color: textColor, minWidth: 0, textOverflow: "ellipsis" }}
    >
      {valueText}
    </Typography>
  );
}
