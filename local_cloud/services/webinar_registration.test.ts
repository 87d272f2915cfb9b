// The stand-in's registration service through the app's own clients: what a save of the
// registration settings must hold, the public registration's checks and replies, the attendee's
// signed identity, and the join link mailed for an approved registration.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { cloudConfig } from "../../src/test_support/cloud";
import { CreateWebinarApi } from "../../src/webinar/data/api/create_webinar_api";
import {
  BannerImage,
  CreateWebinarModel,
  RegistrationField,
} from "../../src/webinar/data/models/create_webinar_model";
import { WebinarMeetingDetailsUsecase } from "../../src/webinar/domain/webinar_meeting_details_usecase";
import { registrationBody } from "../../src/webinar/domain/webinar_registration_usecase";

// Vitest hoists this call above the imports, so the app's clients load with a network check that
// says yes and their requests go ahead on a test machine.
vi.mock("../../src/platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const HOUR = 3_600_000;
/**
 * Read at each call, not once at load: beforeAll sets up the local cloud only after this module's
 * top level has run.
 */
const api = () => cloudConfig().apiHost;

const FULL_NAME = new RegistrationField({ field: "Full Name", required: true });
const EMAIL = new RegistrationField({ field: "Email", required: true });
/**
 * The third argument picks the input type that is sent: false becomes "numeric" in the field's
 * JSON, as the stored "Phone" field below shows, and true is the letters type.
 */
const custom = (field: string, required: boolean, isAlpha: boolean) =>
  new RegistrationField({ field, required, isAlpha, isCustom: true });

/**
 * Builds a record that passes every check of a save, with the changes spread last so that they
 * win. A refused save can then be put down to the one thing its test changed.
 */
function record(
  changes: Partial<ConstructorParameters<typeof CreateWebinarModel>[0]> = {},
): CreateWebinarModel {
  // The service hands the webinar's end to the token it issues, so the webinar lies well ahead and
  // no token runs out during the tests.
  const start = Date.now() + 100 * HOUR;
  return new CreateWebinarModel({
    scheduleType: "webinar",
    meetingName: "Registration rules",
    startTimeUtc: start,
    endTimeUtc: start + HOUR,
    duration: 60,
    timezone: "Europe/Berlin",
    scheduledBy: "ignored",
    registrationFields: [FULL_NAME, EMAIL],
    ...changes,
  });
}

/** The save's reply body: the stored record, or the refusal. */
async function save(r: CreateWebinarModel): Promise<{ saved?: CreateWebinarModel; body: string }> {
  // The body comes back as text for both outcomes. A refusal has no data, so fromJson is handed
  // undefined, and its throwing is what leads to the catch and leaves saved unset.
  const body = await new CreateWebinarApi().createWebinar(r.toJson());
  try {
    return { saved: CreateWebinarModel.fromJson((JSON.parse(body) as Json).data), body };
  } catch {
    return { body };
  }
}

/**
 * Posts directly instead of through an app client, so that a test sees the status code and can
 * send a body the form would not build. The content type is plain text because the service reads
 * its JSON out of such a body.
 */
async function register(body: Json): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${api()}/webinarapi/createRegister`, {
    method: "POST",
    headers: { "content-type": "text/plain; charset=utf-8" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Asks the test hook what a token says: 200 with the claims when it verifies, 401 when it does
 * not. The token is escaped so that none of its characters can break the query.
 */
async function claimsOf(token: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${api()}/_test/attendee_token?token=${encodeURIComponent(String(token))}`);
  return { status: res.status, json: (await res.json()) as Json };
}

// The order matters: the organiser signs in against the local cloud, so that has to be up first.
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Registration Organiser");
});

describe("registration settings on save", () => {
  // Each row is a name, the changes to the valid record and a fragment of the expected message.
  // The fragment shows that the intended rule refused, not another one. For instance "City" and "
  // city " both come down to "city" once trimmed and lowercased, so the message says "twice".
  test.each([
    ["a limit of 3 with registration", { withRegistration: true, registrationLimit: 3 }, "registrationLimit"],
    [
      "two labels differing only in case",
      { registrationFields: [FULL_NAME, EMAIL, custom("City", true, true), custom(" city ", false, true)] },
      "twice",
    ],
    [
      "a custom field without its input type",
      { registrationFields: [FULL_NAME, EMAIL, new RegistrationField({ field: "City", required: true })] },
      "inputType",
    ],
    ["an empty label", { registrationFields: [FULL_NAME, EMAIL, custom("  ", true, true)] }, "labels"],
    [
      "a banner key outside its folder",
      { bannerImage: [new BannerImage({ url: "x", key: "bannerImages/../secret.png", checked: true })] },
      "banner",
    ],
    [
      "a banner key with a dashed UUID",
      {
        bannerImage: [
          new BannerImage({
            url: "x",
            key: "bannerImages/1b4e28ba-2fa1-41d2-883f-0016d3cca427/a.png",
            checked: true,
          }),
        ],
      },
      "banner",
    ],
    [
      "two checked banners",
      {
        bannerImage: [
          new BannerImage({ url: "d", key: "1699872695284default_banner.png", checked: true }),
          new BannerImage({ url: "u", key: `bannerImages/${"a".repeat(32)}/b.png`, checked: true }),
        ],
      },
      "checked",
    ],
  ])("%s is refused", async (_what, changes, message) => {
    // Goes through the app's own model and client, so the JSON checked here is the JSON the app
    // really sends.
    const { saved, body } = await save(record(changes));
    expect(saved).toBeUndefined();
    // An unset saved would also result from any unreadable body. Comparing the whole object proves
    // a proper refusal with just these two keys.
    expect(JSON.parse(body)).toEqual({ status: false, message: expect.stringContaining(message) as string });
  });

  // Holds the accepting side of the rules above: 4 is taken where 3 was refused, so the lower
  // limit is tested from both sides.
  test("a limit of 4, custom fields and an uploaded banner are stored as sent", async () => {
    // Exactly one entry is checked, as the save demands. "0f" repeated 16 times gives the 32
    // hexadecimal digits of an upload folder.
    const banners = [
      new BannerImage({ url: "d", key: "1699872695284default_banner.png", checked: false }),
      new BannerImage({ url: "u", key: `bannerImages/${"0f".repeat(16)}/b.png`, checked: true }),
    ];
    const { saved } = await save(
      record({
        withRegistration: true,
        registrationLimit: 4,
        registrationFields: [FULL_NAME, EMAIL, custom("Phone", false, false)],
        bannerImage: banners,
      }),
    );
    expect(saved?.registrationLimit).toBe(4);
    // The two built-in fields must come back without an inputType, since its presence is what
    // marks a field as custom.
    expect(saved?.registrationFields.map((f) => f.toJson())).toEqual([
      { field: "Full Name", required: true },
      { field: "Email", required: true },
      { field: "Phone", required: false, inputType: "numeric" },
    ]);
    expect(saved?.bannerImage.map((b) => b.checked)).toEqual([false, true]);
  });

  // Fetches the address from the configuration without signing, which covers both that the address
  // leads to the banner's route and that the image file can be read.
  test("the default banner image is served", async () => {
    const res = await fetch(cloudConfig().defaultBannerUrl);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
  });
});

describe("public registration", () => {
  // The arrays of values in these tests follow this order: name, address, an optional letters-only
  // answer, a required digits-only answer.
  const fields = [FULL_NAME, EMAIL, custom("Company Name", false, true), custom("Phone", true, false)];

  test("without registration: taken at once with the attendee's identity; a repeat gets it by mail only", async () => {
    const { saved } = await save(record({ registrationFields: fields }));
    const webinar = saved!;
    // The padded values show the trimming, and "0123" shows that a numeric answer stays a text: as
    // a number it would lose its leading zero.
    const body = registrationBody(webinar, ["  Ann  ", "Ann@Example.org", "  Acme ", "0123"]);
    const first = await register(body);
    expect(first.status).toBe(201);
    expect(first.json.data).toMatchObject({
      firstName: "Ann",
      email: "Ann@Example.org",
      meetingId: webinar.id,
      sessionId: webinar.sessionId,
      status: "Approved",
      userDetails: { companyName: "Acme", phone: "0123" },
    });
    // The registration keeps the address as typed, while the token's claims hold it in lower case.
    expect((await claimsOf(first.json.attendeeToken)).json).toMatchObject({
      webinarId: webinar.id,
      sessionId: webinar.sessionId,
      email: "ann@example.org",
      name: "Ann",
    });

    // whoever types the address again gets no identity: the address's mailbox gets the link
    const again = await register({ ...body, email: "ANN@example.org", firstName: "Mallory" });
    expect([again.status, again.json.status, again.json.attendeeToken]).toEqual([200, false, undefined]);
    expect(String(again.json.response).toLowerCase()).toContain("already");
    // Without registration the first sign-up mails nothing, so the single mail here is the
    // repeat's. The hook compares addresses without regard to case.
    const mails = (await (await fetch(`${api()}/_test/webinar_registration_mails?to=Ann@Example.org`)).json()) as Json[]; // prettier-ignore
    expect(mails).toHaveLength(1);
    const link = new URL(String(mails[0]!.link));
    expect((await claimsOf(link.searchParams.get("token"))).json).toMatchObject({ email: "ann@example.org", name: "Ann" }); // prettier-ignore
  });

  test("a token changed by its holder is not valid", async () => {
    const { saved } = await save(record());
    const { json } = await register(registrationBody(saved!, ["Bo", "bo@example.org"]));
    // A token is two parts joined by a dot: a base64url payload of JSON, then its signature.
    const [payload, signature] = String(json.attendeeToken).split(".");
    // Only the address is changed and the payload stays well formed, so nothing but the signature
    // can give the forgery away.
    const forged = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload!, "base64url").toString()),
        email: "ceo@example.org",
      }),
    ).toString("base64url");
    expect((await claimsOf(`${forged}.${signature}`)).status).toBe(401);
    // The untouched payload with one character added to its signature must fail too, which guards
    // against a comparison that ignores trailing characters.
    expect((await claimsOf(`${payload}.${signature}x`)).status).toBe(401);
  });

  // The values break one rule per row; the empty optional "Company Name" is fine by itself. The
  // expected texts differ in form: a missing answer reads "Please enter Phone", while the other
  // answer errors start with the field's label.
  test.each([
    ["a required custom answer left empty", ["Cy", "cy@example.org", "", ""], "Please enter Phone"],
    ["letters in a numeric field", ["Cy", "cy@example.org", "", "12a"], "Phone: Only numbers are allowed"],
    [
      "digits only in a letters field",
      ["Cy", "cy@example.org", "123", "1"],
      "Company Name: Only alphabets are allowed",
    ],
    ["an address that is none", ["Cy", "cy@example", "", "1"], "email not valid"],
  ])("%s is refused with a text the page shows", async (_what, values, response) => {
    // A new webinar for each row keeps the repeated address from being met as already registered.
    const { saved } = await save(record({ registrationFields: fields }));
    const { status, json } = await register(registrationBody(saved!, values));
    expect([status, json]).toEqual([200, { status: false, response }]);
  });

  test("with registration: approved ones get their join link by mail, no identity in the reply; the limit holds", async () => {
    const { saved } = await save(
      record({ withRegistration: true, registrationLimit: 4, automaticMailApproval: true }),
    );
    const webinar = saved!;
    // The mail hook looks up by address across webinars, so the time in each address keeps mails
    // from other runs out of the counts below.
    const emails = ["d1", "d2", "d3", "d4"].map((n) => `${n}.${Date.now()}@example.org`);
    for (const email of emails) {
      const r = await register(registrationBody(webinar, ["Dee", email]));
      expect([r.status, r.json.status, r.json.attendeeToken]).toEqual([201, true, undefined]);
    }
    // With four stored and a limit of 4, the fifth is turned away.
    const full = await register(registrationBody(webinar, ["Dee", `d5.${Date.now()}@example.org`]));
    expect(full.json).toEqual({ status: false, response: "Registrations for this webinar are full" });
    // The webinar is full by now, yet a known address is still told that it is registered: the
    // service looks for a repeat before it looks at the limit.
    const repeat = await register(registrationBody(webinar, ["Dee", emails[0]!]));
    expect([repeat.json.status, repeat.json.attendeeToken]).toEqual([false, undefined]);

    // the approval's mail, and the repeat's mail of the same link to the same address
    const mails = (await (
      await fetch(`${api()}/_test/webinar_registration_mails?to=${emails[0]}`)
    ).json()) as Json[];
    expect(mails).toHaveLength(2);
    const link = new URL(String(mails[0]!.link));
    expect([link.pathname, link.searchParams.get("id"), link.searchParams.get("name")]).toEqual([
      "/welcome",
      webinar.id,
      "Dee",
    ]);
    // The uid is the Base64 of the address, the same form attendeeUserId gives, so the link and
    // the polls agree on who the attendee is.
    expect(Buffer.from(link.searchParams.get("uid")!, "base64").toString()).toBe(emails[0]);
    expect((await claimsOf(link.searchParams.get("token"))).json).toMatchObject({ email: emails[0] });
  });

  test("awaiting the organiser's approval: pending, nothing mailed until the organiser approves, once", async () => {
    const { saved } = await save(record({ withRegistration: true, automaticMailApproval: false }));
    const email = `pending.${Date.now()}@example.org`;
    const r = await register(registrationBody(saved!, ["Eve", email]));
    expect([r.status, (r.json.data as Json).status]).toEqual([201, "Pending"]);
    const mailed = async () =>
      (await (await fetch(`${api()}/_test/webinar_registration_mails?to=${email}`)).json()) as Json[];
    expect(await mailed()).toEqual([]);
    const approvals = new WebinarMeetingDetailsUsecase();
    // The same approval is sent twice on purpose. Only the change from pending to approved may
    // mail the link, so one mail is expected after both calls.
    await approvals.editRegister("x", email, "Eve", saved!.id!, "Approved");
    await approvals.editRegister("x", email, "Eve", saved!.id!, "Approved");
    const mails = await mailed();
    expect(mails).toHaveLength(1);
    const token = new URL(String(mails[0]!.link)).searchParams.get("token");
    expect((await claimsOf(token)).json).toMatchObject({ email, name: "Eve", webinarId: saved!.id });
  });

  test("an unknown webinar is a 404; the body's settings are not taken", async () => {
    // The id has the usual length and the address is valid, so the unknown webinar is the only
    // reason to refuse.
    expect((await register({ meetingId: "000000000000000000000000", email: "x@example.org" })).status).toBe(
      404,
    );

    const open = (await save(record({ withRegistration: true, automaticMailApproval: false }))).saved!;
    // The overrides come after the spread so that they replace the form's values. If the service
    // believed them, the reply would carry a token and the session "other".
    const r = await register({
      ...registrationBody(open, ["Gil", "gil@example.org"]),
      withRegistration: false,
      sessionId: "other",
    });
    expect([(r.json.data as Json).status, (r.json.data as Json).sessionId, r.json.attendeeToken]).toEqual([
      "Pending",
      open.sessionId,
      undefined,
    ]);
  });
});
