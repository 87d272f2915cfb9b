// The identity and signed-REST clients (Amplify Auth and REST API) configured from the app
// configuration, and the one signed-request routine the REST base and the direct signed calls use.
import { Amplify, type ResourcesConfig } from "aws-amplify";
import { del, get, post, put } from "aws-amplify/api";
import { fetchAuthSession } from "aws-amplify/auth";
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

  const text = opts.jsonBody;
  const form = opts.formFields ? new FormData() : undefined;
  for (const [k, v] of opts.formFields ?? []) form?.append(k, v);
  const options = {
    ...(opts.queryParams && Object.keys(opts.queryParams).length ? { queryParams: opts.queryParams } : {}),
    ...(form ? { body: form } : {}),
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
