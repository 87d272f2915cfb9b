// Start-up no longer configures the identity, signed-REST and storage clients: they configure
// themselves from the loaded app configuration on first use. Its own file, so no other test's
// configuration call runs first in this module world.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, expect, test } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { ensureAmplifyConfigured, signedRequest } from "../../../platform/cloud/amplify";
import { listObjects } from "../../../platform/cloud/s3_client";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { cloudConfig } from "../../../test_support/cloud";
import { signedInUser } from "../../../test_support/accounts";
import { SharedPref } from "../data_sources/shared_pref";
import { Authentication } from "./authentication";

beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
});

test("before the configuration is loaded a first use configures nothing and throws nothing", async () => {
  expect(() => ensureAmplifyConfigured()).not.toThrow();
  expect(await Authentication.hasValidSession()).toBe(false);
});

test("with the configuration loaded, sign-up, sign-in, signed calls and storage work unconfigured", async () => {
  setAppConfig(cloudConfig());
  const { email } = await signedInUser("Lazy Start");
  expect(await new Authentication().fetchAuthSession()).toBe(true);
  // the stand-in echoes a signed call with the caller it verified
  const reply = await signedRequest("GET", "brevoraUserGateway", "/_test/echo");
  expect(reply.statusCode).toBe(200);
  expect((JSON.parse(reply.body) as { caller: { email: string } | null }).caller?.email).toBe(
    email.toLowerCase(),
  );
  // a listing of the caller's own folder (the only one storage lists)
  const sub = (await fetchAuthSession()).userSub ?? "";
  const listed = await listObjects(`myfiles/${sub}/`);
  expect(Array.isArray(listed)).toBe(true);
});
