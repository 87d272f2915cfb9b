// Probes of a stand-in launched as npm start launches it (no test hooks), with a data folder of
// its own: no test hook answers, the code reader answers its secret address only and no other web
// page, the developer's operations are refused, and the data folder keeps no password, refresh
// token or credential secret, owner-only. A folder an earlier version wrote (passwords and refresh
// tokens in clear, loose modes) is migrated at the next start, and its users sign in as before.
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { provePassword } from "../../src/platform/cloud/password_proof";
import { TEST_PASSWORD } from "../../src/test_support/pool_codes";
import { launchLocalCloud, type CloudAddresses, type LaunchedCloud } from "../launch";
import { b64, connectRaw, signallingQuery } from "../media/testing/socket_clients";
import { poolCredentials, signedFetch, type Credentials } from "../testing/signed_calls";
import { outcome, poolCall, probeAccount, refreshed, signIn, type ProbeAccount } from "./pool_accounts";

const dataDir = mkdtempSync(join(tmpdir(), "npm-start-probe-"));
/**
 * Undefined until the first launch succeeds, and replaced by the migration test's restart, so
 * configuration and hooks have to be read when they are used.
 */
let cloud: LaunchedCloud<CloudAddresses> | undefined;
let user: ProbeAccount;
let creds: Credentials;

/**
 * The launch limit of 120 seconds lies below the 180 seconds allowed to the setup and the
 * migration test, so a launch that hangs fails with its own error first.
 */
const launch = () => launchLocalCloud({ dataDir, timeoutMs: 120_000 });
/**
 * A function and not a constant, because a restart may change the addresses. It throws if called
 * before the first launch.
 */
const cfg = () => cloud!.config;

beforeAll(async () => {
  cloud = await launch();
  user = await probeAccount(cfg(), cloud.hooks.codesUrl, "Starter");
  creds = await poolCredentials(cfg(), user.idToken);
}, 180_000);

afterAll(async () => {
  await cloud?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every file and folder under the data folder, with its permission bits. */
function tree(dir: string): { path: string; dir: boolean; mode: number }[] {
  // The list starts with the folder itself, so its own mode is checked as well.
  const out: { path: string; dir: boolean; mode: number }[] = [];
  const walk = (p: string) => {
    const st = statSync(p);
    // The mask drops the file-type bits and keeps the permissions: 0o100600 becomes 0o600.
    out.push({ path: p, dir: st.isDirectory(), mode: st.mode & 0o777 });
    if (st.isDirectory()) for (const name of readdirSync(p)) walk(join(p, name));
  };
  walk(dir);
  return out;
}

const poolFile = () => join(dataDir, "user_pool", `${cfg().userPoolId}.json`);
type StoredUsers = { Users: Record<string, Record<string, unknown>> };
/**
 * Reads the file anew on each call, so it shows what is on disk at that moment. The user is found
 * by subject, not by the key of the record.
 */
const storedUser = (): Record<string, unknown> =>
  Object.values((JSON.parse(readFileSync(poolFile(), "utf8")) as StoredUsers).Users).find((u) =>
    (u.Attributes as { Name: string; Value: string }[]).some((a) => a.Name === "sub" && a.Value === user.sub),
  )!;

describe("without the tests' launch there are no test hooks", () => {
  test("the hooks handed back are the services' addresses and the code reader's only", () => {
    // Compares the whole set of names, so one hook too many fails the test just as a missing one
    // does.
    expect(Object.keys(cloud!.hooks).sort()).toEqual(
      ["apiUrl", "codesUrl", "dataDir", "identityPoolUrl", "storageUrl", "userPoolUrl"].sort(),
    );
  });

  // The rows hold server names and not addresses, because this table is built when the file loads,
  // before anything is launched.
  test.each([
    ["api", "GET", "/_test/requests"],
    ["api", "POST", "/_test/expire-credentials"],
    ["api", "POST", "/_test/webinar_attendee_token"],
    ["api", "POST", "/_test/app_shell/meetings"],
    ["api", "GET", "/_test/schedule/mails"],
    ["media", "GET", "/_test/handshakes"],
    ["chat", "GET", "/_test/audience"],
    ["speech", "GET", "/_test/sessions"],
    ["annotation", "GET", "/_test/connections"],
    ["userPool", "GET", "/_test/codes"],
  ])("%s %s %s answers 404", async (server, method, path) => {
    const c = cfg();
    // Looked up while the test runs, when the addresses are known. The speech address is rebuilt
    // from its host alone, so that fetch gets a plain http address.
    const base = {
      api: c.apiHost,
      media: c.signallingUrl,
      chat: c.chatServerUrl,
      speech: `http://${new URL(c.speechUrl).host}`,
      annotation: c.annotationServerUrl,
      userPool: c.userPoolEndpoint ?? "",
    }[server]!;
    // a body the hook would act on: the user's own address
    const body = JSON.stringify({ email: user.email, meetingId: "m1", attendeeId: "a1", _id: "m1" });
    // Only the POST rows carry a body, as fetch throws on a GET that has one.
    const res = await fetch(`${base}${path}`, {
      method,
      ...(method === "POST" ? { headers: { "content-type": "application/json" }, body } : {}),
    });
    expect(res.status).toBe(404);
    // the gateway has no such operation, not a hook that found nothing
    if (server === "api") expect(await res.text()).toContain("local_cloud has no operation");
  });

  test("a page's plain-text post to a room's notify hook reaches no peer", async () => {
    const c = cfg();
    const room = `room-${Date.now().toString(36)}`;
    // The peer connects as a guest without an id token and stays connected while the notice is
    // posted.
    const peer = await connectRaw(
      c.signallingUrl,
      signallingQuery({ peerId: "victim01", roomId: room, _uid: b64("guest") }, c.projectId),
    );
    try {
      // Browsers send a plain-text POST to another origin without a preflight, so the server
      // itself has to turn it away.
      const res = await fetch(`${c.signallingUrl}/_test/rooms/${room}/notify`, {
        method: "POST",
        headers: { "content-type": "text/plain", origin: "https://elsewhere.example" },
        body: JSON.stringify({ peerId: "victim01", method: "moderator:kick", data: {} }),
      });
      expect(res.status).toBe(404);
      // a notice sent before this reply would have come first on the socket
      await peer.ask("join", {
        displayName: "Victim",
        rtpCapabilities: { codecs: [], headerExtensions: [] },
      });
      // The check follows the reply to the join, so an empty result does not just mean that the
      // notice was still on its way.
      expect(peer.notes.map((n) => n.method)).not.toContain("moderator:kick");
    } finally {
      peer.socket.disconnect();
    }
  });

  test("the gateways' signed echo is gone too, and the developer's operations are refused", async () => {
    const c = cfg();
    // The request is signed with valid credentials, so the 404 means that the route is absent, not
    // that the signature was refused.
    const echo = await signedFetch(`${c.apis.brevoraUserGateway.endpoint}/_test/echo`, {
      method: "GET",
      region: c.region,
      credentials: creds,
    });
    expect(echo.status).toBe(404);
    // The pool and the user named are real, so the refusal is for the missing signature and not
    // for a bad parameter.
    for (const [target, body] of [
      ["AdminUpdateUserAttributes", { UserPoolId: c.userPoolId, Username: user.email, UserAttributes: [{ Name: "email_verified", Value: "false" }] }], // prettier-ignore
      ["AdminSetUserPassword", { UserPoolId: c.userPoolId, Username: user.email, Password: "Taken#Over1", Permanent: true }], // prettier-ignore
      ["ListUsers", { UserPoolId: c.userPoolId }],
    ] as const)
      expect(await outcome(c, target, body)).toBe("MissingAuthenticationTokenException");
    // The original password still signs in, which shows that the refused password change wrote
    // nothing.
    expect((await signIn(c, user.email)).idToken).toBeTruthy();
  });
});

describe("the code reader", () => {
  const reader = (email: string) => `${cloud!.hooks.codesUrl}?email=${encodeURIComponent(email)}`;

  test("answers its secret address with the codes, without CORS headers", async () => {
    const res = await fetch(reader(user.email));
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    // This header makes browsers withhold the response from other origins' pages that embed it
    // without CORS, for instance as a script.
    expect(res.headers.get("cross-origin-resource-policy")).toBe("same-origin");
    // Expects exactly one code, so an earlier test that had another code mailed to this user would
    // break it.
    expect(((await res.json()) as { kind: string }[]).map((c) => c.kind)).toEqual(["SignUp"]);
    // its own origin may ask (the reader's page itself)
    const own = await fetch(reader(user.email), {
      headers: { origin: new URL(cloud!.hooks.codesUrl).origin },
    });
    expect(own.status).toBe(200);
  });

  test("refuses another origin, a preflight and a wrong secret", async () => {
    // Even the web app's own origin is refused. "null" is what browsers send for an opaque origin,
    // such as a sandboxed frame.
    for (const origin of ["https://elsewhere.example", cfg().webAppUrl, "null"]) {
      const res = await fetch(reader(user.email), { headers: { origin } });
      expect(res.status, origin).toBe(403);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
      expect(await res.text()).not.toContain(user.email);
    }
    const preflight = await fetch(reader(user.email), {
      method: "OPTIONS",
      headers: { origin: "https://elsewhere.example", "access-control-request-method": "GET" },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // The secret is the last segment of the path. This works because the address is handed out
    // without a query; the helper above adds it.
    const secret = cloud!.hooks.codesUrl.split("/").pop()!;
    expect(secret.length).toBeGreaterThanOrEqual(24);
    // Changes only the last character, to "B" if it is "A" and to "A" otherwise, so the guess
    // keeps the right length and is sure to be wrong.
    const guessed = cloud!.hooks.codesUrl.replace(
      secret,
      `${secret.slice(0, -1)}${secret.endsWith("A") ? "B" : "A"}`,
    );
    expect((await fetch(`${guessed}?email=${encodeURIComponent(user.email)}`)).status).toBe(404);
  });
});

describe("the data folder at rest", () => {
  test("keeps no password, refresh token or credential secret, and is its owner's alone", async () => {
    // The refresh has to succeed first: the session is then known to be live, although its token
    // must not be found in any file read below.
    const refresh = await refreshed(cfg(), user.refreshToken);
    expect(typeof refresh).not.toBe("string");
    const secrets = [TEST_PASSWORD, user.refreshToken, creds.secretAccessKey, creds.sessionToken!];
    for (const entry of tree(dataDir)) {
      // The mode is checked before log files are skipped, so logs are exempt from the search for
      // secrets but not from the permission rule.
      expect(entry.mode, entry.path).toBe(entry.dir ? 0o700 : 0o600);
      if (entry.dir || entry.path.endsWith(".log")) continue;
      const text = readFileSync(entry.path, "utf8");
      for (const secret of secrets) expect(text.includes(secret), `${entry.path} holds a secret`).toBe(false);
    }
    // An SRP verifier lets the server check a password without storing it. The token list stays in
    // the record but must be empty.
    expect(storedUser()).toMatchObject({
      SrpSalt: expect.any(String),
      SrpVerifier: expect.any(String),
      RefreshTokens: [],
    });
    expect(storedUser()).not.toHaveProperty("Password");
  });

  test("a folder of an earlier version is migrated at the next start; its users sign in as before", async () => {
    // an earlier version's folder: the password and refresh token in clear, credentials with
    // their secrets, loose modes
    const legacy = await signIn(cfg(), user.email);
    await cloud!.stop();
    // Kept now, because the restart below replaces the variable that holds it.
    const firstReader = cloud!.hooks.codesUrl;
    // Without the salt and verifier, the clear password put back below is all the next start has
    // to build them from.
    const { SrpSalt: _s, SrpVerifier: _v, ...rest } = storedUser();
    const pool = JSON.parse(readFileSync(poolFile(), "utf8")) as StoredUsers;
    pool.Users[String(rest.Username)] = {
      ...rest,
      Password: TEST_PASSWORD,
      RefreshTokens: [legacy.refreshToken],
    };
    writeFileSync(poolFile(), JSON.stringify(pool, null, 2));
    // With the session file gone, the token in the user's record is the only trace of the session.
    // The call throws if the file is absent, so it also shows that the first run wrote one.
    rmSync(join(dataDir, "store", "user_pool_sessions.json"));
    const credsFile = join(dataDir, "store", "credentials.json");
    const akid = "ASIAOLDVERSION0001";
    // The expiry is set a minute ahead, so the entry is not already out of date when it is
    // written.
    writeFileSync(credsFile, JSON.stringify({ [akid]: { accessKeyId: akid, secretAccessKey: "old-secret", sessionToken: "old-token", identityId: "x", sub: user.sub, email: user.email, expiration: Date.now() + 60_000 } })); // prettier-ignore
    for (const entry of tree(dataDir)) chmodSync(entry.path, entry.dir ? 0o755 : 0o644);

    cloud = await launch();
    expect(cloud.hooks.codesUrl).not.toBe(firstReader);
    // the last run's secret opens nothing now
    const stale = firstReader.replace(new URL(firstReader).origin, new URL(cloud.hooks.codesUrl).origin);
    // The old secret is tried on the new run's origin, so the 404 comes from the running reader
    // and not from an address that no longer listens.
    expect((await fetch(stale)).status).toBe(404);
    // The file is read right after the launch, so the migration has to be on disk by the time the
    // launch resolves.
    expect(storedUser()).not.toHaveProperty("Password");
    expect(storedUser()).toMatchObject({ SrpVerifier: expect.any(String), RefreshTokens: [] });
    expect(readFileSync(poolFile(), "utf8")).not.toContain(legacy.refreshToken);
    expect(readFileSync(credsFile, "utf8")).not.toContain("old-secret");
    // Covers files and folders throughout the tree, so a file the migration had no other reason to
    // rewrite must be tightened too.
    for (const entry of tree(dataDir)) expect(entry.mode, entry.path).toBe(entry.dir ? 0o700 : 0o600);

    // the kept session refreshes; the password signs in, in clear and by the client's SRP proof
    const again = await refreshed(cfg(), legacy.refreshToken);
    // A refusal comes back as the error's name, which this comparison then shows in the failure
    // message.
    expect(typeof again === "string" ? again : "refreshed").toBe("refreshed");
    expect((await signIn(cfg(), user.email)).idToken).toBeTruthy();
    // Runs the app's own sign-in against the verifier built by the migration. The result has the
    // three parts of a JWT and serves as an access token in the last check.
    const proof = await provePassword(user.email, TEST_PASSWORD, cfg());
    expect(proof.split(".")).toHaveLength(3);
    await expect(provePassword(user.email, "Wrong#Pass1", cfg())).rejects.toThrow(
      /Incorrect username or password/,
    );
    expect(await poolCall(cfg(), "GetUser", { AccessToken: proof }).then((r) => r.status)).toBe(200);
  }, 180_000);
});
