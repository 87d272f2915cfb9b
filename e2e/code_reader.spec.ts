// The code reader the stand-in prints at its start: opened in the browser it shows the codes the
// pool "mailed"; a page of another origin that asks it for them gets nothing (no CORS header, and
// the reader refuses the foreign origin), so a site cannot read a victim's reset code.
import type { AppConfig } from "../src/platform/cloud/config";
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";

async function signUp(config: AppConfig, email: string): Promise<void> {
  const res = await fetch(config.userPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": "AWSCognitoIdentityProviderService.SignUp",
    },
    body: JSON.stringify({
      ClientId: config.userPoolClientId,
      Username: email,
      Password: TEST_PASSWORD,
      UserAttributes: [{ Name: "email", Value: email }],
    }),
  });
  expect(res.status).toBe(200);
}

test("a page of another origin cannot read the codes; the printed address shows them", async ({
  page,
  cloud,
}) => {
  const email = uniqueEmail("reader");
  await signUp(cloud.config, email);
  const code = await cloud.latestCode(email);
  const address = `${cloud.hooks.codesUrl}?email=${encodeURIComponent(email)}`;

  // the app's own page is another origin than the user pool's
  await page.goto("/");
  const read = await page.evaluate(
    (url) =>
      fetch(url).then(
        async (r) => `read ${r.status}: ${await r.text()}`,
        (err: Error) => `failed: ${err.name}`,
      ),
    address,
  );
  expect(read).toBe("failed: TypeError");
  const guessed = await page.evaluate(
    (url) =>
      fetch(url, { mode: "no-cors" }).then(
        async (r) => `${r.type} ${(await r.text()).length}`,
        (err: Error) => `failed: ${err.name}`,
      ),
    address,
  );
  // an opaque answer at most, with nothing in it to read
  expect(guessed).toMatch(/^(opaque 0|failed: TypeError)$/);

  // opened as its own page, as one opens the printed address
  await page.goto(address);
  await expect(page.locator("body")).toContainText(code);
  await expect(page.locator("body")).toContainText('"kind":"SignUp"');
});
