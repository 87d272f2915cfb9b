// Swaps a screen for its picture-in-picture view while the app is in the small window. The normal
// view stays mounted underneath (hidden), so that its sound and media keep running.
import { Box } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { SimplePip, type PipAction } from "../../../utils/simple_pip";

export interface PipWidgetProps {
  onPipEntered: () => void;
  onPipExited: () => void;
  onPipAction?: (action: PipAction) => void;
  child: ReactNode;
  pipChild: ReactNode;
}

export function PipWidget({ onPipEntered, onPipExited, onPipAction, child, pipChild }: PipWidgetProps) {
  const [inPip, setInPip] = useState(false);
  const callbacks = useRef({ onPipEntered, onPipExited, onPipAction });
  useEffect(() => {
    callbacks.current = { onPipEntered, onPipExited, onPipAction };
  });
  useEffect(() => {
    // made once, with callbacks: this widget receives the channel's calls from now on
    const pip = new SimplePip({
      onPipEntered: () => {
        setInPip(true);
        callbacks.current.onPipEntered();
      },
      onPipExited: () => {
        setInPip(false);
        callbacks.current.onPipExited();
      },
      onPipAction: (action) => callbacks.current.onPipAction?.(action),
    });
    return () => pip.release();
  }, []);
  return (
    <>
      <Box data-testid="pip-normal-view" sx={{ display: inPip ? "none" : "contents" }}>
        {child}
      </Box>
      {inPip ? pipChild : null}
    </>
  );
}
