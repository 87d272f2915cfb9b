// A stored picture from its address: a progress indicator in a box of the given size while it
// loads, a centred red error icon when it cannot be loaded.
import { mdiAlertCircle } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import { useState } from "react";
import { SpinnerBox } from "./spinner_box";

export function CustomImageWidget({
  url,
  height,
  width,
  fit,
  alt = "",
  testId,
}: {
  url: string;
  /**
   * In `sx` a number above 1 means pixels, but one between 0 and 1 is a share of the parent: 0.5
   * becomes 50%.
   */
  height: number | string;
  width: number | string;
  fit: "cover" | "contain" | "fill";
  alt?: string;
  testId?: string;
}) {
  // The phase is kept with the address it belongs to, so a result for one picture is not taken for
  // another's.
  const [state, setState] = useState<{ url: string; phase: "loading" | "shown" | "failed" }>({
    url,
    phase: "loading",
  });
  // When `url` changes from a shown `a.png` to `b.png`, the state still names `a.png`, so this
  // gives "loading" at once, without an effect to reset it.
  const phase = state.url === url ? state.phase : "loading";
  // The image stays mounted but hidden while loading, because its own events end that phase.
  return (
    <Box sx={{ position: "relative", width, height }}>
      {phase === "failed" ? (
        <Box
          data-testid={testId ? `${testId}-error` : undefined}
          sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <SvgIcon aria-label="The picture cannot be loaded" sx={{ color: "#F44336" }}>
            <path d={mdiAlertCircle} />
          </SvgIcon>
        </Box>
      ) : (
        <img
          src={url}
          alt={alt}
          data-testid={testId}
          onLoad={() => setState({ url, phase: "shown" })}
          onError={() => setState({ url, phase: "failed" })}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: phase === "shown" ? "block" : "none",
          }}
        />
      )}
      {phase === "loading" ? <SpinnerBox sx={{ position: "absolute", inset: 0 }} /> : null}
    </Box>
  );
}
