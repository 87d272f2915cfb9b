// The signed-in home: the selected tab's screen above a bar of four tabs.
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { useL10n, type AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import { AppColors } from "../../theme";
import { BottomBarController } from "../controllers/bottom_bar_controller";
import {
  LazyCalendarScreen as CalendarScreen,
  LazyDashboardScreen as DashboardScreen,
  LazySettingScreen as SettingScreen,
  LazyWebinarScreen as WebinarScreen,
} from "./entry_screens";
import { TabIcon } from "../widgets/tab_icon";

/**
 * One entry of the bar. Position in mainTabs matters: the bar reports the tapped position, and
 * that number is stored as tabIndex, so reordering the array also changes which tab an index
 * means.
 */
export interface MainTab {
  /** Also the tab's icon kind. */
  key: "home" | "webinar" | "calendar" | "settings";
  /**
   * Takes the texts at render time instead of holding a string, so the module-level array works in
   * whichever language is current.
   */
  label: (t: AppLocalizationsTexts) => string;
  /**
   * A function, so that only the selected tab's element is created; the other screens are not
   * built until chosen.
   */
  screen: () => ReactNode;
}

/** The four tabs, in bar order; the index is the controller's tabIndex. */
export const mainTabs: MainTab[] = [
  {
    key: "home",
    label: (t) => t.halvio_bottomNavbat_homeText,
    screen: () => <DashboardScreen />,
  },
  {
    key: "webinar",
    label: (t) => t.halvio_bottomNavigation_webinar,
    screen: () => <WebinarScreen />,
  },
  {
    key: "calendar",
    label: (t) => t.halvio_bottomNavigation_calendar,
    screen: () => <CalendarScreen />,
  },
  {
    key: "settings",
    label: (t) => t.halvio_bottomNavigation_settings,
    screen: () => <SettingScreen />,
  },
];

/**
 * A tap goes to controller.setTabIndex, and the observed tabIndex comes back as both the
 * highlighted tab and the mounted screen. The screen's box is keyed by the tab, so a switch
 * unmounts the previous screen and runs its effect cleanups; state that must outlast a switch has
 * to live outside the screens.
 */
export const BottomNavigationbar = observer(function BottomNavigationbar() {
  const t = useL10n();
  const [controller] = useState(() => BottomBarController.findOrRegister());
  // closing the main screen brings the dashboard back next time
  useEffect(() => () => controller.setTabIndex(0), [controller]);

  const index = controller.tabIndex;
  // An index outside 0 to 3 shows the home screen. The bar still gets the raw index, so with 4,
  // for example, no tab would be highlighted.
  const tab = mainTabs[index] ?? mainTabs[0];
  return (
    <Box data-testid="main-screen" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box
        key={tab?.key}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflow: "hidden" }}
      >
        {tab?.screen()}
      </Box>
      <Paper elevation={0} square sx={{ bgcolor: AppColors.canvas }}>
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_e, value: number) => controller.setTabIndex(value)}
          sx={{ bgcolor: AppColors.canvas }}
        >
          {mainTabs.map((m, i) => (
            <BottomNavigationAction
              key={m.key}
              data-testid={`tab-${m.key}`}
              label={m.label(t)}
              icon={<TabIcon kind={m.key} selected={i === index} />}
              sx={{
                color: AppColors.muted,
                "&.Mui-selected": { color: AppColors.brandDark },
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
                  fontSize: 12,
                },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
});
