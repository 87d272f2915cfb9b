// A JSON POST to a service address outside the named gateways (the media control host), signed
// with SigV4 (service execute-api) and the identity pool's credentials, as the gateways' calls are:
// the receiver then knows which signed-in user asks.
import { Sha256 } from "@aws-crypto/sha256-js";
import { SignatureV4 } from "@smithy/signature-v4";
import { fetchAuthSession } from "aws-amplify/auth";
import { ensureAmplifyConfigured } from "./amplify";
import { appConfig } from "./config";
import { SignedRestError, type SignedReply } from "./signed_rest_error";

/**
 * Posts the JSON text to the address, signed. An HTTP error status is a reply; no signed-in
 * session or a request that could not be made throws SignedRestError.
 */
export async function signedJsonPost(url: string, jsonBody: string): Promise<SignedReply> {
  ensureAmplifyConfigured();
  let credentials;
  try {
    credentials = (await fetchAuthSession()).credentials;
  } catch (err) {
    throw new SignedRestError("The session could not be read.", "NoCredentials", err);
  }
  if (!credentials) throw new SignedRestError("No signed-in session: please sign in again.", "NoCredentials");
  const u = new URL(url);
  const signer = new SignatureV4({
    service: "execute-api",
    region: appConfig().region,
    sha256: Sha256,
    credentials,
  });
  const signed = await signer.sign({
    method: "POST",
    protocol: u.protocol,
    hostname: u.hostname,
    ...(u.port ? { port: Number(u.port) } : {}),
    path: u.pathname,
    query: Object.fromEntries(u.searchParams),
    headers: { host: u.host, "content-type": "application/json" },
    body: jsonBody,
  });
  // the browser sets the host itself
  const { host: _host, ...headers } = signed.headers;
  try {
    const res = await fetch(url, { method: "POST", headers, body: jsonBody });
    return { statusCode: res.status, body: await res.text() };
  } catch (err) {
    throw new SignedRestError(
      err instanceof Error && err.message ? err.message : "The request failed.",
      "Network",
      err,
    );
  }
}
