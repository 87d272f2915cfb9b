// The route a component was opened in, shared by the page layer and the sheet and dialog layers.
import { createContext } from "react";
import type { AppNavigator, Route } from "./app_navigator";

export const RouteContext = createContext<{ route: Route; navigator: AppNavigator } | undefined>(undefined);
