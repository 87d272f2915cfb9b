// The participant's in-room settings sheet: host controls (moderators), hide self video, mute all
// notifications (moderators), and the media, appearance and advanced pages. Nothing here is sent
// to the room but the host controls.
import { Box, ButtonBase, Divider, Switch, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import { SvgIcons } from "../../../utils/svg_icons";
import { Variables } from "../../controllers/variables";
import { SettingsRoutes } from "../../room_routes/vc_settings_route_names";
import { SettingsSheetBody } from "./settings_parts";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * One row of the sheet. It is a real button only when it has onTap and no control; with a control
 * it is a plain box, since a switch nested in a button would give two interactive elements inside
 * each other.
 */
function Entry({
  icon,
  text,
  onTap,
  control,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  /**
   * Takes the place of the forward arrow. Its clicks bubble up to the row, so a control used
   * together with onTap has to stop them, or one click would act twice.
   */
  control?: ReactNode;
  testId: string;
}) {
  const body = (
    <>
      <Box sx={{ width: 28, display: "flex", justifyContent: "center" }}>{icon}</Box>
      <Typography sx={{ flex: 1, textAlign: "start", fontWeight: 500 }}>{text}</Typography>
      {control ?? <MirroredInRtl>{SvgIcons.arrowForwardIcon}</MirroredInRtl>}
    </>
  );
  const row = { display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.25, width: "100%" };
  return (
    <>
      {onTap && !control ? (
        <ButtonBase data-testid={testId} onClick={onTap} sx={row}>
          {body}
        </ButtonBase>
      ) : (
        // a row with a switch of its own takes taps too, without being a second control around it
        <Box data-testid={testId} onClick={onTap} sx={{ ...row, cursor: onTap ? "pointer" : undefined }}>
          {body}
        </Box>
      )}
      <Divider />
    </>
  );
}

/** "Hide self video" is offered while someone else is here, or while the own video is hidden. */
export function hideSelfOffered(v: Variables): boolean {
  // The second half keeps the way back open: with hideSelfVideo true and no peers left the result
  // is still true, so the participant can show the video again.
  return v.peers.size > 0 || v.hideSelfVideo;
}

/**
 * The switches keep no state of their own: they show the flags in Variables, and observer redraws
 * the sheet when a flag it read changes.
 */
export const SettingsBottomSheet = observer(function SettingsBottomSheet() {
  const { close } = useRoute();
  const vars = registry.tryFind(Variables);
  // With no Variables registered there is no room to show settings for, so the sheet draws
  // nothing. The hooks stand above this return and so run on every render.
  if (!vars) return null;
  const moderator = vars.isModarator();
  /** The sheet closes first, so the page's back arrow leads to the room. */
  const thenOpen = (open: () => Promise<unknown>) => () => {
    close();
    // The tap handler does not wait for the page. A rejected open is caught here and logged, as
    // the caller gets no promise to handle.
    open().catch(logFailure("a settings page"));
  };
  // Negates the stored flag instead of taking the switch's new value, so the row's tap and the
  // switch can share it. It must run once per tap, because two runs cancel out. The switch shows
  // the inverse: notificationsOn true is drawn as off, and one flip stores false and draws it as
  // on.
  const flipNotifications = () => runInAction(() => (vars.notificationsOn = !vars.notificationsOn));
  return (
    <SettingsSheetBody testId="settings-sheet" title="Settings">
      {moderator ? (
        <Entry
          testId="settings-host-controls"
          icon={SvgIcons.settingsHostIcon}
          text="Host controls"
          onTap={thenOpen(() => appNavigator.open(SettingsRoutes.hostControls))}
        />
      ) : null}
      {hideSelfOffered(vars) ? (
        <Entry
          testId="settings-hide-self"
          icon={SvgIcons.hideSelfVideo}
          text="Hide self video"
          control={
            <Switch
              checked={vars.hideSelfVideo}
              onChange={(_, on) => runInAction(() => vars.localVideoStateChanging(on))}
              slotProps={{ input: { "aria-label": "Hide self video" } }}
            />
          }
        />
      ) : null}
      {moderator ? (
        <Entry
          testId="settings-mute-notifications"
          icon={SvgIcons.muteAllNotifications}
          text="Mute all notifications"
          onTap={flipNotifications}
          control={
            <Switch
              checked={!vars.notificationsOn}
              onClick={(e) => e.stopPropagation()}
              onChange={flipNotifications}
              slotProps={{ input: { "aria-label": "Mute all notifications" } }}
            />
          }
        />
      ) : null}
      <Entry
        testId="settings-media"
        icon={SvgIcons.mediaSettings}
        text="Media settings"
        onTap={thenOpen(() => appNavigator.open(SettingsRoutes.mediaSettings))}
      />
      <Entry
        testId="settings-appearance"
        icon={SvgIcons.appearenceSettings}
        text="Appearance"
        onTap={thenOpen(() => appNavigator.open(SettingsRoutes.appearance))}
      />
      <Entry
        testId="settings-advanced"
        icon={SvgIcons.advancedIcon}
        text="Advanced"
        onTap={thenOpen(() => appNavigator.open(SettingsRoutes.advanced))}
      />
    </SettingsSheetBody>
  );
});
