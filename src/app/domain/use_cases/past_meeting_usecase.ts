// The past meeting's reads as the state keeps them: the meeting record by its schedule type, the
// summary published to invitees, and the participant sessions with their loading flag.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { ParticipantsApi, PastMeeting } from "../../data/data_source_implimentation/past_meeting_api";
import { pastMeetingModelFromJson, type PastMeetingModel } from "../../data/models/past_meeting_model";
import {
  participantsModelFromJson,
  summaryModelFromJson,
  type ParticipantsModel,
  type SummaryModel,
} from "../../data/models/past_meeting_replies";
import type { PastMeetingController } from "../../presentation/controllers/past_meeting_controller";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    PastMeetingUseCase: typeof PastMeetingUseCase;
    PublishSummary: typeof PublishSummary;
    ParticipantsUsecase: typeof ParticipantsUsecase;
  }
}

/** What the participants section says when the list could not be read. */
export const PARTICIPANTS_FAILED = "The participants could not be loaded.";

export class PastMeetingUseCase {
  /** The record read with `type` = the schedule type; a failed request reads as the empty record. */
  async gettingPastMeeting(recordId: string, scheduleType: string): Promise<PastMeetingModel> {
    return pastMeetingModelFromJson(await new PastMeeting().pastMeetingListGetting(recordId, { type: scheduleType })); // prettier-ignore
  }
}

export class PublishSummary {
  /** The published summary; throws when the request fails or the reply is no summary. */
  async publishedSumary(sessionId: string): Promise<SummaryModel> {
    const reply = await new PastMeeting().getSummary(sessionId);
    return reply.fold(
      (body) => {
        loadingOverlay.dismiss();
        return summaryModelFromJson(body);
      },
      (error) => {
        throw new Error(`the published summary was not read: ${error}`);
      },
    );
  }
}

export class ParticipantsUsecase {
  constructor(private readonly controller: PastMeetingController) {}

  /**
   * Fills the participants and the list the participants screen shows. A failure clears the loading
   * flag too and keeps its message for the section, then is raised to the caller.
   */
  async gettingParticipants(sessionId: string): Promise<ParticipantsModel> {
    this.controller.setParticipantsLoading(true);
    try {
      const model = participantsModelFromJson(await new ParticipantsApi().getData(sessionId));
      // a refusal (not signed in, no right to the meeting) is no list of participants
      if (model.status === false) throw new Error("the service refused the participants read");
      this.controller.setParticipants(model.data);
      return model;
    } catch (err) {
      this.controller.setParticipantsFailure(PARTICIPANTS_FAILED);
      throw err;
    } finally {
      this.controller.setParticipantsLoading(false);
    }
  }
}
