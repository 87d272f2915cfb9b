// The schedule gateway's count of the occurrences of a series.
import { AwsGetApi } from "../data_sources/aws_get_api";
import type { Either } from "../../utils/either";

export class GetrecurringCountApi {
  constructor(private readonly rest = new AwsGetApi()) {}

  /**
   * The reply body ({ count }) on the left, or the REST base's error message (no network, no
   * session) on the right, unchanged.
   */
  recurringMeetingCount(scheduleId: string): Promise<Either<string, string>> {
    return this.rest.getApiCalling(
      `getrecurringmeetingcount/${encodeURIComponent(scheduleId)}`,
      "brevoraScheduleGateway",
      {},
    );
  }
}
