// What a search over a past meeting's transcript, summary or participants shows when nothing matched.
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../theme";
import { SvgIcons } from "../../utils/svg_icons";

export function NoSearchResultFound({ text = "No Search result found" }: { text?: string }) {
  return (
    <Box
      data-testid="no-search-result-found"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, py: 3 }} // prettier-ignore
    >
      {SvgIcons.noSearchFoundIcon}
      <Typography sx={{ textAlign: "center", color: AppColors.muted }}>{text}</Typography>
    </Box>
  );
}
