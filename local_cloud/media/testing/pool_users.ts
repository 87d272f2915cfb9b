// Test support: signed-in users of this run's user pool with their id tokens, and a verifier of
// those tokens for a media server started inside a test (the launched stand-in's own media server
// verifies them through its identity pool).
import {
  CognitoIdentityProviderClient,
  ConfirmSignUpCommand,
  InitiateAuthCommand,
  SignUpCommand,
} from "@aws-sdk/client-cognito-identity-provider";
import type { AppConfig } from "../../../src/platform/cloud/config";
import { latestSentCode, TEST_PASSWORD, uniqueEmail } from "../../../src/test_support/pool_codes";
import { fetchPoolPublicKey, verifyPoolToken } from "../../identity/tokens";
import type { IdTokenVerifier } from "../media_server";

export interface PoolUser {
  email: string;
  name: string;
  sub: string;
  idToken: string;
}

function client(cfg: AppConfig): CognitoIdentityProviderClient {
  return new CognitoIdentityProviderClient({
    region: cfg.region,
    endpoint: cfg.userPoolEndpoint,
    credentials: { accessKeyId: "local", secretAccessKey: "local" },
  });
}

/** Signs up this address with the tests' password and confirms it with the code the pool sent. */
export async function signUpConfirmed(
  c: CognitoIdentityProviderClient,
  cfg: AppConfig,
  codesUrl: string,
  email: string,
  name: string,
): Promise<void> {
  await c.send(
    new SignUpCommand({
      ClientId: cfg.userPoolClientId,
      Username: email,
      Password: TEST_PASSWORD,
      UserAttributes: [
        { Name: "email", Value: email },
        { Name: "name", Value: name },
      ],
    }),
  );
  await c.send(
    new ConfirmSignUpCommand({
      ClientId: cfg.userPoolClientId,
      Username: email,
      ConfirmationCode: await latestSentCode(codesUrl, email),
    }),
  );
}

/** Signs up, confirms and signs in a fresh user; its e-mail is unique to this call. */
export async function poolUser(cfg: AppConfig, codesUrl: string, name: string): Promise<PoolUser> {
  const email = uniqueEmail(name.toLowerCase());
  const c = client(cfg);
  try {
    await signUpConfirmed(c, cfg, codesUrl, email, name);
    const auth = await c.send(
      new InitiateAuthCommand({
        ClientId: cfg.userPoolClientId,
        AuthFlow: "USER_PASSWORD_AUTH",
        AuthParameters: { USERNAME: email, PASSWORD: TEST_PASSWORD },
      }),
    );
    const idToken = auth.AuthenticationResult?.IdToken;
    if (!idToken) throw new Error(`no id token for ${email}`);
    const payload = JSON.parse(Buffer.from(idToken.split(".")[1] ?? "", "base64url").toString()) as {
      sub: string;
    };
    return { email, name, sub: payload.sub, idToken };
  } finally {
    c.destroy();
  }
}

/** Verifies id tokens of this run's user pool against the key it publishes, as the launched stand-in does. */
export async function poolTokenVerifier(cfg: AppConfig): Promise<IdTokenVerifier> {
  const issuer = `${cfg.userPoolEndpoint}/${cfg.userPoolId}`;
  const key = await fetchPoolPublicKey(issuer);
  return {
    verifyIdToken: (token) =>
      verifyPoolToken(token, { issuer, clientId: cfg.userPoolClientId, use: "id", key }),
  };
}
