// One image on black, under a bar with the back icon, its name and a download button.
import { mdiDownload } from "@mdi/js";
import { AppBar, Box, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { FileViewProps } from "../../../route_names";
import { Helpers } from "../../../utils/helpers";
import { SvgIcons } from "../../../utils/svg_icons";

export function ImageViewScreen({ url, name }: FileViewProps) {
  const { close } = useRoute();
  const [failed, setFailed] = useState(false);
  return (
    <Box
      data-testid="screen-ImageViewScreen"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <AppBar sx={{ bgcolor: "#000" }}>
        <Toolbar sx={{ display: "grid !important", gridTemplateColumns: "48px 1fr 48px" }}>
          <IconButton
            aria-label="Back"
            onClick={() => close()}
            sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}
          >
            {SvgIcons.backIcon}
          </IconButton>
          <Typography
            sx={{
              color: "#fff",
              textAlign: "center",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </Typography>
          <IconButton
            aria-label="Download"
            data-testid="image-download"
            sx={{ color: "#fff" }}
            onClick={() => void new Helpers().downloadFileWithLoader(url, name)}
          >
            <SvgIcon>
              <path d={mdiDownload} />
            </SvgIcon>
          </IconButton>
        </Toolbar>
      </AppBar>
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
