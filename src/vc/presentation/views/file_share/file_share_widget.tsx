// A shared PDF document in the presentation area (or on its full-screen page). Every view turns
// only when the room's "setPeerPage" arrives; the sharer's arrows ask for a page, and its device
// keeps the annotation link supplied with the view's size and the page images.
import { mdiChevronLeft, mdiChevronRight, mdiFullscreen, mdiFullscreenExit } from "@mdi/js";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { drawPage, openPdf, type PdfDocument } from "../../../../platform/pdf/pdf_pages";
import { annotationSocket } from "../../../data/annotation_socket";
import {
  closeFileShare,
  emitPageChange,
  isDocumentSharer,
} from "../../../domain/vc_usecase/document_share_actions";
import { documentFileName } from "../../../utils/document_file_name";
import { SvgIcons } from "../../../utils/svg_icons";
import type { DocumentViewController } from "../../controllers/variables";
import { SharedContentRoutes } from "../../room_routes/shared_content_route_names";
import { holdTilePages } from "../shared_content/hold_tile_pages";
import { VideoIconButton } from "../video_share/video_controls";
import { useRoomState } from "../vc_screens/room_state_context";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * The document exists only in the ready state, so the rendering cannot reach for one that is
 * loading or failed. The load effect that opens it also destroys it.
 */
type Download =
  | { state: "loading" }
  | { state: "failed"; message: string }
  | { state: "ready"; file: File; doc: PdfDocument };

/** Fetches the document and opens it; the file keeps a name made safe from its address. */
async function loadNetwork(url: string): Promise<{ file: File; doc: PdfDocument }> {
  const res = await fetch(url);
  // fetch rejects only when the request itself fails; an answer such as 404 resolves normally and
  // would otherwise reach the PDF parser as if it were the document.
  if (!res.ok) throw new Error(`the document could not be fetched (HTTP ${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const file = new File([bytes], documentFileName(url), { type: "application/pdf" });
  // pdf.js takes its bytes over to its worker: it gets a copy, the file keeps its own
  const doc = await openPdf(bytes.slice());
  return { file, doc };
}

/**
 * The look shared by the round buttons; each adds its own position. The zIndex keeps them above
 * the page.
 */
const ROUND = {
  position: "absolute",
  zIndex: 2,
  bgcolor: "#000",
  color: "#aaa",
  "&:hover": { bgcolor: "#222" },
};

/** One page at a time, fitted within the box; pages turn only through its controller. */
function PdfPages({
  doc,
  firstPage,
  width,
  height,
  onCreated,
  onPageChanged,
}: {
  doc: PdfDocument;
  /**
   * Counted from 0 and used only for the initial state; later changes of this prop do not turn the
   * page.
   */
  firstPage: number;
  /**
   * Width and height are the measured box. Zero means not measured yet, and nothing is drawn until
   * both are positive.
   */
  width: number;
  height: number;
  /**
   * Receives the handle through which the owner turns pages, once for each document.
   */
  onCreated: (controller: DocumentViewController) => void;
  /**
   * Called on mounting as well as on each turn, with the page counted from 0. Its identity must
   * stay stable, since an effect depends on it.
   */
  onPageChanged: (page: number, pages: number) => void;
}) {
  const pages = doc.numPages;
  // Any request lands on an existing page: with 5 pages, 7 becomes 4, -1 becomes 0 and 2.9 becomes
  // 2.
  const clamp = useCallback((i: number) => Math.max(0, Math.min(pages - 1, Math.trunc(i))), [pages]);
  const [page, setPage] = useState(() => clamp(firstPage));
  // The last page whose drawing finished. It lags behind the page state while a drawing is queued
  // or running, and is undefined before the first one.
  const [drawn, setDrawn] = useState<number | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement>(null);
  // pdf.js draws one page at a time on a canvas: each drawing waits for the one before
  const drawing = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    // The only way to change the page after mounting. setPage is stable, so the handle stays
    // usable across renders.
    onCreated({ jumpToPage: (i) => setPage(clamp(i)) });
    // the view is made once per document
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc]);
  // Runs after onCreated on mounting, so the owner learns the page count before anyone turns a
  // page. The callback's result would be taken for an effect cleanup, so it must return nothing.
  useEffect(() => onPageChanged(page, pages), [page, pages, onPageChanged]);
  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0 || height <= 0) return;
    let current = true;
    // The state counts from 0 and drawPage from 1. The rejection handler at the end turns a failed
    // drawing into a settled one, so one bad page does not block the queue for the pages after it.
    drawing.current = drawing.current
      .then(() => drawPage(doc, page + 1, target, width, height))
      .then(
        () => {
          // A drawing that finishes after the page, size or document changed must not be reported
          // as the current one.
          if (current) setDrawn(page);
        },
        (err: unknown) => console.warn("a page of the shared document was not drawn", err),
      );
    // The cleanup does not cancel a queued drawing; it only stops that drawing from recording its
    // page.
    return () => {
      current = false;
    };
  }, [doc, page, width, height]);

  return (
    <Box
      data-testid="pdf-pages"
      data-page={page + 1}
      data-pages={pages}
      data-drawn-page={drawn === undefined ? "" : drawn + 1}
      sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center", overflow: "hidden" }}
    >
      <canvas ref={canvas} aria-label={`Page ${page + 1} of ${pages}`} />
    </Box>
  );
}

/**
 * Loads the document, measures its box and, once ready, mounts the page view. That view hands back
 * a controller, which goes into the room state so that the room can turn pages; the page it
 * reaches is written to vars.pdfCurrentPage, and the arrows read it from there. An arrow press
 * only sends a request and changes nothing locally. The room view and the full-screen page are
 * separate instances, each with its own download and controller.
 */
export const FileShareWidget = observer(function FileShareWidget({
  url,
  isFullScreen = false,
}: {
  url: string;
  isFullScreen?: boolean;
}) {
  const vars = useRoomState();
  const { close } = useRoute();
  const [download, setDownload] = useState<Download>({ state: "loading" });
  // Raised by Retry. It restarts the load effect and is part of the page view's key, so a new
  // attempt also gets a new page view.
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // This view's own controller, kept apart from the one in the room state, which a full-screen
  // view may replace while this view stays mounted.
  const controller = useRef<DocumentViewController | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run left it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Clears the room's controller only while it is still this view's; another view may have
      // registered its own since, and that one must stay.
      if (controller.current && vars.pdfViewController === controller.current)
        runInAction(() => (vars.pdfViewController = undefined));
    };
  }, [vars]);

  useEffect(() => {
    let current = true;
    let opened: PdfDocument | undefined;
    // Takes the old document or error off the screen while the new address or attempt loads.
    setDownload({ state: "loading" });
    loadNetwork(url).then(
      ({ file, doc }) => {
        // If the effect was cleaned up during the load, the cleanup found nothing to destroy, so
        // the late document is destroyed here. Otherwise the cleanup does it through opened.
        opened = doc;
        if (current) setDownload({ state: "ready", file, doc });
        else void doc.destroy();
      },
      (err: unknown) => {
        console.warn("the shared document could not be loaded", err);
        // A late failure of an earlier address or attempt must not replace the state of the
        // current one.
        if (current)
          setDownload({ state: "failed", message: err instanceof Error ? err.message : String(err) });
      },
    );
    return () => {
      current = false;
      void opened?.destroy();
    };
  }, [url, attempt]);

  // The box is rendered in every download state, so its ref is set at mounting and one run is
  // enough.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Where the platform has no ResizeObserver, the size measured at mounting stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const tall = vars.isFullScreen || isFullScreen;
  const sharer = isDocumentSharer(vars);
  // The full-screen page opens on the page the room has reached; the view in the room starts at
  // the first page.
  const firstPage = isFullScreen ? vars.pdfCurrentPage : 0;

  // Runs when a page view is made for a document. The newest view takes over the room's page
  // turns, and only on the sharer's device does it go on to start the annotation link.
  const created = (c: DocumentViewController) => {
    controller.current = c;
    runInAction(() => (vars.pdfViewController = c));
    if (!isDocumentSharer(vars)) return;
    const el = box.current;
    // A box without a layout has width 0, which would be no use to the annotation link, so the
    // window's size stands in for it. The page passed along counts from 1.
    const measured =
      el && el.clientWidth > 0
        ? { width: el.clientWidth, height: el.clientHeight }
        : { width: window.innerWidth, height: window.innerHeight };
    annotationSocket().initialize(
      vars.meetingId ?? "",
      vars.displayNameController.text,
      vars.sharedFileUrl,
      vars.peerId,
      vars.roomId ?? "",
      measured,
      firstPage + 1,
    );
  };
  // Memoized because the page view's reporting effect depends on it; a new function on each render
  // would make that effect report again after each render.
  const pageChanged = useCallback(
    (page: number, pages: number) =>
      runInAction(() => {
        vars.pdfCurrentPage = page;
        vars.pdfPageCount = pages;
      }),
    [vars],
  );

  const openFullScreen = async () => {
    // Set before the page opens, so the room state already knows during the navigation, ahead of
    // the page's own effect.
    runInAction(() => (vars.fileShareFullScreenOpen = true));
    await appNavigator.open(SharedContentRoutes.fileShareFullScreen, { url });
    runInAction(() => (vars.fileShareFullScreenOpen = false));
    // back in the room: this view takes the page turns again, on the page reached meanwhile
    const own = controller.current;
    // The share may have ended during the full-screen stay and taken this view with it; a
    // controller of an unmounted view must not be registered again.
    if (!mounted.current || !own) return;
    runInAction(() => (vars.pdfViewController = own));
    // The full-screen view wrote its turns to the same state: if it was left at index 4, this view
    // jumps from its old page to index 4.
    own.jumpToPage(vars.pdfCurrentPage);
  };

  // A moderator may close anyone's document, the sharer their own, recognised by the name You. The
  // full-screen page offers only its exit button.
  const canClose = !isFullScreen && (vars.isModarator() || vars.fileSharerName === "You");

  return (
    <Box
      ref={box}
      data-testid="file-share-view"
      data-url={url}
      data-full-screen={isFullScreen}
      onPointerDown={holdTilePages}
      sx={{
        position: "relative",
        width: "100%",
        height: tall ? "96vh" : "50vh",
        bgcolor: "#fff",
        touchAction: "none",
      }}
    >
      {download.state === "ready" ? (
        <PdfPages
          key={`${url}-${attempt}`}
          doc={download.doc}
          firstPage={firstPage}
          width={size.width}
          height={size.height}
          onCreated={created}
          onPageChanged={pageChanged}
        />
      ) : download.state === "failed" ? (
        <Box
          role="alert"
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeContent: "center",
            textAlign: "center",
            p: 2,
          }}
        >
          <Typography>{bidi`The shared document could not be loaded.`}</Typography>
          <Typography variant="caption" sx={{ color: "#666" }}>
            {download.message}
          </Typography>
          <Button onClick={() => setAttempt((a) => a + 1)}>Retry</Button>
        </Box>
      ) : (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading the shared document" />
        </Box>
      )}
      <Typography
        data-testid="file-sharer"
        sx={{
          position: "absolute",
          top: 20,
          left: 0,
          px: 1.5,
          py: 0.5,
          color: "#fff",
          fontSize: 13,
          bgcolor: "rgba(0,0,0,0.55)",
          borderRadius: "0 12px 12px 0",
          zIndex: 2,
        }}
      >
        {`${vars.fileSharerName ?? ""} sharing file`}
      </Typography>
      {sharer && vars.pdfCurrentPage >= 1 ? (
        <VideoIconButton
          label="Previous page"
          testId="file-share-previous"
          path={mdiChevronLeft}
          mirrored
          onPress={() => emitPageChange(vars, vars.pdfCurrentPage)}
          sx={{ ...ROUND, left: 8, top: "50%", transform: "translateY(-50%)" }}
        />
      ) : null}
      {sharer && vars.pdfCurrentPage < vars.pdfPageCount - 1 ? (
        <VideoIconButton
          label="Next page"
          testId="file-share-next"
          path={mdiChevronRight}
          mirrored
          onPress={() => emitPageChange(vars, vars.pdfCurrentPage + 2)}
          sx={{ ...ROUND, right: 8, top: "50%", transform: "translateY(-50%)" }}
        />
      ) : null}
      {canClose ? (
        <IconButton
          aria-label="Close the shared document"
          data-testid="close-file-share"
          onClick={() => closeFileShare(vars)}
          sx={{ position: "absolute", top: 8, right: 12, zIndex: 2 }}
        >
          {SvgIcons.exitButton}
        </IconButton>
      ) : null}
      <VideoIconButton
        label={isFullScreen ? "Exit full screen" : "Full screen"}
        testId="file-share-full-screen"
        path={isFullScreen ? mdiFullscreenExit : mdiFullscreen}
        onPress={() => (isFullScreen ? close() : void openFullScreen())}
        sx={{ ...ROUND, right: 8, bottom: 8, color: "#fff" }}
      />
    </Box>
  );
});
