// The stand-in refuses what a real service refuses: bad signatures on the gateways, foreign or
// forged tokens at the identity pool, and writes outside a user's rights in object storage.
import {
  CognitoIdentityProviderClient,
  GetUserCommand,
  GlobalSignOutCommand,
  InitiateAuthCommand,
} from "@aws-sdk/client-cognito-identity-provider";
import { DeleteObjectCommand, PutObjectCommand, S3Client } from "@aws-sdk/client-s3";
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, test } from "vitest";
import { signedInUser, useLocalCloud } from "../src/test_support/accounts";
import { mayWrite, unsafeKey } from "./storage/storage";
import { cloudConfig, cloudHooks } from "../src/test_support/cloud";
import { hasNetwork } from "../src/platform/device/network";
import { createServer } from "node:http";
import { closeServer, listen } from "./http_util";
import { poolUser } from "./media/testing/pool_users";
import { TEST_PASSWORD } from "../src/test_support/pool_codes";
import {
  identityPoolCall,
  loginsFor,
  poolCredentials,
  signedFetch as signedCall,
  type Credentials,
} from "./testing/signed_calls";
import { loadOrCreateSigningKey, signedWithPoolKey } from "./user_pool/signing_key";

/**
 * Filled once by `beforeAll` and shared by the tests below. `creds` is read each time a request is
 * signed, so a test that replaces it changes whose signature later calls carry.
 */
let creds: Credentials;
let email: string;
let sub: string;
let idToken: string;

/** A client of the stand-in's user pool (which takes any signing credentials). */
function poolClient(): CognitoIdentityProviderClient {
  // Each call makes a new client, so the test that asks for one also destroys it in a `finally`
  // block.
  const cfg = cloudConfig();
  return new CognitoIdentityProviderClient({
    region: cfg.region,
    endpoint: cfg.userPoolEndpoint,
    credentials: { accessKeyId: "local", secretAccessKey: "local" },
  });
}

/** A gateway call signed with this file's user's credentials. */
function signedFetch(
  url: string,
  init: Omit<Parameters<typeof signedCall>[1], "region" | "credentials">,
): Promise<Response> {
  // The caller's `init` is spread first, so the region and the shared credentials win over it.
  // `creds` is looked up at call time, which lets a test swap it for one request.
  return signedCall(url, { ...init, region: cloudConfig().region, credentials: creds });
}

// The order matters: the cloud must be in use before a user can sign in, and the session is read
// only once that sign-in is done. The id token is kept in its encoded form because the identity
// pool tests send it and also take it apart.
beforeAll(async () => {
  await useLocalCloud();
  ({ email } = await signedInUser("Gateway Tester"));
  const session = await fetchAuthSession();
  creds = session.credentials!;
  sub = session.tokens!.idToken!.payload.sub!;
  idToken = session.tokens!.idToken!.toString();
});

describe("gateways verify every signature", () => {
  // A function rather than a constant, because the body of `describe` runs while tests are
  // collected, before `beforeAll`. The query `x=1` gives the path tampering case below something
  // to change.
  const echo = () => `${cloudConfig().apis.brevoraScheduleGateway.endpoint}/_test/echo?x=1`;

  test("a correctly signed call reaches the operation with the caller", async () => {
    const res = await signedFetch(echo(), { method: "POST", body: '{"a":1}' });
    expect(res.status).toBe(200);
    // The request body names no user, so a matching `sub` and `email` show that the gateway worked
    // out the caller from the signing credentials.
    expect(await res.json()).toMatchObject({ body: '{"a":1}', caller: { sub, email } });
  });

  // Each row holds a label, options merged into the signed call, and the expected message. The
  // tamper rows alter the request once its signature exists: the signature covers `x=1`, for
  // example, while the server receives `x=2`, so its own calculation comes out different.
  test.each([
    ["a wrong secret", { secret: "not-the-secret" }, /signature we calculated does not match/],
    [
      "a body changed after signing",
      { tamper: (r: { body?: string }) => (r.body = '{"a":2}') },
      /does not match/,
    ],
    [
      "a path changed after signing",
      { tamper: (r: { path: string }) => (r.path = r.path.replace("x=1", "x=2")) },
      /does not match/,
    ],
  ])("%s is refused with 403", async (_label, opts, message) => {
    // `opts` is spread last, so a row's `secret` or `tamper` is added to an otherwise correct
    // request. That leaves one deliberate defect per case.
    const res = await signedFetch(echo(), { method: "POST", body: '{"a":1}', ...opts });
    expect(res.status).toBe(403);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
  });

  test("an unsigned call to a signed operation is refused", async () => {
    // Plain `fetch` adds no signature. The exact message matters here: it separates a missing
    // signature from a wrong one, which the cases above cover.
    const res = await fetch(echo(), { method: "POST", body: "{}" });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message: "Missing Authentication Token" });
  });

  test("an unknown access key is refused", async () => {
    const unknown = creds;
    // Only the key id changes; the secret and session token stay real. The refusal therefore
    // concerns an id the gateway cannot look up, not a signature mismatch.
    creds = { ...unknown, accessKeyId: "ASIAUNKNOWNKEY000000" };
    const r1 = await signedFetch(echo(), { method: "GET" });
    // Restored before the assertions, so a failed expectation does not leave the unknown key in
    // place for later tests.
    creds = unknown;
    expect(r1.status).toBe(403);
    expect(((await r1.json()) as { message: string }).message).toMatch(
      /security token included in the request is invalid/,
    );
  });

  test("the API host answers the client's reachability probe, and a closed port reads as offline", async () => {
    const probe = await fetch(`${cloudConfig().apiHost}/`, { method: "HEAD" });
    expect(probe.status).toBe(200);
    expect(await hasNetwork(cloudConfig().apiHost)).toBe(true);
    // Listening on port 0 lets the system pick a free port. Closing the server again gives an
    // address that was valid a moment ago and now has no listener, so the connection is refused at
    // once instead of timing out.
    const closed = createServer();
    const port = await listen(closed, 0);
    await closeServer(closed);
    expect(await hasNetwork(`http://127.0.0.1:${port}/`)).toBe(false);
  });

  test("addresses of services not built yet answer 501", async () => {
    const res = await fetch(`${cloudConfig().apiHost}/_later/some-service`);
    expect(res.status).toBe(501);
  });

  test("the webinar chat server is the stream host, and an unknown stream file is not there", async () => {
    expect(cloudConfig().hlsUrl).toBe(cloudConfig().chatServerUrl);
    // A 404 means the stream host is running and looked for the file, unlike the 501 of an address
    // with no service behind it.
    const res = await fetch(`${cloudConfig().hlsUrl}/streams/nosuchsession_adaptive.m3u8`);
    expect(res.status).toBe(404);
  });
});

test("the deployment ids of the configuration have the service's forms", () => {
  // Checks the shape, not the value: exactly 24 lowercase hex digits here, and a lowercase UUID
  // grouped 8-4-4-4-12 for the admin user below.
  expect(cloudConfig().projectId).toMatch(/^[0-9a-f]{24}$/);
  expect(cloudConfig().adminUserId).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
});

describe("identity pool", () => {
  const call = (target: string, body: unknown) => identityPoolCall(cloudConfig(), target, body);
  const logins = (token: string) => loginsFor(cloudConfig(), token);

  test("issues credentials for the token's own identity only", async () => {
    const pool = cloudConfig().identityPoolId;
    // The two calls form a chain: `GetId` turns the token into an identity id, and only that id
    // together with the same token yields credentials.
    const id = (await (await call("GetId", { IdentityPoolId: pool, Logins: logins(idToken) })).json()) as {
      IdentityId: string;
    };
    expect(id.IdentityId).toMatch(/^us-east-1:/);
    const ok = await call("GetCredentialsForIdentity", {
      IdentityId: id.IdentityId,
      Logins: logins(idToken),
    });
    expect(ok.status).toBe(200);

    // The forged token keeps the header and signature of the real one and swaps the payload for
    // one with another `sub`. It still decodes as a well-formed token, so only a check of the
    // signature against the payload can tell it apart.
    const [h, p, s] = idToken.split(".") as [string, string, string];
    const claims = JSON.parse(Buffer.from(p, "base64url").toString()) as Record<string, unknown>;
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: "someone-else" })).toString("base64url")}.${s}`;
    // Four separate reasons to refuse: a forged token, no token, a pool id that is not this one,
    // and an identity id never issued. The last two carry the genuine token, so a valid login
    // alone is not enough.
    const refusals = [
      await call("GetId", { IdentityPoolId: pool, Logins: logins(forged) }),
      await call("GetId", { IdentityPoolId: pool }),
      await call("GetId", { IdentityPoolId: "us-east-1:not-this-pool", Logins: logins(idToken) }),
      await call("GetCredentialsForIdentity", { IdentityId: "us-east-1:unknown", Logins: logins(idToken) }),
    ];
    for (const r of refusals) expect(r.status).toBe(400);
    expect(((await refusals[0]!.json()) as { __type: string }).__type).toBe("NotAuthorizedException");
  });
});

describe("user pool", () => {
  test("a global sign-out takes only a valid access token of the pool's client", async () => {
    const cfg = cloudConfig();
    const pool = poolClient();
    try {
      // A user made for this test, because a global sign-out ends every session of its user and
      // the shared one is still needed below.
      const user = await poolUser(cfg, cloudHooks().codesUrl, "Signout");
      const auth = await pool.send(
        new InitiateAuthCommand({
          ClientId: cfg.userPoolClientId,
          AuthFlow: "USER_PASSWORD_AUTH",
          AuthParameters: { USERNAME: user.email, PASSWORD: TEST_PASSWORD },
        }),
      );
      const access = auth.AuthenticationResult!.AccessToken!;
      const refresh = auth.AuthenticationResult!.RefreshToken!;
      // Turns success and failure alike into a string, so the same probe can run before and after
      // the sign-out and be compared with one `toBe`. An error is reported by its name.
      const refreshes = () =>
        pool
          .send(
            new InitiateAuthCommand({
              ClientId: cfg.userPoolClientId,
              AuthFlow: "REFRESH_TOKEN_AUTH",
              AuthParameters: { REFRESH_TOKEN: refresh },
            }),
          )
          .then(
            () => "refreshed",
            (e: { name?: string }) => e.name ?? "error",
          );
      const signOut = (token: string) =>
        pool.send(new GlobalSignOutCommand({ AccessToken: token })).then(
          () => "signed out",
          (e: { name?: string }) => e.name ?? "error",
        );

      // the claims of another token under this token's signature
      const [h, p, s] = access.split(".") as [string, string, string];
      const claims = JSON.parse(Buffer.from(p, "base64url").toString()) as Record<string, unknown>;
      // Overrides chosen claims but keeps the old signature, so the result claims more than was
      // signed for.
      const resigned = (c: Record<string, unknown>) =>
        `${h}.${Buffer.from(JSON.stringify({ ...claims, ...c })).toString("base64url")}.${s}`;
      // The first two have altered claims: an expiry two hours ahead (7200 seconds) and another
      // client id. The id token is genuinely signed but of the wrong kind, and the last is no
      // token at all. All must fail with the same error name.
      for (const token of [
        resigned({ exp: Math.floor(Date.now() / 1000) + 7200 }),
        resigned({ client_id: "another-client" }),
        user.idToken,
        "not.a.token",
      ])
        expect(await signOut(token)).toBe("NotAuthorizedException");
      // Shows that the refused attempts had no side effect: the session can still be refreshed.
      // This has to run before the real sign-out, which ends that ability.
      expect(await refreshes()).toBe("refreshed");

      expect(await signOut(access)).toBe("signed out");
      // The refresh token is the one that worked three lines earlier, so its refusal can only come
      // from the sign-out.
      expect(await refreshes()).toBe("NotAuthorizedException");
    } finally {
      pool.destroy();
    }
  });
});

describe("object storage rights", () => {
  // A new client per call picks up the current `creds`. Path style keeps the bucket in the URL
  // path, since a local address cannot take it as a host name prefix, and the checksum setting
  // stops the SDK from adding checksums to requests that do not require them.
  const s3 = () =>
    new S3Client({
      region: cloudConfig().region,
      endpoint: cloudConfig().s3Endpoint,
      forcePathStyle: true,
      credentials: creds,
      requestChecksumCalculation: "WHEN_REQUIRED",
    });
  const put = (Key: string) =>
    s3().send(
      new PutObjectCommand({
        Bucket: cloudConfig().bucket,
        Key,
        Body: new TextEncoder().encode("x"),
        ContentType: "text/plain",
      }),
    );
  // Resolves in both cases, so the table below can list a refusal as an ordinary expected value.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => "stored",
      (e: { name?: string }) => e.name ?? "error",
    );

  // The `<own>` mark stands in the keys because the table is built before `beforeAll` has set
  // `sub`. Under `myfiles` the next path segment decides: the caller's own id is accepted, another
  // id or none at all is refused.
  test.each([
    ["public/attachmentFiles/a.txt", "stored"],
    ["public/bannerImages/id/b.png", "stored"],
    ["public/myfiles/<own>/c.txt", "stored"],
    ["public/myfiles/someone-else/c.txt", "AccessDenied"],
    ["public/myfiles/<own>/", "stored"], // the folder's marker object
    ["public/myfiles/someone-else/", "AccessDenied"],
    ["public/myfiles/", "AccessDenied"],
    ["public/elsewhere/d.txt", "AccessDenied"],
    ["private/attachmentFiles/e.txt", "AccessDenied"],
  ])("a signed write of %s: %s", async (key, expected) => {
    // `sub` is filled in only here, when the test runs.
    expect(await outcome(put(key.replace("<own>", sub)))).toBe(expected);
  });

  test("keys that could leave their folder on disk are refused before anything is stored", () => {
    // One key for each unsafe form: parent segments, a single dot segment, an empty segment, a
    // backslash and a control character. The key doubles as the assertion message, so a failure
    // names the form that got through.
    for (const key of [
      "public/attachmentFiles/../../f.txt",
      "public/a/./b",
      "public//a",
      "public/a\\b",
      "public/a\u0001b",
    ])
      expect(unsafeKey(key), key).toBe(true);
    // The counterpart: spaces, dashes, digits and upper case in an ordinary file name must not be
    // taken for unsafe.
    expect(unsafeKey("public/attachmentFiles/1-ab-Report 1.PDF")).toBe(false);
    expect(mayWrite("public/myfiles/u1/x", ["u1"])).toBe(true);
    // `u1x` begins with `u1`, so a plain prefix comparison without the closing slash would let
    // user `u1` write into a stranger's folder.
    expect(mayWrite("public/myfiles/u1x/x", ["u1"])).toBe(false);
  });

  test.each([
    ["public/profileImages/u1/1-ab.jpg", true],
    ["public/profileImages/u2/1-ab.jpg", false],
    ["public/profileImages/u1x/1-ab.jpg", false],
    // pictures of before the folders stay writable
    ["public/profileImages/flat.jpg", true],
  ])("a picture at %s is the caller's to write: %s", (key, allowed) => {
    // The caller holds the single id `u1`. A picture inside a folder needs that exact folder name,
    // while `flat.jpg` has no folder to compare.
    expect(mayWrite(key, ["u1"])).toBe(allowed);
  });

  test("unsigned requests read public objects and write nothing", async () => {
    // The time in the name keeps a rerun on the same data folder from meeting an object left by an
    // earlier run.
    const key = `public/attachmentFiles/unsigned-${Date.now()}.txt`;
    await put(key);
    const base = `${cloudConfig().s3Endpoint}/${cloudConfig().bucket}`;
    expect((await fetch(`${base}/${key}`)).status).toBe(200);
    // Overwriting, deleting and listing are each refused without a signature, although the same
    // object was readable just before.
    expect((await fetch(`${base}/${key}`, { method: "PUT", body: "y" })).status).toBe(403);
    expect((await fetch(`${base}/${key}`, { method: "DELETE" })).status).toBe(403);
    expect((await fetch(`${base}?list-type=2`)).status).toBe(403);
    // A status of 403 alone would not prove that nothing happened; the body must still be the `x`
    // of the signed write, not the `y` sent without a signature.
    expect(await (await fetch(`${base}/${key}`)).text()).toBe("x");

    // The signed delete succeeds where the unsigned one failed, and the 404 that follows confirms
    // that the object is really gone.
    await s3().send(new DeleteObjectCommand({ Bucket: cloudConfig().bucket, Key: key }));
    expect((await fetch(`${base}/${key}`)).status).toBe(404);
  });
});

describe("user service", () => {
  const users = () => cloudConfig().apis.brevoraUserGateway.endpoint;

  test("deletion takes only the access token of a fresh sign-in of the caller", async () => {
    const cfg = cloudConfig();
    const pool = poolClient();
    try {
      const signIn = async (userEmail: string) =>
        (
          await pool.send(
            new InitiateAuthCommand({
              ClientId: cfg.userPoolClientId,
              AuthFlow: "USER_PASSWORD_AUTH",
              AuthParameters: { USERNAME: userEmail, PASSWORD: TEST_PASSWORD },
            }),
          )
        ).AuthenticationResult!;
      // Two extra users: one to be deleted, and one whose valid sign-in must not count as proof
      // for somebody else.
      const leaving = await poolUser(cfg, cloudHooks().codesUrl, "Leaving");
      const other = await poolUser(cfg, cloudHooks().codesUrl, "Other");
      const leavingCreds = await poolCredentials(cfg, leaving.idToken);
      const record = await fetch(`${users()}/createuser`, {
        method: "POST",
        body: JSON.stringify({ email: leaving.email, userSub: leaving.sub, firstName: "Leaving" }),
      });
      expect(record.status).toBe(200);
      // Every attempt is signed by the leaving user, so only the proof in the body differs between
      // the cases.
      const remove = (body: unknown) =>
        signedCall(`${users()}/userdelete`, {
          method: "POST",
          region: cfg.region,
          credentials: leavingCreds,
          body: JSON.stringify(body),
        });

      // a session that signed in ten minutes ago: a valid token of the pool, but not fresh
      const fresh = await signIn(leaving.email);
      const [, payload] = fresh.AccessToken!.split(".") as [string, string];
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>;
      // Signed with the pool's own key from the data folder, so the signature is good and only
      // `auth_time`, 600 seconds back, is wrong. The case below expects the expiry message for it,
      // which shows that age is checked separately from validity.
      const stale = signedWithPoolKey(
        loadOrCreateSigningKey(cloudHooks().dataDir),
        `x.${Buffer.from(JSON.stringify({ ...claims, auth_time: Math.floor(Date.now() / 1000) - 600 })).toString("base64url")}.`,
      );
      // a refresh of that session keeps its sign-in time
      const refreshed = (
        await pool.send(
          new InitiateAuthCommand({
            ClientId: cfg.userPoolClientId,
            AuthFlow: "REFRESH_TOKEN_AUTH",
            AuthParameters: { REFRESH_TOKEN: fresh.RefreshToken! },
          }),
        )
      ).AuthenticationResult!.AccessToken!;
      const authTime = (t: string) =>
        (JSON.parse(Buffer.from(t.split(".")[1]!, "base64url").toString()) as { auth_time: number })
          .auth_time;
      // If a refresh moved the sign-in time forward, an old session could renew itself into a
      // fresh one and get past the age check.
      expect(authTime(refreshed)).toBe(authTime(fresh.AccessToken!));

      // Each row pairs a body with the message it must draw, so a refusal for the wrong reason
      // fails too. The labels are passed to `expect` to tell the rows apart.
      for (const [label, body, message] of [
        ["no proof", {}, /Confirm your password/],
        ["the password itself", { email: leaving.email, password: TEST_PASSWORD }, /Confirm your password/],
        [
          "another user's fresh sign-in",
          { accessToken: (await signIn(other.email)).AccessToken },
          /another account/,
        ],
        ["a sign-in of ten minutes ago", { accessToken: stale }, /expired/],
        ["an id token", { accessToken: leaving.idToken }, /not valid/],
      ] as const) {
        const res = await remove(body);
        expect(res.status, label).toBe(403);
        expect(((await res.json()) as { message: string }).message, label).toMatch(message);
      }
      // After five refusals the account and its token must still work. This comes before the real
      // deletion, which uses the same token.
      expect(await pool.send(new GetUserCommand({ AccessToken: fresh.AccessToken })).then(() => "kept")).toBe(
        "kept",
      );

      const res = await remove({ accessToken: fresh.AccessToken });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: true, message: "User deleted successfully" });
      // Both checks look at the pool rather than the reply: the old password no longer signs in,
      // and a record for the same `sub` is refused because its account no longer exists.
      await expect(signIn(leaving.email)).rejects.toThrow();
      const again = await fetch(`${users()}/createuser`, {
        method: "POST",
        body: JSON.stringify({ email: leaving.email, userSub: leaving.sub }),
      });
      expect(again.status).toBe(400);
    } finally {
      pool.destroy();
    }
  });

  test("the log of signed requests keeps no password and no token", async () => {
    // `%23` is an encoded `#`, so the query carries the same password as the body, and redaction
    // has to cover the address as well.
    const echo = `${users()}/_test/echo?password=Brevora%23Test1`;
    const res = await signedFetch(echo, {
      method: "POST",
      body: JSON.stringify({
        email,
        password: "Brevora#Test1",
        retry: { newPassword: "Brevora#Test3" },
        accessToken: "eyJ.secret.token",
      }),
    });
    expect(res.status).toBe(200);
    // The log is filtered by caller and path, and the newest entry is taken as the one just sent.
    const seen = (await (
      await fetch(`${cloudHooks().requestsUrl}?sub=${sub}&path=/users/_test/echo`)
    ).json()) as { body: string; query: Record<string, string> }[];
    const last = seen.at(-1)!;
    // Redaction reaches into nested objects, as `retry.newPassword` shows, and leaves other fields
    // such as `email` readable.
    expect(JSON.parse(last.body)).toEqual({
      email,
      password: "[redacted]",
      retry: { newPassword: "[redacted]" },
      accessToken: "[redacted]",
    });
    expect(last.query).toEqual({ password: "[redacted]" });
    // The shared start `Brevora#Test` catches both passwords at once, in any entry and any field,
    // not just those compared above.
    expect(JSON.stringify(seen)).not.toContain("Brevora#Test");
    expect(JSON.stringify(seen)).not.toContain("secret.token");
  });

  test("a user record is only created for an existing account", async () => {
    // The id has the form of a UUID but belongs to no account, so the refusal is about existence
    // rather than format.
    const res = await fetch(`${users()}/createuser`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "ghost@example.test", userSub: "00000000-0000-4000-8000-000000000000" }),
    });
    expect(res.status).toBe(400);
  });
});

// last: it ends this user's credentials
test("credentials past their expiry are refused as expired", async () => {
  const res = await fetch(cloudHooks().expireCredentialsUrl, {
    method: "POST",
    body: JSON.stringify({ email }),
  });
  expect(await res.json()).toEqual({ expired: expect.any(Number) as number });
  // The request is correctly signed with the same credentials that worked above, here on another
  // gateway, so the message must speak of expiry and not of a bad signature.
  const call = await signedFetch(`${cloudConfig().apis.brevoraChatGateway.endpoint}/_test/echo`, {
    method: "GET",
  });
  expect(call.status).toBe(403);
  expect(((await call.json()) as { message: string }).message).toMatch(/expired/);
});
