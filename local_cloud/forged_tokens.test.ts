// Tokens signed with the private key that ships inside the user pool's npm package are forgeries
// anyone could make: the identity pool, the gateways, the media server and the pool's own
// operations refuse them, and take the tokens the running pool signs with its data folder's key.
import { createSign } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import {
  CognitoIdentityProviderClient,
  GetUserCommand,
  InitiateAuthCommand,
  UpdateUserAttributesCommand,
} from "@aws-sdk/client-cognito-identity-provider";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig, cloudHooks, TEST_PASSWORD } from "../src/test_support/cloud";
import { poolUser, type PoolUser } from "./media/testing/pool_users";
import { b64, connectRaw, signallingQuery } from "./media/testing/socket_clients";
import { identityPoolCall, loginsFor, poolCredentials, signedFetch } from "./testing/signed_calls";
import { signingKeyFile } from "./user_pool/signing_key";

/**
 * createRequire is needed because an ES module has no require of its own. Only the PEM text of the
 * package's key file is kept, and forged() signs with it.
 */
const bundledKey = (
  createRequire(import.meta.url)("cognito-local/lib/keys/cognitoLocal.private.json") as { pem: string }
).pem;

/**
 * Decodes the payload, the middle of the three dot-separated parts, without checking the
 * signature. A string with no dot gives an empty text, on which JSON.parse throws.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

function headerOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[0] ?? "", "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

/** A token with these claims, signed with the package's key under this key id. */
function forged(claims: Record<string, unknown>, kid: string): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  // The signature covers the encoded header and claims with the dot between them, so the very
  // string that is signed must also be the one sent.
  const unsigned = `${part({ alg: "RS256", typ: "JWT", kid })}.${part(claims)}`;
  return `${unsigned}.${createSign("RSA-SHA256").update(unsigned).sign(bundledKey, "base64url")}`;
}

/**
 * A function, so that the configuration is read when beforeAll calls it and not while the module
 * loads.
 */
const pool = () =>
  new CognitoIdentityProviderClient({
    region: cloudConfig().region,
    endpoint: cloudConfig().userPoolEndpoint,
    credentials: { accessKeyId: "local", secretAccessKey: "local" },
  });
let client: CognitoIdentityProviderClient;

let victim: PoolUser;
let accessToken: string;
let publishedKid: string;

// The user has to exist before the password sign-in. That sign-in supplies the access token, while
// the id token used by the tests comes with the user from poolUser.
beforeAll(async () => {
  const cfg = cloudConfig();
  client = pool();
  victim = await poolUser(cfg, cloudHooks().codesUrl, "Victim");
  const auth = await client.send(
    new InitiateAuthCommand({
      ClientId: cfg.userPoolClientId,
      AuthFlow: "USER_PASSWORD_AUTH",
      AuthParameters: { USERNAME: victim.email, PASSWORD: TEST_PASSWORD },
    }),
  );
  accessToken = auth.AuthenticationResult!.AccessToken!;
  const jwks = (await (
    await fetch(`${cfg.userPoolEndpoint}/${cfg.userPoolId}/.well-known/jwks.json`)
  ).json()) as { keys: { kid: string }[] };
  // Taking the first key is enough: the last test requires the published set to hold exactly one.
  publishedKid = jwks.keys[0]!.kid;
});

afterAll(() => client.destroy());

/** What the media server says to a signed-in connection with this token: "accepted" or its refusal. */
async function mediaVerdict(token: string): Promise<string> {
  const cfg = cloudConfig();
  // The query names the same user as the copied claims, so a mismatch between the two cannot be
  // what causes a refusal.
  const query = signallingQuery(
    { _uid: b64(victim.email), roomId: `forged-${Date.now()}`, peerId: "forge001" },
    cfg.projectId,
  );
  // Both outcomes become a string that a test can compare. An accepted socket is disconnected at
  // once so that it does not stay open after the test.
  return connectRaw(cfg.signallingUrl, query, token).then(
    (c) => {
      c.socket.disconnect();
      return "accepted";
    },
    (err: Error) => err.message,
  );
}

/**
 * Tries a token on both identity pool calls and returns "issued" or the error's __type for each.
 * The identity id is fetched with the victim's genuine token, so the credentials call does not
 * depend on GetId having accepted the token under test.
 */
async function identityVerdict(token: string): Promise<{ getId: string; credentials: string }> {
  const cfg = cloudConfig();
  const Logins = loginsFor(cfg, token);
  const type = async (r: Response) => (r.ok ? "issued" : ((await r.json()) as { __type: string }).__type);
  // the victim's identity exists: the forger may know its id
  const identityId = (
    (await (
      await identityPoolCall(cfg, "GetId", {
        IdentityPoolId: cfg.identityPoolId,
        Logins: loginsFor(cfg, victim.idToken),
      })
    ).json()) as { IdentityId: string }
  ).IdentityId;
  return {
    getId: await type(await identityPoolCall(cfg, "GetId", { IdentityPoolId: cfg.identityPoolId, Logins })),
    credentials: await type(
      await identityPoolCall(cfg, "GetCredentialsForIdentity", { IdentityId: identityId, Logins }),
    ),
  };
}

/**
 * Turns a rejection into the error's name, so a refusal can be compared like a normal result and a
 * call that unexpectedly succeeds shows up as "done".
 */
const userPoolVerdict = (send: () => Promise<unknown>) =>
  send().then(
    () => "done",
    (e: { name?: string }) => e.name ?? "error",
  );

// The key ids are functions because vitest builds this table while collecting tests, before
// beforeAll has set publishedKid. A plain value would be undefined here.
describe.each([
  ["the package's key id", () => "CognitoLocal"],
  ["the running pool's published key id", () => publishedKid],
])("a token signed with the package's key under %s", (_label, kid) => {
  // Genuine claims with a fresh expiry, so a refusal cannot be blamed on age. exp counts seconds:
  // a clock of 1700000000500 ms gives 1700000000 + 3600 = 1700003600.
  const idClaims = () => ({ ...claimsOf(victim.idToken), exp: Math.floor(Date.now() / 1000) + 3600 });
  const accessClaims = () => ({ ...claimsOf(accessToken), exp: Math.floor(Date.now() / 1000) + 3600 });

  test("the identity pool gives it no identity and no credentials", async () => {
    expect(await identityVerdict(forged(idClaims(), kid()))).toEqual({
      getId: "NotAuthorizedException",
      credentials: "NotAuthorizedException",
    });
  });

  test("the gateways take it neither for credentials nor as a bearer token", async () => {
    const cfg = cloudConfig();
    const token = forged(idClaims(), kid());
    await expect(poolCredentials(cfg, token)).rejects.toThrow(/no credentials/);
    const res = await fetch(`${cfg.apis.brevoraUserGateway.endpoint}/_test/echo`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The gateway hands any authorization header to its SigV4 check, and a failed verdict is
    // answered with 403 even where no route matches.
    expect(res.status).toBe(403);
  });

  test("the media server refuses the connection", async () => {
    expect(await mediaVerdict(forged(idClaims(), kid()))).toMatch(/id token is not valid/);
  });

  test("the user pool's own operations refuse it as an access token and change nothing", async () => {
    const token = forged(accessClaims(), kid());
    expect(await userPoolVerdict(() => client.send(new GetUserCommand({ AccessToken: token })))).toBe(
      "NotAuthorizedException",
    );
    expect(
      await userPoolVerdict(() =>
        client.send(
          new UpdateUserAttributesCommand({
            AccessToken: token,
            UserAttributes: [{ Name: "email", Value: "forger@example.test" }],
          }),
        ),
      ),
    ).toBe("NotAuthorizedException");
    // The genuine access token reads the user back, because the error alone would not prove that
    // the email was left unwritten.
    const user = await client.send(new GetUserCommand({ AccessToken: accessToken }));
    expect(user.UserAttributes?.find((a) => a.Name === "email")?.Value).toBe(victim.email);
  });
});

describe("tokens of the running pool", () => {
  test("are signed under the published key id and accepted everywhere", async () => {
    const cfg = cloudConfig();
    expect(headerOf(victim.idToken).kid).toBe(publishedKid);
    expect(headerOf(accessToken).kid).toBe(publishedKid);
    expect(await identityVerdict(victim.idToken)).toEqual({ getId: "issued", credentials: "issued" });
    const echo = await signedFetch(`${cfg.apis.brevoraUserGateway.endpoint}/_test/echo`, {
      method: "GET",
      region: cfg.region,
      credentials: await poolCredentials(cfg, victim.idToken),
    });
    // The echoed caller must be the victim, which shows that the credentials issued for the id
    // token still lead to the same user.
    expect(((await echo.json()) as { caller: { sub: string } }).caller.sub).toBe(victim.sub);
    expect(await mediaVerdict(victim.idToken)).toBe("accepted");
    expect(await userPoolVerdict(() => client.send(new GetUserCommand({ AccessToken: accessToken })))).toBe(
      "done",
    );
  });

  test("the signing key stays in the data folder, owner-only, out of the key set and the log", async () => {
    const cfg = cloudConfig();
    const dataDir = cloudHooks().dataDir;
    const file = signingKeyFile(dataDir);
    // The mask drops the file type bits that stat also reports: 0o100600 & 0o777 is 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const jwks = await (
      await fetch(`${cfg.userPoolEndpoint}/${cfg.userPoolId}/.well-known/jwks.json`)
    ).json();
    // The comparison covers the whole object, so a private member such as "d" in the key, or a
    // second key, would fail it.
    expect(jwks).toEqual({
      keys: [{ kty: "RSA", alg: "RS256", use: "sig", kid: publishedKid, n: expect.any(String), e: "AQAB" }],
    });
    // The first line of PEM text is only the BEGIN marker, so the second is taken as a sample of
    // the key. The length check makes sure there is a real sample before the log is searched for
    // it.
    const keyBody = readFileSync(file, "utf8").split("\n")[1] ?? "";
    expect(keyBody.length).toBeGreaterThan(40);
    expect(readFileSync(join(dataDir, "local_cloud.log"), "utf8")).not.toContain(keyBody);
  });
});
