// The file parts of the bubbles: others' download control (the download icon, then the size when
// it is known), the own bubbles' size, and a file's name over either.
import { Box, Typography } from "@mui/material";
import type { FileBubble } from "../chat_entries";
import { Helpers } from "../../../../../app/utils/helpers";
import { SvgIcons } from "../../../../utils/svg_icons";

export function DownloadControl({
  url,
  fileName,
  sizeKb,
  light,
}: {
  url: string;
  fileName: string;
  sizeKb: number;
  /** White on a picture, black on a plain bubble. */
  light: boolean;
}) {
  const h = new Helpers();
  return (
    <Box
      component="button"
      type="button"
      // the size shown is part of the name
      aria-label={
        sizeKb !== 0 ? `Download ${fileName} ${h.convertKBytesToMBytes(sizeKb)}` : `Download ${fileName}`
      }
      data-testid="chat-download"
      onClick={(e) => {
        e.stopPropagation();
        void h.downloadFileWithLoader(url, fileName);
      }}
      sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, p: 0, border: 0, bgcolor: "transparent", cursor: "pointer" }} // prettier-ignore
    >
      {light ? SvgIcons.chatDownloadIconWhite : SvgIcons.chatDownloadIconBlack}
      {sizeKb !== 0 ? <SizeText sizeKb={sizeKb} light={light} /> : null}
    </Box>
  );
}

/** The size text of the local user's file bubbles, always shown. */
export function SizeText({ sizeKb, light }: { sizeKb: number; light: boolean }) {
  return (
    <Typography
      component="span"
      data-testid="chat-size"
      sx={{ fontSize: 11, color: light ? "#fff" : "#043040" }}
    >
      {new Helpers().convertKBytesToMBytes(sizeKb)}
    </Typography>
  );
}

/** A file's name over its size (own bubbles) or its download control (others'). */
export function FileNameColumn({ entry }: { entry: FileBubble }) {
  return (
    <Box
      sx={{
        minWidth: 0,
        width: entry.own ? undefined : "calc(40vw - 10px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Typography data-testid="chat-file-name" noWrap sx={{ color: "#043040", fontSize: 14 }}>
        {entry.fileName}
      </Typography>
      {entry.own ? (
        <SizeText sizeKb={entry.sizeKb} light={false} />
      ) : (
        <DownloadControl url={entry.url} fileName={entry.fileName} sizeKb={entry.sizeKb} light={false} />
      )}
    </Box>
  );
}
