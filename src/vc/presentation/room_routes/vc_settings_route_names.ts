// The names of the room's settings sheets and pages. No screen is imported here.

export const SettingsRoutes = {
  settingsSheet: "SettingsBottomSheet",
  hostControls: "HostControlBottomsheet",
  mediaSettings: "MediaSettingsScreen",
  appearance: "AppearenceScreen",
  advanced: "AdvancedScreen",
} as const;

type R<P, Result = void> = { params: P; result: Result };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [SettingsRoutes.settingsSheet]: R<void>;
    [SettingsRoutes.hostControls]: R<void>;
    [SettingsRoutes.mediaSettings]: R<void>;
    [SettingsRoutes.appearance]: R<void>;
    [SettingsRoutes.advanced]: R<void>;
  }
}
