// What a search that found nothing shows.
import { Box, Typography } from "@mui/material";
import { SvgIcons } from "../../utils/svg_icons";

/**
 * The picture stands above the text, both centred. A caller can replace the wording, as the
 * webinar list does, and leave the test id at its default.
 */
export function NoSearchResultFoundWidget({
  text = "No Search Result Found",
  testId = "no-search-result",
}: {
  text?: string;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      {SvgIcons.noSearchFoundIcon}
      <Typography sx={{ textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}
