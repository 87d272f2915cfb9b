// The schedule form state: everything a user enters while scheduling or editing a meeting, starting
// an instant meeting or setting up a webinar. One instance in the registry, shared by the form, its
// pickers and sheets, the use cases and the instant and webinar screens. Dates are zoned date-times
// of the form's zone `selectedTimeZone`.
import { DateTime } from "luxon";
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { TextEditingController } from "../../../vc/utils/text_field_controller";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import {
  proposedStart,
  sameWallClockIn,
  weekdayNumber,
  toggledIn,
  zonedMillis,
  zoneOffsetHours,
} from "../../utils/schedule_dates";
import { isValidEmail } from "../../utils/password_usecase";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { hasNetwork } from "../../../platform/device/network";
import { RouteNames } from "../../route_names";
import { AppSnackbar } from "../widgets/app_snackbar";
import { currentZoneName } from "../../utils/time_zone_names";
import { deviceTimeZoneName, DeviceTimeZone } from "./device_time_zone";

/** One attachment of the meeting: url, key, type, name, size (kilobytes), pages, isMyFile. */
export type AttachmentEntry = Record<string, unknown>;

export const MAX_ATTACHMENTS = 5;
/** Invitees of a meeting, the host included, however they are added. */
export const MAX_INVITEES = 50;
const DEFAULT_DURATION_MINUTES = 30;
const DEFAULT_REPEAT_MAX_DAYS = 90;
const REPEAT_UNITS = ["Day", "Week", "Month"] as const;

export interface ScheduleFormOptions {
  /** The clock, milliseconds since the epoch. */
  now?: () => number;
  /** The zone the form starts in; the device's by default. */
  zone?: string;
  /** The stored user name. */
  userName?: string;
}

/** The duration kept as hours and minutes, as the pickers show it. */
export interface HoursAndMinutes {
  hour: number;
  minute: number;
}

function showInviteesLimit(): void {
  AppSnackbar.show(
    AppLocalizations.of(globalContext)?.halvio_create_schedule_invitees_limit_50_exceed_snackbar ??
      "Your invitees limit is Exceed, Maximum invitees limit is 50",
  );
}

/** The device's zone, under the zone database's current name. */
function startingZone(): string {
  return currentZoneName(registry.tryFind(DeviceTimeZone)?.timeZoneName ?? deviceTimeZoneName());
}

function usableZone(zone: string): string {
  return DateTime.now().setZone(zone).isValid ? zone : "UTC";
}

export class NewCreateScheduleController {
  /** Position in the picker's full zone list of the zone last picked there. */
  selectedTimeZoneIndex: number | undefined = undefined;
  broadcast: boolean | undefined = false;
  recording: boolean | undefined = false;
  anyTimeJoin = false;
  transcription: boolean | undefined = false;
  isDescriptionShown = false;
  isAdvancedShown = false;
  selectedTimeZone: string;
  startDateTime: DateTime;
  /** The duration in minutes; a loaded meeting may last longer than the pickers' 23:59. */
  durationMinutes = DEFAULT_DURATION_MINUTES;
  /** Invitee addresses in insertion order, no two alike. */
  inviteesSet: string[] = [];
  isEmailInvalid = false;
  isEmailAlreadyAdded = false;
  attachmentURL: AttachmentEntry[] = [];
  /** Attachments taken out of the form: their files go once the form is saved. */
  droppedAttachments: AttachmentEntry[] = [];
  /** Files this form stored and no saved meeting lists yet: a form closed unsaved removes them. */
  sessionUploads: AttachmentEntry[] = [];
  isAttachmentUploading = false;
  /** Bytes of the running upload sent so far and in all. */
  uploadProgress: { loaded: number; total: number } | undefined = undefined;
  timeZoneOffset: number;
  isMeetingNameValid = true;
  isRepeat = false;
  repeatTypeIndex = 0;
  readonly repeatTypes: readonly string[] = ["Daily", "Weekly", "Monthly"];
  repeatUnit = "Day";
  repeatInterval = 1;
  /** Weekdays of a weekly series, 0 = Sunday, in the order chosen. */
  repeatWeekDays: number[] = [];
  repeatEndDate: DateTime | undefined = undefined;
  repeatMaxDate: DateTime;
  repeatMonthDay = 1;
  /**
   * The `until` of the loaded series, sent back unchanged when only one occurrence is edited, so
   * that editing an occurrence never moves the end of its series.
   */
  seriesUntil: number | undefined = undefined;
  isPasswordEnabled = false;
  isMeetingNameFilled = false;
  meetingName: string;
  meetingNameContr!: TextEditingController;
  meetingDesController!: TextEditingController;
  passwordContr!: TextEditingController;
  isEdit = false;
  meetingId = "";
  sessionId = "";
  uniqueMeetingID = "";
  newEmails: string[] = [];
  removedEmails: string[] = [];
  isSeriesEdit = false;
  notifyTo = "All";

  private readonly clock: () => number;
  private textControllersMade = false;

  constructor(options: ScheduleFormOptions = {}) {
    this.clock = options.now ?? Date.now;
    this.selectedTimeZone = usableZone(options.zone ?? startingZone());
    const now = zonedMillis(this.clock(), this.selectedTimeZone);
    this.startDateTime = now;
    this.timeZoneOffset = zoneOffsetHours(now);
    this.repeatMaxDate = now.plus({ days: DEFAULT_REPEAT_MAX_DAYS });
    this.meetingName = `${options.userName ?? new SharedPrefImpl().userNameGettingFromLocal() ?? ""}'s Meeting`;
    makeObservable<NewCreateScheduleController, "setUploading" | "setProgress">(this, {
      selectedTimeZoneIndex: observable,
      broadcast: observable,
      recording: observable,
      anyTimeJoin: observable,
      transcription: observable,
      isDescriptionShown: observable,
      isAdvancedShown: observable,
      selectedTimeZone: observable,
      startDateTime: observableRef,
      durationMinutes: observable,
      inviteesSet: observableShallow,
      isEmailInvalid: observable,
      isEmailAlreadyAdded: observable,
      attachmentURL: observableShallow,
      isAttachmentUploading: observable,
      uploadProgress: observableRef,
      timeZoneOffset: observable,
      isMeetingNameValid: observable,
      isRepeat: observable,
      repeatTypeIndex: observable,
      repeatUnit: observable,
      repeatInterval: observable,
      repeatWeekDays: observableShallow,
      repeatEndDate: observableRef,
      repeatMaxDate: observableRef,
      repeatMonthDay: observable,
      seriesUntil: observable,
      isPasswordEnabled: observable,
      isMeetingNameFilled: observable,
      meetingName: observable,
      isEdit: observable,
      meetingId: observable,
      sessionId: observable,
      uniqueMeetingID: observable,
      newEmails: observableShallow,
      removedEmails: observableShallow,
      isSeriesEdit: observable,
      notifyTo: observable,
      onInit: action,
      initialDateSetup: action,
      startTimeGetting: action,
      startDateGetting: action,
      repeatEndDateGetting: action,
      timeZoneGetting: action,
      addingParticipantsToList: action,
      inviteesRemovingFromList: action,
      repeatWeekDaysAdding: action,
      repeatMonthDaysAdding: action,
      repeatValuesClearing: action,
      setRepeatType: action,
      meetingNameFilledSetting: action,
      transcriptionBoolGetting: action,
      recordingBoolGetting: action,
      broadcastBoolGetting: action,
      set: action,
      setUploading: action,
      setProgress: action,
      discardUnsavedUploads: action,
      removingFromAttachments: action,
      insertContacts: action,
    });
  }

  /** The registered form state, or a new one registered now (its onInit runs once). */
  static findOrRegister(options: { permanent?: boolean } = {}): NewCreateScheduleController {
    return registry.putIfAbsent(
      NewCreateScheduleController,
      () => {
        const form = new NewCreateScheduleController();
        form.onInit();
        return form;
      },
      options,
    );
  }

  /** "Now" in the form's zone. */
  now(): DateTime {
    return zonedMillis(this.clock(), this.selectedTimeZone);
  }

  /** The duration as the hour and minute of the pickers. */
  get durationTime(): HoursAndMinutes {
    return { hour: Math.floor(this.durationMinutes / 60), minute: this.durationMinutes % 60 };
  }

  onInit(): void {
    if (this.textControllersMade) throw new Error("the form's text fields are made once");
    this.textControllersMade = true;
    this.meetingNameContr = new TextEditingController();
    this.meetingDesController = new TextEditingController();
    this.passwordContr = new TextEditingController();
    this.initialDateSetup();
  }

  onClose(): void {
    this.meetingNameContr.clear();
    this.meetingDesController.clear();
    this.passwordContr.clear();
  }

  /** Sets plain fields together (the edit load, the entries of the form). */
  set(values: Partial<Pick<NewCreateScheduleController, WritableField>>): void {
    Object.assign(this, values);
  }

  /** Proposes a start on the next five-minute mark at least 2 minutes ahead; the minutes added. */
  initialDateSetup(): number {
    const { start, added } = proposedStart(this.now());
    this.startDateTime = start;
    return added;
  }

  /** With true the start takes the picked hour and minute; with false the duration does. */
  startTimeGetting(picked: HoursAndMinutes, isStart: boolean): void {
    if (isStart) {
      this.startDateTime = this.startDateTime.set({
        hour: picked.hour,
        minute: picked.minute,
        second: 0,
        millisecond: 0,
      });
    } else {
      this.durationMinutes = picked.hour * 60 + picked.minute;
    }
  }

  /** The start becomes the picked wall-clock date and time in the form's zone. */
  startDateGetting(picked: DateTime): void {
    this.startDateTime = sameWallClockIn(picked, this.selectedTimeZone);
  }

  /** The series end becomes the picked date at the start's time of day, in the form's zone. */
  repeatEndDateGetting(picked: DateTime): void {
    this.repeatEndDate = sameWallClockIn(picked, this.selectedTimeZone).set({
      hour: this.startDateTime.hour,
      minute: this.startDateTime.minute,
    });
  }

  /** Applies a picked zone; `start` is the current start expressed in that zone (same instant). */
  timeZoneGetting(zone: string, start: DateTime): Promise<void> {
    const inZone = sameWallClockIn(start, zone);
    this.selectedTimeZone = zone;
    this.startDateTime = inZone;
    this.timeZoneOffset = zoneOffsetHours(inZone);
    if (this.repeatEndDate) this.repeatEndDate = this.repeatEndDate.setZone(zone);
    this.repeatMaxDate = this.repeatMaxDate.setZone(zone);
    return Promise.resolve();
  }

  addingParticipantsToList(address: string): void {
    const lower = address.toLowerCase();
    if (this.inviteesSet.includes(lower)) {
      this.isEmailAlreadyAdded = true;
      return;
    }
    this.inviteesSet.push(lower);
    if (this.isEdit) this.newEmails.push(lower);
  }

  inviteesRemovingFromList(index: number): void {
    const address = this.inviteesSet[index];
    if (address === undefined) return;
    if (this.isEdit) {
      if (!this.newEmails.includes(address)) this.removedEmails.push(address);
      this.newEmails = this.newEmails.filter((e) => e !== address);
    }
    this.inviteesSet.splice(index, 1);
  }

  /**
   * The "done" key of the invitee field: adds the typed address; true when the field is to be
   * emptied (the address was added, or it turned out to be a duplicate, whose message shows).
   */
  addTypedInvitee(text: string): boolean {
    this.set({ isEmailInvalid: text !== "" && !isValidEmail(text) });
    if (this.isEmailInvalid || this.isEmailAlreadyAdded || text === "") return false;
    if (this.inviteesSet.length >= MAX_INVITEES) {
      showInviteesLimit();
      return false;
    }
    this.addingParticipantsToList(text);
    return true;
  }

  /**
   * The contacts ticked on the picker, in order; an address already invited stays as it is and
   * raises no flag. The 50 cap holds here too: the ones beyond it are left out, and the snack bar
   * says why.
   */
  insertContacts(addresses: readonly string[]): void {
    let full = false;
    for (const address of addresses) {
      if (this.inviteesSet.includes(address.toLowerCase())) continue;
      if (this.inviteesSet.length >= MAX_INVITEES) {
        full = true;
        break;
      }
      this.addingParticipantsToList(address);
    }
    this.set({ isEmailAlreadyAdded: false });
    if (full) showInviteesLimit();
  }

  /** Puts an address into the set unless it is there (the host's own, on opening the form). */
  addInviteeIfMissing(address: string): void {
    if (address !== "" && !this.inviteesSet.includes(address))
      runInAction(() => this.inviteesSet.push(address));
  }

  repeatWeekDaysAdding(weekday: number): void {
    this.repeatWeekDays = toggledIn([...this.repeatWeekDays], weekday);
  }

  repeatMonthDaysAdding(day: number): void {
    this.repeatMonthDay = day;
  }

  /** Interval 1, daily, day 1 of the month, and the start's own weekday (in the form's zone). */
  repeatValuesClearing(): void {
    this.repeatInterval = 1;
    this.repeatWeekDays = [weekdayNumber(this.startDateTime)];
    this.setRepeatType(0);
    this.repeatMonthDay = 1;
  }

  /** The frequency (0 daily, 1 weekly, 2 monthly) with its unit word. */
  setRepeatType(index: number): void {
    this.repeatTypeIndex = index;
    this.repeatUnit = REPEAT_UNITS[index] ?? "Day";
  }

  meetingNameFilledSetting(value: boolean): void {
    this.isMeetingNameFilled = value;
  }

  transcriptionBoolGetting(value: boolean | undefined): void {
    this.transcription = value;
  }

  recordingBoolGetting(value: boolean | undefined): void {
    this.recording = value;
  }

  broadcastBoolGetting(value: boolean | undefined): void {
    this.broadcast = value;
  }

  private setUploading(value: boolean): void {
    this.isAttachmentUploading = value;
    this.uploadProgress = undefined;
  }

  private setProgress(loaded: number, total: number): void {
    this.uploadProgress = { loaded, total };
  }

  /** Picks, checks and uploads one PDF, then lists it; at most five. */
  async attachmentsAdding(): Promise<void> {
    const t = AppLocalizations.of(globalContext);
    const online = hasNetwork();
    const reachable = await online.catch(() => false);
    if (this.attachmentURL.length >= MAX_ATTACHMENTS) {
      AppSnackbar.show(t?.halvio_attachments_max_limit_snackbar ?? "Your Maximum attachment limit is 5");
      return;
    }
    this.setUploading(true);
    try {
      const useCase = new (await loadUseCase("CreateScheduleUseCase"))(this);
      const file = await useCase.picksinglefileFromDevice();
      if (!file) {
        AppSnackbar.show(t?.halvio_no_attachments_added_snackbar ?? "No file is added");
        return;
      }
      if (!file.name.toLowerCase().endsWith(".pdf")) {
        AppSnackbar.show(t?.halvio_attachments_only_pdf_snackbar ?? "Only Pdf File Supported");
        return;
      }
      if (!reachable && !appNavigator.isSheetOpen) void appNavigator.open(RouteNames.noNetwork, {});
      try {
        const entry = await useCase.filesUploadingToS3(file, (loaded, total) =>
          this.setProgress(loaded, total),
        );
        runInAction(() => {
          this.attachmentURL.push(entry);
          this.sessionUploads.push(entry);
        });
      } catch (err) {
        console.warn("attachment not uploaded", err);
      }
    } finally {
      this.setUploading(false);
    }
  }

  /**
   * Takes the entry out of the list. Its stored file (unless it is one of the user's own) goes
   * when the form is saved: until then the meeting may still list it, and a cancelled form must
   * not leave the saved meeting pointing at a removed file.
   */
  removingFromAttachments(entry: AttachmentEntry): Promise<void> {
    console.info("Data==> ", entry);
    this.attachmentURL = this.attachmentURL.filter((a) => a !== entry);
    if (entry.isMyFile !== true) this.droppedAttachments.push(entry);
    return Promise.resolve();
  }

  /** The form closes unsaved: the files it stored go, and so does what it listed of them. */
  async discardUnsavedUploads(): Promise<void> {
    const uploads = this.sessionUploads;
    if (uploads.length === 0) return;
    this.sessionUploads = [];
    this.attachmentURL = this.attachmentURL.filter((a) => !uploads.includes(a));
    this.droppedAttachments = this.droppedAttachments.filter((a) => !uploads.includes(a));
    const useCase = new (await loadUseCase("CreateScheduleUseCase"))(this);
    for (const entry of uploads) {
      try {
        await useCase.removeAttachmentFile(entry);
      } catch (err) {
        console.warn("an unsaved upload not removed", err);
      }
    }
  }
}

/** The plain fields the edit load and the form's entries set together. */
type WritableField =
  | "selectedTimeZoneIndex"
  | "anyTimeJoin"
  | "isDescriptionShown"
  | "isAdvancedShown"
  | "selectedTimeZone"
  | "startDateTime"
  | "durationMinutes"
  | "inviteesSet"
  | "isEmailInvalid"
  | "isEmailAlreadyAdded"
  | "attachmentURL"
  | "droppedAttachments"
  | "sessionUploads"
  | "timeZoneOffset"
  | "isMeetingNameValid"
  | "isRepeat"
  | "repeatTypeIndex"
  | "repeatUnit"
  | "repeatInterval"
  | "repeatWeekDays"
  | "repeatEndDate"
  | "repeatMaxDate"
  | "repeatMonthDay"
  | "seriesUntil"
  | "isPasswordEnabled"
  | "isMeetingNameFilled"
  | "meetingName"
  | "isEdit"
  | "meetingId"
  | "sessionId"
  | "uniqueMeetingID"
  | "newEmails"
  | "removedEmails"
  | "isSeriesEdit"
  | "notifyTo"
  | "broadcast"
  | "recording"
  | "transcription";
