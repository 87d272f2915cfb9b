// The organiser's webinar list, one page of ten at a time.
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";

export const WEBINAR_PAGE_SIZE = 10;

export class GetWebinarApi extends AwsGetApi {
  /** GET /getwebinars {limit, skip, search}; null when the gateway could not be reached. */
  async getWebinarList(search: string, skip: number): Promise<string | null> {
    const reply = await this.getApiCalling("/getwebinars", "zorvelWebinar", {
      limit: String(WEBINAR_PAGE_SIZE),
      skip: String(skip),
      search,
    });
    return reply.fold(
      (body) => body,
      (error) => {
        console.warn("GETWEBINARLIST ERROR", error);
        return null;
      },
    );
  }
}
