// The route a component was opened in, shared by the page layer and the sheet and dialog layers.
import { createContext } from "react";
import type { AppNavigator, Route } from "./app_navigator";

/** What the sheet and dialog layers draw a route with. */
export interface OverlayLayerProps {
  route: Route;
  navigator: AppNavigator;
  open: boolean;
}

export const RouteContext = createContext<{ route: Route; navigator: AppNavigator } | undefined>(undefined);
