// The controller that keeps a room feature's state, found in (or put into) the registry. A feature
// declares it beside its controller class; its handlers and screens find it through featureState.
import { registry, type RegistryKey } from "../../../platform/registry/registry";

export interface FeatureState<T> {
  type: RegistryKey<T>;
  create: () => T;
  /** Kept when the screen that registered it closes. */
  permanent?: boolean;
  /**
   * Registered by every join where none is, so that the first notification finds it and a
   * breakout move keeps it.
   */
  registeredByJoin?: boolean;
}

/** The feature's registered state, or a new one registered now. */
export function featureState<T>(state: FeatureState<T>): T {
  return registry.putIfAbsent(state.type, state.create, { permanent: state.permanent ?? false });
}
