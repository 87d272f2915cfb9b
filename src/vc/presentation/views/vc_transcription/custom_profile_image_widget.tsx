// A network picture that shows the default profile icon while it loads and when it fails.
import { Box } from "@mui/material";
import { useState } from "react";
import * as D from "../../../../app/utils/svg_drawings";
import { SvgPicture } from "../../../../app/utils/svg_picture";

/**
 * The size defaults to the whole parent, so the parent must have one. fit applies to the picture
 * alone; the icon is drawn with "contain".
 */
export interface CustomProfileImageWidgetProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: "cover" | "contain";
}

/**
 * While loading, the img is mounted but hidden, since its own events report the outcome. After a
 * failure it is removed and the icon stays.
 */
export function CustomProfileImageWidget({
  url,
  width = "100%",
  height = "100%",
  fit = "cover",
}: CustomProfileImageWidgetProps) {
  // The outcome is kept with its address. If "a" has loaded and url becomes "b", the two differ
  // and the state counts as "loading" in that same render, without an effect to reset it.
  const [state, setState] = useState<{ url: string; shown: "loading" | "loaded" | "failed" }>({
    url,
    shown: "loading",
  });
  // a new address starts loading afresh
  const shown = state.url === url ? state.shown : "loading";
  return (
    <Box sx={{ position: "relative", width, height, overflow: "hidden" }}>
      {shown !== "loaded" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <SvgPicture drawing={D.profileIcon} width="100%" height="100%" fit="contain" />
        </Box>
      )}
      {shown !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState({ url, shown: "loaded" })}
          onError={() => setState({ url, shown: "failed" })}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            visibility: shown === "loaded" ? "visible" : "hidden",
          }}
        />
      )}
    </Box>
  );
}
