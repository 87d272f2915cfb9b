// Pictures of the introduction pages and the welcome carousel: a large product glyph on a soft
// disc, drawn from Material Design icon paths.
import {
  mdiAccountGroup,
  mdiCalendarClock,
  mdiChatProcessing,
  mdiMonitorShare,
  mdiShieldLock,
  mdiVideoAccount,
  mdiMessageText,
} from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";

/**
 * The disc is a square box rounded to a circle, sized by the shorter of two viewport shares: at
 * 400 by 800 pixels, 62vw is 248 and 34vh is 272, so it is 248 wide. The label sits on the box
 * with the img role, because the icon inside carries no title of its own.
 */
function GlyphPicture({ path, label }: { path: string; label: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: "min(62vw, 34vh)",
        aspectRatio: "1 / 1",
        borderRadius: "50%",
        mx: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "radial-gradient(circle, rgba(41,160,190,0.35) 0%, rgba(41,160,190,0.08) 70%)",
      }}
    >
      <SvgIcon sx={{ width: "55%", height: "55%", color: "#8DD1EA" }}>
        <path d={path} />
      </SvgIcon>
    </Box>
  );
}

/**
 * Entries are functions, so no element is built until one is called or rendered; array order is
 * the pictures' order.
 */
export const introPictures = [
  () => <GlyphPicture path={mdiVideoAccount} label="Video meeting" />,
  () => <GlyphPicture path={mdiChatProcessing} label="Chat and file sharing" />,
  () => <GlyphPicture path={mdiShieldLock} label="Private conversations" />,
];

export const welcomePictures = [
  () => <GlyphPicture path={mdiCalendarClock} label="Schedule meetings" />,
  () => <GlyphPicture path={mdiAccountGroup} label="Meet together" />,
  () => <GlyphPicture path={mdiMonitorShare} label="Share your screen" />,
  () => <GlyphPicture path={mdiMessageText} label="Chat in the meeting" />,
];
