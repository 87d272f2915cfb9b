// The webinar set-up wizard's state: which of its seven pages shows, the record as last saved or
// loaded, and the resource files of the first page. Pages find it in the registry; closing the
// wizard removes it.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { MeetingController } from "../../../app/presentation/controllers/meeting_controller";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { AppSnackbar as RoomSnackbar } from "../../../vc/presentation/widgets/app_snackbar";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import {
  AttachementClass,
  CreateWebinarModel,
  DEFAULT_THEME_COLOUR,
  WebinarTheme,
} from "../../data/models/create_webinar_model";
import { extensionOf, WebinarCreateScheduleUsecase } from "../../domain/webinar_create_schedule_usecase";
import { documentOpening } from "../../../app/presentation/controllers/my_files_controller";
import { RouteNames } from "../../../app/route_names";
import { Helpers } from "../../../app/utils/helpers";
import { appConfig } from "../../../platform/cloud/config";
import { WebinarRoutes } from "../../webinar_route_names";
import { WebinarDashboardController } from "./webinar_dashboard_controller";

export const LAST_PAGE = 6;
export const SPEAKERS_PAGE = 3;
export const MAX_RESOURCES = 5;
const RESOURCE_KINDS = new Set(["pdf", "mp4", "doc", "docx", "xls", "xlsx"]);
const OFFICE_TYPES = new Set(["application/doc", "application/docx", "application/xls", "application/xlsx"]);

export interface ScheduleWebinarServices {
  api: () => CreateWebinarApi;
  files: () => WebinarCreateScheduleUsecase;
}

/**
 * The record SKIP & FINISH saves: every completion flag set, the source's values kept and the
 * defaults of a finished set-up for what it lacks.
 */
export function skipAndFinishRecord(source: CreateWebinarModel): CreateWebinarModel {
  if (!source.scheduledBy) throw new Error("the webinar has no organiser");
  return new CreateWebinarModel({
    id: source.id,
    sessionId: source.sessionId,
    scheduleType: source.scheduleType,
    extra: source.extra,
    attachmentUrl: source.attachmentUrl,
    participantLimit: source.participantLimit,
    registrationFields: source.registrationFields,
    timezone: source.timezone,
    timezoneObj: source.timezoneObj,
    meetingPassword: source.meetingPassword,
    videoDetails: source.videoDetails,
    bannerImage: source.bannerImage,
    domain: source.domain,
    createdAt: source.createdAt,
    duration: source.duration,
    startTimeUtc: source.startTimeUtc,
    endTimeUtc: source.endTimeUtc,
    invities: source.invities,
    meetingDescription: source.meetingDescription,
    meetingName: source.meetingName,
    scheduledBy: source.scheduledBy,
    uniqueMeetingID: source.uniqueMeetingID,
    webinarIntroVideo: source.webinarIntroVideo,
    recording: source.recording,
    audioClipDetails: source.audioClipDetails,
    excludedDates: source.excludedDates,
    pollingData: source.pollingData,
    speakersData: source.speakersData,
    webinarLogo: source.webinarLogo,
    webinarBackground: source.webinarBackground,
    videoClipDetails: source.videoClipDetails,
    webinarTheme:
      source.webinarTheme ??
      new WebinarTheme({ primary: DEFAULT_THEME_COLOUR, navBar: DEFAULT_THEME_COLOUR }),
    chat: source.chat ?? true,
    reactions: source.reactions ?? true,
    automaticMailApproval: source.automaticMailApproval ?? true,
    usequelbo: source.usequelbo ?? true,
    liveQandA: source.liveQandA ?? false,
    polls: source.polls ?? false,
    resources: source.resources ?? false,
    withRegistration: source.withRegistration ?? false,
    registrationLimit: source.registrationLimit ?? 4,
    isCreateWebinar: true,
    isRegistrationPage: true,
    isBranding: true,
    isSpeakersPage: true,
    isPolling: true,
    isSurvey: true,
    isEngagement: true,
    chatVisibility: "host",
    guestToControl: false,
    isRecurring: false,
    joinBeforeHost: false,
    multidisplay: false,
    // an existing webinar keeps its survey, revision and planner zones
    surveys: source.surveys,
    v: source.v,
    plannerTimezones: source.plannerTimezones,
    surveyData: source.surveyData,
  });
}

export class ScheduleWebinarController {
  currentPage = 0;
  fromWebinarList: boolean;
  isEdit = false;
  attachments: AttachementClass[] = [];
  webinarModel: CreateWebinarModel | undefined = undefined;
  /** Bytes of the resource being stored, while one is. */
  uploadProgress: { loaded: number; total: number } | undefined = undefined;

  constructor(
    fromWebinarList = false,
    private readonly services: ScheduleWebinarServices = {
      api: () => new CreateWebinarApi(),
      files: () => new WebinarCreateScheduleUsecase(),
    },
  ) {
    this.fromWebinarList = fromWebinarList;
    makeObservable<ScheduleWebinarController, "setProgress">(this, {
      currentPage: observable,
      fromWebinarList: observable,
      isEdit: observable,
      attachments: observableShallow,
      webinarModel: observableRef,
      uploadProgress: observableRef,
      updateModel: action,
      moveToNextPage: action,
      moveToPreviousPage: action,
      goToPage: action,
      addAttachmentUrl: action,
      removingFromAttachments: action,
      openWith: action,
      setProgress: action,
      dispose: action,
    });
  }

  /** The registered wizard state, or a new one registered now. */
  static findOrRegister(fromWebinarList = false): ScheduleWebinarController {
    return registry.putIfAbsent(
      ScheduleWebinarController,
      () => new ScheduleWebinarController(fromWebinarList),
    );
  }

  /** The wizard opened with a record: edit it from its own values and resources. */
  openWith(record: CreateWebinarModel | undefined, fromWebinarList: boolean): void {
    this.fromWebinarList = fromWebinarList;
    if (!record) return;
    this.isEdit = true;
    this.updateModel(record);
    this.addAttachmentUrl(record.attachmentUrl);
  }

  updateModel(record: CreateWebinarModel): void {
    this.webinarModel = record;
  }

  moveToNextPage(): void {
    if (this.currentPage < LAST_PAGE) this.currentPage += 1;
  }

  moveToPreviousPage(): void {
    if (this.currentPage > 0) this.currentPage -= 1;
  }

  /** The branding page's Next: on to the speakers. */
  goToPage(): void {
    this.currentPage = SPEAKERS_PAGE;
  }

  addAttachmentUrl(list: readonly AttachementClass[]): void {
    this.attachments.push(...list);
  }

  removingFromAttachments(entry: AttachementClass): void {
    this.attachments = this.attachments.filter((a) => a !== entry);
  }

  /** "pdf", "mp4", "doc", "docx", "xls" or "xlsx" (any case), else "unsupported". */
  getFileType(path: string): string {
    const kind = (path.split(".").pop() ?? "").toLowerCase();
    return RESOURCE_KINDS.has(kind) ? kind : "unsupported";
  }

  /**
   * Whether a saved speaker, other than the one at `exceptIndex` (the one being edited), has this
   * address; addresses that differ only in case are one.
   */
  checkSpeakerEmailExists(email: string, exceptIndex?: number): boolean {
    const wanted = email.toLowerCase();
    return (this.webinarModel?.speakersData ?? []).some(
      (s, i) => i !== exceptIndex && s.speakerEmail?.toLowerCase() === wanted,
    );
  }

  /** Adds one resource: picked, checked and stored, then listed. */
  async webinarattachmentsAdding(): Promise<void> {
    const t = AppLocalizations.of(globalContext);
    loadingOverlay.show();
    try {
      if (this.attachments.length >= MAX_RESOURCES) {
        AppSnackbar.show(t?.halvio_attachments_max_limit_snackbar ?? "Your Maximum attachment limit is 5");
        return;
      }
      const files = this.services.files();
      const file = await files.pickmultiplefileFromDevice();
      if (!file) {
        AppSnackbar.show(
          t?.halvio_webinar_branding_upload_max_50mb_file_snackbar ??
            "You can upload max file size 50 MB only",
        );
        return;
      }
      if (this.getFileType(file.name) === "unsupported") {
        AppSnackbar.show(t?.halvio_webinar_add_resource_unsupported_file ?? "Unsupported file type");
        return;
      }
      const name = file.name.split("/").pop() ?? file.name;
      if (this.attachments.some((a) => a.name === name)) {
        AppSnackbar.show("This file is already exist.");
        return;
      }
      loadingOverlay.show("Uploading");
      try {
        const uploaded = await files.filesUploadingToS3(file, (loaded, total) =>
          this.setProgress(loaded, total),
        );
        runInAction(() => this.attachments.push(AttachementClass.fromJson(uploaded)));
      } catch (err) {
        console.warn("resource not stored", extensionOf(name), err);
      }
    } finally {
      this.setProgress(undefined, undefined);
      loadingOverlay.dismiss();
    }
  }

  private setProgress(loaded: number | undefined, total: number | undefined): void {
    this.uploadProgress = loaded === undefined || total === undefined ? undefined : { loaded, total };
    if (this.uploadProgress && total)
      loadingOverlay.show(`Uploading ${Math.floor((100 * (loaded ?? 0)) / total)}%`);
  }

  /** Opens a resource in the viewer its type asks for; other types open nothing. */
  openResource(entry: AttachementClass): void {
    const url = entry.url ?? "";
    const type = (entry.type ?? "").toLowerCase();
    if (url === "") return;
    if (type === "application/mp4") void appNavigator.open(RouteNames.webinarVideoPlayer, { videoUrl: url });
    else if (type === "application/pdf")
      void appNavigator.open(RouteNames.webinarPdfViewer, {
        documentUrl: url,
        documentName: entry.name ?? "",
      });
    else if (OFFICE_TYPES.has(type)) {
      const how = documentOpening(url, appConfig().documentViewerUrl);
      if ("download" in how) void new Helpers().downloadFileWithLoader(url, entry.name ?? "");
      else
        void appNavigator.open(RouteNames.webinarAttachmentWebView, {
          pageUrl: "viewerPage" in how ? how.viewerPage : how.direct,
          pageTitle: "File Viewer",
        });
    }
  }

  /** Completes the set-up at once: saves the record with every page done and closes the wizard. */
  async skipAndFinish(getModel?: () => CreateWebinarModel | undefined): Promise<void> {
    const t = AppLocalizations.of(globalContext);
    const failed = () =>
      RoomSnackbar.show(t?.halvio_webinar_creation_failed ?? "Failed to create webinar. Please try again.");
    loadingOverlay.show();
    try {
      const source = getModel?.() ?? this.webinarModel;
      if (!source) throw new Error("the wizard has no record to finish");
      const body = await this.services.api().createWebinar(skipAndFinishRecord(source).toJson());
      if (savedRecordOf(body) === undefined) failed();
      else if (this.isEdit) this.closeWizard(2);
      else {
        this.closeWizard(1);
        RoomSnackbar.show(t?.halvio_webinar_created_success ?? "Webinar created successfully");
      }
      await refreshWebinarLists();
    } catch (err) {
      console.warn("skip and finish", err);
      failed();
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Closes the wizard, and with 2 also the screen that opened it. */
  closeWizard(screens: 1 | 2): void {
    const routes = appNavigator.routes;
    const at = routes.findIndex((r) => r.name === WebinarRoutes.scheduleWebinar);
    if (at < 0) return;
    const wizard = routes[at];
    // the app's first page (the main screen, when the dashboard opened the wizard) always stays
    const below = screens === 2 && at > 1 ? routes[at - 1] : undefined;
    for (const r of routes.slice(at + 1)) appNavigator.remove(r);
    if (wizard) appNavigator.remove(wizard);
    if (below) appNavigator.remove(below);
  }

  dispose(): void {
    this.webinarModel = undefined;
    registry.delete(ScheduleWebinarController, { force: true });
  }
}

/** After a save: the webinar list from its first page, and today's meetings when they are shown. */
export async function refreshWebinarLists(): Promise<void> {
  const list = registry.tryFind(WebinarDashboardController);
  // a list registered now loads its first page itself
  if (list) await list.refreshWebinarList("", false, 0);
  else WebinarDashboardController.register();
  const meetings = registry.tryFind(MeetingController);
  if (meetings) await meetings.gettingTodayMeetings();
}
