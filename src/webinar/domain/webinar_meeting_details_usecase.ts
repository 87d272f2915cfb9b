// An organiser's registrations of one webinar: the list, and approving or cancelling one.
import { signedRequest, SignedRestError } from "../../platform/cloud/amplify";

declare module "../../platform/registry/use_case_map" {
  interface UseCaseMap {
    WebinarMeetingDetailsUsecase: typeof WebinarMeetingDetailsUsecase;
  }
}

export class WebinarMeetingDetailsUsecase {
  /** GET getRegisters/<record id>; null when the request could not be made. */
  async getRegister(meetingId: string): Promise<string | null> {
    try {
      const reply = await signedRequest(
        "GET",
        "zorvelWebinar",
        `getRegisters/${encodeURIComponent(meetingId)}`,
      );
      return reply.body;
    } catch (err) {
      if (err instanceof SignedRestError) {
        console.warn("get schedule call register: ", err);
        return null;
      }
      throw err;
    }
  }

  /** PUT /editRegister; `status` is "Approved" or "Cancelled". Null on any failure. */
  async editRegister(
    domain: string,
    email: string,
    firstName: string,
    meetingId: string,
    status: string,
  ): Promise<string | null> {
    try {
      const reply = await signedRequest("PUT", "zorvelWebinar", "/editRegister", {
        jsonBody: JSON.stringify({ meetingId, email, status, domain, firstName }),
      });
      return reply.body;
    } catch (err) {
      console.warn("PUT register: ", err);
      return null;
    }
  }
}
