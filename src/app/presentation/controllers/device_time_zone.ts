// The device's IANA time-zone name for the session: scheduling forms take it as their default zone
// and meeting lists take "now" in it. One holder at a time, found in the registry.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";

export const DEFAULT_TIME_ZONE = "Asia/Kolkata";

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    DeviceTimeZone: DeviceTimeZone;
  }
}

export class DeviceTimeZone {
  static readonly registryName = "DeviceTimeZone";
  timeZoneName = DEFAULT_TIME_ZONE;

  constructor() {
    makeAutoObservable(this);
  }

  setTimeZoneName(name: string): void {
    this.timeZoneName = name;
  }

  /** The registered holder, or a new one with the starting value registered now. */
  static findOrRegister(): DeviceTimeZone {
    return registry.putIfAbsent(DeviceTimeZone, () => new DeviceTimeZone());
  }

  /** Fills the holder from the device, as the first-screen decision does. */
  static fillFromDevice(): DeviceTimeZone {
    const holder = DeviceTimeZone.findOrRegister();
    holder.setTimeZoneName(deviceTimeZoneName());
    return holder;
  }
}

/** The device's IANA zone name; the starting value when the platform gives none. */
export function deviceTimeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}
