// A PDF reached by its public address: fetched with a plain GET each time the page opens, then
// its pages one under another, fitted to the width. A document that cannot be fetched or read
// says so instead of spinning for good.
import { Box, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { PdfViewerProps } from "../../../../app/settings_route_names";
import { SettingsAppBar } from "../../../../app/presentation/views/settings/settings_app_bar";
import { DownloadBar } from "../../../../app/presentation/widgets/attachment_web_view";
import { RetryMessage } from "../../../../app/presentation/widgets/retry_message";
import { drawPage, openPdf, type PdfDocument } from "../../../../platform/pdf/pdf_pages";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Draws one page onto its own canvas once that is mounted, and again when the document or number
 * changes. Page numbers start at 1, hence the i + 1 where the pages are listed.
 */
function PdfPage({ doc, number }: { doc: PdfDocument; number: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // The page takes its container's width up to 1200: a container of 800 gives 800, one of 1600
    // gives 1200. The 360 applies only when there is no parent element.
    const width = Math.min(canvas.parentElement?.clientWidth ?? 360, 1200);
    // A page that fails to draw is only logged, so the other pages still appear.
    drawPage(doc, number, canvas, width).catch((err: unknown) =>
      console.warn(`page ${number} not drawn`, err),
    );
  }, [doc, number]);
  return <canvas ref={ref} data-testid="pdf-page" style={{ display: "block", margin: "0 auto 8px" }} />;
}

export function WebinarPdfViewerPage({
  documentUrl,
  documentName,
  download = false,
}: PdfViewerProps & {
  /** The bar offers a download of the document under its name. */
  download?: boolean;
}) {
  const names = useAccessibleNames();
  const [doc, setDoc] = useState<PdfDocument | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Its value is never shown; raising it reruns the loading effect for the same address.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone, so a late result of an earlier run cannot set
    // state.
    let cancelled = false;
    let opened: PdfDocument | undefined;
    (async () => {
      const res = await fetch(documentUrl);
      // fetch resolves even for a 404 or 500, so the status has to be turned into an error here.
      if (!res.ok) throw new Error(`The document could not be fetched (HTTP ${res.status}).`);
      opened = await openPdf(new Uint8Array(await res.arrayBuffer()));
      // If the cleanup ran while the document was still opening, it had nothing to destroy, so
      // that falls to this line. Otherwise the cleanup below releases it.
      if (cancelled) void opened.destroy();
      else setDoc(opened);
    })().catch((err: unknown) => {
      // After a cancelled run a failure is dropped, since its page or address is no longer the
      // current one.
      if (!cancelled) setError(err instanceof Error ? err.message : String(err));
    });
    return () => {
      cancelled = true;
      void opened?.destroy();
    };
  }, [documentUrl, attempt]);

  return (
    <Box
      data-testid="screen-WebinarPdfViewerPage"
      sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {download ? (
        <DownloadBar url={documentUrl} name={documentName} />
      ) : (
        <SettingsAppBar title={documentName} />
      )}
      <Box
        role="region"
        aria-label={documentName}
        // scrollable by keyboard too
        tabIndex={0}
        sx={{ flex: 1, overflowY: "auto", bgcolor: "#f0f0f0", p: 1 }}
      >
        {error ? (
          <RetryMessage
            message={error}
            testId="pdf-error"
            onRetry={() => {
              // The error is tested before the document when rendering, so unless it is cleared
              // the message would stay even after a successful retry. Clearing it brings the
              // spinner back.
              setError(undefined);
              setAttempt((n) => n + 1);
            }}
          />
        ) : doc ? (
          Array.from({ length: doc.numPages }, (_, i) => <PdfPage key={i} doc={doc} number={i + 1} />)
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
            <CircularProgress aria-label={names.loading} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
