// The web sites the app links to answer with plain pages at the configured addresses.
import { expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";

// Each row is a function, so cloudConfig() is read when a test runs, not while the table is being
// built. The product's home page has no trailing slash because the service registers its path "/"
// as the bare folder.
test.each([
  () => `${cloudConfig().helpSiteUrl}/list-data/zorvel?c=no%20category`,
  () => cloudConfig().productSiteUrl,
  () => `${cloudConfig().productSiteUrl}/privacy-policy/`,
  () => `${cloudConfig().makerSiteUrl}/terms-of-use/`,
  () => `${cloudConfig().makerSiteUrl}/privacy-policy/`,
])("page %#", async (address) => {
  const res = await fetch(address());
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toMatch(/^text\/html/);
  expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
});

test("a page the sites do not have is not found", async () => {
  expect((await fetch(`${cloudConfig().makerSiteUrl}/nothing-here/`)).status).toBe(404);
});
