// One path of the icon set as the room's icon, for the breakout screens' small buttons.
import { SvgIcon } from "@mui/material";

export function BreakoutIcon({ path, color }: { path: string; color?: string }) {
  return (
    <SvgIcon sx={{ color }}>
      <path d={path} />
    </SvgIcon>
  );
}
