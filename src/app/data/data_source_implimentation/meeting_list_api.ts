// The schedule gateway's day query: the signed-in user's meetings whose start lies in a window.
import { AwsGetApi } from "../data_sources/aws_get_api";
import { SharedPrefImpl } from "../data_sources/shared_pref";
import type { Either } from "../../utils/either";

export class MeetingListApi {
  constructor(private readonly rest = new AwsGetApi()) {}

  /**
   * The reply body (a JSON array of meeting records) on the left, or the REST base's error (no
   * network, no session) on the right.
   */
  meetingListGetting(start: number, end: number): Promise<Either<string, string>> {
    const email = new SharedPrefImpl().userEmailGettingFromLocal() ?? "";
    const path = `/getmeetingsbetween/${start}/${end}/${encodeURIComponent(email)}`;
    return this.rest.getApiCalling(path, "brevoraScheduleGateway", {});
  }
}
