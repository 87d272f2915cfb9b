// The schedule gateway's month query: the days of a window on which the signed-in user has
// meetings, as the starts of those meetings.
import { AwsGetApi } from "../data_sources/aws_get_api";
import { SharedPrefImpl } from "../data_sources/shared_pref";

export class EventGetting {
  constructor(private readonly rest = new AwsGetApi()) {}

  /**
   * The reply body ({ data: [{ startTimeUTC }] }) for the window [start, end], or the empty text
   * when the REST base reports an error. `shouldCheck` starts the reachability check.
   */
  async eventMeeting(start: number, end: number, shouldCheck = true): Promise<string> {
    const email = new SharedPrefImpl().userEmailGettingFromLocal() ?? "";
    const reply = await this.rest.getApiCalling(
      "getdatesbetweenmonth",
      "brevoraScheduleGateway",
      { startUTC: String(start), endUTC: String(end), email },
      { shouldCheck },
    );
    return reply.fold(
      (body) => body,
      () => "",
    );
  }
}
