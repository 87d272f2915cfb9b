/*
 * Draws a picture inside a circular box and picks what to show from one state value, which the
 * image's own browser events drive. While loading, the img is already mounted but fully
 * transparent under the shimmer, because without it no load event would arrive to end that state.
 * An error swaps the img for the icon.
 */
import { mdiAccount } from "@mdi/js";
import { Box, Skeleton, SvgIcon } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../theme";

/** A round picture; a shimmering circle while it loads, the participant icon if it fails. */
export function CircleAvatarWithShimmer({ url, radius }: { url: string; radius: number }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // A radius of 20 gives a 40 pixel box, and shimmer, icon and picture share it, so a state change
  // shifts no layout.
  const size = radius * 2;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: "#fff",
        position: "relative",
        overflow: "hidden",
      }}
    >
      {state === "loading" ? (
        <Skeleton
          variant="circular"
          animation="wave"
          width={size}
          height={size}
          sx={{ position: "absolute", inset: 0 }}
        />
      ) : null}
      {state === "failed" ? (
        <SvgIcon sx={{ width: size, height: size, color: AppColors.accentDeep }} aria-label="Participant">
          <path d={mdiAccount} />
        </SvgIcon>
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ objectFit: "cover", display: "block", opacity: state === "loaded" ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
