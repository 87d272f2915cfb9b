// Static server for the browser tests: the built app (SPA fallback to index.html), the
// client harness under /__harness/, and /app_config.json answered with the launched config.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Looked up by lower-case extension. Anything not listed goes out as application/octet-stream,
 * which browsers refuse to run as a module script, so a new kind of script file needs an entry
 * here.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  url: string;
  server: Server;
  setConfig(config: unknown): void;
  close(): Promise<void>;
}

/** A file inside root for the URL path, or undefined (no escaping the root). */
function fileIn(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    // A broken escape such as %zz makes decodeURIComponent throw; it counts as no file, so the
    // request still gets an answer.
    return undefined;
  }
  const full = normalize(join(root, rel));
  // The path is decoded before it is normalised, so ..%2fx is resolved before this comparison. The
  // separator matters: with the root /a/dist, a bare prefix test would let /a/dist-old/x through.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

export async function startStaticServer(opts: {
  distDir: string;
  harnessDir: string;
}): Promise<StaticServer> {
  const dist = resolve(opts.distDir);
  const harness = resolve(opts.harnessDir);
  let configText = "{}";
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://static.invalid");
    const send = (file: string, cache: boolean) => {
      res.statusCode = 200;
      res.setHeader("content-type", TYPES[extname(file).toLowerCase()] ?? "application/octet-stream");
      res.setHeader("cache-control", cache ? "public, max-age=3600" : "no-store");
      createReadStream(file).pipe(res);
    };
    // Answered ahead of the file lookup, so a config file lying in the built folder does not win
    // over the launched one.
    if (url.pathname === "/app_config.json") {
      res.setHeader("content-type", "application/json");
      res.setHeader("cache-control", "no-store");
      res.end(configText);
      return;
    }
    // a file of the folder, else (for a path without an extension) the folder's page
    const serveFrom = (root: string, path: string, unbuilt: string) => {
      const file = fileIn(root, path);
      // A path like /kovent/x/y has no extension and gets this page, leaving the route to the app;
      // a missing /pic.png gets a 404 instead of HTML.
      const index = join(root, "index.html");
      if (file) send(file, file.includes(`${sep}assets${sep}`));
      else if (existsSync(index) && !extname(path)) send(index, false);
      else {
        res.statusCode = 404;
        res.setHeader("content-type", "text/plain");
        res.end(existsSync(index) ? "not found" : unbuilt);
      }
    };
    if (url.pathname === "/__harness" || url.pathname.startsWith("/__harness/"))
      serveFrom(harness, url.pathname.slice("/__harness".length) || "/", "the client harness is not built");
    else serveFrom(dist, url.pathname, "the app is not built");
  });
  // Port 0 lets the system choose a free port, so the number can be read only after listening has
  // begun. A failed listen rejects the promise.
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    // May be called while the server runs; the next config request gets the new text.
    setConfig(config) {
      configText = JSON.stringify(config);
    },
    close: () =>
      new Promise((ok) => {
        // close() alone waits for open connections, and browsers keep theirs alive, so they are
        // ended right after it.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
