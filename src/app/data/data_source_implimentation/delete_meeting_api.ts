// The organiser's deletion of a meeting on the schedule gateway: one occurrence by its start, the
// whole series, or a one-off meeting.
import { signedRequest } from "../../../platform/cloud/amplify";
import { ApiNames } from "../../utils/api_names";
import { Either } from "../../utils/either";

/** What a deletion removes; its name is sent as the `type` of a recurring meeting's deletion. */
export enum DeleteRadioBtn {
  /** This occurrence. */
  dates = "dates",
  /** The whole series. */
  all = "all",
}

export class DeleteMeetingApi {
  /**
   * POST /deletemeeting: left true when the service answered 2xx; right what went wrong (the
   * refusal's status and body, or the signed client's own failure), never a throw.
   */
  async deleteMeeting(
    type: DeleteRadioBtn,
    end: number,
    id: string,
    isRecurring: boolean,
    start: number,
  ): Promise<Either<true, string>> {
    const queryParams: Record<string, string> = {
      id,
      domain: ApiNames.inviteDomain,
      startsTime: String(start),
      endsTime: String(end),
    };
    if (isRecurring) queryParams.type = type === DeleteRadioBtn.dates ? "dates" : "all";
    const jsonBody = JSON.stringify({ dates: type === DeleteRadioBtn.dates ? [start] : [] });
    try {
      const reply = await signedRequest("POST", "brevoraScheduleGateway", "/deletemeeting", {
        queryParams,
        jsonBody,
      });
      if (reply.statusCode >= 200 && reply.statusCode < 300) return Either.left(true);
      return Either.right(`HTTP ${reply.statusCode}: ${reply.body}`);
    } catch (err) {
      return Either.right(err instanceof Error ? err.message : String(err));
    }
  }
}
