// The user record road against this run's local_cloud: fetch and store, the settings derived from
// it, the files folder, a record missing on the service, and failures that must not throw.
import { confirmSignUp, signIn, signUp } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { signedRequest } from "../../../platform/cloud/amplify";
import { appConfig, setAppConfig } from "../../../platform/cloud/config";
import { listObjects, uploadObject } from "../../../platform/cloud/s3_client";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, latestCode, TEST_PASSWORD, uniqueEmail } from "../../../test_support/cloud";
import { PrefKeys, SharedPref, SharedPrefImpl } from "../data_sources/shared_pref";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { listUserModelFromJson } from "../models/list_user_model";
import { Authentication, signOutCurrentUser } from "./authentication";
import { UserRecordUsecase } from "../../domain/use_cases/user_record_usecase";
import { ListUserApi, serviceErrorText } from "./list_user_api";

/**
 * Reads back through the getters the settings that fetchAndStore derives from the record, so a
 * test can compare them in one assertion after a fetch.
 */
function userSettings() {
  const p = new SharedPrefImpl();
  return {
    userLoged: p.userIsLogedGettingFromLocal(),
    userName: p.userNameGettingFromLocal(),
    userEmail: p.userEmailGettingFromLocal(),
    userId: p.userIdGettingFromLocal(),
    userProfile: p.userProfileGettingFromLocal(),
    userProfileKey: p.userProfileKeyGettingFromLocal(),
  };
}

/** A confirmed, signed-in account whose user record was never created (signed up past the wrapper). */
async function recordlessUser(name: string): Promise<string> {
  const email = uniqueEmail("norecord");
  // Amplify rejects a sign-in while another user is signed in, and afterEach resets only settings,
  // snack bars and overlay, so a session left by the test before must end here.
  await signOutCurrentUser();
  // The name is given as an identity attribute because createMissingRecord has no other source for
  // it: it reads the attributes and splits the name into first and last.
  const up = await signUp({
    username: email,
    password: TEST_PASSWORD,
    options: { userAttributes: { name } },
  });
  expect(up.nextStep.signUpStep).toBe("CONFIRM_SIGN_UP");
  await confirmSignUp({ username: email, confirmationCode: await latestCode(email) });
  await signIn({ username: email, password: TEST_PASSWORD });
  // Proves the precondition: 404 is the one status that makes fetchAndStore try to create the
  // record.
  expect((await signedRequest("GET", "brevoraUserGateway", "getUserDetails")).statusCode).toBe(404);
  return email;
}

beforeAll(useLocalCloud);
afterEach(async () => {
  // A fresh store for the next test, so a record or login flag stored by this one cannot satisfy
  // its assertions.
  await SharedPref.init(new MemoryStore());
  snackbarState.clearAll();
  loadingOverlay.dismiss();
});

describe("listUserGetting", () => {
  test("stores the reply whole and the user settings derived from it; the files folder gets one marker", async () => {
    const email = uniqueEmail("Record");
    await signedInUser("  Asha Kumari Rao ", email);

    expect(await new UserRecordUsecase().listUserGetting()).toBe(true);
    const stored = new SharedPrefImpl().listUserDetailsGettingFromLocal();
    const record = listUserModelFromJson(stored!);
    expect(record.status).toBe(true);
    // Of "  Asha Kumari Rao " the first and last words survive and the outer spaces are dropped;
    // "Kumari" lands in neither field, so the derived userName is "Asha Rao".
    expect(record.data).toMatchObject({ email, firstName: "Asha", lastName: "Rao", customImage: [] });
    expect(userSettings()).toEqual({
      userLoged: true,
      userName: "Asha Rao",
      userEmail: email,
      userId: record.data!.userId,
      userProfile: "",
      userProfileKey: "",
    });

    const folder = `myfiles/${record.data!.userId}/`;
    // The marker's key is the prefix itself, so the listing of the folder holds the folder's own
    // name as its single entry.
    expect(await listObjects(folder)).toEqual([folder]);
    // a second fetch finds the folder and uploads nothing more
    expect(await new UserRecordUsecase().listUserGetting()).toBe(true);
    expect(await listObjects(folder)).toEqual([folder]);
  });

  test("a folder that already holds files gets no marker", async () => {
    await signedInUser("Ravi Kumar");
    // The user id is needed before the fetch under test, since the file must already lie in the
    // folder when ensureFilesFolder lists it.
    const ids = (
      JSON.parse((await signedRequest("GET", "brevoraUserGateway", "getUserDetails")).body) as {
        data: { userId: string };
      }
    ).data;
    const folder = `myfiles/${ids.userId}/`;
    await uploadObject(`${folder}notes.txt`, new TextEncoder().encode("hello"), "text/plain");
    expect(await new UserRecordUsecase().listUserGetting()).toBe(true);
    expect(await listObjects(folder)).toEqual([`${folder}notes.txt`]);
  });

  test("an account whose record was never created gets it at its first fetch", async () => {
    const email = await recordlessUser("Meera Iyer");
    // The first read answers 404, the record is posted from the identity's attributes, and the
    // second read delivers the body that is stored.
    expect(await new UserRecordUsecase().listUserGetting()).toBe(true);
    expect(userSettings()).toMatchObject({ userLoged: true, userName: "Meera Iyer", userEmail: email });
    expect(snackbarState.current).toBeUndefined();
  });

  test("a refusal with an error body shows its text; nothing is stored and nothing throws", async () => {
    await recordlessUser("Lost Record");
    // A value no fetch would produce: finding it unchanged at the end shows that the refusal
    // returned before anything was written.
    await new SharedPrefImpl().listUserDetailsStotingToLocal('{"kept":true}');
    // the user service's public base cannot be reached, so the missing record cannot be made
    setAppConfig({ ...cloudConfig(), apiHost: "http://127.0.0.1:9" });
    // The signed read still answers 404, but the creation's fetch fails, createMissingRecord gives
    // false and no second read follows, so the first refusal's body supplies the error text.
    try {
      // Shown beforehand, so that the later check of visible proves a dismissal.
      loadingOverlay.show("Loading");
      // the API class only answers; the snack bar is the use case's
      expect((await new ListUserApi().listUserGetting()).rightValue).toBe("User not found");
      expect(snackbarState.current).toBeUndefined();
      expect(await new UserRecordUsecase().listUserGetting()).toBe(false);
      expect(snackbarState.current?.message).toBe("User not found");
      expect(loadingOverlay.visible).toBe(false);
      expect(new SharedPrefImpl().listUserDetailsGettingFromLocal()).toBe('{"kept":true}');
      // The raw read tells a flag never written, undefined, from one stored as false.
      expect(new SharedPrefImpl().getBoolFromStorage(PrefKeys.userLoged)).toBeUndefined();
    } finally {
      // The configuration outlives the test, so it is put back even when an assertion fails;
      // otherwise later tests would meet the unreachable host.
      setAppConfig(cloudConfig());
    }
  });

  test("a network failure gives false without a snack bar, and the overlay is dismissed", async () => {
    await signedInUser("Net User");
    const cfg = appConfig();
    // Only the user gateway's endpoint changes, so the identity session stays usable. Without an
    // HTTP reply there is no 404, hence no attempt to create a record, and no service text for a
    // snack bar.
    await Authentication.configureCloudClients({
      ...cfg,
      apis: { ...cfg.apis, brevoraUserGateway: { endpoint: "http://127.0.0.1:9/users", region: cfg.region } },
    });
    try {
      loadingOverlay.show("Loading");
      expect(await new UserRecordUsecase().listUserGetting()).toBe(false);
      expect(loadingOverlay.visible).toBe(false);
      expect(snackbarState.current).toBeUndefined();
      expect(userSettings().userLoged).toBe(false);
    } finally {
      setAppConfig(cloudConfig());
      await Authentication.configureCloudClients(cloudConfig());
    }
  });
});

// Only a JSON object with a usable error text yields a message. "A network error has occurred."
// makes JSON.parse throw, which is caught; "[1,2]" parses but carries no error text.
test.each([
  ['{"error":"User not found"}', "User not found"],
  ['{"message":"x"}', undefined],
  ['{"error":""}', undefined],
  ["A network error has occurred.", undefined],
  ["[1,2]", undefined],
])("the service's error text of %s is %s", (message, text) => {
  expect(serviceErrorText(message)).toBe(text);
});
