// Turning the schedule form into meetings on the schedule service: the checks of the whole form and
// of what the user types, the cap of a series' end, the create and edit requests, the media
// server's notice after an edit and the invitation mails. Created at each use; it works on the
// registered form state (registering one when none is).
import type { DateTime } from "luxon";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { appConfig } from "../../../platform/cloud/config";
import { pickFile } from "../../../platform/pickers/file_picker";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import {
  CreateScheduleApi,
  EditScheduleApi,
} from "../../data/data_source_implimentation/create_schedule_api";
import { UploadS3, type UploadProgress } from "../../data/data_source_implimentation/upload_s3";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { isJsonMap, type JsonMap } from "../../data/models/json_fields";
import { MeetingsListModel } from "../../data/models/meetings_list_model";
import {
  NewCreateScheduleController,
  type AttachmentEntry,
} from "../../presentation/controllers/new_create_schedule_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { ApiNames } from "../../utils/api_names";
import { isValidEmail } from "../../utils/password_usecase";
import { addEditKeys, invitationBody, meetingBody, type StoredUser } from "./schedule_bodies";
import {
  chosenWeekdayBefore,
  FREQUENCIES,
  repeatCap,
  seriesEndLimit,
  toggledIn,
  zoneOffsetHours,
} from "../../utils/schedule_dates";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    CreateScheduleUseCase: typeof CreateScheduleUseCase;
  }
}

/** Letters, digits, the blank and these marks: ? ! ' " ‘ ’ “ ” . , @ ` # $ % ^ & * ( ) _ + \ - */
const DESCRIPTION_RULE = /^[A-Za-z0-9 ?!'"\u2018\u2019\u201C\u201D.,@`#$%^&*()_+\\-]*$/;
export const MIN_DURATION_MINUTES = 10;
const MIN_PASSWORD_LENGTH = 6;
const NAME_CHECK_DELAY_MS = 300;
const ATTACHMENT_FOLDER = "attachmentFiles/";
export const MEDIA_SERVER_NOT_TOLD = "The running meeting was not told of the change: ";

/** What saving the form came to. */
export type ScheduleOutcome =
  { kind: "created"; meeting: MeetingsListModel } | { kind: "edited" } | { kind: "failed"; message: string };

export interface ScheduleUseCaseServices {
  createApi: () => CreateScheduleApi;
  editApi: () => EditScheduleApi;
  /** The device clock for "invitedAt". */
  now: () => number;
}

const defaultServices: ScheduleUseCaseServices = {
  createApi: () => new CreateScheduleApi(),
  editApi: () => new EditScheduleApi(),
  now: Date.now,
};

function texts() {
  return AppLocalizations.of(globalContext);
}

function storedUser(): StoredUser {
  const prefs = new SharedPrefImpl();
  return {
    name: prefs.userNameGettingFromLocal() ?? "",
    email: prefs.userEmailGettingFromLocal() ?? "",
    picture: prefs.userProfileGettingFromLocal() ?? "",
    userId: prefs.userIdGettingFromLocal() ?? "",
  };
}

/** The stored object behind an attachment: its key in the uploads area, read from its address. */
export function storedKeyOfAttachment(entry: AttachmentEntry, uploadsUrl: string): string | undefined {
  const url = entry.url;
  const prefix = `${uploadsUrl}/`;
  if (typeof url !== "string" || !url.startsWith(prefix)) return undefined;
  let key: string;
  try {
    key = url.slice(prefix.length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
  // only the meeting attachments' folder: a record's address never reaches other objects
  const segments = key.split("/");
  if (
    !key.startsWith(ATTACHMENT_FOLDER) ||
    segments.length !== 2 ||
    segments.some((s) => s === "" || s === "..")
  )
    return undefined;
  return key;
}

export class CreateScheduleUseCase {
  constructor(
    readonly form: NewCreateScheduleController = NewCreateScheduleController.findOrRegister(),
    private readonly services: ScheduleUseCaseServices = defaultServices,
  ) {}

  /** The zone's offset at the instant in decimal hours (5:30 is 5.5). */
  timeZoneOffsetGetting(t: DateTime): number {
    return zoneOffsetHours(t);
  }

  /** Removes the number when present, else appends it; the same list. */
  daysAddingToList(list: number[], n: number): number[] {
    return toggledIn(list, n);
  }

  picksinglefileFromDevice(): Promise<File | undefined> {
    return pickFile({ extensions: ["pdf"] });
  }

  /** Uploads the file and gives its attachment entry; a storage failure fails with its message. */
  async filesUploadingToS3(file: File, onProgress?: UploadProgress): Promise<AttachmentEntry> {
    const name = file.name.split("/").pop() ?? file.name;
    const dot = name.lastIndexOf(".");
    const extension = (dot >= 0 ? name.slice(dot + 1) : "").replaceAll("'", "");
    const bytes = new Uint8Array(await file.arrayBuffer());
    const uploaded = await UploadS3.fileUploadS3(bytes, extension, name, bytes.byteLength / 1024, {
      onProgress,
    });
    return uploaded.fold(
      (record) => ({ ...record }),
      (message) => {
        throw new Error(message);
      },
    );
  }

  async removePrivateFilesFromS3(key: string): Promise<void> {
    await UploadS3.removePrivateFilesFromS3(key);
    console.info("Removed File ", key);
  }

  /** Removes the stored file of an attachment the form uploaded. */
  removeAttachmentFile(entry: AttachmentEntry): Promise<void> {
    const key = storedKeyOfAttachment(entry, ApiNames.s3UploadUrl);
    if (key === undefined) {
      console.warn("attachment has no stored file of the form's own", entry);
      return Promise.resolve();
    }
    return this.removePrivateFilesFromS3(key);
  }

  /**
   * After a save, the stored files of the attachments the form dropped. An occurrence edited alone
   * keeps the files its series lists (the series' other meetings still show them); a file this
   * form stored is listed nowhere else and goes in any case.
   */
  private async removeDroppedAttachments(isSeriesEdit: boolean): Promise<void> {
    const f = this.form;
    const dropped = f.droppedAttachments;
    const uploaded = f.sessionUploads;
    f.set({ droppedAttachments: [], sessionUploads: [] });
    const seriesKeepsLoaded = f.isEdit && f.isRepeat && !isSeriesEdit;
    for (const entry of dropped) {
      if (f.attachmentURL.some((a) => a.url === entry.url)) continue;
      if (seriesKeepsLoaded && !uploaded.includes(entry)) continue;
      try {
        await this.removeAttachmentFile(entry);
      } catch (err) {
        console.warn("a dropped attachment's file not removed", err);
      }
    }
  }

  /** The first problem of the form as a snack bar, in the order users meet them; true when none. */
  scheduleValidations(password: string): boolean {
    const problem = this.firstProblem(password);
    if (problem === undefined) return true;
    AppSnackbar.show(problem);
    return false;
  }

  /** The message of the first failing check, or undefined. */
  firstProblem(password: string): string | undefined {
    const t = texts();
    const f = this.form;
    const description = f.meetingDesController.text;
    if (description !== "" && !DESCRIPTION_RULE.test(description))
      return t?.halvio_schedule_valid_description_validation ?? "Please enter valid meeting description";
    if (!f.isEdit && f.now() > f.startDateTime)
      return (
        t?.halvio_schedule_satrt_time_not_less_validation ?? "Start time should not be less than current time"
      );
    if (f.durationMinutes < MIN_DURATION_MINUTES)
      return (
        t?.halvio_schedule_give_min_10_min_duration_validation ??
        "Please give a minimum duration of 10 minutes"
      );
    if (f.isPasswordEnabled) {
      if (password === "")
        return t?.halvio_schedule_fill_password_validation ?? "Please fill the password field";
      if (password.length < MIN_PASSWORD_LENGTH)
        return (
          t?.halvio_schedule_enter_password_min_6_characters_validation ??
          "Please enter a password with a minimum of 6 characters"
        );
    }
    if (!f.isRepeat) return undefined;
    if (!f.repeatEndDate)
      return t?.halvio_schedule_select_repeat_end_date_validation ?? "Please select the repeat end date";
    const limit = seriesEndLimit(f.repeatEndDate, f.startDateTime);
    if (f.startDateTime > limit)
      return (
        t?.halvio_schedule_select_repeat_end_time_not_less_validation ??
        "Repeat end time should not be less than meeting time"
      );
    if (f.repeatTypeIndex === 1) {
      if (f.repeatWeekDays.length === 0)
        return t?.halvio_schedule_select_repeat_end_date_select_week_validation ?? "Please select the week";
      if (!chosenWeekdayBefore(f.startDateTime, f.repeatWeekDays, limit))
        return (
          t?.halvio_schedule_select_repeat_end_date_no_selected_weeks_validation ??
          "There is no selected weeks between these dates"
        );
    }
    return undefined;
  }

  /** No message; 300 ms later the name flags follow whether the trimmed name is empty. */
  validateFullName(name: string): undefined {
    const filled = name.trim() !== "";
    setTimeout(() => {
      this.form.set({ isMeetingNameValid: filled });
      this.form.meetingNameFilledSetting(filled);
    }, NAME_CHECK_DELAY_MS);
    return undefined;
  }

  /** Raises `isEmailInvalid` for a typed text that is not an e-mail address. */
  emailvalidation(address: string, form: NewCreateScheduleController = this.form): void {
    form.set({ isEmailInvalid: address !== "" && !isValidEmail(address) });
  }

  /** The latest series end the end picker offers (about 60 meetings). */
  repeatMaxDateSetup(): void {
    const f = this.form;
    const frequency = FREQUENCIES[f.repeatTypeIndex] ?? "daily";
    f.set({
      repeatMaxDate: repeatCap(f.startDateTime, frequency, f.repeatInterval, f.repeatWeekDays.length),
    });
  }

  /**
   * Saves the form: creates the meeting, or sends the edit and then tells the media server; the
   * invitation mails follow a saved meeting. A failed edit sends nothing further.
   */
  async createScheduleParamsSetupAndApiCall(
    description: string,
    isSeriesEdit: boolean,
    meetingId: string,
    meetingName: string,
    password: string,
  ): Promise<ScheduleOutcome> {
    const f = this.form;
    loadingOverlay.show();
    const user = storedUser();
    const wholeSeries = f.isRepeat && isSeriesEdit;
    const endBase = wholeSeries ? f.repeatEndDate : f.startDateTime;
    if (!endBase) throw new Error("a series needs its end date");
    const end = endBase.plus({ minutes: f.durationMinutes }).toMillis();
    // one occurrence keeps its series' end
    const until = f.isEdit && f.isRepeat && !isSeriesEdit ? (f.seriesUntil ?? end) : end;
    f.addInviteeIfMissing(user.email);
    const body = meetingBody(f, { description, meetingName, password, end, until, user });

    if (f.isEdit) {
      addEditKeys(body, f, { meetingId, password, description });
      const query: Record<string, string> = { id: meetingId };
      if (!isSeriesEdit && f.isRepeat) {
        query.type = "singleoccurence";
        query.startTimeUTC = String(f.startDateTime.toMillis());
      }
      const reply = await this.services.editApi().editScheduleMeeting(body, query);
      // the reply's record carries the password: only whether it was taken is logged
      console.info("edit schedule meeting response log is ", reply.isLeft ? "saved" : reply.rightValue);
      if (reply.isRight) {
        loadingOverlay.dismiss();
        return { kind: "failed", message: reply.rightValue ?? "" };
      }
      loadingOverlay.show();
      await this.tellMediaServer(body, f.sessionId);
      await this.sendInvitationsQuietly(isSeriesEdit, end, user, meetingName, password, meetingId);
      await this.removeDroppedAttachments(isSeriesEdit);
      return { kind: "edited" };
    }

    const reply = await this.services.createApi().createScheduleMeeting(body);
    if (reply.isRight) {
      loadingOverlay.dismiss();
      return { kind: "failed", message: reply.rightValue ?? "" };
    }
    const decoded: unknown = JSON.parse(reply.leftValue ?? "");
    if (!isJsonMap(decoded) || !isJsonMap(decoded.insertedData))
      throw new Error("the service's reply carries no created meeting");
    const meeting = MeetingsListModel.fromJson(decoded.insertedData, "insertedData");
    await this.removeDroppedAttachments(isSeriesEdit);
    loadingOverlay.show();
    await this.sendInvitationsQuietly(
      isSeriesEdit,
      end,
      user,
      meetingName,
      meeting.meetingPassword ?? "",
      meeting.id ?? "",
    );
    return { kind: "created", meeting };
  }

  private async sendInvitationsQuietly(
    isSeriesEdit: boolean,
    end: number,
    user: StoredUser,
    meetingName: string,
    password: string,
    meetingId: string,
  ): Promise<void> {
    try {
      await this.multipleInviteesAddingForMeeting(
        isSeriesEdit,
        end,
        user.email,
        meetingName,
        user.name,
        password,
        meetingId,
      );
    } catch (err) {
      console.warn("invitation mails not sent", err);
    }
  }

  /** Asks the service to mail the invitees of the saved meeting; a refusal shows a snack bar. */
  async multipleInviteesAddingForMeeting(
    isSeriesEdit: boolean,
    end: number,
    hostEmail: string,
    meetingName: string,
    hostName: string,
    password: string,
    meetingId: string,
  ): Promise<void> {
    const f = this.form;
    const body = invitationBody(f, {
      domain: ApiNames.inviteDomain,
      webAppUrl: appConfig().webAppUrl,
      end,
      hostEmail,
      hostName,
      meetingName,
      password,
      meetingId,
      invitedAt: this.services.now(),
    });
    let reply;
    if (!f.isEdit) {
      reply = await this.services.createApi().multipleInviteesAdding(body);
    } else {
      const query: Record<string, string> = {};
      if (f.isRepeat) query.type = isSeriesEdit ? "all" : "single";
      reply = await this.services.editApi().multipleInviteesAdding(body, query);
    }
    if (reply.isRight) {
      loadingOverlay.dismiss();
      AppSnackbar.show(
        texts()?.halvio_create_schedule_unable_to_send_invitees_mail_snackbar ??
          "Unable to send the invitees mail",
      );
    }
  }

  /**
   * The media server's notice of a saved change; a refusal is said in a snack bar (the meeting
   * stays saved, and a room that runs learns of it when it next reads the record). True when taken.
   */
  async tellMediaServer(meetInfo: JsonMap, sessionId: string): Promise<boolean> {
    const reason = (await this.services.createApi().updateMeeting(meetInfo, sessionId)).rightValue;
    if (reason === undefined) return true;
    console.warn("media server not told of the change", reason);
    AppSnackbar.show(`${MEDIA_SERVER_NOT_TOLD}${reason}`);
    return false;
  }
}
