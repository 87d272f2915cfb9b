// The empty state of the webinar lists: the no-webinar drawing and a message, centred.
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../app/theme";
import { SvgIcons } from "../../../app/utils/svg_icons";

export function NoWebinarMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      {SvgIcons.noWebinarIcon}
      <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}
