// The app's look: Material 2 style, Roboto, the dark-teal brand colour and the light canvas.
import { createTheme, type Theme } from "@mui/material/styles";

// Text colours hold at least 4.5:1 on the canvas and on the sheet colour; the lighter blues stay
// for surfaces, borders and text on the dark brand colour.
export const AppColors = {
  brandDark: "#043040",
  canvas: "#EEF5F9",
  sheet: "#CDE7EF",
  accent: "#29A0BE",
  accentDeep: "#3285AA",
  /** The deep accent darkened for text, text buttons and light text on an accent fill. */
  accentText: "#1F6A87",
  link: "#1F6A87",
  linkOnDark: "#50A2C0",
  muted: "#324C55",
  /** Field labels and secondary lines. */
  hint: "#4E636B",
  error: "#B3261E",
  snackbarAction: "#A9DAEB",
} as const;

export function createAppTheme(direction: "ltr" | "rtl"): Theme {
  return createTheme({
    direction,
    palette: {
      primary: { main: AppColors.accentText },
      error: { main: AppColors.error },
      background: { default: AppColors.canvas },
      text: { primary: AppColors.brandDark },
    },
    typography: { fontFamily: "Roboto, 'Noto Sans', system-ui, sans-serif" },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "transparent", position: "static" },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { borderRadius: 4 },
          action: { color: AppColors.snackbarAction },
          // a titled bar carries its title and message on two lines
          message: { whiteSpace: "pre-line" },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: "center" } },
      },
    },
  });
}
