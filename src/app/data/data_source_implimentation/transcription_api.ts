// The transcript pages of a meeting: the public (unsigned) page read of the schedule service, the
// signed request that has the service auto-correct a page first, and the save of an edited summary.
import { ApiNames } from "../../utils/api_names";
import { AwsGetApi } from "../data_sources/aws_get_api";

/** Turns in one page of the past-meeting transcript, and what `skip` grows by per page. */
export const TRANSCRIPT_PAGE_SIZE = 10;

async function getText(url: string): Promise<string> {
  try {
    const res = await fetch(url, { method: "GET", cache: "no-store" });
    return await res.text();
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

const transcriptUrl = (sessionId: string, query: string) =>
  `${ApiNames.scheduleAPI}/gettranscription/${encodeURIComponent(sessionId)}?${query}`;

export class TranscriptionApi {
  /**
   * The newest `limit` entries of the session, as the reply's text; when the request cannot be
   * made, the text of the error instead (which the caller then fails to decode).
   */
  transcriptionListApi(limit: string, sessionId: string): Promise<string> {
    return getText(transcriptUrl(sessionId, `skip=0&limit=${encodeURIComponent(limit)}&sort=-1`));
  }

  /** One page of the transcript, oldest first from `skip`; the error's text when it cannot be read. */
  pastMeetingtranscriptionListApi(sessionId: string, skip: number): Promise<string> {
    return getText(transcriptUrl(sessionId, `skip=${skip}&limit=${TRANSCRIPT_PAGE_SIZE}&sort=1`));
  }

  /** Has the service correct the page from `skip`: the reply's text, or none when the signed client fails. */
  async autoCurrectedTranscriptionListApi(sessionId: string, skip: number): Promise<string | undefined> {
    const reply = await new AwsGetApi().getApiCalling(
      `/autocorrection/${encodeURIComponent(sessionId)}`,
      "brevoraScheduleGateway",
      { skip: String(skip), limit: String(TRANSCRIPT_PAGE_SIZE) },
    );
    return reply.fold(
      (body) => body,
      (error) => {
        console.warn("auto-correction not read:", error);
        return undefined;
      },
    );
  }

  /** Saves the edited summary: the reply's body, or the signed client's error on the right. */
  editSummaryEdit(sessionId: string, summary: string) {
    return new AwsGetApi().putApiCalling("/editsummary", "brevoraScheduleGateway", { sessionId, summary });
  }
}
