// The branding screen's icons.
import { SvgIcon } from "@mui/material";

/**
 * Draws one path on MUI's default 24-unit canvas, with fontSize setting the drawn size.
 */
export function MdiIcon({ path, color, size = 24 }: { path: string; color?: string; size?: number }) {
  return (
    <SvgIcon sx={{ color, fontSize: size }}>
      <path d={path} />
    </SvgIcon>
  );
}
