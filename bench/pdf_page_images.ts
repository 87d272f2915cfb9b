// The stand-in's PDF page conversion (what the annotation server does for each page a sharer shows):
// one page of a document drawn to PNG, in milliseconds, for a small deck and a long text-heavy
// one; the first conversion of a process (which loads pdf.js) apart, and the share of a conversion
// that is only opening the document, which every conversion does again.
// Run: npx tsx bench/pdf_page_images.ts [runs]      (--short: one run, the small deck)
import { PDFDocument, StandardFonts } from "pdf-lib";
import { numberedPdf } from "../local_cloud/annotation/annotation_stand_in";
import { pageImage } from "../local_cloud/annotation/pdf_page_images";
import { benchArgs, median, runBench, SHORT } from "./bench_run";

const runs = SHORT ? 1 : Number(benchArgs()[0] ?? 9);

/** `pages` A4 pages of 45 lines of text each, as a report would be. */
async function textPdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.TimesRoman);
  for (let p = 1; p <= pages; p += 1) {
    const page = doc.addPage([595, 842]);
    for (let line = 0; line < 45; line += 1)
      page.drawText(`Page ${p}, line ${line + 1}: the quarter's figures and what they mean for the plan`, {
        x: 50,
        y: 790 - line * 16,
        size: 11,
        font,
      });
  }
  return doc.save();
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const out = await work();
  return [out, performance.now() - t];
}

async function opening(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const t = performance.now();
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const ms = performance.now() - t;
  await doc.destroy();
  return ms;
}

async function main(): Promise<void> {
  const decks: [string, Uint8Array][] = [["3 pages of 300x400 pt, one line each", await numberedPdf(3)]];
  if (!SHORT) decks.push(["60 A4 pages of 45 lines each", await textPdf(60)]);

  const [, first] = await timed(() => pageImage(decks[0]![1].slice(), 1));
  console.log(`first conversion of the process (loads pdf.js): ${first.toFixed(0)} ms`);
  console.log(`median of ${runs} run(s) per figure, in ms:`);
  console.log("document                                  kB   page  convert  of it opening  PNG kB");
  for (const [name, bytes] of decks) {
    const count = (await pageImage(bytes.slice(), 1)).pages;
    const openings: number[] = [];
    for (let i = 0; i < runs; i += 1) openings.push(await opening(bytes));
    const open = median(openings);
    for (const page of [...new Set([1, Math.ceil(count / 2), count])]) {
      const times: number[] = [];
      let png = 0;
      for (let i = 0; i < runs; i += 1) {
        const [image, ms] = await timed(() => pageImage(bytes.slice(), page));
        times.push(ms);
        png = image.png.length;
      }
      console.log(
        `${name.padEnd(40)} ${(bytes.length / 1024).toFixed(0).padStart(4)}  ${String(page).padStart(4)}  ${median(times).toFixed(1).padStart(7)}  ${open.toFixed(1).padStart(13)}  ${(png / 1024).toFixed(0).padStart(6)}`,
      );
    }
  }
}

runBench(main);
