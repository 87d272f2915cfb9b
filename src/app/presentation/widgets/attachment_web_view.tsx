// A document in a page of its own, with its name and a download action. Framed pages run their
// scripts (an online document viewer needs them) but never with the app's origin: a page of
// another origin keeps its own, one of the app's origin runs with none.
import { mdiDownload } from "@mdi/js";
import { AppBar, Box, CircularProgress, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../theme";
import { Helpers } from "../../utils/helpers";
import { BackButton } from "./back_button";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";

/** The black bar of a file's page: back, the name, and a download of the file. */
export function DownloadBar({ url, name }: { url: string; name: string }) {
  const names = useAccessibleNames();
  return (
    <AppBar position="static" sx={{ bgcolor: "#000" }}>
      <Toolbar sx={{ justifyContent: "space-between !important" }}>
        <BackButton sx={{ color: AppColors.linkOnDark }} />
        <Typography
          sx={{
            color: "#fff",
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </Typography>
        <IconButton
          aria-label={names.download}
          sx={{ color: "#fff" }}
          onClick={() => {
            void new Helpers().downloadFileWithLoader(url, name);
          }}
        >
          <SvgIcon>
            <path d={mdiDownload} />
          </SvgIcon>
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The frame's sandbox for a page: scripts always, its own origin only when it is not ours. */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  const base = "allow-scripts allow-popups allow-forms allow-downloads";
  let origin: string;
  try {
    origin = new URL(pageUrl, appOrigin).origin;
  } catch {
    return base;
  }
  return origin !== appOrigin && origin !== "null" ? `${base} allow-same-origin` : base;
}

/** A page in a frame with a spinner over it until it has loaded. */
export function LoadingFrame({
  src,
  title,
  sandbox,
  testId,
}: {
  src: string;
  title: string;
  sandbox?: string;
  testId?: string;
}) {
  const names = useAccessibleNames();
  const [loading, setLoading] = useState(true);
  return (
    <Box sx={{ flex: 1, position: "relative", bgcolor: "#fff" }}>
      <iframe
        title={title}
        src={src}
        data-testid={testId}
        sandbox={sandbox}
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        allow="fullscreen"
      />
      {loading ? (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label={names.loading} />
        </Box>
      ) : null}
    </Box>
  );
}

export function AttachmentWebView({ url, name }: { url: string; name: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}>
      <DownloadBar url={url} name={name} />
      <LoadingFrame src={url} title={name} sandbox={frameSandbox(url, window.location.origin)} />
    </Box>
  );
}
