/*
 * Shows one photo and lets the image element's own load and error events decide what is seen. The
 * image is mounted but hidden at first, so its request runs behind the progress circle; a load
 * reveals it, and an error takes it out in favour of the icon.
 */
import { mdiAccount } from "@mdi/js";
import { Box, CircularProgress, SvgIcon } from "@mui/material";
import { useState } from "react";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";

/** A speaker's photo: a progress circle while it loads, the user icon when it cannot be loaded. */
export function CustomSpeakerImageWidget({
  url,
  height = "100%",
  width = "100%",
  fit = "cover",
}: {
  url: string;
  /**
   * MUI reads a number above 1 as pixels, so the bio card's 162 means 162px.
   */
  height?: number | string;
  width?: number | string;
  fit?: "cover" | "contain" | "fill";
}) {
  const names = useAccessibleNames();
  // "loading" has to keep the image mounted, because without it neither event would come and the
  // circle would stay.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <Box
      sx={{
        position: "relative",
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state !== "failed" ? (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: state === "loaded" ? "block" : "none",
          }}
        />
      ) : null}
      {state === "loading" ? <CircularProgress size={20} aria-label={names.loading} /> : null}
      {state === "failed" ? (
        <SvgIcon data-testid="speaker-photo-missing">
          <path d={mdiAccount} />
        </SvgIcon>
      ) : null}
    </Box>
  );
}
