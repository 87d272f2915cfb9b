// The user pool: cognito-local's targets and stores, built here with absolute data paths and
// served by our own HTTP server, plus the calls the client makes that cognito-local lacks
// (USER_SRP_AUTH, ResendConfirmationCode, GetTokensFromRefreshToken, GlobalSignOut), the password
// policy, and a mailbox of the codes it "sent" (GET /_test/codes). Tokens are signed with the data
// folder's own key, and every access token a call carries is verified against it first
// (cognito-local's targets only decode them).
import { randomBytes, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Config } from "cognito-local/lib/server/config";
import type { Context } from "cognito-local/lib/services/context";
import type { CognitoService } from "cognito-local/lib/services/cognitoService";
import type { Messages } from "cognito-local/lib/services/messages";
import type { Services } from "cognito-local/lib/services";
import type { Triggers } from "cognito-local/lib/services/triggers";
import type { User, UserPoolService } from "cognito-local/lib/services/userPoolService";
import type { AppClient } from "cognito-local/lib/services/appClient";
import type { Route } from "cognito-local/lib/server/Router";
import { applyCors, handlePreflight, HttpError, jsonObjectBody, readBody, sendJson } from "../http_util";
import { verifyPoolToken, type PoolPublicKey } from "../identity/tokens";
import {
  issuedAt,
  loadOrCreateSigningKey,
  signedWithPoolKey,
  withAuthTime,
  type PoolSigningKey,
} from "./signing_key";
import { challengeParameters, startChallenge, verifyClaim, type SrpChallenge } from "./srp";

// cognito-local is CommonJS without an exports map; load its modules directly so that nothing
// pulls in its Lambda/KMS clients.
const require = createRequire(import.meta.url);
const { DateClock } =
  require("cognito-local/lib/services/clock") as typeof import("cognito-local/lib/services/clock");
const { StormDBDataStoreFactory } =
  require("cognito-local/lib/services/dataStore/stormDb") as typeof import("cognito-local/lib/services/dataStore/stormDb");
const { CognitoServiceFactoryImpl } =
  require("cognito-local/lib/services/cognitoService") as typeof import("cognito-local/lib/services/cognitoService");
const { UserPoolServiceFactoryImpl } =
  require("cognito-local/lib/services/userPoolService") as typeof import("cognito-local/lib/services/userPoolService");
const { JwtTokenGenerator } =
  require("cognito-local/lib/services/tokenGenerator") as typeof import("cognito-local/lib/services/tokenGenerator");
const { otp } = require("cognito-local/lib/services/otp") as typeof import("cognito-local/lib/services/otp");
const { Router } =
  require("cognito-local/lib/server/Router") as typeof import("cognito-local/lib/server/Router");
const errors = require("cognito-local/lib/errors") as typeof import("cognito-local/lib/errors");
const { selectAppropriateDeliveryMethod } =
  require("cognito-local/lib/services/messageDelivery/deliveryMethod") as typeof import("cognito-local/lib/services/messageDelivery/deliveryMethod");

/** A code the pool "mailed": sign-up, resend, password reset. */
export interface SentCode {
  email: string;
  code: string;
  /** SignUp, ResendCode, ForgotPassword, ... */
  kind: string;
  username: string;
  sentAt: string;
}

export interface UserPoolOptions {
  dataDir: string;
  region: string;
  log: (line: string) => void;
}

interface PoolIds {
  userPoolId: string;
  userPoolClientId: string;
}

type Req = Record<string, unknown> & { ClientId?: string };
type TokenReply = { AuthenticationResult?: Record<string, unknown> } & Record<string, unknown>;

const silentLogger = {
  child() {
    return silentLogger;
  },
  debug() {},
  info() {},
  warn() {},
  error() {},
};
const ctx = { logger: silentLogger } as unknown as Context;

const noTriggers = {
  enabled: () => false,
} as unknown as Triggers;

/** The default password policy of a new pool: 8 characters with upper, lower, digit and symbol. */
function passwordPolicyViolation(password: unknown): string | undefined {
  if (typeof password !== "string" || password.length < 8) return "Password not long enough";
  if (!/[A-Z]/.test(password)) return "Password must have uppercase characters";
  if (!/[a-z]/.test(password)) return "Password must have lowercase characters";
  if (!/[0-9]/.test(password)) return "Password must have numeric characters";
  if (!/[\^$*.[\]{}()?"!@#%&/\\,><':;|_~`=+\- ]/.test(password))
    return "Password must have symbol characters";
  return undefined;
}

// The real pool's wording where clients compare the text (cognito-local words these differently).
const SERVICE_MESSAGES: Record<string, string> = {
  CodeMismatchException: "Invalid verification code provided, please try again.",
  UsernameExistsException: "An account with the given email already exists.",
};

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function attr(user: User, name: string): string | undefined {
  return user.Attributes.find((a) => a.Name === name)?.Value;
}

export class UserPool {
  private readonly srpSessions = new Map<
    string,
    { challenge: SrpChallenge; userId: string; srpA: string; at: number }
  >();

  private constructor(
    readonly ids: PoolIds,
    readonly url: string,
    private readonly cognito: CognitoService,
    private readonly services: Services,
    private readonly log: (line: string) => void,
    /** Every code the pool "mailed", oldest first. */
    readonly codes: SentCode[],
    private readonly signingKey: PoolSigningKey,
  ) {}

  /** The key that verifies this pool's tokens (the one its JWKS address publishes). */
  get publicKey(): PoolPublicKey {
    return { kid: this.signingKey.kid, key: this.signingKey.key };
  }

  get issuer(): string {
    return `${this.url}/${this.ids.userPoolId}`;
  }

  /** Creates the pool's stores (and on first run the pool and its app client), then serves it. */
  static async start(opts: UserPoolOptions, server: Server, port: number): Promise<UserPool> {
    const url = `http://127.0.0.1:${port}`;
    const dataDirectory = join(opts.dataDir, "user_pool");
    mkdirSync(dataDirectory, { recursive: true });
    const clock = new DateClock();
    const stores = new StormDBDataStoreFactory(dataDirectory);
    const config = {
      LambdaClient: {},
      TriggerFunctions: {},
      UserPoolDefaults: { UsernameAttributes: ["email"] },
      TokenConfig: { IssuerDomain: url },
      KMSConfig: {},
      ServerConfig: { port, hostname: "127.0.0.1", development: false, https: false },
    } as unknown as Config;
    const cognito = await new CognitoServiceFactoryImpl(
      dataDirectory,
      stores,
      new UserPoolServiceFactoryImpl(clock, stores),
    ).create(ctx, config.UserPoolDefaults);

    const codes: SentCode[] = [];
    const messages: Messages = {
      deliver: (_c, source, _clientId, _poolId, user, code, _meta, details) => {
        codes.push({
          email: details.Destination,
          code,
          kind: source,
          username: user.Username,
          sentAt: new Date().toISOString(),
        });
        opts.log(`user pool: ${source} code ${code} for ${details.Destination}`);
        return Promise.resolve();
      },
    };
    const signingKey = loadOrCreateSigningKey(opts.dataDir);
    const generator = new JwtTokenGenerator(clock, noTriggers, config.TokenConfig);
    const services: Services = {
      clock,
      cognito,
      config,
      messages,
      otp,
      // cognito-local's claims, signed again with this folder's key instead of the package's
      tokenGenerator: {
        async generate(...args) {
          const t = await generator.generate(...args);
          return {
            AccessToken: signedWithPoolKey(signingKey, t.AccessToken),
            IdToken: signedWithPoolKey(signingKey, t.IdToken),
            RefreshToken: signedWithPoolKey(signingKey, t.RefreshToken),
          };
        },
      },
      triggers: noTriggers,
    };

    const idsFile = join(opts.dataDir, "user_pool_ids.json");
    let ids: PoolIds | undefined = existsSync(idsFile)
      ? (JSON.parse(readFileSync(idsFile, "utf8")) as PoolIds)
      : undefined;
    if (!ids || !(await cognito.getAppClient(ctx, ids.userPoolClientId))) {
      const userPoolId = `${opts.region}_${randomBytes(6).toString("base64url").replace(/[-_]/g, "x")}`;
      await cognito.createUserPool(ctx, {
        Id: userPoolId,
        Name: "brevora-local",
        Arn: `arn:aws:cognito-idp:${opts.region}:000000000000:userpool/${userPoolId}`,
        UsernameAttributes: ["email"],
        AutoVerifiedAttributes: ["email"],
        MfaConfiguration: "OFF",
        CreationDate: clock.get(),
        LastModifiedDate: clock.get(),
      });
      const pool = await cognito.getUserPool(ctx, userPoolId);
      const userPoolClientId = randomBytes(13).toString("hex").slice(0, 26);
      await pool.saveAppClient(ctx, {
        ClientId: userPoolClientId,
        ClientName: "brevora-app",
        UserPoolId: userPoolId,
        CreationDate: clock.get(),
        LastModifiedDate: clock.get(),
        ExplicitAuthFlows: ["ALLOW_USER_SRP_AUTH", "ALLOW_REFRESH_TOKEN_AUTH"],
        AccessTokenValidity: 60,
        IdTokenValidity: 60,
        RefreshTokenValidity: 30,
        TokenValidityUnits: { AccessToken: "minutes", IdToken: "minutes", RefreshToken: "days" },
      } satisfies AppClient);
      ids = { userPoolId, userPoolClientId };
      writeFileSync(idsFile, JSON.stringify(ids, null, 1));
    }

    const pool = new UserPool(ids, url, cognito, services, opts.log, codes, signingKey);
    server.on("request", (req, res) => {
      if (handlePreflight(req, res)) return;
      applyCors(req, res);
      const u = new URL(req.url ?? "/", url);
      if (req.method === "GET" && u.pathname === "/_test/codes") {
        const email = u.searchParams.get("email")?.toLowerCase();
        sendJson(res, 200, email ? codes.filter((c) => c.email.toLowerCase() === email) : codes);
        return;
      }
      if (req.method === "GET" && /^\/[^/]+\/\.well-known\/jwks\.json$/.test(u.pathname)) {
        sendJson(res, 200, { keys: [signingKey.jwk] });
        return;
      }
      if (req.method === "GET" && u.pathname === "/health") {
        sendJson(res, 200, { ok: true });
        return;
      }
      if (req.method !== "POST" || u.pathname !== "/") {
        sendJson(res, 404, { message: "Not found" });
        return;
      }
      void pool.handle(req.headers["x-amz-target"], readBody(req), res);
    });
    return pool;
  }

  private async handle(
    targetHeader: string | string[] | undefined,
    bodyP: Promise<Buffer>,
    res: Parameters<typeof sendJson>[0],
  ): Promise<void> {
    const replyError = (code: string, message: string, status = 400) =>
      sendJson(
        res,
        status,
        { __type: code, message },
        { "x-amzn-errortype": code },
        "application/x-amz-json-1.1",
      );
    try {
      const raw = await bodyP;
      if (typeof targetHeader !== "string" || !targetHeader.includes(".")) {
        replyError("InvalidAction", "Missing or invalid x-amz-target header");
        return;
      }
      const target = targetHeader.split(".")[1] ?? "";
      const body: Req | undefined = jsonObjectBody(raw);
      if (!body) {
        replyError("SerializationException", "Request body is not a JSON object");
        return;
      }
      if ("AccessToken" in body) this.verifyAccess(str(body.AccessToken));
      const out: unknown = await this.route(target)(ctx, body);
      const text = JSON.stringify(out ?? {}, function (this: Record<string, unknown>, key, value: unknown) {
        const v = this[key];
        return v instanceof Date ? Math.floor(v.getTime() / 1000) : value;
      });
      res.statusCode = 200;
      res.setHeader("content-type", "application/x-amz-json-1.1");
      res.end(text);
    } catch (err) {
      if (err instanceof HttpError) sendJson(res, err.status, err.body, err.headers);
      else if (err instanceof errors.CognitoError)
        replyError(err.code, SERVICE_MESSAGES[err.code] ?? err.message);
      else if (err instanceof errors.UnsupportedError) {
        this.log(`user pool: unsupported ${err.message}`);
        replyError("CognitoLocal#Unsupported", `Cognito Local unsupported feature: ${err.message}`, 500);
      } else {
        this.log(`user pool: ${String(err)}`);
        replyError("InternalErrorException", "Internal error", 500);
      }
    }
  }

  private baseRouter: ReturnType<typeof Router> | undefined;

  private route(target: string): Route {
    this.baseRouter ??= Router(this.services);
    const base = this.baseRouter;
    switch (target) {
      case "InitiateAuth":
        return async (c, req: Req) => {
          if (req.AuthFlow === "USER_SRP_AUTH") return this.srpInitiate(req);
          const out = (await base(target)(c, req)) as TokenReply;
          if (req.AuthFlow !== "REFRESH_TOKEN_AUTH" && req.AuthFlow !== "REFRESH_TOKEN") return out;
          return this.keepAuthTime(out, str((req.AuthParameters as Req | undefined)?.REFRESH_TOKEN));
        };
      case "RespondToAuthChallenge":
        return (c, req: Req) =>
          req.ChallengeName === "PASSWORD_VERIFIER" ? this.srpRespond(req) : base(target)(c, req);
      case "SignUp":
      case "ConfirmForgotPassword":
      case "ChangePassword":
        return async (c, req: Req) => {
          // a wrong current password is refused as the real pool refuses it
          if (target === "ChangePassword") {
            const user = await this.userBySub(this.verifyAccess(str(req.AccessToken)).sub);
            if (user && user.Password !== req.PreviousPassword)
              throw new errors.NotAuthorizedError("Incorrect username or password.");
          }
          const violation = passwordPolicyViolation(req.Password ?? req.ProposedPassword);
          if (violation)
            throw new errors.CognitoError(
              "InvalidPasswordException",
              `Password did not conform with policy: ${violation}`,
            );
          return base(target)(c, req) as Promise<unknown>;
        };
      case "ConfirmSignUp":
        return async (c, req: Req) => {
          const out = (await base(target)(c, req)) as unknown;
          await this.markEmailVerified(req);
          return out;
        };
      case "ResendConfirmationCode":
        return (_c, req: Req) => this.resendConfirmationCode(req);
      case "GetTokensFromRefreshToken":
        return async (c, req: Req) => {
          const out = this.keepAuthTime(
            (await base("InitiateAuth")(c, {
              ClientId: req.ClientId,
              AuthFlow: "REFRESH_TOKEN_AUTH",
              AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
            })) as TokenReply,
            str(req.RefreshToken),
          );
          return {
            AuthenticationResult: { ...out.AuthenticationResult, ExpiresIn: 3600, TokenType: "Bearer" },
          };
        };
      case "GlobalSignOut":
        return (_c, req: Req) => this.globalSignOut(req);
      default:
        return base(target);
    }
  }

  /** Refreshed id and access tokens carry the session's sign-in time, not the refresh's. */
  private keepAuthTime(out: TokenReply, refreshToken: string): TokenReply {
    const authTime = issuedAt(refreshToken);
    const result = out.AuthenticationResult;
    if (authTime === undefined || !result) return out;
    const tokens: Record<string, unknown> = { ...result };
    for (const name of ["IdToken", "AccessToken"] as const) {
      const t = result[name];
      if (typeof t === "string") tokens[name] = withAuthTime(this.signingKey, t, authTime);
    }
    return { ...out, AuthenticationResult: tokens };
  }

  private async poolFor(req: Req): Promise<UserPoolService> {
    if (typeof req.ClientId !== "string") throw new errors.InvalidParameterError("ClientId is required");
    return this.cognito.getUserPoolForClientId(ctx, req.ClientId);
  }

  private poolName(pool: UserPoolService): string {
    return pool.options.Id.split("_")[1] ?? "";
  }

  private async srpInitiate(req: Req) {
    const pool = await this.poolFor(req);
    const params = (req.AuthParameters ?? {}) as Record<string, unknown>;
    const username = params.USERNAME;
    const srpA = params.SRP_A;
    if (typeof username !== "string" || typeof srpA !== "string")
      throw new errors.InvalidParameterError("USERNAME and SRP_A are required");
    const user = await pool.getUserByUsername(ctx, username);
    if (!user) throw new errors.UserNotFoundError("User does not exist.");
    if (user.UserStatus === "RESET_REQUIRED") throw new errors.PasswordResetRequiredError();
    const challenge = startChallenge(this.poolName(pool), user.Username, user.Password);
    const session = randomUUID();
    this.pruneSessions();
    this.srpSessions.set(session, { challenge, userId: user.Username, srpA, at: Date.now() });
    return {
      ChallengeName: "PASSWORD_VERIFIER",
      ChallengeParameters: {
        ...challengeParameters(challenge),
        USERNAME: user.Username,
        USER_ID_FOR_SRP: user.Username,
      },
      Session: session,
    };
  }

  private async srpRespond(req: Req) {
    const pool = await this.poolFor(req);
    const responses = (req.ChallengeResponses ?? {}) as Record<string, unknown>;
    const state = typeof req.Session === "string" ? this.srpSessions.get(req.Session) : undefined;
    if (!state) throw new errors.NotAuthorizedError("Invalid session for the user, session is expired.");
    this.srpSessions.delete(req.Session as string);
    const user = await pool.getUserByUsername(ctx, str(responses.USERNAME));
    if (!user || user.Username !== state.userId)
      throw new errors.NotAuthorizedError("Incorrect username or password.");
    const ok = verifyClaim({
      poolName: this.poolName(pool),
      userId: user.Username,
      password: user.Password,
      challenge: state.challenge,
      srpA: state.srpA,
      secretBlock: str(responses.PASSWORD_CLAIM_SECRET_BLOCK),
      timestamp: str(responses.TIMESTAMP),
      signature: str(responses.PASSWORD_CLAIM_SIGNATURE),
    });
    if (!ok) throw new errors.NotAuthorizedError("Incorrect username or password.");
    if (user.UserStatus === "UNCONFIRMED") throw new errors.UserNotConfirmedException();
    if (user.UserStatus === "FORCE_CHANGE_PASSWORD") {
      return {
        ChallengeName: "NEW_PASSWORD_REQUIRED",
        ChallengeParameters: {
          USER_ID_FOR_SRP: user.Username,
          requiredAttributes: "[]",
          userAttributes: "{}",
        },
        Session: randomUUID(),
      };
    }
    const client = await this.cognito.getAppClient(ctx, String(req.ClientId));
    if (!client) throw new errors.NotAuthorizedError();
    const groups = await pool.listUserGroupMembership(ctx, user);
    const tokens = await this.services.tokenGenerator.generate(
      ctx,
      user,
      groups,
      client,
      undefined,
      "Authentication",
    );
    await pool.storeRefreshToken(ctx, tokens.RefreshToken, user);
    return {
      ChallengeParameters: {},
      AuthenticationResult: { ...tokens, ExpiresIn: 3600, TokenType: "Bearer" },
    };
  }

  private async resendConfirmationCode(req: Req) {
    const pool = await this.poolFor(req);
    const user = await pool.getUserByUsername(ctx, str(req.Username));
    if (!user) throw new errors.UserNotFoundError("Username/client id combination not found.");
    if (user.UserStatus === "CONFIRMED") throw new errors.InvalidParameterError("User is already confirmed.");
    const details = selectAppropriateDeliveryMethod(pool.options.AutoVerifiedAttributes ?? [], user) ?? {
      AttributeName: "email",
      DeliveryMedium: "EMAIL" as const,
      Destination: attr(user, "email") ?? "",
    };
    const code = otp();
    await this.services.messages.deliver(
      ctx,
      "ResendCode",
      String(req.ClientId),
      pool.options.Id,
      user,
      code,
      undefined,
      details,
    );
    await pool.saveUser(ctx, {
      ...user,
      ConfirmationCode: code,
      UserLastModifiedDate: this.services.clock.get(),
    });
    return { CodeDeliveryDetails: details };
  }

  private async globalSignOut(req: Req) {
    const token = str(req.AccessToken);
    const claims = this.verifyAccess(token);
    const pool = await this.cognito.getUserPool(ctx, this.ids.userPoolId);
    const user = await pool.getUserByUsername(ctx, claims.sub);
    if (!user) throw new errors.NotAuthorizedError();
    await pool.saveUser(ctx, { ...user, RefreshTokens: [] });
    return {};
  }

  /** The subject of a valid access token of this pool's app client (signature, expiry, use). */
  private verifyAccess(token: string): { sub: string } {
    try {
      return verifyPoolToken(token, {
        issuer: this.issuer,
        clientId: this.ids.userPoolClientId,
        use: "access",
        key: this.publicKey,
      });
    } catch {
      throw new errors.NotAuthorizedError("Invalid Access Token");
    }
  }

  private async markEmailVerified(req: Req): Promise<void> {
    const pool = await this.poolFor(req);
    const user = await pool.getUserByUsername(ctx, str(req.Username));
    if (!user || attr(user, "email_verified") === "true") return;
    await pool.saveUser(ctx, {
      ...user,
      Attributes: [
        ...user.Attributes.filter((a) => a.Name !== "email_verified"),
        { Name: "email_verified", Value: "true" },
      ],
    });
  }

  private pruneSessions(): void {
    const cutoff = Date.now() - 3 * 60 * 1000;
    for (const [k, v] of this.srpSessions) if (v.at < cutoff) this.srpSessions.delete(k);
  }

  // ---- in-process access for the stand-in's services ----

  private async pool(): Promise<UserPoolService> {
    return this.cognito.getUserPool(ctx, this.ids.userPoolId);
  }

  async userBySub(sub: string): Promise<User | undefined> {
    const u = await (await this.pool()).getUserByUsername(ctx, sub);
    return u && attr(u, "sub") === sub ? u : undefined;
  }

  /** The pool's user for an e-mail; the pool keeps e-mails as signed up (lower case from the app). */
  async userByEmail(email: string): Promise<User | undefined> {
    const users = await (await this.pool()).listUsers(ctx);
    const e = email.toLowerCase();
    return users.find((u) => (attr(u, "email") ?? "").toLowerCase() === e);
  }

  emailOf(user: User): string {
    return attr(user, "email") ?? "";
  }

  subOf(user: User): string {
    return attr(user, "sub") ?? "";
  }

  async deleteUser(user: User): Promise<void> {
    await (await this.pool()).deleteUser(ctx, user);
  }

  /** A confirmed account with the given password (the demo account). */
  async ensureConfirmedUser(email: string, password: string, name: string): Promise<User> {
    const pool = await this.pool();
    const existing = await this.userByEmail(email);
    const sub = existing ? this.subOf(existing) : randomUUID();
    const now = this.services.clock.get();
    const user: User = {
      ...(existing ?? {}),
      Username: existing?.Username ?? sub,
      Password: password,
      Enabled: true,
      UserStatus: "CONFIRMED",
      RefreshTokens: existing?.RefreshTokens ?? [],
      UserCreateDate: existing?.UserCreateDate ?? now,
      UserLastModifiedDate: now,
      Attributes: [
        { Name: "sub", Value: sub },
        { Name: "email", Value: email },
        { Name: "email_verified", Value: "true" },
        { Name: "name", Value: name },
      ],
    };
    await pool.saveUser(ctx, user);
    return user;
  }
}
