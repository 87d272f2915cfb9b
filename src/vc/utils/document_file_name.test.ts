/*
 * Feeds addresses to documentFileName and compares the name kept, from ordinary links to encoded
 * separators, control characters and text that can't be decoded.
 */
import { describe, expect, test } from "vitest";
import { documentFileName } from "./document_file_name";

describe("a shared document's file name", () => {
  // The path is split before decoding: "..%2F..%2Fetc%2Fpasswd" is one segment, becomes
  // "../../etc/passwd", and only "passwd" is kept.
  test.each([
    ["https://s3.test/b/public/tempstorage/1-ab-deck.pdf", "1-ab-deck.pdf"],
    ["https://s3.test/b/public/tempstorage/Q3%20report.pdf?x=1#p2", "Q3 report.pdf"],
    ["https://s3.test/a/..%2F..%2Fetc%2Fpasswd", "passwd"],
    ["https://s3.test/a/%2e%2e", "file"],
    ["../../x/..%2E", "___"],
    ["https://s3.test/a/evil%0A%07name.pdf", "evilname.pdf"],
    ["https://s3.test/a/con%3A%3F.pdf", "con__.pdf"],
    ["https://s3.test/folder/", "file"],
    ["https://s3.test/a/100%25%zz.pdf", "100%25%zz.pdf"],
  ])("%s is kept as %s", (url, name) => {
    expect(documentFileName(url)).toBe(name);
  });
});
