// The REST base and the account-deletion check when replies or the network go wrong: refused
// signatures, error statuses, bodies that are not JSON, no network. Against this run's local_cloud
// and, for replies it would never give, a small fixture server.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Amplify } from "aws-amplify";
import { cognitoCredentialsProvider, cognitoUserPoolsTokenProvider } from "aws-amplify/auth/cognito";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { amplifyConfigFrom } from "../../../platform/cloud/amplify";
import { setAppConfig, type AppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { Authentication, AuthResults } from "../data_source_implimentation/authentication";
import { DeleteAcccountUsecase } from "../../domain/use_cases/delete_account_usecase";
import { DeleteAccountController } from "../../presentation/controllers/delete_account_controller";
import { SharedPrefImpl } from "./shared_pref";
import { AwsGetApi } from "./aws_get_api";

let fixture: Server;
let fixtureUrl: string;
/**
 * Canned replies by path without the query; a path with no entry gets an empty 404.
 */
const fixtureReplies = new Map<string, { status: number; body: string }>();
/**
 * Requests in order of arrival as "METHOD url", which lets tests prove both that a call was made
 * once and that none was made.
 */
const fixtureHits: string[] = [];
let tester: { email: string; password: string };

/** The stand-in's configuration with the user gateway pointing at the fixture server. */
function withUserGatewayAt(url: string): AppConfig {
  // The configuration is copied, not changed, and the other gateways keep their endpoints. The
  // replaced endpoint ends in "/users", so a call to "/junk" reaches the fixture as "/users/junk".
  const cfg = cloudConfig();
  return {
    ...cfg,
    apis: { ...cfg.apis, brevoraUserGateway: { endpoint: `${url}/users`, region: cfg.region } },
  };
}

/**
 * Switches the app's configuration and the cloud clients together; changing one alone would leave
 * them on different endpoints.
 */
async function configure(cfg: AppConfig): Promise<void> {
  setAppConfig(cfg);
  await Authentication.configureCloudClients(cfg);
}

beforeAll(async () => {
  fixture = createServer((req, res) => {
    fixtureHits.push(`${req.method} ${req.url}`);
    const reply = fixtureReplies.get(req.url?.split("?")[0] ?? "") ?? { status: 404, body: "" };
    res.statusCode = reply.status;
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => fixture.listen(0, "127.0.0.1", ok));
  fixtureUrl = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  await useLocalCloud();
  // One account shared by the tests that must leave it in existence; the test that really deletes
  // an account makes its own.
  tester = await signedInUser("Rest Tester");
});

afterEach(async () => {
  // Pops until the navigator reports nothing more to pop, so a sheet left open cannot count in the
  // next test.
  while (appNavigator.pop());
  loadingOverlay.dismiss();
  fixtureReplies.clear();
  // Emptied in place because the server's handler and the tests share this one array.
  fixtureHits.length = 0;
  // Undoes the repointed gateway, the unreachable API host and the altered credentials provider
  // that tests install.
  await configure(cloudConfig());
});

afterAll(() => new Promise<void>((ok) => fixture.close(() => ok())));

describe("replies are the left side, whatever their status or form", () => {
  test("a call signed with a wrong secret is refused and the refusal's body comes back on the left", async () => {
    // Tokens and access key stay genuine and just the secret is replaced, so the request is well
    // formed and fails on its signature alone.
    Amplify.configure(amplifyConfigFrom(cloudConfig()), {
      Auth: {
        tokenProvider: cognitoUserPoolsTokenProvider,
        credentialsProvider: {
          getCredentialsAndIdentityId: async (o) => {
            const r = await cognitoCredentialsProvider.getCredentialsAndIdentityId(o);
            return r && { ...r, credentials: { ...r.credentials, secretAccessKey: "wrong-secret" } };
          },
          clearCredentialsAndIdentityId: () => {
            void cognitoCredentialsProvider.clearCredentialsAndIdentityId();
          },
        },
      },
    });
    // Shown beforehand so that the check at the end proves the call dismissed it.
    loadingOverlay.show("Loading");
    const result = await new AwsGetApi().postApiCalling("/_test/echo", "brevoraScheduleGateway", { a: 1 });
    // A refusal counts as a left here, unlike in `gatewayCall`, which puts statuses outside
    // 200-299 on the right. The "{}" fallback lets a missing left fail at the expectation rather
    // than in the parser.
    const body = JSON.parse(result.leftValue ?? "{}") as { message?: string };
    expect(body.message).toMatch(/signature we calculated does not match/);
    expect(loadingOverlay.visible).toBe(false);
  });

  test.each([
    ["a 500 with a JSON error body", "/users/err500", 500, '{"status":false,"message":"boom"}'],
    ["a reply that is not JSON", "/users/junk", 200, "<html>gateway timeout</html>"],
    ["an empty body", "/users/empty", 200, ""],
  ])("%s: the body as text, overlay dismissed", async (_label, path, status, body) => {
    fixtureReplies.set(path, { status, body });
    await configure(withUserGatewayAt(fixtureUrl));
    loadingOverlay.show("Loading");
    // The "/users" prefix is cut because the configured endpoint already ends with it:
    // "/users/junk" is called as "/junk".
    const result = await new AwsGetApi().putApiCalling(path.replace("/users", ""), "brevoraUserGateway", {
      x: 1,
    });
    expect(result.leftValue).toBe(body);
    expect(loadingOverlay.visible).toBe(false);
    // Exactly one entry, so even the 500 is not retried.
    expect(fixtureHits).toEqual([`PUT ${path}`]);
  });

  test("a body that cannot be encoded is the caller's error: it propagates and nothing is sent", async () => {
    // `1n` is a BigInt, which JSON.stringify refuses with a TypeError; the promise must reject
    // with it instead of resolving to a right.
    await expect(
      new AwsGetApi().postApiCalling("/_test/echo", "brevoraUserGateway", { n: 1n }),
    ).rejects.toThrow(TypeError);
  });
});

describe("no network", () => {
  // Filters the routes afresh on every call, so it can be polled while the sheet is still opening.
  const sheets = () => appNavigator.routes.filter((r) => r.name === "NoNetworkScreen");

  test("calls while the API host cannot be reached open the no-network sheet once", async () => {
    // the gateways still answer; only the reachability probe fails
    await configure({ ...cloudConfig(), apiHost: "http://127.0.0.1:9" });
    loadingOverlay.show("Loading");
    const api = new AwsGetApi();
    // Started together so that their reachability checks overlap; a guard that noticed just an
    // already open sheet could still let a second one through.
    await Promise.all([
      api.postApiCalling("/_test/echo", "brevoraUserGateway", {}),
      api.getApiCalling("/_test/echo", "brevoraUserGateway"),
      api.checkForInternet(),
    ]);
    await vi.waitFor(() => expect(sheets()).toHaveLength(1));
    // Covers the other order: a check made while the sheet is already on screen must not stack
    // another.
    await api.checkForInternet();
    expect(sheets()).toHaveLength(1);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a GET with shouldCheck false makes no reachability check", async () => {
    await configure({ ...cloudConfig(), apiHost: "http://127.0.0.1:9" });
    await new AwsGetApi().getApiCalling("/_test/echo", "brevoraUserGateway", {}, { shouldCheck: false });
    // An absence cannot be polled for, so a stray check gets 100 ms to open the sheet before the
    // count is taken.
    await new Promise((r) => setTimeout(r, 100));
    expect(sheets()).toHaveLength(0);
  });
});

describe("password check before account deletion", () => {
  test.each([
    ["a reply that is not JSON", "Service Unavailable"],
    ["a JSON list", "[]"],
    ['{"status": false}', '{"status":false}'],
  ])(
    "%s to the deletion: incorrect-password flag set, overlay dismissed, still signed in",
    async (_label, body) => {
      // The status is 200 in all three cases, so the outcome depends on the body alone.
      fixtureReplies.set("/users/userdelete", { status: 200, body });
      await configure(withUserGatewayAt(fixtureUrl));
      // Drops the registered controller so that a flag set by an earlier case cannot make this one
      // pass.
      registry.delete(DeleteAccountController);
      loadingOverlay.show("Loading");
      // The password is the right one, so the identity service accepts it and the flow goes on to
      // the deletion request, which the fixture answers.
      await new DeleteAcccountUsecase().deleteAccountPaswordVerify(tester.email, tester.password);
      expect(registry.find(DeleteAccountController).incorrectPassword).toBe(true);
      expect(loadingOverlay.visible).toBe(false);
      expect(fixtureHits).toEqual(["POST /users/userdelete"]);
      expect(await new Authentication().fetchAuthSession()).toBe(true);
    },
  );

  test("a wrong password is refused by the identity service: no deletion is asked for", async () => {
    // The deletion endpoint is the fixture even though no call is expected, so that a request sent
    // by mistake would be recorded.
    await configure(withUserGatewayAt(fixtureUrl));
    registry.delete(DeleteAccountController);
    loadingOverlay.show("Loading");
    await new DeleteAcccountUsecase().deleteAccountPaswordVerify(tester.email, "Wrong#Pass1");
    expect(registry.find(DeleteAccountController).incorrectPassword).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    // Leaves time for a late request to arrive before the empty list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(fixtureHits).toEqual([]);
    // the held session is untouched by the failed proof
    expect(await new Authentication().fetchAuthSession()).toBe(true);
  });

  test("the right password deletes the account, clears the user's settings, signs out and opens the welcome screen", async () => {
    // A separate account, because this deletion is real: the gateway is the local cloud's again
    // after the reset between tests.
    const { email, password } = await signedInUser("Leaving User");
    const prefs = new SharedPrefImpl();
    await prefs.introCheckStoringToLocal();
    await prefs.userEmailStoring(email);
    await prefs.userisLogedInStoringToLocal();
    registry.delete(DeleteAccountController);

    loadingOverlay.show("Loading");
    await new DeleteAcccountUsecase().deleteAccountPaswordVerify(email, password);
    expect(registry.find(DeleteAccountController).incorrectPassword).toBe(false);
    // Polled, since the welcome screen may open after the use case's promise has settled.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe("/welcome_screen"));

    // A single route means the earlier screens are gone and there is nothing to go back to.
    expect(appNavigator.routes).toHaveLength(1);
    expect(loadingOverlay.visible).toBe(false);
    expect(prefs.userEmailGettingFromLocal()).toBeUndefined();
    expect(prefs.userIsLogedGettingFromLocal()).toBe(false);
    // The intro flag was stored along with the email and login flag but must outlive them, so
    // wiping all stored settings would break this.
    expect(prefs.introCheckGettingFromLocal()).toBe(true);
    expect(await new Authentication().fetchAuthSession()).toBe(false);
    // A new sign-in tells a deleted account from one merely signed out. Note the argument order:
    // password first, then email.
    const again = await new Authentication().signInUser(password, email);
    expect(again.rightValue?.message).toMatch(/does not exist/);
    expect(again.leftValue).not.toBe(AuthResults.signInCompleted);
  });
});
