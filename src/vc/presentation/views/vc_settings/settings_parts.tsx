// Pieces the room's settings sheets and pages share: the sheet body (as tall as its content when
// upright, 0.8 of the screen with scrolling rows when sideways), the centred title, a page's bar
// with its back arrow, and a row with a switch.
import { Box, Divider, Switch, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { SvgIcons } from "../../../utils/svg_icons";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/** Sideways (wider than high) the sheet is 0.8 of the screen high and its rows scroll. */
export const SIDEWAYS_SHEET = {
  "@media (orientation: landscape)": { height: "80vh", overflowY: "auto" },
} as const;

export function SettingsSheetBody({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ pt: 1, pb: 1, ...SIDEWAYS_SHEET }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.500", mx: "auto", mb: 1 }} />
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 600, fontSize: 18, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A full page's bar: the back arrow closes the page, the title is centred. */
export function SettingsPageBar({ title }: { title: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5, bgcolor: "#fff" }}>
      <BackButton>{SvgIcons.backIcon}</BackButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 600, fontSize: 18, mr: 6 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** A row with its text (and optional lines under it) and a switch; a divider follows it. */
export function SwitchRow({
  title,
  lines = [],
  checked,
  onChange,
  onRowTap,
  testId,
  inert = false,
}: {
  title: string;
  lines?: readonly string[];
  checked: boolean;
  onChange: (on: boolean) => void;
  /** A tap on the row itself; none: only the switch acts. */
  onRowTap?: () => void;
  testId?: string;
  /** Shown, but turning it does nothing. */
  inert?: boolean;
}) {
  return (
    <>
      <Box
        data-testid={testId}
        onClick={onRowTap}
        sx={{ display: "flex", alignItems: "center", px: 2, py: 1, cursor: onRowTap ? "pointer" : "default" }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
          {lines.length > 0 ? (
            <Typography sx={{ fontSize: 12, color: "text.secondary", whiteSpace: "pre-line" }}>
              {lines.join("\n")}
            </Typography>
          ) : null}
        </Box>
        <Switch
          checked={checked}
          disabled={inert}
          onClick={(e) => e.stopPropagation()}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { "aria-label": title.trim() } }}
        />
      </Box>
      <Divider />
    </>
  );
}
