// A day's meetings from the schedule service, and the display order every meeting list uses.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { MeetingListApi } from "../../data/data_source_implimentation/meeting_list_api";
import {
  meetingsInDisplayOrder,
  meetingsListModelFromJson,
  type MeetingsListModel,
} from "../../data/models/meetings_list_model";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    MeetingUsecases: typeof MeetingUsecases;
  }
}

/** The day's meetings could not be asked for: the signed client's own failure, not a reply. */
export class MeetingListUnavailable extends Error {
  override name = "MeetingListUnavailable";
  constructor(message: string) {
    super(`the day's meetings could not be fetched: ${message}`);
  }
}

export class MeetingUsecases {
  constructor(private readonly api = new MeetingListApi()) {}

  /**
   * The meetings of [start, end]. Fails with a MeetingListUnavailable when no reply came (no
   * network, no session), and with the reading's error when the reply is not a list of meetings.
   */
  async gettingTodaysMeeting(end: number, start: number): Promise<MeetingsListModel[]> {
    const reply = await this.api.meetingListGetting(start, end);
    // the overlay goes once the answer is in, whatever it is
    loadingOverlay.dismiss();
    return reply.fold(meetingsListModelFromJson, (message) => {
      throw new MeetingListUnavailable(message);
    });
  }

  /**
   * By start; then the meetings that have not ended (start plus duration at or after now) before
   * those that have. The list passed in ends up sorted by start.
   */
  meetingsSorting(list: MeetingsListModel[], now = Date.now()): MeetingsListModel[] {
    return meetingsInDisplayOrder(list, now);
  }
}
