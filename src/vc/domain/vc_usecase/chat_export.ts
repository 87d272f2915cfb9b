// A conversation as a PDF: one row per entry (its time, the sender's name and the content,
// wrapped), on as many A4 pages as it takes, then stored under a key no one can guess and
// downloaded to the user under its export name. A failure at any step is told, never swallowed.
import type { PDFFont, PDFPage } from "pdf-lib";
import { randomHex } from "../../../app/data/data_source_implimentation/upload_s3";
import { Helpers } from "../../../app/utils/helpers";
import { safeFileName } from "../../../app/utils/safe_file_name";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { ChatApi } from "../../data/chat_api";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { roomLog } from "../../utils/room_log";

export interface ExportRow {
  time: number | undefined;
  name: string | undefined;
  content: string | undefined;
}

const PAGE = { width: 595.28, height: 841.89 } as const;
const MARGIN = 10;
const GAP = 20;
const TIME_WIDTH = 80;
const CONTENT_WIDTH = 300;
const NAME_WIDTH = PAGE.width - 2 * MARGIN - TIME_WIDTH - CONTENT_WIDTH - 2 * GAP;
const HEADING_SIZE = 16;
const TEXT_SIZE = 12;
const ROW_GAP = 8;

/** Characters the standard font cannot draw print as "?" instead of failing the export. */
function drawable(font: PDFFont, text: string): string {
  let out = "";
  for (const ch of text.replace(/\t/g, "    ")) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += "?";
    }
  }
  return out;
}

/** Greedy word wrap within a width; words wider than the line break between characters. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = "";
    for (const word of paragraph.split(/(?<=\s)/)) {
      if (measure((line + word).trimEnd()) <= width) {
        line += word;
        continue;
      }
      if (line !== "") lines.push(line.trimEnd());
      line = "";
      for (const ch of word) {
        if (line !== "" && measure(line + ch) > width) {
          lines.push(line);
          line = "";
        }
        line += ch;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The PDF of a conversation; every row is written, however many pages it takes. */
export async function chatPdf(rows: ExportRow[], now = Date.now()): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import("pdf-lib");
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const black = rgb(0, 0, 0);
  const helpers = new Helpers();
  let page: PDFPage = doc.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - MARGIN;

  const column = (text: string, size: number, width: number) =>
    wrapText(drawable(font, text), width, (s) => font.widthOfTextAtSize(s, size));

  for (const row of rows) {
    const cells = [
      { x: MARGIN, size: HEADING_SIZE, lines: column(helpers.getTimeFromTimeInMs(row.time ?? now), HEADING_SIZE, TIME_WIDTH) },
      { x: MARGIN + TIME_WIDTH + GAP, size: HEADING_SIZE, lines: column(row.name ?? "null", HEADING_SIZE, NAME_WIDTH) },
      { x: PAGE.width - MARGIN - CONTENT_WIDTH, size: TEXT_SIZE, lines: column(row.content ?? "null", TEXT_SIZE, CONTENT_WIDTH) },
    ]; // prettier-ignore
    const count = Math.max(...cells.map((c) => c.lines.length));
    // a row goes on line by line, across pages when it is longer than what is left
    for (let i = 0; i < count; i += 1) {
      const height = HEADING_SIZE * 1.25;
      if (y - height < MARGIN) {
        page = doc.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - MARGIN;
      }
      y -= height;
      for (const c of cells) {
        const line = c.lines[i];
        if (line)
          page.drawText(line, {
            x: c.x,
            y: y + (HEADING_SIZE - c.size) / 2,
            size: c.size,
            font,
            color: black,
          });
      }
    }
    y -= ROW_GAP;
  }
  return doc.save();
}

/**
 * Stores the export under a random folder of "attachmentFiles/" (no one else's export of the same
 * meeting is overwritten, and no one finds it without its address), then downloads it under its
 * name. Resolves false, after telling the user, when it could not be stored.
 */
export async function storeAndDownloadExport(
  bytes: Uint8Array,
  fileName: string,
  api = new ChatApi(),
): Promise<boolean> {
  const name = safeFileName(fileName);
  loadingOverlay.show("Uploading");
  const stored = await api.upload(`attachmentFiles/${randomHex(16)}/${name}`, bytes, "pdf", (loaded, total) =>
    loadingOverlay.show(total > 0 ? `Uploading ${Math.floor((loaded / total) * 100)}%` : "Uploading"),
  );
  loadingOverlay.dismiss();
  return stored.fold(
    ({ url }) => {
      void new Helpers().downloadFileWithLoader(url, name);
      return true;
    },
    (error) => {
      AppSnackbar.show(`The chat could not be saved: ${error}`);
      return false;
    },
  );
}

/** Writes, stores and downloads an export; any failure is told to the user and logged. */
export async function exportConversation(
  rows: ExportRow[],
  fileName: string,
  api = new ChatApi(),
): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = await chatPdf(rows);
  } catch (err) {
    roomLog.warn("the chat export could not be written", err);
    AppSnackbar.show("The chat could not be saved: the PDF could not be written");
    return false;
  }
  return storeAndDownloadExport(bytes, fileName, api);
}
