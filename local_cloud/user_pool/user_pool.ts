// The user pool: cognito-local's targets and stores, built here with absolute data paths and
// served by our own HTTP server, plus what cognito-local lacks or gets wrong: USER_SRP_AUTH
// against stored verifiers (no password is kept), sessions that a global sign-out ends, refresh
// tokens kept hashed, the user's own address change with its verification, the password policy,
// limits on code guesses, and the reader of the codes it "sent". Tokens are signed with the data
// folder's own key, and every access token a call carries is verified against it first
// (cognito-local's targets only decode them). The developer operations (Admin*, pool and client
// management) need credentials of the service's account, which the stand-in has none of: only a
// run the tests launched serves them.
import { randomBytes, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { IncomingMessage, Server } from "node:http";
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
import { verifyPoolToken, type PoolPublicKey, type TokenClaims } from "../identity/tokens";
import { sameAddress } from "../identity/verified_identity";
import type { JsonStore } from "../store";
import {
  attributeList,
  sendVerificationCode,
  updateAttributes,
  verifyAttribute,
  type AddressChangeEnv,
} from "./address_change";
import { answerCodeReader, codeReaderPath } from "./code_reader";
import { CodeAttempts } from "./code_attempts";
import { forStorage, poolNameOf, storedVerifier, verifierStores, type StoredUser } from "./password_store";
import { PoolSessions } from "./pool_sessions";
import { loadOrCreateSigningKey, withClaims, type PoolSigningKey } from "./signing_key";
import { challengeParameters, passwordMatches, startChallenge, verifyClaim, type SrpChallenge } from "./srp";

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

/** A code the pool "mailed": sign-up, resend, password reset, address verification. */
export interface SentCode {
  email: string;
  code: string;
  /** SignUp, ResendCode, ForgotPassword, UpdateUserAttribute, VerifyUserAttribute */
  kind: string;
  username: string;
  sentAt: string;
}

export interface UserPoolOptions {
  dataDir: string;
  region: string;
  /** The stand-in's data store (the pool keeps its sessions there). */
  store: JsonStore;
  /** The secret in the code reader's address, made anew at every start. */
  codeReaderSecret: string;
  /**
   * Serve the developer's operations (Admin*, pool management) unsigned, as tests use them to make
   * accounts of other kinds; otherwise they are refused as the service refuses an unsigned call.
   */
  developerOperations: boolean;
  log: (line: string) => void;
}

interface PoolIds {
  userPoolId: string;
  userPoolClientId: string;
}

type Req = Record<string, unknown> & { ClientId?: string };
type Tokens = { AccessToken: string; IdToken: string; RefreshToken: string };
/** cognito-local's claims for this user and client, with these set, signed once with the folder's key. */
type Mint = (
  user: User,
  groups: readonly string[],
  client: AppClient,
  source: "Authentication" | "RefreshTokens",
  extra: Record<string, unknown>,
) => Promise<Tokens>;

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

/** Refresh tokens (and so sessions) live 30 days, as the app client says. */
const SESSION_MS = 30 * 24 * 60 * 60 * 1000;

/** The operations a client of the pool may call; the others are the developer's. */
const CLIENT_TARGETS = new Set([
  "SignUp",
  "ConfirmSignUp",
  "ResendConfirmationCode",
  "InitiateAuth",
  "RespondToAuthChallenge",
  "GetTokensFromRefreshToken",
  "RevokeToken",
  "GlobalSignOut",
  "GetUser",
  "UpdateUserAttributes",
  "DeleteUserAttributes",
  "GetUserAttributeVerificationCode",
  "VerifyUserAttribute",
  "ChangePassword",
  "ForgotPassword",
  "ConfirmForgotPassword",
  "DeleteUser",
  "AssociateSoftwareToken",
  "VerifySoftwareToken",
  "SetUserMFAPreference",
]);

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

function checkPasswordPolicy(password: unknown): void {
  const violation = passwordPolicyViolation(password);
  if (violation)
    throw new errors.CognitoError(
      "InvalidPasswordException",
      `Password did not conform with policy: ${violation}`,
    );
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

function claimsOf(token: string): Record<string, unknown> {
  try {
    return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<
      string,
      unknown
    >;
  } catch {
    return {};
  }
}

export class UserPool {
  private readonly srpSessions = new Map<
    string,
    { challenge: SrpChallenge; userId: string; srpA: string; at: number }
  >();
  private readonly signOutListeners: ((sub: string) => void)[] = [];

  private constructor(
    readonly ids: PoolIds,
    readonly url: string,
    private readonly cognito: CognitoService,
    private readonly services: Services,
    private readonly log: (line: string) => void,
    /** Every code the pool "mailed", oldest first. */
    readonly codes: SentCode[],
    private readonly signingKey: PoolSigningKey,
    private readonly sessions: PoolSessions,
    private readonly mint: Mint,
    private readonly attempts: CodeAttempts,
    private readonly developerOperations: boolean,
    /** GET: the codes the pool sent ([{ email, code, kind, username, sentAt }]); ?email= filters. */
    readonly codesUrl: string,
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
    const stores = verifierStores(new StormDBDataStoreFactory(dataDirectory));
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
    const attempts = new CodeAttempts(
      () =>
        new errors.CognitoError(
          "LimitExceededException",
          "Attempt limit exceeded, please try after some time.",
        ),
    );
    const messages: Messages = {
      deliver: (_c, source, _clientId, _poolId, user, code, _meta, details) => {
        codes.push({
          email: details.Destination,
          code,
          kind: source,
          username: user.Username,
          sentAt: new Date().toISOString(),
        });
        // a new code may be guessed at afresh
        attempts.reset(user.Username);
        opts.log(`user pool: ${source} code ${code} for ${details.Destination}`);
        return Promise.resolve();
      },
    };
    const signingKey = loadOrCreateSigningKey(opts.dataDir);
    const generator = new JwtTokenGenerator(clock, noTriggers, config.TokenConfig);
    // cognito-local's claims, signed again with this folder's key instead of the package's; its
    // id token calls any stored `email_verified` value true, "false" included
    const mint: Mint = async (user, groups, client, source, extra) => {
      const t = await generator.generate(ctx, user, groups, client, undefined, source);
      const verified = attr(user, "email_verified") === "true";
      return {
        AccessToken: withClaims(signingKey, t.AccessToken, extra),
        IdToken: withClaims(signingKey, t.IdToken, { ...extra, email_verified: verified }),
        RefreshToken: withClaims(signingKey, t.RefreshToken, extra),
      };
    };
    const sessions = new PoolSessions(opts.store);
    const services: Services = {
      clock,
      cognito,
      config,
      messages,
      otp,
      // every sign-in, the package's own flows too, opens a session its tokens name
      tokenGenerator: {
        async generate(_c, user, groups, client, _meta, source) {
          const originJti = sessions.newId();
          const tokens = await mint(
            user,
            groups,
            client,
            source === "Authentication" ? source : "RefreshTokens",
            {
              origin_jti: originJti,
            },
          );
          if (source === "Authentication") {
            const authTime = claimsOf(tokens.AccessToken).auth_time;
            sessions.open(originJti, attr(user, "sub") ?? "", tokens.RefreshToken, typeof authTime === "number" ? authTime : 0, SESSION_MS); // prettier-ignore
          }
          return tokens;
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

    const codesUrl = `${url}${codeReaderPath(opts.codeReaderSecret)}`;
    const pool = new UserPool(
      ids,
      url,
      cognito,
      services,
      opts.log,
      codes,
      signingKey,
      sessions,
      mint,
      attempts,
      opts.developerOperations,
      codesUrl,
    );
    await pool.migrateStoredUsers();
    const reader = { secret: opts.codeReaderSecret, ownOrigin: url, codes };
    server.on("request", (req, res) => {
      const u = new URL(req.url ?? "/", url);
      if (answerCodeReader(req, res, u, reader)) return;
      if (handlePreflight(req, res)) return;
      applyCors(req, res);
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
      void pool.handle(req, readBody(req), res);
    });
    return pool;
  }

  /**
   * Folders of earlier versions kept passwords and refresh tokens in clear: each password becomes
   * its salt and verifier, each refresh token a session kept by its hash.
   */
  private async migrateStoredUsers(): Promise<void> {
    const pool = await this.pool();
    for (const user of (await pool.listUsers(ctx)) as StoredUser[]) {
      const legacyTokens = Array.isArray(user.RefreshTokens) ? user.RefreshTokens : [];
      if (typeof user.Password !== "string" && legacyTokens.length === 0) continue;
      const now = Date.now();
      for (const token of legacyTokens) {
        const { exp, iat } = claimsOf(token);
        if (typeof exp !== "number" || exp * 1000 <= now) continue;
        this.sessions.open(this.sessions.newId(), this.subOf(user as User), token, typeof iat === "number" ? iat : 0, exp * 1000 - now); // prettier-ignore
      }
      await pool.saveUser(ctx, forStorage(pool.options.Id, user) as User);
    }
  }

  private async handle(
    req: IncomingMessage,
    bodyP: Promise<Buffer>,
    res: Parameters<typeof sendJson>[0],
  ): Promise<void> {
    const targetHeader = req.headers["x-amz-target"];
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
      if (!CLIENT_TARGETS.has(target) && !this.developerOperations) {
        // what the service answers a call without the developer's signature
        if (req.headers.authorization)
          replyError("UnrecognizedClientException", "The security token included in the request is invalid.");
        else replyError("MissingAuthenticationTokenException", "Missing Authentication Token");
        return;
      }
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
          const params = (req.AuthParameters ?? {}) as Req;
          if (req.AuthFlow === "USER_SRP_AUTH") return this.srpInitiate(req);
          if (req.AuthFlow === "USER_PASSWORD_AUTH") return this.passwordAuth(req);
          if (req.AuthFlow === "REFRESH_TOKEN_AUTH" || req.AuthFlow === "REFRESH_TOKEN")
            return { ChallengeParameters: {}, AuthenticationResult: await this.refresh(req, str(params.REFRESH_TOKEN)) }; // prettier-ignore
          return base(target)(c, req) as Promise<unknown>;
        };
      case "RespondToAuthChallenge":
        return (c, req: Req) =>
          req.ChallengeName === "PASSWORD_VERIFIER" ? this.srpRespond(req) : base(target)(c, req);
      case "SignUp":
        return async (c, req: Req) => {
          checkPasswordPolicy(req.Password);
          const addresses = [req.Username, ...(Array.isArray(req.UserAttributes) ? req.UserAttributes : [])
            .filter((a: { Name?: unknown }) => a.Name === "email").map((a: { Value?: unknown }) => a.Value)]; // prettier-ignore
          // user names are not case sensitive: another letter case of a held address is held too
          for (const address of addresses)
            if (typeof address === "string" && (await this.userByEmail(address)))
              throw new errors.UsernameExistsError();
          return base(target)(c, req) as Promise<unknown>;
        };
      case "ConfirmForgotPassword":
        return async (c, req: Req) => {
          checkPasswordPolicy(req.Password);
          const user = await (await this.poolFor(req)).getUserByUsername(ctx, str(req.Username));
          if (!user) throw new errors.UserNotFoundError();
          return this.attempts.guarded(user.Username, "passwordReset", () => {
            // the package takes a missing code for the cleared one of a confirmed account
            if (!user.ConfirmationCode || req.ConfirmationCode !== user.ConfirmationCode)
              throw new errors.CodeMismatchError();
            return base(target)(c, req) as Promise<unknown>;
          });
        };
      case "ChangePassword":
        return (_c, req: Req) => this.changePassword(req);
      case "ConfirmSignUp":
        return async (c, req: Req) => {
          const user = await (await this.poolFor(req)).getUserByUsername(ctx, str(req.Username));
          if (!user) return base(target)(c, req) as Promise<unknown>;
          const out = await this.attempts.guarded(
            user.Username,
            "signUp",
            () => base(target)(c, req) as Promise<unknown>,
          );
          await this.markEmailVerified(req);
          return out;
        };
      case "ResendConfirmationCode":
        return (_c, req: Req) => this.resendConfirmationCode(req);
      case "GetTokensFromRefreshToken":
        return async (_c, req: Req) => ({
          AuthenticationResult: await this.refresh(req, str(req.RefreshToken)),
        });
      case "GlobalSignOut":
        return (_c, req: Req) => this.globalSignOut(req);
      case "RevokeToken":
        return (_c, req: Req) => {
          // an unknown or already revoked token revokes nothing, and says so to nobody
          this.sessions.endByRefreshToken(str(req.Token));
          return Promise.resolve({});
        };
      case "UpdateUserAttributes":
        return async (c, req: Req) => {
          const user = await this.ownUser(req);
          const env = await this.addressEnv();
          const attributes = attributeList(env, req.UserAttributes);
          return updateAttributes(env, user, attributes, async (others) => {
            await base(target)(c, { ...req, UserAttributes: others });
          });
        };
      case "GetUserAttributeVerificationCode":
        return async (_c, req: Req) =>
          sendVerificationCode(await this.addressEnv(), await this.ownUser(req), req.AttributeName);
      case "VerifyUserAttribute":
        return async (_c, req: Req) =>
          verifyAttribute(await this.addressEnv(), await this.ownUser(req), req.AttributeName, req.Code);
      case "DeleteUser":
        return async (c, req: Req) => {
          const { sub } = this.verifyAccess(str(req.AccessToken));
          const out = (await base(target)(c, req)) as unknown;
          this.endSessions(sub);
          return out;
        };
      default:
        return base(target);
    }
  }

  private async addressEnv(): Promise<AddressChangeEnv> {
    return {
      ctx,
      pool: await this.pool(),
      errors,
      now: () => this.services.clock.get(),
      otp,
      attempts: this.attempts,
      deliver: (user, code, kind, destination) =>
        this.services.messages.deliver(ctx, kind as never, null, this.ids.userPoolId, user, code, undefined, {
          AttributeName: "email",
          DeliveryMedium: "EMAIL",
          Destination: destination,
        }),
    };
  }

  /** The caller's own account, by the verified access token's subject. */
  private async ownUser(req: Req): Promise<User> {
    const user = await this.userBySub(this.verifyAccess(str(req.AccessToken)).sub);
    if (!user) throw new errors.NotAuthorizedError();
    return user;
  }

  private async poolFor(req: Req): Promise<UserPoolService> {
    if (typeof req.ClientId !== "string") throw new errors.InvalidParameterError("ClientId is required");
    return this.cognito.getUserPoolForClientId(ctx, req.ClientId);
  }

  private async appClient(req: Req): Promise<AppClient> {
    const client = await this.cognito.getAppClient(ctx, str(req.ClientId));
    if (!client) throw new errors.NotAuthorizedError();
    return client;
  }

  /** The tokens of a new session: a sign-in whose password was just proven. */
  private async signIn(
    pool: UserPoolService,
    user: User,
    client: AppClient,
  ): Promise<Tokens & { ExpiresIn: number; TokenType: string }> {
    const groups = await pool.listUserGroupMembership(ctx, user);
    const tokens = await this.services.tokenGenerator.generate(
      ctx,
      user,
      groups,
      client,
      undefined,
      "Authentication",
    );
    return { ...tokens, ExpiresIn: 3600, TokenType: "Bearer" };
  }

  /**
   * New id and access tokens for a refresh token of a live session. They carry the session's
   * id and the time of the sign-in that began it, not the refresh's: a fresh `auth_time` always
   * means a password was just proven.
   */
  private async refresh(req: Req, refreshToken: string) {
    const client = await this.appClient(req);
    const session = this.sessions.forRefreshToken(refreshToken);
    const user = session && (await this.userBySub(session.sub));
    if (!session || !user) throw new errors.NotAuthorizedError("Invalid Refresh Token");
    const pool = await this.pool();
    const groups = await pool.listUserGroupMembership(ctx, user);
    const t = await this.mint(user, groups, client, "RefreshTokens", {
      origin_jti: session.originJti,
      auth_time: session.authTime,
    });
    return {
      AccessToken: t.AccessToken,
      IdToken: t.IdToken,
      ExpiresIn: 3600,
      TokenType: "Bearer",
    };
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
    const stored = storedVerifier(user);
    if (!stored) throw new errors.NotAuthorizedError("Incorrect username or password.");
    const challenge = startChallenge(stored);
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
      poolName: poolNameOf(pool.options.Id),
      userId: user.Username,
      challenge: state.challenge,
      srpA: state.srpA,
      secretBlock: str(responses.PASSWORD_CLAIM_SECRET_BLOCK),
      timestamp: str(responses.TIMESTAMP),
      signature: str(responses.PASSWORD_CLAIM_SIGNATURE),
    });
    if (!ok) throw new errors.NotAuthorizedError("Incorrect username or password.");
    return this.afterPassword(pool, user, req);
  }

  /** USER_PASSWORD_AUTH: the password in clear, checked against the stored verifier. */
  private async passwordAuth(req: Req) {
    const pool = await this.poolFor(req);
    const params = (req.AuthParameters ?? {}) as Record<string, unknown>;
    const user = await pool.getUserByUsername(ctx, str(params.USERNAME));
    if (!user) throw new errors.NotAuthorizedError("Incorrect username or password.");
    if (user.UserStatus === "RESET_REQUIRED") throw new errors.PasswordResetRequiredError();
    const stored = storedVerifier(user);
    if (!stored || !passwordMatches(poolNameOf(pool.options.Id), user.Username, str(params.PASSWORD), stored))
      throw new errors.NotAuthorizedError("Incorrect username or password.");
    return this.afterPassword(pool, user, req);
  }

  /** What a proven password leads to: the account's state, or a new session. */
  private async afterPassword(pool: UserPoolService, user: User, req: Req) {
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
    const client = await this.appClient(req);
    return { ChallengeParameters: {}, AuthenticationResult: await this.signIn(pool, user, client) };
  }

  /** ChangePassword: the current password is proven against its verifier, the new one replaces it. */
  private async changePassword(req: Req) {
    const user = await this.ownUser(req);
    const stored = storedVerifier(user);
    if (
      !stored ||
      !passwordMatches(poolNameOf(this.ids.userPoolId), user.Username, str(req.PreviousPassword), stored)
    )
      throw new errors.NotAuthorizedError("Incorrect username or password.");
    checkPasswordPolicy(req.ProposedPassword);
    // the store keeps the new password's verifier, not the password
    await (
      await this.pool()
    ).saveUser(ctx, {
      ...user,
      Password: str(req.ProposedPassword),
      UserLastModifiedDate: this.services.clock.get(),
    });
    return {};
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

  /** GlobalSignOut: every session of the user ends, with its tokens and the credentials issued. */
  private async globalSignOut(req: Req) {
    const user = await this.ownUser(req);
    this.endSessions(this.subOf(user));
    return {};
  }

  private endSessions(sub: string): void {
    const ended = this.sessions.endAll(sub);
    for (const listener of this.signOutListeners) listener(sub);
    this.log(`user pool: ${ended} session(s) of ${sub} ended`);
  }

  /** Called with the subject whose sessions all ended (global sign-out, account deletion). */
  onSignOut(listener: (sub: string) => void): void {
    this.signOutListeners.push(listener);
  }

  /** Whether a verified token of this pool belongs to a session that is still signed in. */
  sessionLive(claims: TokenClaims): boolean {
    return this.sessions.isLive(claims);
  }

  /** The subject of a valid access token of this pool's app client (signature, expiry, use, session). */
  private verifyAccess(token: string): { sub: string } {
    let claims: TokenClaims;
    try {
      claims = verifyPoolToken(token, {
        issuer: this.issuer,
        clientId: this.ids.userPoolClientId,
        use: "access",
        key: this.publicKey,
      });
    } catch {
      throw new errors.NotAuthorizedError("Invalid Access Token");
    }
    if (!this.sessions.isLive(claims)) throw new errors.NotAuthorizedError("Access Token has been revoked");
    return claims;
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

  /** The pool's user for an e-mail, in any letter case. */
  async userByEmail(email: string): Promise<User | undefined> {
    const users = await (await this.pool()).listUsers(ctx);
    return users.find((u) => sameAddress(attr(u, "email"), email));
  }

  emailOf(user: User): string {
    return attr(user, "email") ?? "";
  }

  subOf(user: User): string {
    return attr(user, "sub") ?? "";
  }

  async deleteUser(user: User): Promise<void> {
    await (await this.pool()).deleteUser(ctx, user);
    this.endSessions(this.subOf(user));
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
      // the store keeps its verifier only
      Password: password,
      Enabled: true,
      UserStatus: "CONFIRMED",
      RefreshTokens: [],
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
