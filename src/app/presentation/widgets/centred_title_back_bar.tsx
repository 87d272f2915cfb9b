// A page's top line: a back arrow that closes the page and the page's title centred as its heading.
import { mdiArrowLeft } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { AppColors } from "../../theme";

export function CentredTitleBackBar({ title, backTestId }: { title: string; backTestId?: string }) {
  const { close } = useRoute();
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
      <IconButton
        aria-label="Back"
        data-testid={backTestId}
        onClick={() => close()}
        sx={{ color: AppColors.link }}
      >
        {/* the arrow points the way back, so it turns with the text direction */}
        <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
          <path d={mdiArrowLeft} />
        </SvgIcon>
      </IconButton>
      <Typography
        component="h1"
        sx={{
          flex: 1,
          textAlign: "center",
          fontSize: 18,
          fontWeight: 500,
          color: AppColors.brandDark,
          mr: 5,
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}
