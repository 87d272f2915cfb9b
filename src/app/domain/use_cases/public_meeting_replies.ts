// What the public look-up and password check answered, read the one way every join road reads it,
// and the preview every road ends in.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { isJsonMap, type JsonMap } from "../../data/models/json_fields";
import { readMeetingDetailsModel, type MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { RouteNames } from "../../route_names";

/** The flags the password check is sent with, as the look-up gave them. */
export interface ProtectedMeeting {
  isRecurring: boolean;
  isMeetingProtected: boolean;
}

export type LookupOutcome =
  | ({ kind: "protected" } & ProtectedMeeting)
  | { kind: "open"; meeting: MeetingDetailsModel }
  | { kind: "sessionExpired" }
  | { kind: "notFound" }
  | { kind: "malformed"; error: string };

export type PasswordCheckOutcome =
  | { kind: "accepted"; meeting: MeetingDetailsModel }
  | { kind: "refused" }
  | { kind: "malformed"; error: string };

/** The text form of a reply's `data`, searched for the session-expired marker. */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function readRecord(
  value: JsonMap,
): { kind: "open"; meeting: MeetingDetailsModel } | { kind: "malformed"; error: string } {
  const read = readMeetingDetailsModel(value);
  return read.ok ? { kind: "open", meeting: read.model } : { kind: "malformed", error: read.error };
}

/** Only the boolean true counts as found; a protected meeting needs the password check first. */
export function readLookupReply(reply: JsonMap): LookupOutcome {
  if (reply.status !== true) {
    return textForm(reply.data).includes("Session Expired")
      ? { kind: "sessionExpired" }
      : { kind: "notFound" };
  }
  const data = isJsonMap(reply.data) ? reply.data : {};
  if (data.isMeetingProtected === true)
    return { kind: "protected", isRecurring: data.isRecurring === true, isMeetingProtected: true };
  if (!isJsonMap(reply.meetingDetails))
    return { kind: "malformed", error: "The reply holds no meeting record" };
  return readRecord(reply.meetingDetails);
}

/** Only the boolean true accepts; the record of the meeting then comes in `data`. */
export function readPasswordCheckReply(reply: JsonMap): PasswordCheckOutcome {
  if (reply.status !== true) return { kind: "refused" };
  if (!isJsonMap(reply.data)) return { kind: "malformed", error: "The reply holds no meeting record" };
  const read = readRecord(reply.data);
  return read.kind === "open" ? { kind: "accepted", meeting: read.meeting } : read;
}

/** Every way into a meeting from outside the room ends here. */
export function openPreview(displayName: string, meeting: MeetingDetailsModel): void {
  void appNavigator.open(RouteNames.preview, { displayName, meetingDetails: meeting });
}

/** Into the preview under the signed-in user's stored name, "guest" when none is stored. */
export function openPreviewAsStoredUser(meeting: MeetingDetailsModel): void {
  const stored = new SharedPrefImpl().userNameGettingFromLocal();
  openPreview(stored && stored !== "" ? stored : "guest", meeting);
}
