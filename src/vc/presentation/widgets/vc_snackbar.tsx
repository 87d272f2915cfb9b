// The room's notice at the top of the screen for 3 s, with the notice sound; its button shows the
// given icon and closes it. The caller decides whether notices are shown at all.
import { cloneElement, type ReactNode } from "react";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { SvgIcons } from "../../utils/svg_icons";
import { roomLog } from "../../utils/room_log";
import { Variables } from "../controllers/variables";

export const VC_SNACKBAR_MS = 3000;

/** The pictures notices name by asset path; one not listed shows as the close cross. */
const NOTICE_ICONS: Record<string, () => ReactNode> = {
  // drawn in the bar's text colour
  "assets/svg_icons/cross_icon.svg": () => cloneElement(SvgIcons.cancelIconVc, { color: "currentColor" }),
};

export const VcSnackbar = {
  /** An empty icon path shows the message without a button. */
  show(text: string, icon: string): void {
    const vars = registry.tryFind(Variables);
    if (vars?.notificationSoundOn && vars.hasAssetsAudioPlayer()) {
      vars.assetsAudioPlayer.play().catch((err: unknown) => roomLog.debug("notice sound failed", err));
    }
    const picture =
      icon === "" ? undefined : (NOTICE_ICONS[icon] ?? NOTICE_ICONS["assets/svg_icons/cross_icon.svg"])!();
    snackbarState.show({
      message: text,
      durationMs: VC_SNACKBAR_MS,
      placement: "top",
      action: picture === undefined ? undefined : { label: "Close", icon: picture },
      testId: "vc-snackbar",
    });
  },
};
