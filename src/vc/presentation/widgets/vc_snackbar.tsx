// The room's notice at the top of the screen for 3 s, with the notice sound; its button shows the
// given icon and closes it. The caller decides whether notices are shown at all.
import { cloneElement } from "react";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { RoomBarIcons } from "../../utils/room_bar_icons";
import { roomLog } from "../../utils/room_log";

export const VC_SNACKBAR_MS = 3000;

/** The icon the room core names for a notice's close button. */
export const CROSS_ICON = "assets/svg_icons/cross_icon.svg";

/** Notices name their picture by asset path; every one shows as the close cross, in the bar's text colour. */
const closeCross = () => cloneElement(RoomBarIcons.cancelIconVc, { color: "currentColor" });

export const VcSnackbar = {
  /** An empty icon path shows the message without a button. */
  show(text: string, icon: string): void {
    const vars = registry.tryFind("Variables");
    if (vars?.notificationSoundOn && vars.hasAssetsAudioPlayer()) {
      vars.assetsAudioPlayer.play().catch((err: unknown) => roomLog.debug("notice sound failed", err));
    }
    const picture = icon === "" ? undefined : closeCross();
    snackbarState.show({
      message: text,
      durationMs: VC_SNACKBAR_MS,
      placement: "top",
      action: picture === undefined ? undefined : { label: "Close", icon: picture },
      testId: "vc-snackbar",
    });
  },
};
