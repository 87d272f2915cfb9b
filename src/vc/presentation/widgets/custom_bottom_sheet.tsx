// The room's bottom sheets: light blue unless a transparent background is asked for.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { bottomSheetHelper } from "../../../platform/navigation/bottom_sheet";

export const ROOM_SHEET_COLOUR = "#CDE7EF";

/** The sheet's own surface: light blue, top corners rounded by 20, raised by 10. */
export function RoomSheetSurface({ children }: { children: ReactNode }) {
  return (
    <Box
      data-sheet-surface="room"
      sx={{
        bgcolor: ROOM_SHEET_COLOUR,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: 10,
        minHeight: "100%",
        overflow: "hidden",
      }}
    >
      {children}
    </Box>
  );
}

/** The room's sheets draw their own surface, so the navigator's stays out of the way. */
export const CustomBottomSheet = bottomSheetHelper({ surface: RoomSheetSurface, surfaceIsPaper: true });
