// Beneath the opening face: a small dark circle that closes the fan, holding the close icon while open.
import { Box, ButtonBase } from "@mui/material";
import type { ReactNode } from "react";

/**
 * Keeps no state of its own: the parent owns isOpen, and toggle flips it, so a click while closed
 * would open the fan.
 */
export function TapToCloseFab({
  isOpen,
  closeIcon,
  toggle,
}: {
  isOpen: boolean;
  closeIcon: ReactNode;
  toggle: () => void;
}) {
  // The 56 px box has the size of a default Fab and shares its corner, which centres this circle
  // under the opening face.
  return (
    <Box
      sx={{
        position: "absolute",
        right: 0,
        bottom: 0,
        width: 56,
        height: 56,
        display: "grid",
        placeItems: "center",
      }}
    >
      <ButtonBase
        aria-label="Close presentation switcher"
        data-testid="fab-close"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers around the button.
          e.stopPropagation();
          toggle();
        }}
        sx={{
          borderRadius: "50%",
          bgcolor: "rgba(0,0,0,0.6)",
          minWidth: 24,
          minHeight: 24,
          pointerEvents: "auto",
        }}
      >
        {isOpen ? <Box sx={{ m: 1, lineHeight: 0 }}>{closeIcon}</Box> : null}
      </ButtonBase>
    </Box>
  );
}
