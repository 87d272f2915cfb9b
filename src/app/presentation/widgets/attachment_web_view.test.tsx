import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AttachmentWebView } from "./attachment_web_view";

describe("a file's page", () => {
  // an uploaded page opened from a past chat or the file list must never run with the app's origin
  it.each([
    ["a page of the app's own origin runs without it", "/uploads/page.html", false],
    ["a page of the document viewer keeps its own origin", "https://viewer.example.test/?src=x", true],
    ["an address that does not parse gets no origin", "http://[bad", false],
  ])("%s", (_case, url, sameOrigin) => {
    const { container } = render(<AttachmentWebView url={url} name="page.html" />);
    const sandbox = container.querySelector("iframe")!.getAttribute("sandbox") ?? "";
    expect(sandbox.split(" ")).toContain("allow-scripts");
    expect(sandbox.split(" ").includes("allow-same-origin")).toBe(sameOrigin);
  });
});
