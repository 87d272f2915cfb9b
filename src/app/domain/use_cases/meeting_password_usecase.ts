// The password sheets' OK: the service checks the password ("/publicpostmeeting"); the client only
// forwards what was typed and never holds the meeting's password itself.
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import type { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import type { PasswordSheetState } from "../../presentation/controllers/password_page_controller";
import { TitledSnackbar } from "../../presentation/views/join_meeting/titled_snackbar";
import { defaultJoinRoadServices, showCheckFailure, showNoNetwork, type JoinRoadServices } from "./join_road";
import { openPreview, readPasswordCheckReply } from "./public_meeting_replies";

export type PasswordOkResult = "ignored" | "offline" | "accepted" | "refused" | "failed";

export interface JoinSheetPassword {
  isRecurring: boolean;
  isMeetingProtected: boolean;
  /** As typed for the look-up. */
  meetingId: string;
  displayName: string;
}

function loadingText(): string {
  return AppLocalizations.of(globalContext)?.halvio_dashboard_loading ?? "Loading";
}

export class MeetingPasswordUsecase {
  constructor(private readonly services: JoinRoadServices = defaultJoinRoadServices) {}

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
    let reply;
    try {
      reply = await this.services
        .api()
        .publicPostMeetinggData(meeting.isRecurring, meeting.meetingId, typed, meeting.isMeetingProtected);
    } catch (err) {
      showCheckFailure(err);
      return "failed";
    }
    const outcome = readPasswordCheckReply(reply);
    if (outcome.kind === "malformed") {
      showCheckFailure(new Error(outcome.error));
      return "failed";
    }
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
    let reply;
    try {
      reply = await this.services
        .api()
        .publicPostMeetinggData(record.isRecurring ?? false, record.uniqueMeetingID ?? "", typed, true);
    } catch (err) {
      showCheckFailure(err);
      return "failed";
    }
    const outcome = readPasswordCheckReply(reply);
    if (outcome.kind === "malformed") {
      showCheckFailure(new Error(outcome.error));
      return "failed";
    }
    if (outcome.kind === "refused") {
      state.setIncorrect(true);
      return "refused";
    }
    state.setIncorrect(false);
    const stored = new SharedPrefImpl().userNameGettingFromLocal();
    openPreview(stored && stored !== "" ? stored : "guest", record.copy());
    return "accepted";
  }
}
