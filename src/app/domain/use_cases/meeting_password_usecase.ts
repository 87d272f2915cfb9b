// The password sheets' OK: the service checks the password ("/publicpostmeeting"); the client only
// forwards what was typed and never holds the meeting's password itself.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import type { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import type { PasswordSheetState } from "../../presentation/controllers/password_page_controller";
import { TitledSnackbar } from "../../presentation/widgets/titled_snackbar";
import {
  defaultJoinRoadServices,
  loadingText,
  showCheckFailure,
  showNoNetwork,
  type JoinRoadServices,
} from "./join_road";
import {
  openPreview,
  openPreviewAsStoredUser,
  readPasswordCheckReply,
  type PasswordCheckOutcome,
} from "./public_meeting_replies";

export type PasswordOkResult = "ignored" | "offline" | "accepted" | "refused" | "failed";

export interface JoinSheetPassword {
  isRecurring: boolean;
  isMeetingProtected: boolean;
  /** As typed for the look-up. */
  meetingId: string;
  displayName: string;
}

export class MeetingPasswordUsecase {
  constructor(private readonly services: JoinRoadServices = defaultJoinRoadServices) {}

  /** Sends the typed password; undefined (and the failure shown) when the check did not get through. */
  private async check(
    isRecurring: boolean,
    meetingId: string,
    typed: string,
    isProtected: boolean,
  ): Promise<Exclude<PasswordCheckOutcome, { kind: "malformed" }> | undefined> {
    let reply;
    try {
      reply = await this.services.api().publicPostMeetinggData(isRecurring, meetingId, typed, isProtected);
    } catch (err) {
      loadingOverlay.dismiss();
      showCheckFailure(err);
      return undefined;
    }
    // the overlay shown for the check goes as soon as its answer is in
    loadingOverlay.dismiss();
    const outcome = readPasswordCheckReply(reply);
    if (outcome.kind === "malformed") {
      showCheckFailure(new Error(outcome.error));
      return undefined;
    }
    return outcome;
  }

  /**
   * OK of the sheets over a join sheet (PasswordPage, BeforePasswordPage). After a refusal nothing
   * is sent until the field changes. Accepted: both sheets close and the preview opens with the
   * record the check returned.
   */
  async checkFromJoinSheet(
    state: PasswordSheetState,
    meeting: JoinSheetPassword,
    typed: string,
    options: { checkNetwork: boolean; closeSheets: () => void },
  ): Promise<PasswordOkResult> {
    if (state.incorrect) return "ignored";
    loadingOverlay.show(loadingText());
    if (options.checkNetwork && !(await this.services.hasNetwork())) {
      showNoNetwork();
      return "offline";
    }
    const outcome = await this.check(
      meeting.isRecurring,
      meeting.meetingId,
      typed,
      meeting.isMeetingProtected,
    );
    if (!outcome) return "failed";
    if (outcome.kind === "refused") {
      state.setIncorrect(true);
      TitledSnackbar.show("Incorrect Password", "please enter the valid password");
      return "refused";
    }
    state.setIncorrect(false);
    options.closeSheets();
    openPreview(meeting.displayName, outcome.meeting);
    return "accepted";
  }

  /**
   * OK of the sheet over a known meeting (MeetingPasswordScreen). Accepted: the preview opens over
   * the sheet with the stored name and the sheet's own record; refused: the red line only.
   */
  async checkForMeeting(
    state: PasswordSheetState,
    record: MeetingDetailsModel,
    typed: string,
  ): Promise<PasswordOkResult> {
    if (state.incorrect) return "ignored";
    loadingOverlay.show(loadingText());
    const outcome = await this.check(record.isRecurring ?? false, record.uniqueMeetingID ?? "", typed, true);
    if (!outcome) return "failed";
    if (outcome.kind === "refused") {
      state.setIncorrect(true);
      return "refused";
    }
    state.setIncorrect(false);
    openPreviewAsStoredUser(record.copy());
    return "accepted";
  }
}
