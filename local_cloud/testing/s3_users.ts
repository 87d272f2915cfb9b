// Test support: a signed-in user of this run's user pool with an S3 client signed with their
// identity pool credentials, as the app's storage client signs.
import { GetObjectCommand, S3Client } from "@aws-sdk/client-s3";
import { getSignedUrl } from "@aws-sdk/s3-request-presigner";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { poolUser, type PoolUser } from "../media/testing/pool_users";
import { poolCredentials, signedFetch, type Credentials } from "./signed_calls";

export interface SignedS3User {
  user: PoolUser;
  s3: S3Client;
  /** The identity pool's credentials the client signs with. */
  credentials: Credentials;
}

export async function signedS3User(name: string): Promise<SignedS3User> {
  const cfg = cloudConfig();
  const user = await poolUser(cfg, cloudHooks().codesUrl, name);
  const credentials = await poolCredentials(cfg, user.idToken);
  return { user, s3: s3ClientFor(credentials), credentials };
}

/** A gateway call signed as this user (JSON body); the status and the parsed reply. */
export async function signedJson(
  who: SignedS3User,
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await signedFetch(url, {
    method,
    region: cloudConfig().region,
    credentials: who.credentials,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = { text };
  }
  return { status: res.status, json };
}

/** A presigned GET of the object (key below the bucket, "public/…"), as the app makes one. */
export function presignedGet(who: { s3: S3Client }, key: string, expiresIn = 900): Promise<string> {
  return getSignedUrl(who.s3, new GetObjectCommand({ Bucket: cloudConfig().bucket, Key: key }), {
    expiresIn,
  });
}

/** An S3 client signing with these credentials, for a user made elsewhere. */
export function s3ClientFor(credentials: Credentials): S3Client {
  const cfg = cloudConfig();
  return new S3Client({
    region: cfg.region,
    endpoint: cfg.s3Endpoint,
    forcePathStyle: true,
    credentials,
    requestChecksumCalculation: "WHEN_REQUIRED",
  });
}
