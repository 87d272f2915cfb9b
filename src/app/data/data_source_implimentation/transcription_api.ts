// The transcript pages of a meeting: a public (unsigned) read of the schedule service.
import { ApiNames } from "../../utils/api_names";

export class TranscriptionApi {
  /**
   * The newest `limit` entries of the session, as the reply's text; when the request cannot be
   * made, the text of the error instead (which the caller then fails to decode).
   */
  async transcriptionListApi(limit: string, sessionId: string): Promise<string> {
    const url =
      `${ApiNames.scheduleAPI}/gettranscription/${encodeURIComponent(sessionId)}` +
      `?skip=0&limit=${encodeURIComponent(limit)}&sort=-1`;
    try {
      const res = await fetch(url, { method: "GET", cache: "no-store" });
      return await res.text();
    } catch (err) {
      return err instanceof Error ? err.message : String(err);
    }
  }
}
