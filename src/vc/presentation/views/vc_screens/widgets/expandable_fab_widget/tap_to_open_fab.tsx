// The closed button's face: pressing it opens the fan; while open it shrinks away and lets taps
// through to the closing face beneath.
import { Fab } from "@mui/material";
import type { ReactNode } from "react";

export function TapToOpenFab({
  isOpen,
  toggle,
  face,
}: {
  isOpen: boolean;
  toggle: () => void;
  face: ReactNode;
}) {
  return (
    <Fab
      aria-label="Open presentation switcher"
      data-testid="fab-open"
      aria-hidden={isOpen || undefined}
      tabIndex={isOpen ? -1 : 0}
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
      sx={{
        position: "absolute",
        right: 0,
        bottom: 0,
        bgcolor: "transparent",
        boxShadow: 10,
        pointerEvents: isOpen ? "none" : "auto",
        transform: `scale(${isOpen ? 0.7 : 1})`,
        opacity: isOpen ? 0 : 1,
        // scale over the first half of 250 ms, opacity over its last three quarters
        transition: "transform 125ms ease-out, opacity 187.5ms ease-in-out 62.5ms",
        "&:hover": { bgcolor: "rgba(255,255,255,0.15)" },
      }}
    >
      {face}
    </Fab>
  );
}
