// Test support: the identity pool's wire calls and SigV4-signed gateway calls, made by hand so a
// test can send what no SDK would (forged tokens, tampered requests).
import { Sha256 } from "@aws-crypto/sha256-js";
import { SignatureV4 } from "@smithy/signature-v4";
import type { AppConfig } from "../../src/platform/cloud/config";

export interface Credentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
}

/** An identity-pool operation (JSON 1.1, unsigned, as the SDK sends it). */
export function identityPoolCall(cfg: AppConfig, target: string, body: unknown): Promise<Response> {
  return fetch(cfg.identityPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityService.${target}`,
    },
    body: JSON.stringify(body),
  });
}

/** The identity pool's `Logins` for a user-pool id token, keyed as the SDK keys it. */
export function loginsFor(cfg: AppConfig, idToken: string): Record<string, string> {
  return { [`cognito-idp.${cfg.region}.amazonaws.com/${cfg.userPoolId}`]: idToken };
}

/** Temporary credentials for an id token, as the app gets them (GetId, then GetCredentialsForIdentity). */
export async function poolCredentials(cfg: AppConfig, idToken: string): Promise<Credentials> {
  const Logins = loginsFor(cfg, idToken);
  const id = (await (
    await identityPoolCall(cfg, "GetId", { IdentityPoolId: cfg.identityPoolId, Logins })
  ).json()) as {
    IdentityId?: string;
  };
  const res = await identityPoolCall(cfg, "GetCredentialsForIdentity", { IdentityId: id.IdentityId, Logins });
  const c = (
    (await res.json()) as { Credentials?: { AccessKeyId: string; SecretKey: string; SessionToken: string } }
  ).Credentials;
  if (!c) throw new Error(`no credentials for the token (identity pool answered ${res.status})`);
  return { accessKeyId: c.AccessKeyId, secretAccessKey: c.SecretKey, sessionToken: c.SessionToken };
}

/**
 * A gateway call signed (service execute-api) with these credentials; `secret` signs with another
 * secret, `tamper` changes the path or body after signing.
 */
export async function signedFetch(
  url: string,
  init: {
    method: string;
    region: string;
    credentials: Credentials;
    body?: string;
    secret?: string;
    tamper?: (r: { path: string; body?: string }) => void;
  },
): Promise<Response> {
  const u = new URL(url);
  const signer = new SignatureV4({
    service: "execute-api",
    region: init.region,
    sha256: Sha256,
    credentials: { ...init.credentials, secretAccessKey: init.secret ?? init.credentials.secretAccessKey },
  });
  const signed = await signer.sign({
    method: init.method,
    protocol: u.protocol,
    hostname: u.hostname,
    port: Number(u.port),
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers: { host: u.host, "content-type": "application/json" },
    body: init.body,
  });
  const sent = { path: u.pathname + u.search, body: init.body };
  init.tamper?.(sent);
  const headers = { ...signed.headers } as Record<string, string>;
  delete headers.host;
  return fetch(`${u.origin}${sent.path}`, { method: init.method, headers, body: sent.body });
}
