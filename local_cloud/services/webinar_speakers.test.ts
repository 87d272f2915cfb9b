// What the webinar service stores of a speaker: members of the types the record's readers need, a
// name, and no photo or one of the uploads store's speakers' folder.
import { describe, expect, test } from "vitest";
import { HttpError } from "../http_util";
import { checkedSpeaker } from "./webinar_speakers";

/**
 * checkedSpeaker only compares strings with this base, so nothing has to listen at the address.
 */
const UPLOADS = "http://127.0.0.1:9/bucket/public";
/**
 * Builds a photo that passes by default: its url is publicUrl, a slash and the key. `extra` is
 * spread last, so a row can spoil one member and leave the rest valid. The url follows whatever
 * key is given, so a key with slashes is refused for the key itself, not for a url that disagrees
 * with it.
 */
const photo = (key: string, extra: Record<string, unknown> = {}) => ({
  key,
  name: key,
  size: 12,
  url: `${UPLOADS}/speakerProfiles/${key}`,
  publicUrl: `${UPLOADS}/speakerProfiles`,
  ...extra,
});

/**
 * Returns undefined when the speaker is accepted, so a body that wrongly passes fails the
 * comparison with the expected message.
 */
function refusal(body: Record<string, unknown>): string | undefined {
  try {
    checkedSpeaker(body, UPLOADS);
    return undefined;
  } catch (err) {
    // An error of another kind is rethrown, so a crash in the checker can't count as a refusal.
    if (!(err instanceof HttpError)) throw err;
    expect(err.status).toBe(400);
    return (err.body as { message: string }).message;
  }
}

describe("a speaker as the service stores it", () => {
  test("keeps its members, drops others, and stores a missing photo as {}", () => {
    expect(
      checkedSpeaker({ speakerName: "Ann", title: null, linkedinUrl: "linkedin.com/in/ann", _id: "x", isAdmin: true }, UPLOADS), // prettier-ignore
    ).toEqual({ speakerName: "Ann", title: null, linkedinUrl: "linkedin.com/in/ann", speakerImage: {} });
    expect(
      checkedSpeaker({ speakerName: "Ann", speakerImage: photo("1700a.png") }, UPLOADS).speakerImage,
    ).toEqual(photo("1700a.png"));
  });

  // The list given as speakerName is reported as a wrong type, not as an empty name, because the
  // type loop runs before the name check.
  test.each([
    [{ speakerName: "  " }, "speakerName must not be empty"],
    [{ speakerName: "Ann", title: 3 }, "title must be a text"],
    [{ speakerName: ["Ann"] }, "speakerName must be a text"],
    [{ speakerName: "Ann", speakerImage: "a.png" }, "speakerImage must be an object"],
    [
      { speakerName: "Ann", speakerImage: photo("a.png", { size: "12" }) },
      "speakerImage.size must be a number",
    ],
    [{ speakerName: "Ann", speakerImage: photo("../profileImages/u1/me.png") }, "speakerImage must be a photo stored in the uploads store's speakerProfiles folder"], // prettier-ignore
    [{ speakerName: "Ann", speakerImage: photo("a.png", { url: "https://tracker.example/a.png" }) }, "speakerImage must be a photo stored in the uploads store's speakerProfiles folder"], // prettier-ignore
    [{ speakerName: "Ann", speakerImage: photo("a.png", { publicUrl: "https://tracker.example" }) }, "speakerImage must be a photo stored in the uploads store's speakerProfiles folder"], // prettier-ignore
  ])("%j is refused: %s", (body, message) => {
    expect(refusal(body)).toBe(message);
  });
});
