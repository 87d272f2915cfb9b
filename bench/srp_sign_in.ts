// One SRP sign-in (USER_SRP_AUTH, the app's sign-in) against the local stand-in, in milliseconds:
// the stand-in's side (the challenge and the check of the proof, in process, as the user pool runs
// them; beside it the same work the way it was done before verifiers were kept: the verifier
// derived again at every attempt, in JavaScript BigInt), and the client's side (Amplify's
// signIn against a launched stand-in, less the time its requests to the pool took).
// Run: npx tsx bench/srp_sign_in.ts [runs]      (--short: one run)
import { randomBytes } from "node:crypto";
import { Amplify } from "aws-amplify";
import { signIn, signOut } from "aws-amplify/auth";
import { launchLocalCloud } from "../local_cloud/launch";
import { probeAccount } from "../local_cloud/probes/pool_accounts";
import { challengeParameters, makeVerifier, startChallenge, verifyClaim } from "../local_cloud/user_pool/srp";
import { amplifyConfigFrom } from "../src/platform/cloud/amplify";
import { g, modPow, N } from "../src/platform/cloud/srp_group";
import { TEST_PASSWORD } from "../src/test_support/pool_codes";
import { benchArgs, SHORT } from "./bench_run";

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const big = (bytes: number) => BigInt(`0x${randomBytes(bytes).toString("hex")}`);
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/** The stand-in's work for one sign-in: the challenge (B) and the check of the client's proof. */
function standInSide(poolName: string, userId: string): number {
  const stored = makeVerifier(poolName, userId, TEST_PASSWORD);
  const A = modPow(g, big(128), N);
  const t = performance.now();
  const challenge = startChallenge(stored);
  challengeParameters(challenge);
  verifyClaim({
    poolName,
    userId,
    challenge,
    srpA: A.toString(16),
    secretBlock: challenge.secretBlock.toString("base64"),
    timestamp: "Tue Mar 5 09:05:07 UTC 2024",
    // a wrong proof costs the same as a right one: the key is derived before the comparison
    signature: randomBytes(32).toString("base64"),
  });
  return performance.now() - t;
}

/**
 * The same work as the stand-in did it before: the verifier derived from the password at the
 * challenge and again at the check, B, and S, five exponentiations in BigInt.
 */
function previousStandInSide(): number {
  const A = modPow(g, big(128), N);
  const x = big(32);
  const t = performance.now();
  const v = modPow(g, x, N);
  const b = big(32);
  modPow(g, b, N);
  modPow(g, x, N);
  modPow((A * modPow(v, big(32), N)) % N, b, N);
  return performance.now() - t;
}

async function main(): Promise<void> {
  const runs = Number(benchArgs()[0] ?? (SHORT ? 1 : 9));
  const cloud = await launchLocalCloud({});
  try {
    const cfg = cloud.config;
    const poolName = cfg.userPoolId.split("_")[1] ?? "";
    const server: number[] = [];
    const previous: number[] = [];
    for (let i = 0; i < runs; i++) {
      server.push(standInSide(poolName, `user-${i}`));
      previous.push(previousStandInSide());
    }

    const account = await probeAccount(cfg, cloud.hooks.codesUrl, "Bench");
    Amplify.configure(amplifyConfigFrom(cfg));
    // time spent waiting on the user pool, to tell the client's own work from the round trips
    let inPool = 0;
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (!url.startsWith(cfg.userPoolEndpoint ?? "\0")) return realFetch(input, init);
      const t = performance.now();
      try {
        return await realFetch(input, init);
      } finally {
        inPool += performance.now() - t;
      }
    };
    const total: number[] = [];
    const client: number[] = [];
    const pool: number[] = [];
    for (let i = 0; i < runs; i++) {
      inPool = 0;
      const t = performance.now();
      const r = await signIn({ username: account.email, password: TEST_PASSWORD });
      const ms = performance.now() - t;
      if (!r.isSignedIn) throw new Error(`not signed in: ${r.nextStep.signInStep}`);
      total.push(ms);
      pool.push(inPool);
      client.push(ms - inPool);
      await signOut();
    }
    globalThis.fetch = realFetch;

    console.log(`SRP sign-in on the stand-in, median of ${runs}:`);
    console.log(`  stand-in's side (challenge and proof check, in process): ${fmt(median(server))}`);
    console.log(`    the same work as before (verifier per attempt, BigInt): ${fmt(median(previous))}`);
    console.log(`  Amplify signIn, whole:                                   ${fmt(median(total))}`);
    console.log(`    its requests to the pool (round trips and the pool):   ${fmt(median(pool))}`);
    console.log(`    the client's own proof and the rest of signIn:         ${fmt(median(client))}`);
  } finally {
    await cloud.stop();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
