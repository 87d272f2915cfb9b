// Folds the transcript's replies into turns and counters: a page of turns with the transcript's
// total, whether the service corrected a page (with how many turns are corrected by now), and the
// summary and action points the service generates from the transcript.
import { TranscriptionApi } from "../../data/data_source_implimentation/transcription_api";
import { TranscriptionSummaryApi } from "../../data/data_source_implimentation/transcription_summary_api";
import { summaryReplyFromJson } from "../../data/models/summary_reply";
import { asJsonMap, FieldReader } from "../../data/models/json_fields";
import { PastMeetingTranscriptionModel } from "../../data/models/past_meeting_transcription_model";
import type { PastMeetingTranscriptionController } from "../../presentation/controllers/past_meeting_transcription_controller";
import type { SummaryActionPointController } from "../../presentation/controllers/summary_action_point_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    PastMeetTranscriptionUseCase: typeof PastMeetTranscriptionUseCase;
  }
}

export const PAGE_FAILED_MESSAGE = "something went wrong, please try again";

export class PastMeetTranscriptionUseCase {
  constructor(
    readonly transcriptionController: PastMeetingTranscriptionController,
    readonly summaryController?: SummaryActionPointController,
  ) {}

  /** One page of turns; throws when the reply is not a page (not JSON, wrong types, a malformed turn). */
  async pastMeetingtranscriptionUseCase(
    sessionId: string,
    skip: number,
  ): Promise<PastMeetingTranscriptionModel[]> {
    const body = await new TranscriptionApi().pastMeetingtranscriptionListApi(sessionId, skip);
    const r: FieldReader = new FieldReader(asJsonMap(JSON.parse(body) as unknown, "page"), "page");
    // the page is still read: a failing status says so and the turns it holds are kept
    if (r.bool("status") === false) AppSnackbar.show(PAGE_FAILED_MESSAGE);
    const turns = r.blockList("data", (m, p) => PastMeetingTranscriptionModel.fromJson(m, p));
    const total = r.integer("totalCount");
    if (total === undefined) r.fail("totalCount", "an integer", undefined);
    this.transcriptionController.setTotalCount(total);
    return turns;
  }

  /** Whether the page from `skip` was corrected and may be read; false when the request failed. */
  async autoCurrectedtranscriptionUseCase(sessionId: string, skip: number): Promise<boolean> {
    const body = await new TranscriptionApi().autoCurrectedTranscriptionListApi(sessionId, skip);
    if (body === undefined) return false;
    const r: FieldReader = new FieldReader(
      asJsonMap(JSON.parse(body) as unknown, "autocorrection"),
      "autocorrection",
    );
    const corrected = r.integer("totalDataLength");
    const status = r.bool("status");
    // a refusal names no count: nothing more can be read
    if (status === false && corrected === undefined) return false;
    if (corrected === undefined) r.fail("totalDataLength", "an integer", undefined);
    if (status === undefined) r.fail("status", "true or false", undefined);
    this.transcriptionController.setTotalDataLength(corrected);
    return status;
  }

  /** The generated summary, or "" when the reply holds none (the service's error shown after REGENERATE). */
  async pastMeetingtranscriptionSummaryUseCase(sessionId: string): Promise<string> {
    const summary = this.summaryState();
    const body = await new TranscriptionSummaryApi(summary).transcriptionSummaryListApi(sessionId);
    if (body !== undefined) {
      const reply = summaryReplyFromJson(body);
      this.showGenerationError(reply.errorText);
      if (reply.hasData && String(reply.status).includes("true")) return reply.data;
    }
    summary.setShowGenerationErrors(false);
    return "";
  }

  /** The generated action points, or "" when the request failed or the reply holds none. */
  async summaryActionPoitsUseCase(sessionId: string): Promise<string> {
    const summary = this.summaryState();
    const body = await new TranscriptionSummaryApi(summary).summaryActionPointstApi(sessionId);
    if (body === undefined) {
      summary.setShowGenerationErrors(false);
      return "";
    }
    const reply = summaryReplyFromJson(body);
    this.showGenerationError(reply.errorText);
    return reply.data;
  }

  private summaryState(): SummaryActionPointController {
    if (!this.summaryController) throw new Error("the summary folds need the summary state");
    return this.summaryController;
  }

  private showGenerationError(error: string | undefined): void {
    if (error !== undefined && this.summaryState().showGenerationErrors) AppSnackbar.showAfterClearing(error);
  }
}
