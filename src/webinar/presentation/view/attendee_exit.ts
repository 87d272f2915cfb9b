// Where an attendee goes on leaving the webinar's screens: the main screen when signed in (the
// stored flag), else the welcome screen, with nothing left on the navigation stack; and, once the
// host has ended the webinar, on to the page the host chose.
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { RouteNames } from "../../../app/route_names";
import { appConfig } from "../../../platform/cloud/config";
import { appNavigator, type Route } from "../../../platform/navigation/app_navigator";
import { exitRoute } from "../../domain/webinar_exit";
import type { EndWebinarScreenProps } from "../../webinar_audience_route_names";
import { WebinarRoutes } from "../../webinar_route_names";

export function leaveToStart(): void {
  let signedIn: boolean;
  try {
    signedIn = new SharedPrefImpl().userIsLogedGettingFromLocal();
  } catch {
    // a damaged setting counts as not set
    signedIn = false;
  }
  void appNavigator.open(signedIn ? RouteNames.main : RouteNames.welcome, undefined, { mode: "offAll" });
}

type OpenHow = { mode?: "replace" };

/**
 * Takes `pages` pages off from the end screen down (fewer when the stack is shorter), then opens
 * the next page on top, or in the end screen's place when nothing below it could go.
 */
function backThenOpen(endScreen: Route | undefined, pages: number, open: (how: OpenHow) => Promise<unknown>) {
  for (let n = 0; n < pages && appNavigator.routes.length > 1; n++) appNavigator.pop();
  const stillThere = endScreen !== undefined && appNavigator.routes.includes(endScreen);
  void open(stillThere ? { mode: "replace" } : {});
}

/** DONE on the end screen: the survey, the registration page, the host's own page, or home. */
export function followWebinarExit(props: EndWebinarScreenProps, endScreen: Route | undefined): void {
  const route = exitRoute(props.exitText, appConfig().registrationWebUrl);
  const { meetingId, sessionId } = props;
  switch (route.kind) {
    case "home":
      leaveToStart();
      return;
    case "survey": {
      const params = { webinarId: meetingId, userEmail: props.userId, userName: props.userName, sessionId };
      backThenOpen(endScreen, 1, (how) => appNavigator.open(WebinarRoutes.userSurvey, params, how));
      return;
    }
    case "registration":
      backThenOpen(endScreen, 2, (how) =>
        appNavigator.open(RouteNames.webinarRegistration, { webinarId: meetingId }, how),
      );
      return;
    case "page": {
      const params = { pageUrl: route.url, pageTitle: route.url };
      backThenOpen(endScreen, 2, (how) =>
        appNavigator.open(WebinarRoutes.webinarAttachmentWebView, params, how),
      );
    }
  }
}
