// Handing a finished meeting's summary on: publishing it to invitees (who then read it in the
// meeting's details) and having the service mail it. Each shows its overlay and outcome; a reply
// that reports a refusal is a failure, not a success.
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { TranscriptionSummaryApi } from "../../data/data_source_implimentation/transcription_summary_api";
import type { PastMeetingModel } from "../../data/models/past_meeting_model";
import { writeRefused } from "../../data/models/summary_reply";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { ApiNames } from "../../utils/api_names";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    SummaryShareUseCase: typeof SummaryShareUseCase;
  }
}

export const PUBLISHED_TEXT = "Summary published successfully";
export const PUBLISH_FAILED_TEXT = "Something went wrong";
export const MAIL_FAILED_LOG = "ERROR WHILE SENDING EMAIL";

// the publish and mail requests do not depend on whether the meeting recurs
const api = () => new TranscriptionSummaryApi({ isRecurring: false });

export class SummaryShareUseCase {
  /** Publishes the summary; settles once the outcome is shown (the page closes either way). */
  async publish(
    meeting: PastMeetingModel | undefined,
    selectedInvitees: string[],
    allInvitees: boolean,
  ): Promise<boolean> {
    const scheduleType = meeting?.scheduleType;
    const sessionId = meeting?.sessionId;
    if (scheduleType === undefined || sessionId === undefined) {
      AppSnackbar.show(PUBLISH_FAILED_TEXT);
      return false;
    }
    loadingOverlay.show("Loading");
    try {
      const reply = await api().publishSummary(sessionId, {
        domain: ApiNames.inviteDomain,
        individualEmails: [...selectedInvitees],
        isPublishToAllInvities: allInvitees,
        scheduleType,
      });
      const published = reply.fold(
        (body) => !writeRefused(body),
        () => false,
      );
      AppSnackbar.show(published ? PUBLISHED_TEXT : PUBLISH_FAILED_TEXT);
      return published;
    } catch (err) {
      console.warn("the summary was not published", err);
      AppSnackbar.show(PUBLISH_FAILED_TEXT);
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Has the service mail the summary; true when it took it (the page then closes). */
  async sendViaMail(
    meeting: PastMeetingModel | undefined,
    emailList: string[],
    allInvitees: boolean,
  ): Promise<boolean> {
    const t = AppLocalizations.of(globalContext);
    const failed = t?.halvio_summaryaction_send_via_mail_email_sent_fail_snackbar ?? "Something went wrong while sending email"; // prettier-ignore
    loadingOverlay.show();
    try {
      const sessionId = meeting?.sessionId;
      if (!meeting || sessionId === undefined) throw new Error("the meeting record names no session");
      const reply = await api().sendSummaryViaMail(sessionId, {
        allInvities: allInvitees,
        // the meeting's own kind: the service finds a recurring meeting's record by it
        scheduleType: meeting.scheduleType ?? (meeting.isRecurring ? "recurring" : "schedule"),
        ...(emailList.length > 0 ? { individualEmails: [...emailList] } : {}),
      });
      const sent = reply.fold(
        (body) => !writeRefused(body),
        () => false,
      );
      AppSnackbar.show(
        sent ? (t?.halvio_summaryaction_send_via_mail_email_sent_success_snackbar ?? "Summary sent via email, successfully") : failed, // prettier-ignore
        3,
      );
      return sent;
    } catch (err) {
      console.warn(MAIL_FAILED_LOG, err);
      AppSnackbar.show(failed, 3);
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }
}
