// The download control of others' file bubbles: the download icon, then the size when it is known.
import { Box, Typography } from "@mui/material";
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
      aria-label={`Download ${fileName}`}
      data-testid="chat-download"
      onClick={(e) => {
        e.stopPropagation();
        void h.downloadFileWithLoader(url, fileName);
      }}
      sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, p: 0, border: 0, bgcolor: "transparent", cursor: "pointer" }} // prettier-ignore
    >
      {light ? SvgIcons.chatDownloadIconWhite : SvgIcons.chatDownloadIconBlack}
      {sizeKb !== 0 ? (
        <Typography
          component="span"
          data-testid="chat-size"
          sx={{ fontSize: 11, color: light ? "#fff" : "#043040" }}
        >
          {h.convertKBytesToMBytes(sizeKb)}
        </Typography>
      ) : null}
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
