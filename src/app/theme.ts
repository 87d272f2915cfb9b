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
  /** The rows of finished meetings and webinars: faded, and still 4.5:1 on white. */
  endedText: "#6B787F",
  error: "#B3261E",
  snackbarAction: "#A9DAEB",
  /** The keyboard focus ring: dark on light surfaces, with a white halo for dark ones. */
  focusRing: "#043040",
} as const;

/** A ring around whatever has the keyboard focus, seen on the canvas, the sheets and the brand colour. */
export const focusRingSx = {
  outline: `2px solid ${AppColors.focusRing}`,
  outlineOffset: 2,
  boxShadow: "0 0 0 4px #fff",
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
      MuiButtonBase: {
        styleOverrides: { root: { "&.Mui-focusVisible": focusRingSx } },
      },
      MuiLink: {
        styleOverrides: { root: { "&.Mui-focusVisible, &:focus-visible": focusRingSx } },
      },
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
