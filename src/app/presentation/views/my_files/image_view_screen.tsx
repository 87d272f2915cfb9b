// One image on black, under the bar with back, its name and a download button.
import { Box } from "@mui/material";
import { useState } from "react";
import type { FileViewProps } from "../../../settings_route_names";
import { DownloadBar } from "../../widgets/attachment_web_view";
import { RetryMessage } from "../../widgets/retry_message";

export function ImageViewScreen({ url, name }: FileViewProps) {
  // Set by the image's error event; while it is true the retry message takes the image's place.
  const [failed, setFailed] = useState(false);
  // a new attempt loads the picture afresh, past a cached failure
  const [attempt, setAttempt] = useState(0);
  return (
    <Box
      data-testid="screen-ImageViewScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <DownloadBar url={url} name={name} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        {failed ? (
          <RetryMessage
            dark
            message="The image cannot be loaded."
            testId="image-error"
            onRetry={() => {
              // Both updates land in one render, which brings the image back with its new key and
              // address together.
              setFailed(false);
              // The first attempt uses the url untouched, and later ones add a counter: "a.png"
              // becomes "a.png?attempt=1", while a url that already has a query gets "&attempt=1".
              // The url therefore has to tolerate an extra query parameter.
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <img
            data-testid="image-view"
            key={attempt}
            src={attempt === 0 ? url : `${url}${url.includes("?") ? "&" : "?"}attempt=${attempt}`}
            alt={name}
            onError={() => setFailed(true)}
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        )}
      </Box>
    </Box>
  );
}
