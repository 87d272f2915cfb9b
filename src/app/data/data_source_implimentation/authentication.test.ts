// The identity wrapper and the REST base against this run's local_cloud: sign-up, codes, SRP
// sign-in, forced refresh, signed calls the stand-in verifies, refusals and the outcome table.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, test } from "vitest";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { setAppConfig } from "../../../platform/cloud/config";
import {
  cloudConfig,
  cloudHooks,
  latestCode,
  readCodes,
  TEST_PASSWORD,
  uniqueEmail,
} from "../../../test_support/cloud";
import { SharedPref } from "../data_sources/shared_pref";
import { AwsGetApi } from "../data_sources/aws_get_api";
import { Authentication, AuthResults, signOutCurrentUser, splitFullName } from "./authentication";

/**
 * What the /_test/echo routes send back about the request they received. The path includes the
 * prefix of the chosen gateway, and caller is the identity the signed request was made under.
 */
interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  body: string;
  caller: { sub: string; email: string } | null;
}

/**
 * The data part is optional; the flow test reads it from the 409 answer, which carries the record
 * already stored.
 */
interface UserRecordReply {
  status: boolean;
  data?: { email: string; firstName: string; lastName: string; userSub: string; domain: string };
}

/**
 * Leaves an account that can sign in, without signing in itself. Sign-up lower-cases the address
 * for the user name, so the code is looked up under the lower-case form even when the test passes
 * capitals.
 */
async function signedUpAndConfirmed(email: string, name = "Asha Rao"): Promise<void> {
  const auth = new Authentication();
  expect(await auth.signUpUser(email, TEST_PASSWORD, name)).toBe(AuthResults.otpSended);
  expect(await auth.confirmOtpVerification(email, await latestCode(email.toLowerCase()))).toBe(true);
}

/**
 * Unwraps a reply whose text is on the left. Throwing on the right makes the test stop with the
 * client's own message rather than with a JSON.parse error later.
 */
function leftText(either: { fold<T>(l: (x: string) => T, r: (x: string) => T): T }): string {
  return either.fold(
    (l) => l,
    (r) => {
      throw new Error(`expected a reply, got the error "${r}"`);
    },
  );
}

// The whole file shares this config, in-memory settings store and set of cloud clients, so a test
// that swaps any of them has to put it back.
beforeAll(async () => {
  setAppConfig(cloudConfig());
  await SharedPref.init(new MemoryStore());
  await Authentication.configureCloudClients(cloudConfig());
});

describe("sign-up, confirmation and SRP sign-in", () => {
  test("a named user signs up, confirms with the mailed code, signs in and makes signed calls", async () => {
    const email = uniqueEmail("flow");
    const auth = new Authentication();

    // The outer blanks and the middle name are there for the record check at the end of this test,
    // which expects only Asha and Rao.
    expect(await auth.signUpUser(email, TEST_PASSWORD, "  Asha Kumari Rao ")).toBe(AuthResults.otpSended);
    const codes = await readCodes(email);
    expect(codes).toHaveLength(1);
    expect(codes[0]!.kind).toBe("SignUp");

    // the code cannot be guessed: a wrong one gives the identity error's message
    expect(await auth.confirmOtpVerification(email, "000000x")).toMatch(/code/i);
    // A refusal comes back as a message string, which is truthy, so success has to be compared
    // with true exactly.
    expect(await auth.confirmOtpVerification(email, codes[0]!.code)).toBe(true);

    // signInUser takes the password first, the reverse of signUpUser; both are strings, so the
    // type check does not catch a swap.
    const signedIn = await auth.signInUser(TEST_PASSWORD, email);
    expect(signedIn.leftValue).toBe(AuthResults.signInCompleted);

    // The imported fetchAuthSession is Amplify's and is called without forcing a refresh, while
    // the method on auth forces one. A different ID token afterwards therefore shows that the
    // refresh took place.
    const before = await fetchAuthSession();
    expect(await auth.fetchAuthSession()).toBe(true);
    const after = await fetchAuthSession();
    expect(after.tokens?.idToken?.toString()).not.toBe(before.tokens?.idToken?.toString());
    expect(after.credentials?.accessKeyId).toBeDefined();

    const api = new AwsGetApi();
    const get = JSON.parse(
      leftText(
        await api.getApiCalling(
          "/_test/echo",
          "brevoraScheduleGateway",
          { q: "a b", n: "1" },
          { shouldCheck: false },
        ),
      ),
    ) as Echo;
    expect(get).toMatchObject({ method: "GET", path: "/schedule/_test/echo", query: { q: "a b", n: "1" } });
    expect(get.caller?.email).toBe(email);

    // This path has no leading slash, unlike the GET above; both forms must join to the gateway
    // prefix with exactly one slash.
    const post = JSON.parse(
      leftText(await api.postApiCalling("_test/echo", "brevoraUserGateway", { a: [1, "x"] })),
    ) as Echo;
    expect(post).toMatchObject({ method: "POST", path: "/users/_test/echo", body: '{"a":[1,"x"]}' });
    expect(post.contentType).toBe("application/json; charset=utf-8");

    // A falsy body must still be sent, as the JSON text false, and not be treated as no body.
    const put = JSON.parse(
      leftText(await api.putApiCalling("/_test/echo", "brevoraChatGateway", false)),
    ) as Echo;
    expect(put).toMatchObject({ method: "PUT", path: "/chat/_test/echo", body: "false", query: {} });

    // removing a speaker nobody added is refused, after the gateway verified the signature
    const del = await api.deleteApiCalling({ id: "speaker-1" });
    // A refusal by the service is still a reply and so sits on the left; the right is used when
    // there is no session or no connection, as the later tests show.
    expect(del.isLeft).toBe(true);
    const seen = (await (await fetch(`${cloudHooks().requestsUrl}?path=/webinarapi/speaker`)).json()) as {
      method: string;
      body: string;
      contentType: string;
      query: Record<string, string>;
      signature: string;
      email: string;
    }[];
    expect(seen.find((r) => r.email === email)).toMatchObject({
      method: "DELETE",
      body: "null",
      contentType: "application/json; charset=utf-8",
      query: { id: "speaker-1" },
      signature: "valid",
    });

    // the user record was created from the name, with the e-mail as typed
    const records = await fetch(`${cloudConfig().apiHost}/users/createuser`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, userSub: get.caller?.sub }),
    });
    // signUpUser starts creating the record without waiting for it. Posting the same address again
    // works as a read: the 409 shows that the record exists, and its data shows what was stored.
    const existing = (await records.json()) as UserRecordReply;
    expect(records.status).toBe(409);
    expect(existing.data).toMatchObject({
      email,
      firstName: "Asha",
      lastName: "Rao",
      domain: cloudConfig().inviteDomain,
    });
  });

  test("sign-in outcomes", async () => {
    const auth = new Authentication();
    const confirmed = uniqueEmail("Outcome");
    await signedUpAndConfirmed(confirmed);
    const unconfirmed = uniqueEmail("pending");
    expect(await auth.signUpUser(unconfirmed, TEST_PASSWORD, "Pending User")).toBe(AuthResults.otpSended);

    // Each row expects either a left or an error. An unconfirmed account is a left because signIn
    // resolves with a next step that SIGN_IN_STEPS maps to confirmSignUp; a wrong password or
    // unknown user makes signIn throw, which ends on the right.
    const cases: { label: string; email: string; password: string; left?: AuthResults; error?: RegExp }[] = [
      {
        label: "unconfirmed account",
        email: unconfirmed,
        password: TEST_PASSWORD,
        left: AuthResults.confirmSignUp,
      },
      {
        label: "e-mail typed in capitals",
        email: confirmed.toUpperCase(),
        password: TEST_PASSWORD,
        left: AuthResults.signInCompleted,
      },
      {
        label: "wrong password",
        email: confirmed,
        password: "Wrong#Pass1",
        error: /Incorrect username or password/,
      },
      {
        label: "unknown user",
        email: uniqueEmail("nobody"),
        password: TEST_PASSWORD,
        error: /does not exist/,
      },
    ];
    // The rows run in turn on one client session. signInUser signs out first, so a row that
    // follows a completed sign-in is not refused because of the held session.
    for (const c of cases) {
      const result = await auth.signInUser(c.password, c.email);
      if (c.left) expect(result.leftValue, c.label).toBe(c.left);
      else expect(result.rightValue?.message, c.label).toMatch(c.error!);
    }
  });

  test("resending gives a new code and the old one no longer confirms", async () => {
    const auth = new Authentication();
    const email = uniqueEmail("resend");
    expect(await auth.signUpUser(email, TEST_PASSWORD, "Solo")).toBe(AuthResults.otpSended);
    const first = await latestCode(email);
    expect(await auth.resendVerificationCode(email)).toBe(AuthResults.otpSended);
    const codes = await readCodes(email);
    expect(codes.map((c) => c.kind)).toEqual(["SignUp", "ResendCode"]);
    const second = codes[1]!.code;
    // Should both codes happen to be equal, trying the first would confirm the account and leave
    // nothing for the next line to confirm, so the check is skipped.
    if (second !== first) expect(await auth.confirmOtpVerification(email, first)).toEqual(expect.any(String));
    expect(await auth.confirmOtpVerification(email, second)).toBe(true);
  });

  test("password reset with the mailed code, then a change of password that checks the old one", async () => {
    const auth = new Authentication();
    const email = uniqueEmail("reset");
    await signedUpAndConfirmed(email);
    expect(await auth.resetPassword(email)).toBe(AuthResults.otpSended);
    // Sign-up already mailed a code to this address, so the reset code is picked by its kind.
    const reset = (await readCodes(email)).filter((c) => c.kind === "ForgotPassword");
    expect(reset).toHaveLength(1);
    expect(await auth.confirmResetPassword("999999x", "Brevora#New2", email)).toEqual(expect.any(String));
    // The failed attempt just before must not use up the real code.
    expect(await auth.confirmResetPassword(reset[0]!.code, "Brevora#New2", email)).toBe(true);
    expect((await auth.signInUser(TEST_PASSWORD, email)).rightValue).toBeInstanceOf(Error);
    expect((await auth.signInUser("Brevora#New2", email)).leftValue).toBe(AuthResults.signInCompleted);

    // updatePassword lets the identity error through instead of returning it, hence the rejects.
    // It acts on the user signed in just above and takes the new password before the old one.
    await expect(auth.updatePassword("Brevora#New3", "not-the-old-one")).rejects.toThrow();
    expect(await auth.updatePassword("Brevora#New3", "Brevora#New2")).toBe(true);
    expect((await auth.signInUser("Brevora#New3", email)).leftValue).toBe(AuthResults.signInCompleted);
  });

  test("a weak password is refused by the pool's policy", async () => {
    const result = await new Authentication().signUpUser(uniqueEmail("weak"), "short", "Weak Password");
    // The refusal is returned as a value, not thrown, so the result is checked to be an Error
    // before its message is read.
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(/Password did not conform with policy/);
  });
});

describe("refusals and failures", () => {
  test("no signed-in session: a clear message on the right, nothing sent", async () => {
    // A session outlives the test that opened it, so the signed-out state is set up here
    // explicitly.
    await signOutCurrentUser();
    const result = await new AwsGetApi().postApiCalling("/_test/echo", "brevoraUserGateway", {});
    expect(result.rightValue).toMatch(/sign in/i);
  });

  test("a network failure gives the client's message on the right", async () => {
    const email = uniqueEmail("net");
    await signedUpAndConfirmed(email);
    await new Authentication().signInUser(TEST_PASSWORD, email);
    const cfg = cloudConfig();
    setAppConfig(cfg);
    // Only the user gateway's endpoint changes, to a loopback port where no server is expected.
    // The sign-in above is needed first: without a session the call would end with the sign-in
    // message before reaching the network.
    await Authentication.configureCloudClients({
      ...cfg,
      apis: { ...cfg.apis, brevoraUserGateway: { endpoint: "http://127.0.0.1:9/users", region: cfg.region } },
    });
    try {
      const result = await new AwsGetApi().postApiCalling("/x", "brevoraUserGateway", {});
      expect(result.rightValue).toMatch(/network/i);
    } finally {
      // Runs even when the expectation fails, so later calls do not inherit the dead endpoint.
      await Authentication.configureCloudClients(cfg);
    }
  });
});

test("full names split at single blanks into first and last name", () => {
  // A single piece counts as the first name only; it is not repeated as the last name.
  expect(splitFullName("Asha")).toEqual({ firstName: "Asha", lastName: "" });
  expect(splitFullName(" Asha Kumari Rao ")).toEqual({ firstName: "Asha", lastName: "Rao" });
  // Two blanks split into "Asha", "" and "Rao"; taking the last piece, not the second, skips the
  // empty one.
  expect(splitFullName("Asha  Rao")).toEqual({ firstName: "Asha", lastName: "Rao" });
});
