// The level bars beside "Play Sound": one high bar steps along the row while the speaker test
// plays. The bars own their animation; the room state holds it so the test-sound code can drive it.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";
import { activeBarIndex, RepeatingLevelAnimation } from "./level_animation";

export interface SoundWaveformWidgetProps {
  count?: number;
  minHeight?: number;
  maxHeight?: number;
  durationMs?: number;
}

export const SoundWaveformWidget = observer(function SoundWaveformWidget({
  count = 6,
  minHeight = 10,
  maxHeight = 30,
  durationMs = 1200,
}: SoundWaveformWidgetProps) {
  const [animation] = useState(() => new RepeatingLevelAnimation(durationMs));
  useEffect(() => {
    registry.find(Variables).animationController = animation;
    return () => animation.dispose();
  }, [animation]);
  const active = activeBarIndex(animation.value, count);
  const stepMs = durationMs / count;
  return (
    <Box
      data-testid="level-bars"
      data-active={active}
      sx={{ display: "inline-flex", alignItems: "center", height: maxHeight }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-high={i === active}
          sx={{
            width: 2,
            height: i === active ? maxHeight : minHeight,
            mr: i === count - 1 ? 0 : "5px",
            borderRadius: 1,
            bgcolor: "#000",
            transition: `height ${stepMs}ms`,
          }}
        />
      ))}
    </Box>
  );
});
