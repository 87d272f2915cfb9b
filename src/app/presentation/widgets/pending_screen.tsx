// The minimal body of a screen whose feature arrives with a later version: its title, what it was
// opened with, and a plain statement that the rest is not available yet.
import { Box, Typography } from "@mui/material";
import { createElement, type ReactNode } from "react";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { AppColors } from "../../theme";
import { GoBackAppbar } from "./go_back_appbar";

export interface PendingScreenProps {
  /** The screen's name in the code, so testers and later work can find it. */
  screenName: string;
  title: string;
  /** What the screen received, as label and value rows. */
  received?: [string, string][];
  children?: ReactNode;
  dark?: boolean;
}

export function PendingScreen({
  screenName,
  title,
  received = [],
  children,
  dark = false,
}: PendingScreenProps) {
  return (
    <Box
      data-testid={`screen-${screenName}`}
      data-screen={screenName}
      sx={{
        flex: 1,
        p: 3,
        overflowY: "auto",
        bgcolor: dark ? AppColors.brandDark : AppColors.canvas,
        color: dark ? "#fff" : AppColors.brandDark,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 500, textAlign: "center", mb: 2 }}>
        {title}
      </Typography>
      {received.length > 0 ? (
        <Box component="dl" sx={{ m: 0, mb: 2 }}>
          {received.map(([label, value]) => (
            <Box key={label} sx={{ display: "flex", gap: 1, py: 0.5 }}>
              <Box component="dt" sx={{ fontWeight: 500, minWidth: 120 }}>
                {label}
              </Box>
              <Box component="dd" sx={{ m: 0, wordBreak: "break-all" }} data-field={label}>
                {value}
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      {children}
      <Typography sx={{ opacity: 0.7, fontSize: 14, mt: 2 }} data-testid="pending-note">
        {`${screenName}: this part of the app is not available in this version yet.`}
      </Typography>
    </Box>
  );
}

function PendingPage(props: { screenName: string; title: string; received: [string, string][] }) {
  return (
    <>
      <GoBackAppbar />
      <PendingScreen {...props} />
    </>
  );
}

/** Opens a pending screen as a page of its own, with "Back" above it. */
export function pushPendingPage(screenName: string, title: string, received: [string, string][] = []): void {
  void appNavigator.push(screenName, () => createElement(PendingPage, { screenName, title, received }));
}
