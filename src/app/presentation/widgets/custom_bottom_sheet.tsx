// The app's bottom sheets: the sheet colour under the content, in the navigator's rounded sheet.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { bottomSheetHelper } from "../../../platform/navigation/bottom_sheet";
import { AppColors } from "../../theme";

function AppSheetSurface({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: AppColors.sheet, minHeight: "100%" }}>{children}</Box>;
}

export const CustomBottomSheet = bottomSheetHelper({ surface: AppSheetSurface });
