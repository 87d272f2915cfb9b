// The start-up road (wait, launch link, reachability, version check, first screen) and the roads
// of incoming links. A fresh use case is made for each road; the shared state is the controller's.
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { Channels, platformBridge } from "../../../platform/bridge/platform_bridge";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import type { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { DeviceTimeZone, deviceTimeZoneName } from "../../presentation/controllers/device_time_zone";
import { SplashScreenController } from "../../presentation/controllers/splash_screen_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { CustomBottomSheet } from "../../presentation/widgets/custom_bottom_sheet";
import { RouteNames, type AppRouteName } from "../../route_names";
import { AppVersionChecker } from "./app_version_checker";
import { type IncomingLink, parseIncomingLink } from "../../utils/incoming_link";
import { defaultShellServices, type ShellServices } from "./shell_services";

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readStoredFlag(read: () => boolean): boolean {
  try {
    return read();
  } catch (err) {
    // a damaged setting counts as not set
    console.warn("stored flag unreadable", err);
    return false;
  }
}

export function logRoadFailure(err: unknown): void {
  console.error("start-up road failed", err);
}

export class SplashScreenUsecase {
  readonly controller = SplashScreenController.findOrRegister();
  readonly checker = new AppVersionChecker();

  constructor(
    private readonly services: ShellServices = defaultShellServices,
    private readonly prefs = new SharedPrefImpl(),
  ) {}

  /** From the splash's first showing: 1 s, then the launch link, then reachability. */
  async navigationFunction(): Promise<void> {
    // The first use of the date formatter loads its zone data (tens of milliseconds): done while
    // the splash waits, the first-screen decision after the wait reads the zone at once.
    setTimeout(() => void deviceTimeZoneName(), 0);
    await delay(1000);
    this.controller.expandLogo();
    this.controller.setPendingLink(parseIncomingLink(await this.services.launchLink()));
    await this.checkInternet();
  }

  async checkInternet(): Promise<void> {
    if (await this.services.hasNetwork()) {
      await this.checkVersion();
      return;
    }
    loadingOverlay.dismiss();
    await appNavigator.open(RouteNames.noNetwork, {
      retry: () => CustomBottomSheet.close(RouteNames.noNetwork, "retry"),
    });
    // "Retry", or a dismissed sheet: test again, so the splash never waits with no way on
    await this.checkInternet();
  }

  async checkVersion(): Promise<void> {
    const result = await this.checker.checkUpdate();
    if (result.storeVersion === result.installedVersion) {
      await this.callAPI();
      return;
    }
    let record;
    try {
      record = await this.controller.getFilesUpload();
    } catch (err) {
      console.warn("update record not read", err);
      await this.callAPI();
      return;
    }
    const d = record.data;
    await this.checkNavigation(d?.androidVersion, result.installedVersion, d?.isForceUpdate, d?.description);
  }

  async checkNavigation(
    androidVersion: string | undefined,
    installedVersion: string,
    isForceUpdate: boolean | undefined,
    description: string | undefined,
  ): Promise<void> {
    if (androidVersion === installedVersion && isForceUpdate === true) {
      const later = await appNavigator.open(RouteNames.appUpdate, { description: description ?? "" });
      if (later !== true) return;
    }
    await this.callAPI();
  }

  private splashOnTop(): boolean {
    return appNavigator.top?.name === RouteNames.splash;
  }

  /** The first-screen decision of the start-up road. */
  async callAPI(): Promise<void> {
    if (this.controller.pendingLink) {
      await this.performDeepLinkActivity();
      return;
    }
    DeviceTimeZone.fillFromDevice();
    const loged = this.readFlag(() => this.prefs.userIsLogedGettingFromLocal());
    const sessionValid = loged ? await this.services.hasValidSession() : false;
    if (loged && !sessionValid) {
      if (this.splashOnTop()) openWelcome();
      return;
    }
    await delay(1000);
    if (!this.splashOnTop()) return;
    if (loged) openMain();
    else this.openFirstRunScreen();
  }

  /** The first-screen decision of other roads (after an invalid link, after the broadcast sheet). */
  performNavigation(): void {
    DeviceTimeZone.fillFromDevice();
    if (this.readFlag(() => this.prefs.userIsLogedGettingFromLocal())) {
      setTimeout(openMain, 1000);
      return;
    }
    setTimeout(() => this.openFirstRunScreen(), 0);
  }

  private openFirstRunScreen(): void {
    if (!this.readFlag(() => this.prefs.introCheckGettingFromLocal())) {
      void appNavigator.open(RouteNames.introduction, undefined, { mode: "replace" });
    } else if (!this.readFlag(() => this.prefs.languageSelectionGettingFromLocal())) {
      void appNavigator.open(RouteNames.language, undefined, { mode: "replace" });
    } else {
      openWelcome();
    }
  }

  private readFlag(read: () => boolean): boolean {
    return readStoredFlag(read);
  }

  /** True for a well-formed link of one of the four known forms. */
  isValidUrl(link: IncomingLink | undefined): link is IncomingLink {
    return link !== undefined;
  }

  /** Acts on the pending link. */
  async performDeepLinkActivity(): Promise<void> {
    const link = this.controller.pendingLink;
    if (!link) return;
    if (link.kind === "meeting") {
      await this.openMeetingLink(link.meetingId, link.recurring);
      return;
    }
    await delay(200);
    if (this.controller.broadcastSheetOpen) {
      this.controller.setBroadcastSheetOpen(false);
      CustomBottomSheet.close(RouteNames.broadcastLogin);
    }
    switch (link.kind) {
      case "register":
        void appNavigator.open(
          RouteNames.webinarRegistration,
          { webinarId: link.webinarId },
          { mode: "replace" },
        );
        break;
      case "welcome":
        void appNavigator.open(
          RouteNames.joinWebinar,
          {
            webinarId: link.webinarId,
            name: link.name,
            attendeeId: link.attendeeId,
            fromLink: true,
            ...(link.attendeeToken ? { attendeeToken: link.attendeeToken } : {}),
          },
          { mode: "replace" },
        );
        break;
      case "live":
        await appNavigator.open(RouteNames.broadcastLogin, { sessionId: link.sessionId });
        break;
    }
  }

  private async openMeetingLink(meetingId: string, recurring: boolean): Promise<void> {
    const record = await this.services.lookUpMeeting(meetingId, recurring ? "recurring" : "schedule");
    if (!record) {
      this.invalidMeeting();
      return;
    }
    await this.services.discardRoomState();
    await delay(100);
    let meeting: MeetingDetailsModel;
    try {
      // the meeting record's reader comes with a link to a meeting, not with every start
      const { MeetingDetailsModel } = await import("../../data/models/meeting_details_model");
      meeting = MeetingDetailsModel.fromJson(record);
    } catch (err) {
      console.warn("meeting record unreadable", err);
      this.invalidMeeting();
      return;
    }
    if (meeting.meetingPassword) {
      await appNavigator.open(RouteNames.meetingPassword, { meetingDetails: meeting });
      // a sheet dismissed at launch leaves the splash: go on to the first screen
      if (this.splashOnTop()) this.performNavigation();
      return;
    }
    const name = this.readName() ?? "Guest";
    void appNavigator.open(
      RouteNames.preview,
      { displayName: name, meetingDetails: meeting },
      { mode: "offAll" },
    );
  }

  private readName(): string | undefined {
    try {
      const n = this.prefs.userNameGettingFromLocal();
      return n && n.trim() !== "" ? n : undefined;
    } catch {
      return undefined;
    }
  }

  private invalidMeeting(): void {
    const t = AppLocalizations.of(globalContext);
    AppSnackbar.show(t?.halvio_join_meet_invalid_id_error_text ?? "Invalid Meeting ID");
    this.performNavigation();
  }

  /** A link that arrives while the app runs (the root calls this 200 ms after it arrived). */
  async getLinkUrl(args: unknown): Promise<void> {
    if (typeof args !== "string") return;
    const link = parseIncomingLink(args);
    this.controller.setPendingLink(link);
    if (!this.isValidUrl(link)) return;
    if (await this.services.isRoomOpen()) {
      const t = AppLocalizations.of(globalContext);
      AppSnackbar.show(
        t?.halvio_splash_screen_leave_current_meet_snackbar ?? "Please leave from the current meeting",
      );
      return;
    }
    await this.performDeepLinkActivity();
  }
}

/**
 * The screens the start-up road will most likely open after the splash, by the stored flags that
 * decide it, so that only their code is fetched while the splash shows: a signed-in user's main
 * screen (or the welcome screen, when the session has lapsed), else the first-run screens still due.
 */
export function screensAfterSplash(prefs = new SharedPrefImpl()): AppRouteName[] {
  const flag = readStoredFlag;
  if (flag(() => prefs.userIsLogedGettingFromLocal())) return [RouteNames.main, RouteNames.welcome];
  if (!flag(() => prefs.introCheckGettingFromLocal())) return [RouteNames.introduction, RouteNames.language];
  if (!flag(() => prefs.languageSelectionGettingFromLocal()))
    return [RouteNames.language, RouteNames.welcome];
  return [RouteNames.welcome];
}

function openMain(): void {
  void appNavigator.open(RouteNames.main, undefined, { mode: "replace" });
}

function openWelcome(): void {
  void appNavigator.open(RouteNames.welcome, undefined, { mode: "replace" });
}

/** The splash's own handler: a link delivered during the start-up road only becomes the pending link. */
export function installSplashLinkHandler(): void {
  const controller = SplashScreenController.findOrRegister();
  platformBridge().setMethodCallHandler(Channels.deepLink, (method, args) => {
    if (method === "geturl" && typeof args === "string") controller.setPendingLink(parseIncomingLink(args));
    return null;
  });
}

/** The root's handler, once the app has left the foreground: each link is acted on 200 ms later. */
export function installRunningLinkHandler(): void {
  platformBridge().setMethodCallHandler(Channels.deepLink, (method, args) => {
    if (method !== "geturl") return null;
    setTimeout(() => {
      new SplashScreenUsecase().getLinkUrl(args).catch(logRoadFailure);
    }, 200);
    return null;
  });
}
