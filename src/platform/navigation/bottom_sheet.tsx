// Bottom sheets over the navigation stack, drawn on a surface of the caller's choosing (the layer
// that shows them is in sheet_layer.tsx). Options come by position: scroll-controlled (false),
// dismissible (true), drag enabled (true), and a transparent background (given: the content draws
// its own, the surface is left out).
import type { ReactNode } from "react";
import { appNavigator } from "./app_navigator";
import { sheetRoute, type SheetSurface } from "./route_entries";
import type { RouteEntry, ScreenLoader, SheetOptions } from "./route_map";

export interface SheetLook {
  surface: SheetSurface;
  /** The surface is the whole sheet (corners, shadow): the navigator draws none of its own. */
  surfaceIsPaper?: boolean;
}

export interface BottomSheetFlags {
  isScrollControlled?: boolean;
  isDismissible?: boolean;
  enableDrag?: boolean;
  transparent?: boolean;
}

function sheetOptions(look: SheetLook, flags: BottomSheetFlags): SheetOptions {
  return {
    isScrollControlled: flags.isScrollControlled ?? false,
    isDismissible: flags.isDismissible ?? true,
    enableDrag: flags.enableDrag ?? true,
    transparent: look.surfaceIsPaper === true || flags.transparent !== undefined,
  };
}

export function bottomSheetHelper(look: SheetLook) {
  const Surface = look.surface;
  return {
    /** Settles with the value the sheet closed with, or undefined when it was dismissed. */
    getBottomSheet<T = unknown>(
      name: string,
      content: () => ReactNode,
      isScrollControlled?: boolean,
      isDismissible?: boolean,
      enableDrag?: boolean,
      transparent?: boolean,
    ): Promise<T | undefined> {
      const flags = { isScrollControlled, isDismissible, enableDrag, transparent };
      const render = transparent !== undefined ? content : () => <Surface>{content()}</Surface>;
      return appNavigator.showSheet<T>(name, render, sheetOptions(look, flags));
    },

    /** Closes the named sheet wherever it is on the stack; nothing else is touched. */
    close(name: string, result?: unknown): boolean {
      const route = appNavigator.routes.find((r) => r.kind === "sheet" && r.name === name);
      if (!route) return false;
      appNavigator.remove(route, result);
      return true;
    },

    /** The same sheet as a line of a route table. */
    route: <P = void,>(load: ScreenLoader<P>, flags: BottomSheetFlags = {}): RouteEntry<P> => {
      const surface = flags.transparent !== undefined ? undefined : Surface;
      return sheetRoute(load, { ...sheetOptions(look, flags), surface });
    },
  };
}
