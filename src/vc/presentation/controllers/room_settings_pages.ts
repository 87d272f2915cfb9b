// The controllers of the appearance and advanced pages. They hold nothing a screen reads: every
// switch on those pages acts on the room state itself.
import { registry } from "../../../platform/registry/registry";

export class AppearenceController {}

export class AdvancedScreenController {}

/** Registers the page's controller, keeping one already registered. */
export function registerPageController<T extends object>(type: new () => T): T {
  return registry.putIfAbsent(type, () => new type(), { permanent: false });
}
