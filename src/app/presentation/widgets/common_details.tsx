import { Typography } from "@mui/material";
import { AppColors } from "../../theme";

/** A small detail text sized by the screen width. */
export function CommonDetails({ text }: { text: string }) {
  return (
    <Typography sx={{ color: AppColors.brandDark, fontWeight: 500, fontSize: "4.2vw", mt: "5px" }}>
      {text}
    </Typography>
  );
}
