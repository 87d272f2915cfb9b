// The stand-in's account operations: the public address look-up, and the record that only its
// signed-in owner reads and changes.
import { beforeAll, describe, expect, test } from "vitest";
import { signedRequest } from "../../src/platform/cloud/amplify";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { confirmSignUp, signIn, signUp } from "aws-amplify/auth";
import { cloudConfig, latestCode, TEST_PASSWORD, uniqueEmail } from "../../src/test_support/cloud";
import {
  Authentication,
  AuthResults,
  signOutCurrentUser,
} from "../../src/app/data/data_source_implimentation/authentication";
import { updateFields } from "./accounts";

/**
 * One shape for both outcomes: a refusal carries `error` and no `data`, a success the reverse.
 * `userId` and `email` are typed because the tests read them directly.
 */
interface Details {
  status: boolean;
  error?: string;
  data?: Record<string, unknown> & { userId: string; email: string };
}

/**
 * The request names no user; the signature does. The answer therefore depends on who signed in
 * last, and a 404 comes back as a value to compare.
 */
async function details(): Promise<{ status: number; body: Details }> {
  const r = await signedRequest("GET", "brevoraUserGateway", "getUserDetails");
  return { status: r.statusCode, body: JSON.parse(r.body) as Details };
}

async function update(body: unknown): Promise<{ status: number; body: Details }> {
  const r = await signedRequest("PUT", "brevoraUserGateway", "/updateuser", {
    jsonBody: JSON.stringify(body),
  });
  return { status: r.statusCode, body: JSON.parse(r.body) as Details };
}

beforeAll(useLocalCloud);

test("the look-up tells registered addresses from unknown ones, in any letter case", async () => {
  const { email } = await signedInUser("Look Up");
  // The address is encoded because a raw "+" in a query string reads as a space. This is a plain
  // fetch, as the look-up route is unsigned.
  const ask = async (address: string) =>
    (await (
      await fetch(`${cloudConfig().apiHost}/users/getUser?email=${encodeURIComponent(address)}`, {
        headers: { "Content-Type": "application/json" },
      })
    ).json()) as { data: unknown };
  expect((await ask(email)).data).toBe(true);
  // The route handler only trims the address, so the match across letter case comes from the user
  // pool's own look-up.
  expect((await ask(email.toUpperCase())).data).toBe(true);
  expect((await ask(uniqueEmail("nobody"))).data).toBe(false);
});

describe("the caller's own record", () => {
  test("each signed-in user reads their own record, with times in milliseconds", async () => {
    const a = await signedInUser("Asha Rao");
    const first = await details();
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ email: a.email, firstName: "Asha", lastName: "Rao", __v: 0 });
    // Both ids are filled from the record's one `userId`.
    expect(first.body.data?._id).toBe(first.body.data?.userId);
    expect(Number.isInteger(first.body.data?.createdAt)).toBe(true);
    // A record without images still answers an empty list, whereas an unset phone, country code or
    // profile image is left out of the reply.
    expect(first.body.data?.customImage).toEqual([]);

    // This sign-in takes over the session, so the same call below now answers for Ravi.
    const b = await signedInUser("Ravi Kumar");
    const second = await details();
    expect(second.body.data?.email).toBe(b.email);
    expect(second.body.data?.userId).not.toBe(first.body.data?.userId);
  });

  test("an unsigned request is refused", async () => {
    await signedInUser("Some One");
    // Asha's or Ravi's kind of session makes no difference here: a plain fetch carries no
    // signature, and that alone decides the 403.
    const res = await fetch(`${cloudConfig().apiHost}/users/getUserDetails`);
    expect(res.status).toBe(403);
    const put = await fetch(`${cloudConfig().apiHost}/users/updateuser`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ fname: "Mallory" }),
    });
    expect(put.status).toBe(403);
    await signOutCurrentUser();
  });

  test("an update changes only the caller's record, and preferences are merged", async () => {
    const other = await signedInUser("Other Person");
    // Taken while this user is still signed in, since the service offers no way to read the record
    // from another account.
    const otherBefore = (await details()).body.data;
    await signedInUser("Meera Iyer");

    // Names are trimmed, so "Meera " is stored as "Meera". An empty `lname` counts as a value and
    // clears the last name; only an absent key leaves a field alone.
    const profile = await update({
      countryCode: "+91",
      fname: "Meera ",
      lname: "",
      phone_number: "9876543210",
    });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({
      firstName: "Meera",
      lastName: "",
      countryCode: "+91",
      phone: "9876543210",
    });

    // Each update carries two preferences, and the handler spreads them over the stored ones: two
    // keys, then two more, give four. The exact comparison below also shows that flags never sent
    // get no default.
    await update({ fname: "Meera", transcription: { allInvitees: true, captionsSize: "18.0" } });
    await update({ fname: "Meera", transcription: { speakers: true, captionsColor: "#ffffff" } });
    const after = (await details()).body.data;
    expect(after?.transcription).toEqual({
      allInvitees: true,
      captionsSize: "18.0",
      speakers: true,
      captionsColor: "#ffffff",
    });

    // The password is the first argument, the address the second.
    const back = await new Authentication().signInUser(other.password, other.email);
    expect(back.leftValue).toBe(AuthResults.signInCompleted);
    // The whole record is compared, `updatedDate` included, so even a touched time stamp would
    // fail.
    expect((await details()).body.data).toEqual(otherBefore);
  });

  test("an account without a record gets 404 with an error text, and an update makes none", async () => {
    const email = uniqueEmail("bare");
    // Amplify refuses a sign-in while another user's session is active. Signing up directly
    // through it creates the pool account without a user record.
    await signOutCurrentUser();
    await signUp({ username: email, password: TEST_PASSWORD, options: { userAttributes: { name: "Bare" } } });
    await confirmSignUp({ username: email, confirmationCode: await latestCode(email) });
    await signIn({ username: email, password: TEST_PASSWORD });
    expect(await details()).toEqual({ status: 404, body: { status: false, error: "User not found" } });
    // The handler looks for the record before it checks the body, so a valid change still gets
    // 404. The read after it shows that nothing was stored.
    expect((await update({ fname: "Bare" })).status).toBe(404);
    expect((await details()).status).toBe(404);
  });
});

// These call the check directly, without a request. Unknown keys are ignored, not refused: a body
// with only `email` and `userId` leaves no field to set and ends as "Nothing to update".
test.each([
  [{ fname: 5 }, "fname must be a text"],
  [{ transcription: "on" }, "transcription must be an object"],
  [{ transcription: { speakers: "yes" } }, "transcription.speakers must be true or false"],
  [{ transcription: { captionsColor: {} } }, "transcription.captionsColor must be a text"],
  [{ email: "x@y.zz", userId: "someone-else" }, "Nothing to update"],
  [[1], "The body must be a JSON object"],
])("an update body %j is refused: %s", (body, message) => {
  expect(updateFields(body)).toEqual({ ok: false, message });
});
