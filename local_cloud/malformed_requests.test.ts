// Requests no client should send get the refusal a real service gives, never a crash or a cut
// connection: bodies that are not JSON objects, and bodies past the size limit.
import { describe, expect, test } from "vitest";
import { cloudConfig } from "../src/test_support/cloud";

const LIMIT = 25 * 1024 * 1024;

const servers = [
  ["user pool", () => cloudConfig().userPoolEndpoint ?? "", "AWSCognitoIdentityProviderService.InitiateAuth"],
  ["identity pool", () => cloudConfig().identityPoolEndpoint ?? "", "AWSCognitoIdentityService.GetId"],
] as const;

describe.each(servers)("the %s", (_name, url, target) => {
  test.each([["null"], ["[]"], ["1"], ['"text"'], ["{not json"]])(
    "answers the body %s with 400 SerializationException",
    async (body) => {
      const res = await fetch(url(), {
        method: "POST",
        headers: { "content-type": "application/x-amz-json-1.1", "x-amz-target": target },
        body,
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { __type: string }).__type).toBe("SerializationException");
    },
  );
});

test.each([
  ...servers.map(([name, url]) => [name, url] as const),
  ["REST gateway", () => `${cloudConfig().apis.brevoraUserGateway.endpoint}/createuser`] as const,
])("the %s answers a body past 25 MB with 413 before closing the connection", async (_name, url) => {
  const res = await fetch(url(), { method: "POST", body: Buffer.alloc(LIMIT + 1024, 0x61) });
  expect(res.status).toBe(413);
  expect(await res.json()).toEqual({ message: "Request body too large" });
  expect(res.headers.get("connection")).toBe("close");
});
