// The first wizard page's work: filling the shared schedule form from the wizard's record, the
// start and name checks of "Next", the overlap check, and the first or a later save of the record.
import { action, makeAutoObservable } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { timezoneObject } from "../../../app/utils/schedule_dates";
import { zonedMillis, zoneOffsetHours } from "../../../app/utils/schedule_dates";
import { NewCreateScheduleController } from "../../../app/presentation/controllers/new_create_schedule_controller";
import { deviceTimeZoneName, DeviceTimeZone } from "../../../app/presentation/controllers/device_time_zone";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { ApiNames } from "../../../app/utils/api_names";
import { currentZoneName } from "../../../app/utils/time_zone_names";
import { appConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import {
  BannerImage,
  CreateWebinarModel,
  Extra,
  RegistrationField,
  TimezoneObj,
} from "../../data/models/create_webinar_model";
import { ScheduleWebinarController } from "./schedule_webinar_controller";
import { WebinarDashboardController } from "./webinar_dashboard_controller";

export const WEBINAR_NAME_MAX = 300;
export const WEBINAR_DESCRIPTION_MAX = 5000;
export const OVERLAP_MESSAGE = "You have already created a webinar for this timeline";
const DEFAULT_BANNER_KEY = "17035768494141699872695284default_banner.png";

/** Each HTML tag ("<" to the next ">") and character reference ("&" to the next ";") as one blank. */
export function stripHtml(text: string): string {
  // "<p>Q&amp;A</p>" becomes " Q A ": each match leaves one blank, so words on either side of a
  // tag do not run together. A "<" without a later ">" or an "&" without a later ";" stays as it
  // is.
  return text.replace(/<[^>]*>|&[^;]*;/g, " ");
}

/** What the page's own fields start with. */
export interface WebinarPageValues {
  name: string;
  description: string;
  /**
   * Taken from the record's isCreateWebinar, which buildRecord sets to true on each save; false
   * while the wizard has no record.
   */
  isClearButton: boolean;
  recording: boolean;
}

/**
 * Joins two shared states: the schedule form, which holds what the user picks, and the wizard,
 * which holds the saved record. loadForm copies record to form, buildRecord goes the other way,
 * and next() runs the checks and the save. The only state of its own is the start time error.
 */
export class CreateScheduleWebinarController {
  /**
   * Empty means no error. next() sets it when the start is refused and clears it only after both
   * the start and the name have passed.
   */
  startTimeError = "";

  /**
   * `api` is a factory called anew for each request and `now` is read at each check, so both can
   * be replaced without touching the methods.
   */
  constructor(
    readonly form: NewCreateScheduleController = NewCreateScheduleController.findOrRegister(),
    private readonly api: () => CreateWebinarApi = () => new CreateWebinarApi(),
    private readonly now: () => number = Date.now,
  ) {
    // loading runs in the page's first render, so it must be an action even there
    makeAutoObservable<CreateScheduleWebinarController, "api" | "now" | "wizard">(this, {
      form: false,
      api: false,
      now: false,
      wizard: false,
      loadForm: action,
    });
  }

  static findOrRegister(): CreateScheduleWebinarController {
    return registry.putIfAbsent(CreateScheduleWebinarController, () => new CreateScheduleWebinarController());
  }

  /**
   * Looked up on each use, so the wizard's state must be registered before a method here reads it.
   * It is excluded from MobX above because a computed getter could hold on to an earlier lookup.
   */
  private get wizard(): ScheduleWebinarController {
    return registry.find(ScheduleWebinarController);
  }

  setStartTimeError(text: string): void {
    this.startTimeError = text;
  }

  /** Fills the form from the wizard's record (or keeps its defaults) and gives the page's values. */
  loadForm(): WebinarPageValues {
    const form = this.form;
    // Runs before the record is looked at, so a new webinar's form also gets the user's own e-mail
    // as an invitee. With a record, the invitees set below come from the record.
    form.addInviteeIfMissing(new SharedPrefImpl().userEmailGettingFromLocal() ?? "");
    const record = this.wizard.webinarModel;
    if (!record) return { name: "", description: "", isClearButton: false, recording: false };
    // a record without a usable zone is shown in the device's zone
    const zone =
      usableZone(record.timezone) ??
      currentZoneName(registry.tryFind(DeviceTimeZone)?.timeZoneName ?? deviceTimeZoneName());
    // A record without a start is shown at the epoch, since 0 stands in for the missing value.
    const start = zonedMillis(record.startTimeUtc ?? 0, zone);
    const duration = record.duration ?? 0;
    // The offset is worked out from the start itself, so a zone with summer time gets the offset
    // valid on the webinar's date and not today's. The isEdit set here is the form's own;
    // startAcceptable reads the wizard's.
    form.set({
      isEdit: true,
      selectedTimeZone: zone,
      inviteesSet: [...record.invities],
      isPasswordEnabled: (record.meetingPassword ?? "") !== "",
      startDateTime: start,
      timeZoneOffset: zoneOffsetHours(start),
      durationMinutes: duration,
    });
    form.passwordContr.setText(record.meetingPassword ?? "");
    return {
      name: record.meetingName ?? "",
      description: stripHtml(record.meetingDescription ?? ""),
      isClearButton: record.isCreateWebinar ?? false,
      recording: record.recording ?? false,
    };
  }

  /** A new webinar may not start in the past; an edited one keeps whatever start it has. */
  startAcceptable(): boolean {
    // A start equal to the current millisecond still passes. The clock is read when "Next" is
    // pressed, so a start that was fine when picked can be refused later.
    return this.wizard.isEdit || this.form.startDateTime.toMillis() >= this.now();
  }

  /** Whether another of the organiser's webinars overlaps the form's start and duration. */
  async webinarMeetingsCheck(): Promise<boolean> {
    const start = this.form.startDateTime.toMillis();
    // Minutes to milliseconds: a duration of 30 puts the end 1,800,000 ms after the start.
    const end = start + this.form.durationMinutes * 60_000;
    const reply = await this.api().webinarMeetingsCheck(String(start), String(end));
    const data = reply.data;
    // A reply without a data map counts as no overlap, so it does not hold up the save. A call
    // that throws is different: next() catches it and stops.
    if (!isJsonMap(data)) return false;
    const ownId = this.wizard.webinarModel?.id;
    // A webinar saved again can clash with its own stored copy, so finding its id in the list
    // answers "no overlap" before the flag is read. Before the first save there is no id and the
    // flag alone decides.
    if (Array.isArray(data.meetingId) && ownId !== undefined && data.meetingId.includes(ownId)) return false;
    return data.iswebinarmeeting === true;
  }

  /** The record page 1 saves: a new one on the first save, else the wizard's with the page's values. */
  buildRecord(
    recording: boolean,
    invitees: readonly string[],
    description: string,
    name: string,
  ): CreateWebinarModel {
    const form = this.form;
    const prefs = new SharedPrefImpl();
    const email = prefs.userEmailGettingFromLocal() ?? "";
    const duration = form.durationMinutes;
    const start = form.startDateTime.toMillis();
    const end = start + duration * 60_000;
    const zone = form.selectedTimeZone;
    const timezoneObj = TimezoneObj.fromJson(
      timezoneObject(zone, form.startDateTime, Math.trunc(form.timeZoneOffset)),
    );
    const extra = new Extra({ email, name: prefs.userNameGettingFromLocal() ?? "" });
    const scheduledBy = prefs.userIdGettingFromLocal() ?? "";
    // With the password switch off, any text still in the field is ignored.
    const password = form.isPasswordEnabled ? form.passwordContr.text : "";
    // These values are written on both the first and later saves, so whatever a record held in
    // them is replaced by the page's values or the constants here.
    const shared = {
      meetingName: name.trim(),
      meetingDescription: description.trim(),
      extra,
      attachmentUrl: [...this.wizard.attachments],
      guestToControl: false,
      isRecurring: false,
      joinBeforeHost: false,
      multidisplay: false,
      isCreateWebinar: true,
      timezone: zone,
      timezoneObj,
      startTimeUtc: start,
      endTimeUtc: end,
      videoDetails: [],
      usequelbo: true,
      scheduleType: "webinar",
      scheduledBy,
      domain: ApiNames.inviteDomain,
      duration,
      invities: invitees.filter((i) => typeof i === "string"),
      recording,
    };
    const current = this.wizard.webinarModel;
    // The password goes in as "" when switched off, so the copy is given an explicit empty text.
    // Chat visibility, banner and registration fields are not passed, which keeps a later save of
    // this page from putting the defaults below over them.
    if (current) return current.copyWith({ ...shared, meetingPassword: password });
    // Only the first save sets these starting values. Full Name comes before Email because
    // registrationBody reads the first two answers by position, as name and e-mail.
    return new CreateWebinarModel({
      ...shared,
      chatVisibility: "host",
      bannerImage: [
        new BannerImage({ url: appConfig().defaultBannerUrl, key: DEFAULT_BANNER_KEY, checked: true }),
      ],
      meetingPassword: password === "" ? undefined : password,
      registrationFields: [
        new RegistrationField({ field: "Full Name", required: true }),
        new RegistrationField({ field: "Email", required: true }),
      ],
    });
  }

  /** Saves the record; the reply's body, "" when the gateway refused, undefined when sending failed. */
  async createWebinar(
    recording: boolean,
    invitees: readonly string[],
    description: string,
    name: string,
  ): Promise<string | undefined> {
    // Building the record is inside the try as well, so a failure there also gives undefined
    // rather than an exception.
    try {
      return await this.api().createWebinar(
        this.buildRecord(recording, invitees, description, name).toJson(),
      );
    } catch (err) {
      console.warn("webinar not saved", err);
      return undefined;
    }
  }

  /** "Next": the checks, the overlap check and the save; true when the wizard moved on. */
  async next(values: {
    name: string;
    description: string;
    recording: boolean;
    nameValid: boolean;
  }): Promise<boolean> {
    const t = AppLocalizations.of(globalContext);
    // The start is checked first: when both it and the name are bad, only the start error is set.
    // Both checks are local and finish before the overlay or any request.
    const startOk = this.startAcceptable();
    if (!startOk) {
      this.setStartTimeError(
        t?.halvio_webinar_start_time_not_less ?? "Start time must not be earlier than the current time",
      );
      return false;
    }
    if (!values.nameValid) return false;
    this.setStartTimeError("");
    loadingOverlay.show();
    try {
      const overlap = await this.webinarMeetingsCheck();
      // The check is requested in either case, but an overlap stops the save only when the wizard
      // was not opened from the webinar list.
      if (overlap && !this.wizard.fromWebinarList) {
        AppSnackbar.show(OVERLAP_MESSAGE);
        return false;
      }
      const body = await this.createWebinar(
        values.recording,
        [...this.form.inviteesSet],
        values.description,
        values.name,
      );
      // An empty body, a failed send and a reply without a readable record all end up undefined
      // here and show the same message.
      const saved = body ? savedRecordOf(body) : undefined;
      if (!saved) {
        AppSnackbar.show(t?.halvio_webinar_something_wrong ?? "Something went wrong please try again!");
        return false;
      }
      // The dashboard may not be registered, in which case there is nothing to mark.
      registry.tryFind(WebinarDashboardController)?.setWebinarCreated(true);
      // The wizard takes over the record as the service returned it, before the page changes. Its
      // presence makes the next save go through copyWith, and its id lets the overlap check
      // recognise the webinar itself.
      this.wizard.updateModel(CreateWebinarModel.fromJson(saved));
      this.wizard.moveToNextPage();
      return true;
    } catch (err) {
      console.warn("webinar details not saved", err);
      AppSnackbar.show(t?.halvio_webinar_something_wrong ?? "Something went wrong please try again!");
      return false;
    } finally {
      // Runs after each return in the try and the catch, so the overlay does not stay up when the
      // save is stopped or fails.
      loadingOverlay.dismiss();
    }
  }
}

/**
 * Tests a zone name by converting instant 0 with it and treating a throw as unusable. A missing or
 * empty name is turned away first; in both cases loadForm falls back to the device's zone.
 */
function usableZone(zone: string | undefined): string | undefined {
  if (!zone) return undefined;
  try {
    zonedMillis(0, zone);
    return zone;
  } catch {
    return undefined;
  }
}
