// The bar of the poll pages: the back arrow (one step back) and the centred title.
import { Box, Typography } from "@mui/material";
import { SvgIcons } from "../../../utils/svg_icons";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { bidi } from "../../../../platform/ui/bidi";

export function PollBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
      <BackButton onBack={onBack}>{SvgIcons.blueColourIcon}</BackButton>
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
      <Typography sx={{ mt: 2 }}>{bidi`No polls created yet !`}</Typography>
    </Box>
  );
}
