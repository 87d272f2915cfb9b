// Bottom sheets over the navigation stack; the promise settles with the value the sheet closed with.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { AppColors } from "../../theme";

export const CustomBottomSheet = {
  getBottomSheet<T = unknown>(
    name: string,
    content: () => ReactNode,
    isScrollControlled = false,
    isDismissible = true,
    enableDrag = true,
    transparent?: boolean,
  ): Promise<T | undefined> {
    const surface = () =>
      transparent !== undefined ? (
        content()
      ) : (
        <Box sx={{ bgcolor: AppColors.sheet, minHeight: "100%" }}>{content()}</Box>
      );
    return appNavigator.showSheet<T>(name, surface, {
      isScrollControlled,
      isDismissible,
      enableDrag,
      transparent: transparent !== undefined,
    });
  },

  /** Closes the named sheet wherever it is on the stack; nothing else is touched. */
  close(name: string, result?: unknown): boolean {
    const route = appNavigator.routes.find((r) => r.kind === "sheet" && r.name === name);
    if (!route) return false;
    appNavigator.remove(route, result);
    return true;
  },
};
