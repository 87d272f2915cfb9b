// The app's look: Material 2 style, Roboto, the dark-teal brand colour and the light canvas.
import { createTheme, type Theme } from "@mui/material/styles";

export const AppColors = {
  brandDark: "#043040",
  canvas: "#EEF5F9",
  sheet: "#CDE7EF",
  accent: "#29A0BE",
  accentDeep: "#3285AA",
  link: "#50A2C0",
  muted: "#324C55",
  snackbarAction: "#A9DAEB",
} as const;

export function createAppTheme(direction: "ltr" | "rtl"): Theme {
  return createTheme({
    direction,
    palette: {
      primary: { main: AppColors.accentDeep },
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
