// The room notice shown at the top of the screen for 3 s, with its icon as the close button.
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { registry } from "../../../platform/registry/registry";
import { Variables } from "../controllers/variables";
import { roomLog } from "../../utils/room_log";

export const VcSnackbar = {
  /** The icon names the close button's picture; the shared bar draws a cross for it. */
  show(text: string, _icon: string): void {
    const vars = registry.tryFind(Variables);
    if (vars?.notificationSoundOn && vars.hasAssetsAudioPlayer()) {
      vars.assetsAudioPlayer.play().catch((err: unknown) => roomLog.debug("notice sound failed", err));
    }
    snackbarState.show({
      message: text,
      durationMs: 3000,
      placement: "top",
      action: { label: "✕" },
      testId: "vc-snackbar",
    });
  },
};
