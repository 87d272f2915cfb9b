/*
 * Arranges the outcome of an action in one centred column with rounded top corners. It holds no
 * state and handles no taps itself; spacing follows the viewport height.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../theme";

/** Result sheet content: title, message, picture and a button. */
export function ResponseBottomSheetWidget({
  title,
  message,
  picture,
  button,
}: {
  title: string;
  message: string;
  /**
   * When left out nothing is drawn, and the column leaves no gap for it.
   */
  picture?: ReactNode;
  /**
   * Comes complete with its own tap handler, as this widget has no callback.
   */
  button: ReactNode;
}) {
  return (
    <Box
      sx={{
        bgcolor: AppColors.canvas,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        px: 2,
        py: "2.4vh",
        gap: "2.4vh",
      }}
    >
      <Typography component="h2" sx={{ fontSize: 32, fontWeight: 700, color: AppColors.brandDark }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 16, mb: "-0.9vh" }}>{message}</Typography>
      {picture}
      {button}
    </Box>
  );
}
