/*
 * Draws a white, centred card with an icon above one localised line of text; it takes no props and
 * keeps no state, so whatever renders it decides when a day counts as empty.
 */
import { Box, Typography } from "@mui/material";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";

/** The card of a day without meetings. */
export function NoMeetingsScreen() {
  const t = useL10n();
  return (
    <Box
      data-testid="no-meetings"
      sx={{
        mx: 2,
        my: 2,
        p: 3,
        borderRadius: 3,
        bgcolor: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
      }}
    >
      {SvgIcons.noMeetingIcon}
      <Typography sx={{ color: AppColors.brandDark, fontSize: 16, fontWeight: 500 }}>
        {t.halvio_home_NoMeetingText}
      </Typography>
    </Box>
  );
}
