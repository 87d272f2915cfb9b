// A meeting's attachment opened by its kind, in a page of its own: a PDF drawn page by page with
// pdf.js, an image, a video or a sound in the browser's own elements, a text or presentation
// document in the online document viewer.
import { Box, CircularProgress, Typography } from "@mui/material";
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { useEffect, useRef, useState } from "react";
import type { AttachmentViewerProps } from "../../../meeting_detail_route_names";
import { FileTypeEnum } from "../../../utils/enums";
import { GoBackAppbar } from "../../widgets/go_back_appbar";

// pdf.js does its parsing in a web worker and needs the script's address before the first
// getDocument call. Setting it at module level means it is in place before PdfPages can mount.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * The viewer service fetches the file itself, so it can show only addresses that it can reach from
 * outside the user's browser.
 */
const DOCUMENT_VIEWER = "https://docs.google.com/viewer";
const CANNOT_OPEN = "This file could not be opened.";

/**
 * Draws the pages as canvases appended by hand to a div that React renders without children, so
 * React's own updates leave them alone. State decides only whether the spinner or the failure text
 * stands above that div.
 */
function PdfPages({ url }: { url: string }) {
  const pages = useRef<HTMLDivElement>(null);
  // Leaves "loading" as soon as page 1 is in place, while later pages are still being drawn. If a
  // later page fails, the pages already drawn stay below the failure text.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    // Kept outside draw so that the cleanup can destroy the task even while the document is still
    // loading.
    let task: PDFDocumentLoadingTask | undefined;
    // Turned off by the cleanup. It is checked after the awaits because the component may be gone,
    // or url may have changed, by the time they settle.
    let live = true;
    const draw = async () => {
      task = getDocument({ url });
      const doc = await task.promise;
      // Measured once for the whole document; after a resize the canvases are stretched by their
      // CSS width of 100%, not drawn again.
      const width = pages.current?.clientWidth ?? 360;
      for (let n = 1; n <= doc.numPages && live; n++) {
        const page = await doc.getPage(n);
        // Fits the page to the measured width. A page 612 units wide and 792 high in a 360 pixel
        // column gets the scale 360 / 612, about 0.588, and so a height of 465.88, floored to 465
        // for the canvas.
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset.page = String(n);
        canvas.style.cssText = "display:block;width:100%;margin-bottom:8px;background:#fff";
        // Waiting for each page before starting the next keeps the canvases in page order and
        // shows a page only once it is fully drawn.
        await page.render({ canvas, viewport }).promise;
        if (live) pages.current?.appendChild(canvas);
        if (n === 1 && live) setState("shown");
      }
    };
    // Destroying an unfinished task makes its promise reject, so this also runs after an unmount;
    // the live check then keeps it from setting state.
    draw().catch((err: unknown) => {
      console.warn("PDF not shown", err);
      if (live) setState("failed");
    });
    return () => {
      // Must come before destroy, so that the rejection it causes finds live already false.
      live = false;
      void task?.destroy();
    };
  }, [url]);

  return (
    <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "#E6ECEF", p: 1 }}>
      {state === "loading" ? (
        <CircularProgress aria-label="Loading" sx={{ display: "block", mx: "auto" }} />
      ) : null}
      {state === "failed" ? <Typography sx={{ textAlign: "center", p: 2 }}>{CANNOT_OPEN}</Typography> : null}
      <div ref={pages} data-testid="pdf-pages" />
    </Box>
  );
}

/**
 * Any kind other than image or video falls through to the audio element, so PDFs and documents
 * have to be routed elsewhere before this is rendered, as MeetingAttachmentViewer does.
 */
function MediaPage({ kind, url, name }: AttachmentViewerProps) {
  const [failed, setFailed] = useState(false);
  const onError = () => setFailed(true);
  return (
    <Box sx={{ flex: 1, bgcolor: "#000", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {failed ? (
        <Typography sx={{ color: "#fff" }}>{CANNOT_OPEN}</Typography>
      ) : kind === FileTypeEnum.image ? (
        <img src={url} alt={name} onError={onError} style={{ maxWidth: "100%", maxHeight: "100%" }} />
      ) : kind === FileTypeEnum.video ? (
        <video
          src={url}
          controls
          autoPlay
          onError={onError}
          style={{ maxWidth: "100%", maxHeight: "100%" }}
        />
      ) : (
        <audio src={url} controls autoPlay onError={onError} />
      )}
    </Box>
  );
}

/**
 * The address is encoded so that a "?" or "&" inside it, as in a signed download address, stays
 * part of the one url parameter instead of ending it.
 */
function DocumentPage({ url }: { url: string }) {
  return (
    <iframe
      title="File Viewer"
      src={`${DOCUMENT_VIEWER}?url=${encodeURIComponent(url)}`}
      style={{ flex: 1, border: 0, width: "100%", background: "#fff" }}
    />
  );
}

const isDocument = (kind: FileTypeEnum) => kind === FileTypeEnum.doc || kind === FileTypeEnum.ppt;

/**
 * Heading and body test the kind in the same order, so a new kind needs a branch in both. Only
 * media shows the attachment's own name.
 */
export function MeetingAttachmentViewer({ kind, url, name }: AttachmentViewerProps) {
  return (
    <Box
      data-testid="screen-MeetingAttachmentViewer"
      data-kind={kind}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <GoBackAppbar />
      <Typography
        sx={{
          px: 2,
          py: 1,
          fontWeight: 500,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {kind === FileTypeEnum.pdf ? "Pdf" : isDocument(kind) ? "File Viewer" : name}
      </Typography>
      {kind === FileTypeEnum.pdf ? (
        <PdfPages url={url} />
      ) : isDocument(kind) ? (
        <DocumentPage url={url} />
      ) : (
        <MediaPage kind={kind} url={url} name={name} />
      )}
    </Box>
  );
}
