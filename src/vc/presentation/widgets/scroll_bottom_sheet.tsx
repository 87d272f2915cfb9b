// The room's bottom sheet that takes only the scroll option: light blue, always dismissible and
// draggable, opened without waiting for it (the webinar screens use it).
import type { ReactNode } from "react";
import { logFailure } from "../../utils/room_log";
import { CustomBottomSheet as RoomBottomSheet } from "./custom_bottom_sheet";

export const CustomBottomSheet = {
  getBottomSheet(name: string, content: () => ReactNode, isScrollControlled = false): void {
    RoomBottomSheet.getBottomSheet(name, content, isScrollControlled).catch(logFailure(`the sheet ${name}`));
  },
};
