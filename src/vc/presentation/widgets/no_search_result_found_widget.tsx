// What a search that found nothing shows.
import { Box, Typography } from "@mui/material";
import { SvgIcons } from "../../utils/svg_icons";

export function NoSearchResultFoundWidget() {
  return (
    <Box
      data-testid="no-search-result"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      {SvgIcons.noSearchFoundIcon}
      <Typography sx={{ textAlign: "center" }}>No Search Result Found</Typography>
    </Box>
  );
}
