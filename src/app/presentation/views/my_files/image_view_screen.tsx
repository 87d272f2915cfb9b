// One image on black, under the bar with back, its name and a download button.
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import type { FileViewProps } from "../../../settings_route_names";
import { DownloadBar } from "../../widgets/attachment_web_view";

export function ImageViewScreen({ url, name }: FileViewProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      data-testid="screen-ImageViewScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <DownloadBar url={url} name={name} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        {failed ? (
          <Typography data-testid="image-error" sx={{ color: "#fff" }}>
            The image cannot be loaded.
          </Typography>
        ) : (
          <img
            data-testid="image-view"
            src={url}
            alt={name}
            onError={() => setFailed(true)}
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        )}
      </Box>
    </Box>
  );
}
