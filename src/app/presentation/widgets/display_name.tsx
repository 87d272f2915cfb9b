/*
 * Draws a fixed-size circle from a name alone and keeps no state. Whether the name is blank
 * decides the label, the background and the content together, while the large flag changes the
 * font size and, for a real name, the background.
 */
import { mdiAccount } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import { Helpers } from "../../utils/helpers";
import { AppColors } from "../../theme";

/** A round avatar with the name's initials, or the participant icon when there is no name. */
export function DisplayName({
  name,
  radius,
  large = false,
}: {
  name: string;
  radius: number;
  large?: boolean;
}) {
  const initials = new Helpers().getInitials(name);
  // Trimmed, so a name of blanks counts as empty: "  " gives the icon and the label "Participant".
  const empty = name.trim() === "";
  return (
    <Box
      aria-label={empty ? "Participant" : name}
      role="img"
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "0 0 2px rgba(0,0,0,0.5)",
        bgcolor: empty ? "#fff" : large ? AppColors.brandDark : AppColors.accentText,
        color: "#fff",
        fontSize: large ? 30 : 18,
        fontWeight: 500,
      }}
    >
      {empty ? (
        <SvgIcon sx={{ color: AppColors.accentDeep, fontSize: radius }}>
          <path d={mdiAccount} />
        </SvgIcon>
      ) : (
        initials
      )}
    </Box>
  );
}
