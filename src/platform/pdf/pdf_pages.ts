// Pages of a PDF document for viewing: pdf.js reads the bytes (its worker off the main thread)
// and draws each page onto a canvas at a width.
import type { PDFDocumentProxy } from "pdfjs-dist";

async function pdfjs() {
  const lib = await import("pdfjs-dist");
  if (!lib.GlobalWorkerOptions.workerSrc) {
    const worker = await import("pdfjs-dist/build/pdf.worker.min.mjs?url");
    lib.GlobalWorkerOptions.workerSrc = worker.default;
  }
  return lib;
}

export type PdfDocument = PDFDocumentProxy;

/** Opens the document; rejects when the bytes are not a PDF. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  const lib = await pdfjs();
  return lib.getDocument({ data: bytes }).promise;
}

/** Draws page `number` (from 1) to fit `width` CSS pixels, and `height` too when given. */
export async function drawPage(
  doc: PdfDocument,
  number: number,
  canvas: HTMLCanvasElement,
  width: number,
  height?: number,
): Promise<void> {
  const page = await doc.getPage(number);
  const unscaled = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const fit = Math.min(width / unscaled.width, height !== undefined ? height / unscaled.height : Infinity);
  const viewport = page.getViewport({ scale: fit * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  await page.render({ canvas, viewport }).promise;
}
