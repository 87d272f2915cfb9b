// The Webinars tab of the main screen: the organiser's webinars as tiles, their total, the filter,
// pull-to-refresh and more pages as the list's end comes into view; "Create Webinar" opens the
// set-up wizard and the list reloads once when the wizard saved a new webinar.
import { mdiPlus, mdiSortVariant } from "@mdi/js";
import { Box, Button, CircularProgress, SvgIcon, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../gen_l10n/l10n";
import { ThreeBounceLoading } from "../../../app/presentation/views/dashboard/loading_indicators";
import { AppColors } from "../../../app/theme";
import { SvgIcons } from "../../../app/utils/svg_icons";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { WebinarRoutes } from "../../webinar_route_names";
import { WebinarDashboardController } from "../controller/webinar_dashboard_controller";
import { NoWebinarMessage } from "../widgets/no_webinar_message";
import { PullToRefreshList } from "./webinar_list/pull_to_refresh";
import { WebinarListTile } from "./webinar_list/webinar_list_tile";

/**
 * Being an observer, the screen draws again when the controller's observable values it reads
 * change, so the handlers only call the controller and keep no copy of the list here.
 */
export const WebinarScreen = observer(function WebinarScreen() {
  const t = useL10n();
  // The initialiser form registers the controller when the screen mounts, not on every render, and
  // the same instance serves until it unmounts.
  const [list] = useState(() => WebinarDashboardController.register());
  // Takes the controller out of the registry on unmount. `void` drops the result of `delete`, as
  // an effect's clean-up should return nothing.
  useEffect(() => () => void registry.delete(WebinarDashboardController), []);

  // Waits for the wizard to close, then looks at a flag on the controller, since the result of
  // `open` is not used. The order matters: the flag is read only after the await, when a save in
  // the wizard can have set it.
  const create = async () => {
    await appNavigator.open(WebinarRoutes.scheduleWebinar, { fromWebinarList: false });
    // Leaving the wizard without a save keeps the list, its loaded pages and the scroll position
    // as they are.
    if (!list.isWebinarCreated) return;
    // Swaps the whole list area, with the total and the filter, for the loading indicator until
    // the reload is done.
    list.setLoading(true);
    await list.reload();
    list.setLoading(false);
    // Cleared so that closing the wizard next time without saving does not reload again.
    list.setWebinarCreated(false);
  };

  // Below the heading there is either the loading indicator or the total and filter with the list.
  // These two stay when the list is empty, so a filter that matches nothing can still be changed.
  // The spinner at the list's end shows while fewer tiles are loaded than the total: with 20 of 45
  // it is there, with 45 of 45 it is gone. A pull reloads directly, without the `setLoading` calls
  // that `create` makes.
  return (
    <Box
      data-testid="screen-WebinarScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Toolbar sx={{ justifyContent: "flex-start !important" }}>{SvgIcons.brevoraIcon}</Toolbar>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: AppColors.brandDark }}>
          {t.halvio_webinars}
        </Typography>
        <Button
          data-testid="webinar-create"
          startIcon={
            <SvgIcon>
              <path d={mdiPlus} />
            </SvgIcon>
          }
          onClick={() => void create()}
          sx={{ textTransform: "none" }}
        >
          {t.halvio_create_webinar}
        </Button>
      </Box>
      {list.isLoading ? (
        <Box
          data-testid="webinar-list-loading"
          sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <ThreeBounceLoading />
        </Box>
      ) : (
        <>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
            <Typography data-testid="webinar-total" sx={{ color: AppColors.brandDark }}>
              {`${t.halvio_webinar_dashboard_totalText} (${list.totalCount})`}
            </Typography>
            <Button
              data-testid="webinar-filter"
              endIcon={
                <SvgIcon>
                  <path d={mdiSortVariant} />
                </SvgIcon>
              }
              onClick={() => void appNavigator.open(WebinarRoutes.webinarFilterSheet)}
              sx={{ textTransform: "none" }}
            >
              {list.selectedFilter}
            </Button>
          </Box>
          {list.webinarList.length === 0 ? (
            <NoWebinarMessage testId="webinar-list-empty" text={t.halvio_webinar_no_result_found} />
          ) : (
            <PullToRefreshList
              testId="webinar-list"
              onRefresh={() => list.reload()}
              onEndReached={() => void list.loadNextPage()}
              itemCount={list.webinarList.length}
            >
              {list.webinarList.map((w, i) => (
                <WebinarListTile key={w.id ?? `webinar-${i}`} record={w} />
              ))}
              <Box sx={{ display: "flex", justifyContent: "center", minHeight: 40 }}>
                {list.webinarList.length === list.totalCount ? null : (
                  <CircularProgress
                    data-testid="webinar-list-more"
                    size={24}
                    aria-label="Loading more webinars"
                  />
                )}
              </Box>
            </PullToRefreshList>
          )}
        </>
      )}
    </Box>
  );
});
