// Probes of who the stand-in takes a caller for, run as an attacker with accounts of their own:
// an address change never lends another account's rights (nor an unverified address any), a code
// cannot be guessed, a password reset needs its code, and a global sign-out ends the session's
// tokens and credentials everywhere. Each refusal leaves the victim's account as it was, and the
// legitimate road (a verified change, a reset with the mailed code, a new sign-in) still works.
import { ListObjectsV2Command, S3Client } from "@aws-sdk/client-s3";
import { beforeAll, describe, expect, test } from "vitest";
import { cloudConfig, cloudHooks, readCodes, TEST_PASSWORD, uniqueEmail } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import { b64, rawClientsForFile, signallingQuery, until } from "../media/testing/socket_clients";
import {
  identityPoolCall,
  loginsFor,
  poolCredentials,
  signedFetch,
  type Credentials,
} from "../testing/signed_calls";
import {
  claimsOf,
  outcome,
  poolCall,
  probeAccount,
  refreshed,
  signIn,
  type ProbeAccount,
} from "./pool_accounts";

/**
 * The raw socket clients are set up once for the whole file. Only lockVerdict connects through
 * them, and it does not disconnect its sockets itself.
 */
const clients = rawClientsForFile();
/**
 * The three accounts are shared by the tests below, which change them in order: the address-change
 * test leaves the second account at another address than its email field says, the code test does
 * the same to the third, and the reset test gives the owner a new password. A test that expects
 * the first state has to run before these.
 */
let owner: ProbeAccount;
let attacker: ProbeAccount;
let third: ProbeAccount;
/**
 * Shared by meetingHostedBy and lockVerdict, so a number used in a meeting id is not used again in
 * a peer id.
 */
let count = 0;

beforeAll(async () => {
  const cfg = cloudConfig();
  const made = ["Owner", "Attacker", "Third"].map((tag) => probeAccount(cfg, cloudHooks().codesUrl, tag));
  // The accounts are made in parallel, but Promise.all keeps the order of the tags, so each
  // variable gets its own account. The cast is needed because map yields an array, not a tuple.
  [owner, attacker, third] = (await Promise.all(made)) as [ProbeAccount, ProbeAccount, ProbeAccount];
});

/** The account's address and its verification, as the pool keeps them. */
async function poolAddress(accessToken: string): Promise<{ email?: string; verified?: string }> {
  // GetUser reads the pool's present record, so a change shows here at once even with an access
  // token issued before it. The claims of an id token show it only after a refresh.
  const r = await poolCall(cloudConfig(), "GetUser", { AccessToken: accessToken });
  // A refused call has no attributes; the empty list then gives undefined for both values instead
  // of throwing. The verification flag is text here ("true" or "false"), while the token claim is
  // a boolean.
  const attrs = (r.body.UserAttributes ?? []) as { Name: string; Value: string }[];
  const value = (name: string) => attrs.find((a) => a.Name === name)?.Value;
  return { email: value("email"), verified: value("email_verified") };
}

/**
 * Gives "ok" or the name of the pool's error, so a test compares one string for success and
 * refusal alike.
 */
const changeAddress = (accessToken: string, email: string) =>
  outcome(cloudConfig(), "UpdateUserAttributes", {
    AccessToken: accessToken,
    UserAttributes: [{ Name: "email", Value: email }],
  });

/** Who the gateways take the bearer of these credentials for. */
async function gatewayCaller(creds: Credentials): Promise<{ status: number; email?: string; sub?: string }> {
  const cfg = cloudConfig();
  const res = await signedFetch(`${cfg.apis.brevoraUserGateway.endpoint}/_test/echo`, {
    method: "GET",
    region: cfg.region,
    credentials: creds,
  });
  // A refusal carries no caller, so only its status is returned and the body is left unread.
  if (res.status !== 200) return { status: res.status };
  const { caller } = (await res.json()) as { caller: { email: string; sub: string } };
  return { status: 200, email: caller.email, sub: caller.sub };
}

/** A meeting whose host the record names by this address; its session id is its room. */
async function meetingHostedBy(hostEmail: string): Promise<{ room: string }> {
  // The time in base 36 separates runs on the same data, and the counter separates two meetings
  // made within the same millisecond.
  const n = `${Date.now().toString(36)}${++count}`;
  // The scheduler is the owner whatever address is given, so another account can match this record
  // by its address only.
  await putMeeting({
    _id: `probe-${n}`,
    sessionId: `proberoom-${n}`,
    meetingName: "Board",
    scheduledBy: owner.sub,
    extra: { name: "Host", email: hostEmail },
    invities: [hostEmail],
  });
  return { room: `proberoom-${n}` };
}

/** Joins the room with the id token and asks to lock it: "locked" or the refusal. */
async function lockVerdict(room: string, idToken: string, claimed: string): Promise<string> {
  const cfg = cloudConfig();
  // Pads the counter to a fixed eight characters: 5 becomes "p0000005" and 36 becomes "p0000010".
  const peerId = `p${(++count).toString(36).padStart(7, "0")}`.slice(0, 8);
  // The claimed address travels in the query, apart from the token, so a caller can claim one
  // address and prove another. A refused token makes this call reject, so no verdict string is
  // returned.
  const c = await clients.connect(
    cfg.signallingUrl,
    signallingQuery({ peerId, roomId: room, _uid: b64(claimed), displayName: "Probe" }, cfg.projectId),
    idToken,
  );
  // The join is sent only once the server has announced the room as ready.
  await until(() => c.notes.some((n) => n.method === "roomReady"), 15_000);
  // Empty capabilities are enough, since the probe sends and receives no media; it needs only to
  // be a joined peer before it asks for the lock.
  await c.ask("join", { displayName: "Probe", rtpCapabilities: { codecs: [], headerExtensions: [] } });
  await c.ask("joinComplete", {});
  const [err] = await c.ask("lockRoom", {});
  return err === null ? "locked" : String((err as { error?: unknown }).error);
}

/** The status of a past-meeting read (the room's session logs) with this id token as bearer. */
async function sessionLogsStatus(room: string, idToken: string): Promise<number> {
  // Three statuses matter to the tests: 200 for a participant, 403 for a valid token without
  // rights to the room, and 401 for a token whose session has ended.
  const res = await fetch(
    `${cloudConfig().publicUserServiceUrl}/publicuser/getsessionlogs?sessionId=${encodeURIComponent(room)}`,
    { headers: { authorization: `Bearer ${idToken}` } },
  );
  return res.status;
}

/**
 * Takes the last code of that kind, which relies on the codes being listed oldest first. The kind
 * tells apart a code sent by an address change ("UpdateUserAttribute") from one asked for
 * afterwards ("VerifyUserAttribute"); without a match the result is undefined.
 */
const lastCode = async (email: string, kind: string) =>
  (await readCodes(email)).filter((c) => c.kind === kind).pop()?.code;

describe("an address change takes over no account's rights", () => {
  test("another account's address, in any letter case, is refused and changes nothing", async () => {
    const cfg = cloudConfig();
    const { room } = await meetingHostedBy(owner.email);
    // The upper-case form and the one with a leading space must count as the same address as the
    // plain one; otherwise the pool would hold two accounts for one mailbox.
    for (const taken of [owner.email, owner.email.toUpperCase(), ` ${owner.email}`])
      expect(await changeAddress(attacker.accessToken, taken)).toBe("AliasExistsException");
    // Both records are checked: the refused change must neither alter nor unverify the caller's
    // own address, nor touch the holder's.
    expect(await poolAddress(attacker.accessToken)).toEqual({ email: attacker.email, verified: "true" });
    expect(await poolAddress(owner.accessToken)).toEqual({ email: owner.email, verified: "true" });
    // nor does a second sign-up with the address in other letters make another holder of it
    expect(
      await outcome(cfg, "SignUp", {
        ClientId: cfg.userPoolClientId,
        Username: owner.email.toUpperCase(),
        Password: TEST_PASSWORD,
        UserAttributes: [{ Name: "email", Value: owner.email.toUpperCase() }],
      }),
    ).toBe("UsernameExistsException");

    // A fresh id token is minted from the pool's present record, so a change that had slipped
    // through would show in its claims. The helper returns the error's name as a string when
    // refused, hence the type check before the tokens are used.
    const again = await refreshed(cfg, attacker.refreshToken);
    if (typeof again === "string") throw new Error(again);
    expect(claimsOf(again.idToken)).toMatchObject({ email: attacker.email, email_verified: true });
    expect(await sessionLogsStatus(room, again.idToken)).toBe(403);
    // The query claims the owner's address while the token proves another account; the token has
    // to decide.
    expect(await lockVerdict(room, again.idToken, owner.email)).toMatch(/only a moderator/);
    // the owner's road is untouched
    expect(await lockVerdict(room, owner.idToken, owner.email)).toBe("locked");
    expect(await sessionLogsStatus(room, owner.idToken)).toBe(200);
  });

  test("no client writes the verification flags or the subject itself", async () => {
    // The subject offered is the owner's real one, so accepting it would make this account pass
    // for the owner wherever callers are told apart by subject.
    for (const [name, value] of [
      ["email_verified", "true"],
      ["sub", owner.sub],
    ] as const)
      expect(
        await outcome(cloudConfig(), "UpdateUserAttributes", {
          AccessToken: attacker.accessToken,
          UserAttributes: [{ Name: name, Value: value }],
        }),
      ).toBe("NotAuthorizedException");
    expect(await poolAddress(attacker.accessToken)).toEqual({ email: attacker.email, verified: "true" });
  });

  test("a new address grants nothing until the code mailed to it comes back, then its rights", async () => {
    const cfg = cloudConfig();
    // an address the pool has no account for, yet a meeting names as its host and invitee
    const invited = uniqueEmail("invited-host");
    const before = await meetingHostedBy(invited);
    // Issued while the old address is still verified, and used again after the change to show
    // which address such credentials carry.
    const creds0 = await poolCredentials(cfg, attacker.idToken);
    expect(await changeAddress(attacker.accessToken, invited)).toBe("ok");
    // The pool stores the new address at once, but its flag drops to "false" until the code is
    // returned.
    expect(await poolAddress(attacker.accessToken)).toEqual({ email: invited, verified: "false" });

    // Claims are fixed when a token is minted, so the test refreshes after each step: once for the
    // unverified state here, and once more after the code is accepted.
    const unverified = await refreshed(cfg, attacker.refreshToken);
    if (typeof unverified === "string") throw new Error(unverified);
    expect(claimsOf(unverified.idToken)).toMatchObject({ email: invited, email_verified: false });
    // neither credentials, the media server nor the past-meeting reads take the unverified address
    expect(await gatewayCaller(await poolCredentials(cfg, unverified.idToken))).toEqual({
      status: 200,
      email: "",
      sub: attacker.sub,
    });
    expect(await lockVerdict(before.room, unverified.idToken, invited)).toMatch(/only a moderator/);
    expect(await sessionLogsStatus(before.room, unverified.idToken)).toBe(403);
    // This wrong answer uses up one of the tries the code allows, which leaves enough for the
    // right one below.
    expect(
      await outcome(cfg, "VerifyUserAttribute", {
        AccessToken: attacker.accessToken,
        AttributeName: "email",
        Code: "000000",
      }),
    ).toBe("CodeMismatchException");
    // credentials issued before the change name nobody by the new address either
    expect((await gatewayCaller(creds0)).email).toBe(attacker.email);

    // The code is read from the new address's mail, since control of that mailbox is what has to
    // be proved.
    const code = await lastCode(invited, "UpdateUserAttribute");
    expect(code).toMatch(/^\d{6}$/);
    expect(
      await outcome(cfg, "VerifyUserAttribute", {
        AccessToken: attacker.accessToken,
        AttributeName: "email",
        Code: code,
      }),
    ).toBe("ok");
    const verified = await refreshed(cfg, attacker.refreshToken);
    if (typeof verified === "string") throw new Error(verified);
    expect(claimsOf(verified.idToken)).toMatchObject({ email: invited, email_verified: true });
    // New credentials are needed as well as a new token, because credentials keep the address they
    // were issued with.
    expect((await gatewayCaller(await poolCredentials(cfg, verified.idToken))).email).toBe(invited);
    const after = await meetingHostedBy(invited);
    expect(await lockVerdict(after.room, verified.idToken, invited)).toBe("locked");
    expect(await sessionLogsStatus(after.room, verified.idToken)).toBe(200);
    // the spent code does not verify a second time
    expect(
      await outcome(cfg, "VerifyUserAttribute", {
        AccessToken: attacker.accessToken,
        AttributeName: "email",
        Code: code,
      }),
    ).toBe("CodeMismatchException");
  });

  test("a verification code takes five wrong answers, then only a new code", async () => {
    const cfg = cloudConfig();
    const wanted = uniqueEmail("guessed");
    expect(await changeAddress(third.accessToken, wanted)).toBe("ok");
    const code = (await lastCode(wanted, "UpdateUserAttribute"))!;
    // The wrong guess must differ from the real code: if that happens to be "111111", "222222" is
    // used.
    const wrong = code === "111111" ? "222222" : "111111";
    const verify = (c: unknown) =>
      outcome(cfg, "VerifyUserAttribute", {
        AccessToken: third.accessToken,
        AttributeName: "email",
        Code: c,
      });
    // Five wrong answers are each reported as a mismatch; the sixth try is refused for the limit
    // even though its code is right.
    for (let i = 0; i < 5; i++) expect(await verify(wrong)).toBe("CodeMismatchException");
    expect(await verify(code)).toBe("LimitExceededException");
    expect(await poolAddress(third.accessToken)).toEqual({ email: wanted, verified: "false" });

    // Asking again replaces the exhausted code and allows new tries. The new mail has the kind
    // "VerifyUserAttribute", so looking up the earlier kind would return the used-up code.
    expect(
      await outcome(cfg, "GetUserAttributeVerificationCode", {
        AccessToken: third.accessToken,
        AttributeName: "email",
      }),
    ).toBe("ok");
    expect(await verify(await lastCode(wanted, "VerifyUserAttribute"))).toBe("ok");
    expect(await poolAddress(third.accessToken)).toEqual({ email: wanted, verified: "true" });
  });

  test("a password reset takes only the code mailed for it", async () => {
    const cfg = cloudConfig();
    // An undefined code leaves the field out of the request altogether, while an empty string and
    // null are sent as they are, so a missing and an empty code are tested as separate cases.
    const reset = (Username: string, code?: unknown) =>
      outcome(cfg, "ConfirmForgotPassword", {
        ClientId: cfg.userPoolClientId,
        Username,
        Password: "Taken#Over1",
        ...(code === undefined ? {} : { ConfirmationCode: code }),
      });
    // a confirmed account keeps no pending code: none, an empty or a made-up one resets nothing
    for (const code of [undefined, "", null, "123456"])
      expect(await reset(owner.email, code)).toBe("CodeMismatchException");
    // The error names alone do not prove that nothing was written, so the password offered in the
    // refused resets is tried, and then the original one.
    await expect(signIn(cfg, owner.email, "Taken#Over1")).rejects.toThrow(/Incorrect username or password/);
    expect(claimsOf((await signIn(cfg, owner.email)).idToken).sub).toBe(owner.sub);

    // the owner's own reset with the mailed code
    expect(
      await outcome(cfg, "ForgotPassword", { ClientId: cfg.userPoolClientId, Username: owner.email }),
    ).toBe("ok");
    const code = (await readCodes(owner.email)).filter((c) => c.kind === "ForgotPassword").pop()!.code;
    expect(await reset(owner.email, code)).toBe("ok");
    // The reset keeps the same subject and replaces the password: the new one signs in and the
    // first one is refused from here on.
    expect(claimsOf((await signIn(cfg, owner.email, "Taken#Over1")).idToken).sub).toBe(owner.sub);
    await expect(signIn(cfg, owner.email)).rejects.toThrow(/Incorrect username or password/);
  });
});

describe("a global sign-out", () => {
  // Path style keeps the bucket in the URL's path; otherwise the SDK would put it in the host
  // name, which a local endpoint does not resolve.
  const s3 = (credentials: Credentials) =>
    new S3Client({
      region: cloudConfig().region,
      endpoint: cloudConfig().s3Endpoint,
      forcePathStyle: true,
      credentials,
    });
  // Turns both outcomes into a string, "listed" or the HTTP status such as "403". The prefix is
  // the user's own folder, so a refusal after the sign-out cannot come from asking for someone
  // else's files.
  const listOwn = (credentials: Credentials, sub: string) =>
    s3(credentials)
      .send(new ListObjectsV2Command({ Bucket: cloudConfig().bucket, Prefix: `public/myfiles/${sub}/` }))
      .then(
        () => "listed",
        (e: { $metadata?: { httpStatusCode?: number } }) => String(e.$metadata?.httpStatusCode),
      );

  test("ends every session of the user: tokens, refreshes and credentials are refused everywhere", async () => {
    const cfg = cloudConfig();
    // A separate account is used because the sign-out ends all its sessions, which would spoil the
    // shared accounts.
    const leaver = await probeAccount(cfg, cloudHooks().codesUrl, "Leaver");
    const other = await signIn(cfg, leaver.email); // the same user on another device
    const creds = await poolCredentials(cfg, leaver.idToken);
    const otherCreds = await poolCredentials(cfg, other.idToken);
    const bystander = await poolCredentials(cfg, third.idToken);
    // Shows that the credentials work beforehand, so the refusals below are the effect of the
    // sign-out.
    expect((await gatewayCaller(creds)).status).toBe(200);
    expect(await listOwn(creds, leaver.sub)).toBe("listed");

    // Only the first session's token is presented, yet the second session has to end too.
    expect(await outcome(cfg, "GlobalSignOut", { AccessToken: leaver.accessToken })).toBe("ok");

    for (const c of [creds, otherCreds]) {
      expect((await gatewayCaller(c)).status).toBe(403);
      expect(await listOwn(c, leaver.sub)).toBe("403");
    }
    for (const t of [leaver, other]) {
      expect(await outcome(cfg, "GetUser", { AccessToken: t.accessToken })).toBe("NotAuthorizedException");
      expect(await refreshed(cfg, t.refreshToken)).toBe("NotAuthorizedException");
      // The old id token must not buy new credentials either. This helper returns the raw
      // response, so the error's name is read from the body.
      const minted = await identityPoolCall(cfg, "GetId", {
        IdentityPoolId: cfg.identityPoolId,
        Logins: loginsFor(cfg, t.idToken),
      });
      expect(((await minted.json()) as { __type?: string }).__type).toBe("NotAuthorizedException");
      // The room needs no record here: the token is refused with 401 before rights to a room
      // matter.
      expect(await sessionLogsStatus("any-room", t.idToken)).toBe(401);
    }
    // The meeting names the user as host, so the refusal is due to the ended session and not to
    // missing rights. The same room is locked at the end with a token from the new sign-in.
    const { room } = await meetingHostedBy(leaver.email);
    await expect(lockVerdict(room, leaver.idToken, leaver.email)).rejects.toThrow(/id token is not valid/);

    // nobody else's session ends, and the user signs in again
    expect((await gatewayCaller(bystander)).sub).toBe(third.sub);
    const back = await signIn(cfg, leaver.email);
    const backCreds = await poolCredentials(cfg, back.idToken);
    expect(await gatewayCaller(backCreds)).toMatchObject({
      status: 200,
      sub: leaver.sub,
      email: leaver.email,
    });
    expect(await listOwn(backCreds, leaver.sub)).toBe("listed");
    expect(await lockVerdict(room, back.idToken, leaver.email)).toBe("locked");
  });
});
