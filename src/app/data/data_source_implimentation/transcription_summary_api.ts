// The summary requests of the schedule gateway, by the meeting's session id: read and generate the
// summary and the action points (each sent with whether the meeting is recurring), publish the
// summary to invitees and have it mailed.
import { AwsGetApi } from "../data_sources/aws_get_api";

/** Who publishes the summary to whom, as the service keeps it on the meeting record. */
export interface PublishSummaryBody {
  domain: string;
  individualEmails: string[];
  isPublishToAllInvities: boolean;
  scheduleType: string;
}

export interface SummaryMailBody {
  allInvities: boolean;
  scheduleType: string;
  individualEmails?: string[];
}

export class TranscriptionSummaryApi extends AwsGetApi {
  constructor(readonly summaryController: { readonly isRecurring: boolean }) {
    super();
  }

  /** The stored summary: {status, data}. */
  getSummaryListApi(sessionId: string): Promise<string | undefined> {
    return this.summaryGet("/getsummaryforinvitees/", sessionId);
  }

  /** Generates and stores the summary: {status, data, error}. */
  transcriptionSummaryListApi(sessionId: string): Promise<string | undefined> {
    return this.summaryGet("/getsummary/", sessionId);
  }

  /** Generates and stores the action points: {data, error}. */
  summaryActionPointstApi(sessionId: string): Promise<string | undefined> {
    return this.summaryGet("/actionpoints/", sessionId);
  }

  /** The stored action points: {status, data}. */
  getActionPointsListApi(sessionId: string): Promise<string | undefined> {
    return this.summaryGet("/getactionpoints/", sessionId);
  }

  publishSummary(sessionId: string, body: PublishSummaryBody) {
    return this.postApiCalling(`/publishtranscription/${encodeURIComponent(sessionId)}`, "brevoraScheduleGateway", body); // prettier-ignore
  }

  sendSummaryViaMail(sessionId: string, body: SummaryMailBody) {
    return this.postApiCalling(`/sendTranscriptionViaMail/${encodeURIComponent(sessionId)}`, "brevoraScheduleGateway", body); // prettier-ignore
  }

  /** The body, or none when the signed client failed; both are logged. */
  private async summaryGet(path: string, sessionId: string): Promise<string | undefined> {
    const reply = await this.getApiCalling(
      `${path}${encodeURIComponent(sessionId)}`,
      "brevoraScheduleGateway",
      {
        isRecurring: String(this.summaryController.isRecurring),
      },
    );
    return reply.fold(
      (body) => {
        console.debug(`${path}: ${body}`);
        return body;
      },
      (error) => {
        console.warn(`${path} failed: ${error}`);
        return undefined;
      },
    );
  }
}
