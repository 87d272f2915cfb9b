// A screen's controller that lives as long as the screen's route: found or registered at the first
// render, deleted when the route leaves the stack.
import { useState } from "react";
import { useRoute } from "../../../platform/navigation/navigator_host";
import type { RegistryKey } from "../../../platform/registry/registry";
import { deleteWithRoute } from "../controllers/route_lifetime";

export function useRouteController<T extends object>(type: RegistryKey<T> & { findOrRegister(): T }): T {
  const { route } = useRoute();
  const [controller] = useState(() => {
    const c = type.findOrRegister();
    deleteWithRoute(type, c, route);
    return c;
  });
  return controller;
}
