// The sign-in road's outcomes against this run's local_cloud: each ends with the overlay closed and
// the next screen or a message.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { Authentication } from "../../data/data_source_implimentation/authentication";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, readCodes, TEST_PASSWORD, uniqueEmail } from "../../../test_support/cloud";
import { LoginScreenController } from "../../presentation/controllers/login_screen_controller";
import { RouteNames, RouteNames as AccountRoutes } from "../../route_names";
import { AccountTexts } from "./account_feedback";
import { LoginValidationUseCase } from "./login_validation_usecase";

/**
 * Accounts are made in the local user pool, signed in through the use case, and the outcome is
 * read from the route stack, overlay, snackbar and stored settings. Requests that need an
 * administrator go straight to the pool's endpoint; fetch also resolves on an HTTP error, so the
 * caller has to check the status. Tests start from the welcome route alone, which beforeAll sets
 * up and afterEach restores.
 */
async function userPool(target: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(cloudConfig().userPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
  });
}

async function signInThroughRoad(email: string, password: string): Promise<void> {
  // Shown first so that a hidden overlay afterwards proves the use case closed it, not that it was
  // never open.
  loadingOverlay.show("Loading");
  await new LoginValidationUseCase().validateLoginDetails(email, password);
}

beforeAll(async () => {
  await useLocalCloud();
  // The route draws nothing, because the tests look only at route names.
  void appNavigator.offAll(RouteNames.welcome, () => null);
});
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
  void appNavigator.offAll(RouteNames.welcome, () => null);
});

describe("sign-in outcomes", () => {
  test("completed: the record is stored and the main screen replaces the whole stack", async () => {
    const { email } = await signedInUser("Asha Rao", uniqueEmail("Road"));
    void appNavigator.showSheet(AccountRoutes.loginSheet, () => null);
    // Typed in capitals, while the stored address must equal the one the account helper returned.
    await signInThroughRoad(email.toUpperCase(), TEST_PASSWORD);
    // Compares the full list, so a leftover welcome route or login sheet would fail the test.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.main]);
    expect(loadingOverlay.visible).toBe(false);
    expect(new SharedPrefImpl().userEmailGettingFromLocal()).toBe(email);
  });

  test("unconfirmed: a new code is mailed and the code screen opens with the address as typed", async () => {
    const email = uniqueEmail("Unconfirmed");
    expect(await new Authentication().signUpUser(email, TEST_PASSWORD, "Pending One")).toBe("otpSended");
    await signInThroughRoad(email, TEST_PASSWORD);
    expect(appNavigator.top?.name).toBe(AccountRoutes.otp);
    // The first code comes from signing up and the second from the sign-in attempt; the exact list
    // also rules out a further mail.
    expect((await readCodes(email.toLowerCase())).map((c) => c.kind)).toEqual(["SignUp", "ResendCode"]);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a step this app cannot take: the overlay closes, a message says so, nobody stays signed in", async () => {
    // an account made by an administrator must choose a new password at its first sign-in
    const email = uniqueEmail("admin-made");
    const made = await userPool("AdminCreateUser", {
      UserPoolId: cloudConfig().userPoolId,
      Username: email,
      TemporaryPassword: TEST_PASSWORD,
      DesiredDeliveryMediums: ["EMAIL"],
      UserAttributes: [
        { Name: "email", Value: email },
        { Name: "name", Value: "Admin Made" },
      ],
    });
    // Checked here so that a failed set-up is not mistaken for a sign-in outcome.
    expect(made.status).toBe(200);
    await signInThroughRoad(email, TEST_PASSWORD);
    expect(loadingOverlay.visible).toBe(false);
    expect(snackbarState.current?.message).toBe(AccountTexts.unsupportedSignInStep);
    expect(appNavigator.top?.name).toBe(RouteNames.welcome);
    // The password was right, so this makes sure the half-finished sign-in left no session behind.
    expect(await new Authentication().fetchAuthSession()).toBe(false);
  });

  // Both cases must end alike, so the screen does not reveal whether an address has an account.
  test.each([
    ["a wrong password", "known", "Wrong#Pass1"],
    ["an unknown address", "unknown", TEST_PASSWORD],
  ])("%s shows the credentials line and nothing else", async (_label, which, password) => {
    const { email } = await signedInUser("Known User");
    // The unknown address goes with the password that works for the known account, which leaves
    // the address as the only reason for the refusal.
    await signInThroughRoad(which === "known" ? email : uniqueEmail("nobody"), password);
    expect(registry.find(LoginScreenController).isCredentialError).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    // The error belongs to the login controller's flag alone; a snackbar as well would report it
    // twice.
    expect(snackbarState.current).toBeUndefined();
    expect(appNavigator.top?.name).toBe(RouteNames.welcome);
  });
});
