// The first tab of the main screen: a greeting, the three ways to start something, and the
// current day's meetings from the meeting-list state.
import { Box, ButtonBase, IconButton, Toolbar, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactElement } from "react";
import { todayMeetingsTitle } from "../../../../gen_l10n/composed_texts";
import { localeState, useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { defaultShellServices } from "../../../domain/use_cases/shell_services";
import { AppColors } from "../../../theme";
import { ScheduleFrom } from "../../../utils/enums";
import { SvgIcons } from "../../../utils/svg_icons";
import { BottomBarController } from "../../controllers/bottom_bar_controller";
import { DeviceTimeZone } from "../../controllers/device_time_zone";
import { MeetingController } from "../../controllers/meeting_controller";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { CircleAvatarWithShimmer } from "../../widgets/circle_avatar_with_shimmer";
import { DisplayName } from "../../widgets/display_name";
import { RouteNames } from "../../../route_names";
import { ThreeBounceLoading } from "./loading_indicators";
import { capitalised } from "./meeting_row_rules";
import { NoMeetingsScreen } from "./no_meetings_screen";
import { RefreshMeetings } from "./refresh_meetings";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Length of the refresh icon's single rotation.
 */
export const REFRESH_TURN_MS = 300;
/**
 * Time from a refresh tap until refreshMeetings(true) is called. It is longer than the rotation,
 * so the icon has come to rest by then.
 */
export const REFRESH_IDLE_AFTER_MS = 500;

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * A round icon button with its caption below. The caption lies outside the button, so the label is
 * also given as the button's accessible name.
 */
function StartButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactElement;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, width: 96 }}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        sx={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          bgcolor: "#fff",
          boxShadow: "0 2px 6px rgba(4,48,64,0.15)",
        }}
      >
        {icon}
      </ButtonBase>
      <Typography sx={{ fontSize: 13, color: AppColors.brandDark, textAlign: "center" }}>{label}</Typography>
    </Box>
  );
}

/** The list section: loads the day when it is created. */
const TodayMeetings = observer(function TodayMeetings({ controller }: { controller: MeetingController }) {
  useEffect(() => {
    // The controller outlives this section when the tab changes. After an unmount the load may
    // still finish, but its count is no longer written from here.
    let live = true;
    void controller.gettingTodayMeetings().then(() => {
      // Takes the length from the controller's list once the load has resolved; a list that is
      // still unset counts as 0.
      if (live) controller.setMeetingsCount(controller.todayMeetings?.length ?? 0);
    });
    return () => {
      live = false;
    };
  }, [controller]);

  // Checked before the list, so that a list not yet filled during loading is not shown as a day
  // without meetings.
  if (controller.isLoading) return <ThreeBounceLoading />;
  if (!controller.todayMeetings || controller.todayMeetings.length === 0) return <NoMeetingsScreen />;
  return <RefreshMeetings controller={controller} />;
});

/**
 * The controller supplies the meetings and their count, while the name and picture come from local
 * preferences. Switching tabs unmounts this screen, so coming back runs the initialiser and the
 * effects again, but the meeting controller is tied to the route and not to this component.
 */
export const DashboardScreen = observer(function DashboardScreen() {
  const names = useAccessibleNames();
  const t = useL10n();
  const { route } = useRoute();
  // Runs while the first render is being prepared, so the registered objects are in place before
  // TodayMeetings mounts and starts its load.
  const [controller] = useState(() => {
    DeviceTimeZone.findOrRegister();
    BottomBarController.findOrRegister();
    // a state start clears an overlay left by the road that led here
    loadingOverlay.dismiss();
    // The instance found here is the one handed to deleteWithRoute and to the list section, so the
    // section works on the same object that is bound to the route.
    const c = MeetingController.findOrRegister();
    // it lives as long as the main screen, not the tab
    deleteWithRoute(MeetingController, c, route);
    return c;
  });
  // Counts refresh taps. It is the key of the icon's box, so each tap mounts a new box and the
  // one-turn animation plays again; at 0, before the first tap, there is no animation.
  const [turns, setTurns] = useState(0);

  // With no dependencies this runs on each mount, which includes every return to the home tab and
  // not just the first entry after signing in.
  useEffect(() => {
    // a room or schedule form left over from an earlier road is discarded
    registry.delete(NewCreateScheduleController, { force: true });
    // Not awaited: the dashboard is usable at once, and a failure is only logged.
    defaultShellServices
      .discardRoomState()
      .catch((err: unknown) => console.warn("room state not discarded", err));
  }, []);

  // Read on each render instead of being copied into state. A missing name or picture becomes an
  // empty string, which the header turns into the "UN" placeholder and the name avatar
  // respectively.
  const prefs = new SharedPrefImpl();
  const name = prefs.userNameGettingFromLocal() ?? "";
  const picture = prefs.userProfileGettingFromLocal() ?? "";

  // The flag goes to false first, then the icon turns and the load starts, and the timer sets the
  // flag back to true after 500 ms. The timer does not wait for the load, so a slow answer can
  // arrive after the flag is true again.
  const refresh = () => {
    controller.refreshMeetings(false);
    setTurns((n) => n + 1);
    void controller.gettingTodayMeetings();
    setTimeout(() => controller.refreshMeetings(true), REFRESH_IDLE_AFTER_MS);
  };

  return (
    <Box
      data-testid="screen-DashboardScreen"
      data-screen="DashboardScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <Box sx={{ bgcolor: AppColors.brandDark, color: "#fff", pb: 5, position: "relative" }}>
        <Toolbar sx={{ justifyContent: "flex-start !important" }}>{SvgIcons.brevoraIcon}</Toolbar>
        <Typography data-testid="dashboard-welcome" sx={{ px: 2, fontSize: 20, fontWeight: 500, pr: 12 }}>
          {bidi`${t.halvio_welcome} ${name}`}
        </Typography>
        <Box
          sx={{ position: "absolute", right: 20, bottom: -30, borderRadius: "50%", border: "3px solid #fff" }}
        >
          {picture === "" ? (
            <DisplayName name={name !== "" ? name : "UN"} radius={32} large />
          ) : (
            <CircleAvatarWithShimmer url={picture} radius={32} />
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", pt: 5, pb: 2 }}>
        <StartButton
          testId="dashboard-instant-meeting"
          icon={SvgIcons.instantMeetingActive}
          label={t.halvio_dashboard_instant_meet}
          onTap={() => void appNavigator.open(RouteNames.instantMeeting)}
        />
        <StartButton
          testId="dashboard-join-meeting"
          icon={SvgIcons.joinMeetingActive}
          label={t.halvio_dashboard_join_meet}
          onTap={() => {
            void appNavigator.open(RouteNames.joinMeetingSheet);
          }}
        />
        <StartButton
          testId="dashboard-schedule"
          icon={SvgIcons.scheduleMeetingActive}
          label={t.halvio_dashboard_schedule_meet}
          onTap={() => {
            // The same argument is passed by the calendar panel's create button, so the form is
            // told "dashboard" from both places.
            void appNavigator.open(RouteNames.newCreateSchedule, { scheduleFrom: ScheduleFrom.dashboard });
          }}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, pb: 1 }}>
        <Typography
          data-testid="dashboard-today-title"
          sx={{ fontSize: 17, fontWeight: 500, color: AppColors.brandDark }}
        >
          {`${todayMeetingsTitle(localeState.locale.languageCode, t.halvio_dashboard_today_text, capitalised(t.halvio_dashboard_meetingsText))} (${controller.meetingsCount})`}
        </Typography>
        <IconButton data-testid="dashboard-refresh" aria-label={names.refresh} onClick={refresh}>
          <Box
            key={turns}
            sx={{ display: "flex", animation: turns > 0 ? `${turn} ${REFRESH_TURN_MS}ms linear 1` : "none" }}
          >
            {SvgIcons.refreshIndicatorIcon}
          </Box>
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TodayMeetings controller={controller} />
      </Box>
    </Box>
  );
});
