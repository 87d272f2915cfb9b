// Pages of a PDF drawn to PNG in Node: pdf.js (legacy build) on the canvas of @napi-rs/canvas.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";

const require = createRequire(import.meta.url);
const STANDARD_FONTS = `${join(dirname(require.resolve("pdfjs-dist/package.json")), "standard_fonts")}/`;

export class PdfPageError extends Error {}

export interface PageImage {
  png: Buffer;
  width: number;
  height: number;
  pages: number;
}

/** Draws page `page` (from 1) at 1 CSS pixel per PDF point; throws PdfPageError for a bad document or page. */
export async function pageImage(bytes: Uint8Array, page: number): Promise<PageImage> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  let doc;
  try {
    doc = await pdfjs.getDocument({
      data: bytes,
      isEvalSupported: false,
      standardFontDataUrl: STANDARD_FONTS,
    }).promise;
  } catch (err) {
    throw new PdfPageError(`the document is not a PDF: ${err instanceof Error ? err.message : String(err)}`);
  }
  try {
    if (page > doc.numPages) throw new PdfPageError(`the document has ${doc.numPages} page(s)`);
    const p = await doc.getPage(page);
    const viewport = p.getViewport({ scale: 1 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    await p.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    return {
      png: canvas.toBuffer("image/png"),
      width: canvas.width,
      height: canvas.height,
      pages: doc.numPages,
    };
  } finally {
    await doc.destroy();
  }
}
