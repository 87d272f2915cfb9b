// The bar of the poll pages: the back arrow (one step back) and the centred title.
import { Box, IconButton, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";

export function PollBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const { close } = useRoute();
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
      <IconButton aria-label="Back" onClick={onBack ?? (() => close())}>
        {SvgIcons.blueColourIcon}
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 600, fontSize: 18, mr: 6 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The empty view of a poll list: the no-polls picture and its line. */
export function NoPolls() {
  return (
    <Box data-testid="polling-empty" sx={{ textAlign: "center", mt: 6 }}>
      <Box
        sx={{
          "& svg": { width: 90, height: 100 },
          "@media (orientation: landscape)": { "& svg": { width: 80, height: 90 } },
        }}
      >
        {SvgIcons.noPollingIcon}
      </Box>
      <Typography sx={{ mt: 2 }}>No polls created yet !</Typography>
    </Box>
  );
}
