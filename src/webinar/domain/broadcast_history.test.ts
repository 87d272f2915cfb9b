// The hosts' chat history on the stand-in: a signed read that only the webinar's organiser or host
// gets; a session of no webinar is unknown.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { savedWebinar } from "../../test_support/webinars";
import { signOutCurrentUser } from "../../app/data/data_source_implimentation/authentication";
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";

// Vitest hoists this call above the imports, so modules loaded by them already get the mocked
// check, which answers that there is a network.
vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

/**
 * Both outcomes come back as a plain value: a success body is parsed from JSON, a failure is
 * handed over as it is. A refusal therefore doesn't throw, and one expect can match either.
 */
const history = async (meetingId: string): Promise<unknown> =>
  (
    await new AwsGetApi().getApiCalling(
      "getChat",
      "brevoraChatGateway",
      { meetingId },
      { shouldCheck: false },
    )
  ).fold(
    (body) => JSON.parse(body) as unknown,
    (error) => error,
  );

let sessionId = "";
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Organiser");
  sessionId = (await savedWebinar()).sessionId ?? "";
});

describe("the webinar chat history", () => {
  test("its organiser reads it; anyone else is refused; an unknown session is not found", async () => {
    // An allowed read of a chat without messages is a success with an empty list, not an error.
    expect(await history(sessionId)).toEqual({ status: true, data: [] });
    expect(await history("webnosuchsession")).toMatchObject({ status: false, message: "No webinar with this session id" }); // prettier-ignore
    await signOutCurrentUser();
    // Only the account changes; the session id stays the same.
    await signedInUser("Someone Else");
    expect(await history(sessionId)).toMatchObject({ status: false, message: "Only the webinar's hosts may read its chat" }); // prettier-ignore
  });
});
