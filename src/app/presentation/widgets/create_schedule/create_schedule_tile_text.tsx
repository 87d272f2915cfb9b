// The value text on the right of a form row.
import { Typography } from "@mui/material";
import { AppColors } from "../../../theme";
import { bidi } from "../../../../platform/ui/bidi";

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
      {/* the value is a run of its own (a date and time, "30 mins", a zone) inside the row */}
      {bidi`${valueText}`}
    </Typography>
  );
}
