// A signed-in test user against this run's local_cloud, through the app's own identity wrapper.
import { fetchAuthSession } from "aws-amplify/auth";
import { setAppConfig } from "../platform/cloud/config";
import { MemoryStore } from "../platform/settings_store/settings_store";
import { SharedPref } from "../app/data/data_sources/shared_pref";
import { Authentication, AuthResults } from "../app/data/data_source_implimentation/authentication";
import { cloudConfig, latestCode, TEST_PASSWORD, uniqueEmail } from "./cloud";

/** Points the app's clients at the stand-in (configuration, Amplify, a memory settings store). */
export async function useLocalCloud(): Promise<void> {
  setAppConfig(cloudConfig());
  await SharedPref.init(new MemoryStore());
  await Authentication.configureCloudClients(cloudConfig());
}

/** Signs up a confirmed user with a name and signs them in; gives the e-mail and password. */
export async function signedInUser(
  name = "Test User",
  email = uniqueEmail("user"),
): Promise<{ email: string; password: string }> {
  const auth = new Authentication();
  const up = await auth.signUpUser(email, TEST_PASSWORD, name);
  if (up !== AuthResults.otpSended) throw new Error(`sign-up failed: ${String(up)}`);
  const confirmed = await auth.confirmOtpVerification(email, await latestCode(email.toLowerCase()));
  if (confirmed !== true) throw new Error(`confirmation failed: ${String(confirmed)}`);
  const signedIn = await auth.signInUser(TEST_PASSWORD, email);
  if (signedIn.leftValue !== AuthResults.signInCompleted) throw new Error("sign-in failed");
  return { email, password: TEST_PASSWORD };
}

/** Points the clients at the stand-in and signs a fresh user in; gives the user's id (the pool subject). */
export async function signedInUserId(name: string): Promise<string> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a set-up step named like the others, no React hook
  await useLocalCloud();
  await signedInUser(name);
  return (await fetchAuthSession()).userSub ?? "";
}
