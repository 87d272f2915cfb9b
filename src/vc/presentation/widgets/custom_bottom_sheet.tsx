// The room's bottom sheets. Options come by position: scroll-controlled (false), dismissible
// (true), drag enabled (true), transparent background (light blue unless given).
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../../../platform/navigation/app_navigator";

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

export const CustomBottomSheet = {
  /** Settles with the value the sheet closed with, or undefined when it was dismissed. */
  getBottomSheet<T = unknown>(
    name: string,
    content: () => ReactNode,
    isScrollControlled = false,
    isDismissible = true,
    enableDrag = true,
    transparent?: boolean,
  ): Promise<T | undefined> {
    const render =
      transparent !== undefined ? content : () => <RoomSheetSurface>{content()}</RoomSheetSurface>;
    // the surface is drawn here, so the navigator's own stays out of the way
    return appNavigator.showSheet<T>(name, render, {
      isScrollControlled,
      isDismissible,
      enableDrag,
      transparent: true,
    });
  },
};
