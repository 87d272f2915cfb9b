// Test support: a signed-in user of this run's user pool with an S3 client signed with their
// identity pool credentials, as the app's storage client signs.
import { S3Client } from "@aws-sdk/client-s3";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { poolUser, type PoolUser } from "../media/testing/pool_users";
import { poolCredentials } from "./signed_calls";

export interface SignedS3User {
  user: PoolUser;
  s3: S3Client;
}

export async function signedS3User(name: string): Promise<SignedS3User> {
  const cfg = cloudConfig();
  const user = await poolUser(cfg, cloudHooks().codesUrl, name);
  const s3 = new S3Client({
    region: cfg.region,
    endpoint: cfg.s3Endpoint,
    forcePathStyle: true,
    credentials: await poolCredentials(cfg, user.idToken),
    requestChecksumCalculation: "WHEN_REQUIRED",
  });
  return { user, s3 };
}
