// Ties a registered controller to a route of the navigation stack: it leaves the registry when the
// route leaves the stack. A sheet's content is unmounted while a page lies above it, so its
// component's own lifetime is shorter than the route's.
import { when } from "mobx";
import { appNavigator, type Route } from "../../../platform/navigation/app_navigator";
import { registry, type RegistryKey } from "../../../platform/registry/registry";

const bound = new WeakMap<object, Route>();

/** Deletes the instance of the type when the route closes, if it is still the registered one. */
export function deleteWithRoute<T extends object>(
  type: RegistryKey<T>,
  instance: T,
  route: Route | undefined,
): void {
  if (!route || bound.get(instance) === route) return;
  bound.set(instance, route);
  when(
    () => !appNavigator.routes.includes(route),
    () => {
      if (registry.tryFind(type) === instance) registry.delete(type);
    },
  );
}
