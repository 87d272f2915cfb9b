// Folds the transcript's replies into turns and counters: a page of turns with the transcript's
// total, and whether the service corrected a page (with how many turns are corrected by now).
import { TranscriptionApi } from "../../data/data_source_implimentation/transcription_api";
import { asJsonMap, FieldReader } from "../../data/models/json_fields";
import { PastMeetingTranscriptionModel } from "../../data/models/past_meeting_transcription_model";
import type { PastMeetingTranscriptionController } from "../../presentation/controllers/past_meeting_transcription_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";

export const PAGE_FAILED_MESSAGE = "something went wrong, please try again";

export class PastMeetTranscriptionUseCase {
  constructor(readonly transcriptionController: PastMeetingTranscriptionController) {}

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
}
