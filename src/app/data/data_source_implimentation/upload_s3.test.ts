// Attachment and banner uploads against this run's object storage: keys stay in their folder and
// are unique, the real content type is stored, the record points at the readable object.
import { PDFDocument } from "pdf-lib";
import { beforeAll, describe, expect, test } from "vitest";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { signOutCurrentUser } from "./authentication";
import {
  mimeTypeFor,
  safeFileName,
  safeKeyPath,
  UploadBannerS3,
  UploadS3,
  type AttachmentRecord,
} from "./upload_s3";

/**
 * Builds a real PDF with the given number of pages, so that the page count in an upload record
 * comes from parsing an actual document.
 */
async function pdfBytes(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i += 1) doc.addPage([200, 200]);
  return doc.save();
}

/**
 * Unwraps the left value and turns a right into a thrown error that carries the storage message,
 * so a failed upload ends the test with its reason instead of a later mismatch on undefined.
 */
function uploaded<T>(result: { fold<R>(l: (v: T) => R, r: (e: string) => R): R }): T {
  return result.fold(
    (v) => v,
    (e) => {
      throw new Error(`upload failed: ${e}`);
    },
  );
}

/**
 * A function rather than a constant, so the configuration is read when a test runs and not while
 * the module loads.
 */
const attachmentPrefix = () => `${cloudConfig().s3UploadUrl}/attachmentFiles/`;

// The local cloud has to be in place before the sign-in. The session made here serves the tests
// below until the last one signs out.
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Uploader");
});

describe("attachment uploads", () => {
  test("a PDF with a capitalised extension is stored with its real type, page count and public address", async () => {
    const bytes = await pdfBytes(3);
    // The capitalised "PDF" is lowercased for the content type lookup and for the page count
    // check, but the record's type keeps it as given, hence "application/PDF" below.
    const record = uploaded<AttachmentRecord>(
      await UploadS3.fileUploadS3(bytes, "PDF", "Q3 Report.PDF", bytes.length / 1024),
    );
    // Comparing the key list also fixes the order: `pages` comes last because it is added after
    // the rest of the record is built.
    expect(Object.keys(record)).toEqual(["url", "key", "type", "name", "size", "pages"]);
    expect(record).toMatchObject({
      type: "application/PDF",
      name: "Q3 Report.PDF",
      size: bytes.length / 1024,
      pages: 3,
    });
    // Sixteen digits are 13 of milliseconds plus 3 padded digits of microseconds. This key differs
    // from the storage key, which is found in the url.
    expect(record.key).toMatch(/^\d{16}Q3 Report\.PDF$/);
    expect(record.url.startsWith(attachmentPrefix())).toBe(true);
    expect(decodeURIComponent(record.url)).toMatch(/Q3 Report\.PDF$/);

    const res = await fetch(record.url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  test.each([
    ["../../profileImages/victim.png", "victim.png"],
    ["..", "__"],
    ["a/b\\c.txt", "c.txt"],
    ["line\nbreak\u0000.txt", "linebreak.txt"],
  ])("a file named %j stays under attachmentFiles/ as %j", async (name, safe) => {
    const record = uploaded<AttachmentRecord>(
      await UploadS3.fileUploadS3(new Uint8Array([1, 2, 3]), "txt", name, 0.003),
    );
    // Decoding comes before the check for slashes, so a slash that was percent-encoded in the
    // address would be caught too.
    const key = decodeURIComponent(record.url.slice(attachmentPrefix().length));
    expect(key).not.toContain("/");
    // The storage key reads time, eight random hex digits, then the name, for example
    // "1700000000000-1a2b3c4d-victim.png"; the record's `name` still holds the raw input.
    expect(key.endsWith(`-${safe}`)).toBe(true);
    expect(record.name).toBe(name);
    expect(record.key.endsWith(safe)).toBe(true);
    expect((await fetch(record.url)).status).toBe(200);
  });

  test("two files of the same name get two objects; neither overwrites the other", async () => {
    // Both uploads may fall in the same millisecond, and then the random part alone keeps the keys
    // apart.
    const a = uploaded<AttachmentRecord>(
      await UploadS3.fileUploadS3(new TextEncoder().encode("first"), "txt", "notes.txt", 1),
    );
    const b = uploaded<AttachmentRecord>(
      await UploadS3.fileUploadS3(new TextEncoder().encode("second"), "txt", "notes.txt", 1),
    );
    expect(a.url).not.toBe(b.url);
    expect(await (await fetch(a.url)).text()).toBe("first");
    expect(await (await fetch(b.url)).text()).toBe("second");
  });

  test("a file that is not a PDF inside has no page count but still uploads", async () => {
    // Parsing fails on these bytes, which is logged and leaves `pages` out of the record; the
    // content type still follows from the extension.
    const record = uploaded<AttachmentRecord>(
      await UploadS3.fileUploadS3(new TextEncoder().encode("%PDF-no"), "pdf", "broken.pdf", 0.01),
    );
    expect(record.pages).toBeUndefined();
    expect((await fetch(record.url)).headers.get("content-type")).toBe("application/pdf");
  });
});

describe("banner uploads and removal", () => {
  test("a banner keeps its identifier folder, declares an image type, and is removed by its key", async () => {
    const id = "0123456789abcdef0123456789abcdef";
    // The ".." segment is dropped, not resolved, so the identifier folder before it survives: id,
    // "..", "banner.png" becomes id/banner.png.
    const record = uploaded(
      await UploadBannerS3.fileUploadS3(new Uint8Array([137, 80, 78, 71]), "png", `${id}/../banner.png`),
    );
    expect(record).toEqual({
      key: `bannerImages/${id}/banner.png`,
      name: `bannerImages/${id}/banner.png`,
      type: "application/png",
      url: `${cloudConfig().s3UploadUrl}/bannerImages/${id}/banner.png`,
    });
    const res = await fetch(record.url);
    expect(res.headers.get("content-type")).toBe("image/png");
    // The record's key is the full storage key here, unlike an attachment's, so it can be passed
    // to the removal as it is.
    await UploadBannerS3.removePrivateFilesFromS3(record.key);
    expect((await fetch(record.url)).status).toBe(404);
  });
});

test("content types come from the File or the extension, never image/<ext>;base64,", () => {
  expect(mimeTypeFor("PDF")).toBe("application/pdf");
  expect(mimeTypeFor("jpg")).toBe("image/jpeg");
  expect(mimeTypeFor("docx")).toMatch(/wordprocessingml/);
  expect(mimeTypeFor("weird")).toBe("application/octet-stream");
  // A type carried by the Blob itself wins over the extension, here "bin".
  expect(mimeTypeFor("bin", new Blob(["x"], { type: "image/webp" }))).toBe("image/webp");
  expect(safeFileName("")).toBe("file");
  expect(safeKeyPath("id/./../x.png")).toBe("id/x.png");
});

// last: it ends the session
test("without a signed-in session an upload gives the storage client's message on the right", async () => {
  await signOutCurrentUser();
  // The error raised for the missing session is caught inside the upload and returned as a right,
  // so the call resolves instead of rejecting.
  const result = await UploadS3.fileUploadS3(new Uint8Array([1]), "txt", "late.txt", 0.001);
  expect(result.rightValue).toMatch(/sign in/i);
});
