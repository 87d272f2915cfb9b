// One action of the expandable button placed on its quarter circle: it moves out from the button's
// corner to its distance in its direction, spinning a quarter turn into place and fading in.
import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Forwards: fast out, slow in. */
export const OPEN_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";
/** Backwards: ease out (quad). */
export const CLOSE_CURVE = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";
export const FAN_MS = 250;

export interface ActionPlacement {
  /** From the stack's right edge to the action's right edge. */
  right: number;
  /** From the stack's bottom edge to the action's bottom edge. */
  bottom: number;
  /** Turn about the action's centre, in radians. */
  rotation: number;
  opacity: number;
}

/** Where an action stands at progress p (0 folded, 1 open): direction 0 is left, 90 is up. */
export function actionPlacement(
  directionDegrees: number,
  progress: number,
  maxDistance: number,
): ActionPlacement {
  const a = (directionDegrees * Math.PI) / 180;
  const d = progress * maxDistance;
  return {
    right: 4 + Math.cos(a) * d,
    bottom: 4 + Math.sin(a) * d,
    rotation: ((1 - progress) * Math.PI) / 2,
    opacity: progress,
  };
}

export function ExpandingActionButton({
  directionInDegrees,
  maxDistance,
  open,
  onTap,
  children,
}: {
  directionInDegrees: number;
  maxDistance: number;
  /** The progress runs to 1 while open, back to 0 while closed. */
  open: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const at = actionPlacement(directionInDegrees, open ? 1 : 0, maxDistance);
  const curve = open ? OPEN_CURVE : CLOSE_CURVE;
  return (
    <Box
      data-testid="fab-action"
      data-direction={directionInDegrees}
      data-open={open}
      onClickCapture={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        position: "absolute",
        right: 4,
        bottom: 4,
        transform: `translate(${-(at.right - 4)}px, ${-(at.bottom - 4)}px) rotate(${at.rotation}rad)`,
        transformOrigin: "center",
        opacity: at.opacity,
        transition: `transform ${FAN_MS}ms ${curve}, opacity ${FAN_MS}ms ${curve}`,
        // folded actions are invisible and take no taps
        pointerEvents: open ? "auto" : "none",
      }}
    >
      {children}
    </Box>
  );
}
