// The identity and signed-REST clients (Amplify Auth and REST API) configured from the app
// configuration, and the one signed-request routine the REST base and the direct signed calls use.
import { Amplify, type ResourcesConfig } from "aws-amplify";
import { del, get, post, put } from "aws-amplify/api";
import { fetchAuthSession } from "aws-amplify/auth";
import { signRequest } from "@aws-amplify/core/internals/aws-client-utils";
import {
  API_NAMES,
  appConfig,
  hasAppConfig,
  MEDIA_CONTROL_API,
  type AppConfig,
  type SignedApiName,
} from "./config";
import {
  SignedRestError,
  type SignedMethod,
  type SignedReply,
  type SignedRequestOptions,
} from "./signed_rest_error";

export { SignedRestError, type SignedMethod, type SignedReply, type SignedRequestOptions };

export function amplifyConfigFrom(cfg: AppConfig): ResourcesConfig {
  const api = (endpoint: string, region: string) => ({ endpoint, region, service: "execute-api" });
  const REST = {
    ...Object.fromEntries(
      API_NAMES.map((name) => [name, api(cfg.apis[name].endpoint, cfg.apis[name].region)]),
    ),
    [MEDIA_CONTROL_API]: api(cfg.mediaControlUrl, cfg.region),
  };
  return {
    Auth: {
      Cognito: {
        userPoolId: cfg.userPoolId,
        userPoolClientId: cfg.userPoolClientId,
        identityPoolId: cfg.identityPoolId,
        ...(cfg.userPoolEndpoint ? { userPoolEndpoint: cfg.userPoolEndpoint } : {}),
        ...(cfg.identityPoolEndpoint ? { identityPoolEndpoint: cfg.identityPoolEndpoint } : {}),
        loginWith: { email: true },
        signUpVerificationMethod: "code",
        allowGuestAccess: false,
      },
    },
    API: { REST },
  };
}

let configured = false;

export function configureAmplify(cfg: AppConfig): void {
  Amplify.configure(amplifyConfigFrom(cfg));
  configured = true;
}

/**
 * Configures the clients from the loaded app configuration on their first use, unless they were
 * configured already: start-up does not wait for these clients, which are large.
 */
export function ensureAmplifyConfigured(): void {
  if (configured || !hasAppConfig()) return;
  try {
    configureAmplify(appConfig());
  } catch (err) {
    // the identity client then reports its own error to the caller that uses it
    console.warn("cloud clients not configured", err);
  }
}

interface HttpErrorLike {
  response?: { statusCode?: number; body?: string };
  message?: string;
  name?: string;
}

// Gateways take paths as "/users" + "/op"; callers may write "op".
function normalisePath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/**
 * A SigV4-signed call with the identity pool's credentials. An HTTP error status is a reply, not
 * an error. Throws SignedRestError when there is no signed-in session (Amplify would otherwise
 * send the request unsigned) or the request could not be made.
 */
export async function signedRequest(
  method: SignedMethod,
  apiName: SignedApiName,
  path: string,
  opts: SignedRequestOptions = {},
): Promise<SignedReply> {
  ensureAmplifyConfigured();
  let hasCredentials: boolean;
  try {
    hasCredentials = (await fetchAuthSession()).credentials !== undefined;
  } catch (err) {
    throw new SignedRestError(errorMessage(err, "The session could not be read."), "NoCredentials", err);
  }
  if (!hasCredentials)
    throw new SignedRestError("No signed-in session: please sign in again.", "NoCredentials");

  if (opts.formFields) return signedFormPost(apiName, path, opts.formFields);
  const text = opts.jsonBody;
  const options = {
    ...(opts.queryParams && Object.keys(opts.queryParams).length ? { queryParams: opts.queryParams } : {}),
    ...(text !== undefined
      ? {
          headers: { "content-type": "application/json; charset=utf-8" },
          // Amplify serialises truthy bodies only; this sends exactly the given JSON text ("null" too)
          body: { toJSON: () => JSON.parse(text) as unknown },
        }
      : {}),
    retryStrategy: { strategy: "no-retry" as const },
  };
  const input = { apiName, path: normalisePath(path), options } as Parameters<typeof post>[0];
  try {
    const op =
      method === "GET"
        ? get(input)
        : method === "POST"
          ? post(input)
          : method === "PUT"
            ? put(input)
            : del(input);
    const res = await op.response;
    return { statusCode: res.statusCode, body: await res.body.text() };
  } catch (err) {
    const e = err as HttpErrorLike;
    if (e && typeof e.response?.statusCode === "number")
      return { statusCode: e.response.statusCode, body: e.response.body ?? "" };
    const network = e?.name === "NetworkError" || err instanceof TypeError;
    throw new SignedRestError(errorMessage(err, "The request failed."), network ? "Network" : "Client", err);
  }
}

/**
 * A signed POST of URL-encoded form fields, in their order. The REST client sends JSON or a
 * multipart form whose payload it cannot sign; this signs the exact body it sends.
 */
async function signedFormPost(
  apiName: SignedApiName,
  path: string,
  fields: [string, string][],
): Promise<SignedReply> {
  const rest = (Amplify.getConfig().API?.REST ?? {}) as Record<string, { endpoint: string; region?: string }>;
  const api = rest[apiName];
  if (!api) throw new SignedRestError(`No API named ${apiName}`, "Client");
  const credentials = (await fetchAuthSession()).credentials;
  if (!credentials) throw new SignedRestError("No signed-in session: please sign in again.", "NoCredentials");
  const body = new URLSearchParams(fields).toString();
  const url = new URL(`${api.endpoint.replace(/\/+$/, "")}${normalisePath(path)}`);
  const signed = signRequest(
    { url, method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" }, body },
    { credentials, signingRegion: api.region ?? "us-east-1", signingService: "execute-api" },
  );
  const { host: _host, ...headers } = signed.headers;
  try {
    const res = await fetch(url, { method: "POST", headers, body });
    return { statusCode: res.status, body: await res.text() };
  } catch (err) {
    throw new SignedRestError(errorMessage(err, "The request failed."), "Network", err);
  }
}

function errorMessage(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/** The id token of the signed-in session (refreshed by the client when due); none when signed out. */
export async function sessionIdToken(): Promise<string | undefined> {
  try {
    return (await fetchAuthSession()).tokens?.idToken?.toString();
  } catch {
    return undefined;
  }
}
