// The live captions over the bottom of the tile grid: the newest speaker on top in full colour,
// the one before underneath, fainter; size and colour as the user's caption preferences say.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { transcriptionState } from "../../controllers/transcription_controller";
import { captionWords, fadedColor, storedCaptionStyle } from "./captions_style";
import { featureState } from "../../controllers/feature_state";

export const CaptionsWidget = observer(function CaptionsWidget() {
  const [style] = useState(storedCaptionStyle);
  const transcripts = featureState(transcriptionState);
  const captions = transcripts.captionList.slice(0, 2);
  if (captions.length === 0) return null;
  return (
    <Box
      data-testid="captions-strip"
      sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {captions.map((c, i) => (
        <Box
          key={`${c.peerId}-${i}`}
          data-testid="caption-box"
          sx={{
            bgcolor: "rgba(0, 0, 0, 0.7)",
            px: 1,
            py: 0.5,
            borderRadius: i === 0 ? "4px 4px 0 0" : "0 0 4px 4px",
          }}
        >
          <Typography
            data-testid="caption-text"
            sx={{
              fontSize: style.fontSize,
              color: i === 0 ? style.textColor : fadedColor(style.textColor, 0.7),
            }}
          >
            {`${c.peerName} : ${captionWords(c.conversation)}`}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});
