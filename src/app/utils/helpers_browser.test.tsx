// The routines that lean on the browser: opening links and downloads, against a real local server.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { Helpers } from "./helpers";

/**
 * One instance serves every test here. What could leak between tests is the snackbar and overlay
 * state, which lives outside it and is reset below.
 */
const h = new Helpers();

// The snackbar and the overlay are shared module state. If a "File saved" message stayed from one
// test, the next test's waitFor would pass at once, before its own download had finished.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  snackbarState.clearAll();
  loadingOverlay.dismiss();
});

describe("launchURL", () => {
  // The fake tab starts with its opener set to this window, so finding null there later proves
  // that launchURL cleared it. The mock hands out the same object that the test inspects.
  function fakeWindow() {
    const opened = { opener: window as unknown };
    const open = vi.fn<(url: string, target: string) => typeof opened | null>(() => opened);
    vi.spyOn(window, "open").mockImplementation(open as unknown as typeof window.open);
    return { open, opened };
  }

  it.each([
    ["example.com/page", "https://example.com/page"],
    ["http://example.com", "http://example.com"],
    ["https://example.com/a?b=c", "https://example.com/a?b=c"],
    ["HTTPS://EXAMPLE.COM", "HTTPS://EXAMPLE.COM"],
  ])("opens %s as %s in a new tab, cut off from this page", async (address, expected) => {
    const { open, opened } = fakeWindow();
    await expect(h.launchURL(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(expected, "_blank");
    expect(opened.opener).toBeNull();
    expect(snackbarState.current).toBeUndefined();
  });

  // The three rows fail for different reasons: a scheme other than http or https, a blank inside
  // the host, and no host at all.
  it.each([["javascript:alert(1)"], ["https://exa mple.com"], ["https://"]])(
    "does not open %s and says so",
    async (address) => {
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const { open } = fakeWindow();
      await expect(h.launchURL(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      // Just the start of the message is matched, as the rest depends on the address of the row.
      expect(snackbarState.current?.message).toMatch(/^Could not launch /);
    },
  );

  it("resolves false with a message when the browser blocks the new tab", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(h.launchURL("example.com")).resolves.toBe(false);
    expect(snackbarState.current?.message).toBe("Could not launch https://example.com");
  });
});

describe("downloads", () => {
  let server: Server;
  let base: string;
  // Emptied in place before each test, because the click mock below pushes into this very array.
  const saved: { name: string; blob: Blob }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/files/report.pdf") {
        res.writeHead(200, { "content-type": "application/pdf" });
        res.end("%PDF-1.4 report");
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    saved.length = 0;
    // jsdom has neither object URLs nor a download manager: record what would be saved.
    const blobs = new Map<string, Blob>();
    let next = 0;
    // Stands in for the object URL store. The first blob of a test becomes "blob:test/0"; the
    // click mock reads that address from the anchor and finds the blob again in the map.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = `blob:test/${next++}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    // Revoking does nothing, so a blob can still be looked up once its address has been released.
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // A plain function, not an arrow, since "this" must be the clicked anchor. The raw href
    // attribute is the map's key.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, blob: blobs.get(this.getAttribute("href") ?? "")! });
    });
  });

  it("with the loader: overlay while it runs, then saved under its name", async () => {
    await h.downloadFileWithLoader(`${base}/files/report.pdf`, "report.pdf");
    // The awaited call resolves while the download is still running, so the overlay is up at this
    // point. The end shows only through the snackbar, and the checks on saved must wait for it.
    expect(loadingOverlay.visible).toBe(true);
    expect(loadingOverlay.status).toBe("Loading");
    await vi.waitFor(() => expect(snackbarState.current?.message).toBe("File saved to Download folder"));
    expect(loadingOverlay.visible).toBe(false);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.name).toBe("report.pdf");
    expect(await saved[0]!.blob.text()).toBe("%PDF-1.4 report");
    expect(snackbarState.current?.action?.label).toBe("OK");
    expect(snackbarState.current?.durationMs).toBe(3000);
  });

  it("without the loader: announced first, address and name trimmed", async () => {
    await h.downloadFileWithoutLoader(`  ${base}/files/report.pdf `, " report.pdf  ");
    // The same snackbar carries both messages in turn: the start notice is there as soon as the
    // call resolves, and the saved notice replaces it later.
    expect(snackbarState.current?.message).toBe("Downloading Started...");
    expect(loadingOverlay.visible).toBe(false);
    await vi.waitFor(() => expect(snackbarState.current?.message).toBe("File saved to Download folder"));
    expect(saved.map((s) => s.name)).toEqual(["report.pdf"]);
  });

  // The expected names agree with downloadFileName. Folders are cut off, control characters
  // vanish, and refused characters turn into one underscore apiece: in the colon row, the run of
  // ?, " and < gives three, and > with | gives two.
  it.each([
    ["a stored key as the service gives it", "1735000000000123report.pdf", "1735000000000123report.pdf"],
    ["a path out of the downloads folder", "../../etc/passwd", "passwd"],
    ["a Windows path", "..\\..\\boot.ini", "boot.ini"],
    ["a hidden file's name", ".bashrc", "_bashrc"],
    ["characters file systems refuse", 'a:b*c?"<d>|.pdf', "a_b_c___d__.pdf"],
    ["control characters", "rep\u0000ort\n.pdf", "report.pdf"],
    ["nothing", "", "file"],
  ])("a name from service data is saved safely: %s", async (_case, name, savedAs) => {
    await h.downloadFileWithLoader(`${base}/files/report.pdf`, name);
    await vi.waitFor(() => expect(saved.map((s) => s.name)).toEqual([savedAs]));
  });

  it("saves bytes the app already holds", async () => {
    await h.invokeAppDelegateMethod(new TextEncoder().encode("chat export"), "chat.txt");
    await vi.waitFor(() => expect(snackbarState.current?.message).toBe("File saved to Download folder"));
    expect(await saved[0]!.blob.text()).toBe("chat export");
  });

  // Addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set base. A plain template string would hold "undefined/files/missing.pdf".
  it.each([
    ["a missing file", () => `${base}/files/missing.pdf`],
    ["an unreachable server", () => "http://127.0.0.1:9/file.pdf"],
    ["an address that is not a download", () => "javascript:alert(1)"],
  ])("reports %s as a failure and clears the overlay", async (_case, address) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A failed download does not reject this promise; the failure arrives as a snackbar message,
    // the same one for all three causes.
    await h.downloadFileWithLoader(address(), "file.pdf");
    await vi.waitFor(() =>
      expect(snackbarState.current?.message).toBe("Failed to download file. Please try again later"),
    );
    expect(loadingOverlay.visible).toBe(false);
    expect(saved).toHaveLength(0);
  });
});
