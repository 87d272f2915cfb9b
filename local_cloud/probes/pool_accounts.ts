// Probe support: accounts of a running stand-in's user pool driven over its wire protocol, as an
// attacker's script would drive them (no app code in between): sign-up with the mailed code, a
// password sign-in, refreshes, and any operation with its outcome as the error name.
import {
  CognitoIdentityProviderClient,
  InitiateAuthCommand,
} from "@aws-sdk/client-cognito-identity-provider";
import type { AppConfig } from "../../src/platform/cloud/config";
import { TEST_PASSWORD, uniqueEmail } from "../../src/test_support/pool_codes";
import { signUpConfirmed } from "../media/testing/pool_users";

export interface PoolTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

export interface ProbeAccount extends PoolTokens {
  email: string;
  sub: string;
  password: string;
}

export function poolClient(cfg: AppConfig): CognitoIdentityProviderClient {
  return new CognitoIdentityProviderClient({
    region: cfg.region,
    endpoint: cfg.userPoolEndpoint,
    credentials: { accessKeyId: "local", secretAccessKey: "local" },
  });
}

/** The claims of a token (unchecked: the probes read what the pool issued). */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

/** A raw user-pool operation: its HTTP status and JSON reply (`__type` names a refusal). */
export async function poolCall(
  cfg: AppConfig,
  target: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(cfg.userPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityProviderService.${target}`,
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The refusal's name of a raw operation, or "ok". */
export async function outcome(cfg: AppConfig, target: string, body: unknown): Promise<string> {
  const r = await poolCall(cfg, target, body);
  return r.status === 200 ? "ok" : String(r.body.__type);
}

/** A password sign-in's tokens; throws with the refusal's name. */
export async function signIn(cfg: AppConfig, email: string, password = TEST_PASSWORD): Promise<PoolTokens> {
  const c = poolClient(cfg);
  try {
    const r = (
      await c.send(
        new InitiateAuthCommand({
          ClientId: cfg.userPoolClientId,
          AuthFlow: "USER_PASSWORD_AUTH",
          AuthParameters: { USERNAME: email, PASSWORD: password },
        }),
      )
    ).AuthenticationResult;
    return { idToken: r!.IdToken!, accessToken: r!.AccessToken!, refreshToken: r!.RefreshToken! };
  } finally {
    c.destroy();
  }
}

/** New id and access tokens for a refresh token; the refusal's name when refused. */
export async function refreshed(cfg: AppConfig, refreshToken: string): Promise<PoolTokens | string> {
  const r = await poolCall(cfg, "InitiateAuth", {
    ClientId: cfg.userPoolClientId,
    AuthFlow: "REFRESH_TOKEN_AUTH",
    AuthParameters: { REFRESH_TOKEN: refreshToken },
  });
  if (r.status !== 200) return String(r.body.__type);
  const a = r.body.AuthenticationResult as Record<string, string>;
  return { idToken: a.IdToken!, accessToken: a.AccessToken!, refreshToken };
}

/** A fresh confirmed and signed-in account (its address unique to the call). */
export async function probeAccount(cfg: AppConfig, codesUrl: string, tag: string): Promise<ProbeAccount> {
  const email = uniqueEmail(tag);
  const c = poolClient(cfg);
  try {
    await signUpConfirmed(c, cfg, codesUrl, email, tag);
  } finally {
    c.destroy();
  }
  const tokens = await signIn(cfg, email);
  return { email, sub: String(claimsOf(tokens.idToken).sub), password: TEST_PASSWORD, ...tokens };
}
