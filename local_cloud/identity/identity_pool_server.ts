// The identity pool's wire protocol (AWSCognitoIdentityService JSON 1.1): GetId and
// GetCredentialsForIdentity. Clients call it unsigned, with the user pool's id token in Logins.
import { createServer, type Server } from "node:http";
import { applyCors, handlePreflight, HttpError, jsonObjectBody, readBody, sendJson } from "../http_util";
import { IdentityError, type Identities } from "./identities";

/**
 * A request passes preflight, CORS, health and method checks before its body is read and its
 * x-amz-target header picks an operation. Identities does the work and throws IdentityError to
 * refuse; one catch at the end of the promise chain turns errors into replies.
 */
const JSON_11 = "application/x-amz-json-1.1";

/**
 * The code goes out twice, in __type and in a header that applyCors exposes to browser scripts.
 */
function fail(res: Parameters<typeof sendJson>[0], code: string, message: string, status = 400): void {
  sendJson(res, status, { __type: code, message }, { "x-amzn-errortype": code }, JSON_11);
}

export function createIdentityPoolServer(identities: Identities, log: (line: string) => void): Server {
  return createServer((req, res) => {
    if (handlePreflight(req, res)) return;
    // Set before any other reply, since a browser would hide even an error from the app without
    // these headers.
    applyCors(req, res);
    if (req.method === "GET" && req.url === "/health") {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (req.method !== "POST") {
      fail(res, "UnknownOperationException", "Only POST is served here", 404);
      return;
    }
    const target = String(req.headers["x-amz-target"] ?? "");
    readBody(req)
      .then((raw) => {
        const body = jsonObjectBody(raw);
        // An empty body counts as {} and passes; GetId then refuses it because its IdentityPoolId
        // is undefined.
        if (!body) {
          fail(res, "SerializationException", "Request body is not a JSON object");
          return;
        }
        switch (target) {
          case "AWSCognitoIdentityService.GetId": {
            const IdentityId = identities.getId(body.IdentityPoolId, body.Logins);
            sendJson(res, 200, { IdentityId }, {}, JSON_11);
            return;
          }
          case "AWSCognitoIdentityService.GetCredentialsForIdentity": {
            const c = identities.credentialsForIdentity(body.IdentityId, body.Logins);
            sendJson(
              res,
              200,
              {
                IdentityId: c.identityId,
                Credentials: {
                  AccessKeyId: c.accessKeyId,
                  SecretKey: c.secretAccessKey,
                  SessionToken: c.sessionToken,
                  Expiration: Math.floor(c.expiration / 1000),
                },
              },
              {},
              JSON_11,
            );
            return;
          }
          default:
            fail(
              res,
              "UnknownOperationException",
              `Operation "${target}" is not served by the identity pool stand-in`,
            );
        }
      })
      .catch((err: unknown) => {
        if (err instanceof IdentityError) {
          fail(res, err.code, err.message);
          return;
        }
        // An oversized body ends here; passing err.headers on keeps the "connection: close" that
        // readBody asks for.
        if (err instanceof HttpError) {
          sendJson(res, err.status, err.body, err.headers);
          return;
        }
        // The detail goes to the log only; the client gets a generic 500.
        log(`identity pool: ${String(err)}`);
        fail(res, "InternalErrorException", "Internal error", 500);
      });
  });
}
