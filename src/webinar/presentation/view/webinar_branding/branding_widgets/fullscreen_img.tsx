// A branding picture on a screen of its own: the stored one from its address in "edit" mode, else
// the cropped bytes.
import { Box } from "@mui/material";
import type { FullScreenImageProps } from "../../../../webinar_branding_route_names";
import { CustomImageWidget } from "../../../widgets/custom_image_widget";
import { useObjectUrl } from "./object_url";
import { PreviewAppBar } from "./preview_app_bar";

/**
 * Chooses one of two sources by displayMode alone: in "edit" mode the cropped bytes are ignored
 * even if they are given, and in the other modes the stored address is. Without bytes outside
 * "edit" mode the bar stands over an empty body.
 */
export function FullScreenImage({ imageBytes, storedImageUrl, displayMode }: FullScreenImageProps) {
  // The condition sits inside the argument because a hook must run on each render; undefined makes
  // no object address.
  const local = useObjectUrl(displayMode === "edit" ? undefined : imageBytes, "image/jpeg");
  return (
    <Box
      data-testid="screen-FullScreenImage"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <PreviewAppBar />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center" }}>
        {displayMode === "edit" ? (
          <CustomImageWidget
            url={storedImageUrl ?? ""}
            width="100%"
            height="auto"
            fit="fill"
            alt="Stored picture"
            testId="fullscreen-image"
          />
        ) : local ? (
          <img
            src={local}
            alt="Cropped picture"
            data-testid="fullscreen-image"
            style={{ width: "100%", objectFit: "fill" }}
          />
        ) : null}
      </Box>
    </Box>
  );
}
