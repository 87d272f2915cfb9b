// A page's top line: a back arrow that closes the page and the page's title centred as its heading.
import { Box, Typography } from "@mui/material";
import { AppColors } from "../../theme";
import { BackButton } from "./back_button";

export function CentredTitleBackBar({ title, backTestId }: { title: string; backTestId?: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
      <BackButton testId={backTestId} sx={{ color: AppColors.link }} />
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
