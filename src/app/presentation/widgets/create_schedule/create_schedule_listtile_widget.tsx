// One labelled row of the schedule form: the label on the left, a value or control on the right,
// an optional message under it and a divider.
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../theme";

export const FORM_DIVIDER = "#C9D8DF";

export function CreateScheduleListtileWidget({
  titleText,
  trailingWidget,
  showDivider = true,
  onTileTap,
  trailingIsControl = false,
  expanded,
  errorText = "",
  testId,
  titleWraps = false,
}: {
  titleText: string;
  trailingWidget: ReactNode;
  showDivider?: boolean;
  onTileTap?: () => void;
  /** The trailing widget is a control of its own: the keyboard reaches it, the row only takes taps. */
  trailingIsControl?: boolean;
  /** A row that shows or hides what follows it: whether that is shown. */
  expanded?: boolean;
  errorText?: string;
  testId?: string;
  /** The title takes more lines rather than an ellipsis (beside a control as small as a switch). */
  titleWraps?: boolean;
}) {
  const row = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 1,
        minHeight: 48,
        width: "100%",
      }}
    >
      <Typography
        noWrap={!titleWraps}
        sx={{
          fontSize: 16,
          fontWeight: 400,
          color: AppColors.brandDark,
          ...(titleWraps ? { flex: 1, minWidth: 0, py: 1 } : { maxWidth: "calc(50% + 30px)", flexShrink: 0 }),
        }}
      >
        {titleText}
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          minWidth: 0,
          flex: titleWraps ? "none" : 1,
        }}
      >
        {trailingWidget}
      </Box>
    </Box>
  );
  return (
    <Box data-testid={testId}>
      {onTileTap && trailingIsControl ? (
        <Box onClick={onTileTap} sx={{ cursor: "pointer" }}>
          {row}
        </Box>
      ) : onTileTap ? (
        <ButtonBase
          component="div"
          aria-expanded={expanded}
          onClick={onTileTap}
          sx={{ display: "block", width: "100%", textAlign: "start", borderRadius: 1 }}
        >
          {row}
        </ButtonBase>
      ) : (
        row
      )}
      {errorText !== "" ? <Typography sx={{ color: "#D32F2F", fontSize: 14 }}>{errorText}</Typography> : null}
      {showDivider ? <Box sx={{ height: "1px", bgcolor: FORM_DIVIDER }} /> : null}
    </Box>
  );
}
