// A round button that fans its actions out over a quarter circle, to its left and upwards, and
// folds them back when tapped again or when an action is chosen.
import { Box } from "@mui/material";
import { useState, type ReactElement } from "react";
import { SvgPicture } from "../../../../../../app/utils/svg_picture";
import { RoomScreenDrawings } from "../../room_screen_icons";
import { ActionButton, type ActionButtonProps } from "./action_button";
import { ExpandingActionButton } from "./expanding_action_button";
import { TapToCloseFab } from "./tap_to_close_fab";
import { TapToOpenFab } from "./tap_to_open_fab";

/**
 * The direction of each of n actions: spread evenly from 0 (left) to 90 degrees (up). A single
 * action has no spread to divide: it lies at 0 degrees, straight to the left.
 */
export function fanDirections(n: number): number[] {
  if (n <= 0) return [];
  if (n === 1) return [0];
  const step = 90 / (n - 1);
  return Array.from({ length: n }, (_, i) => i * step);
}

export interface ExpandableFabProps {
  actions: ActionButtonProps[];
  distance: number;
  face: ReactElement;
  initialOpen?: boolean;
}

export function ExpandableFab({ actions, distance, face, initialOpen = false }: ExpandableFabProps) {
  const [isOpen, setOpen] = useState(initialOpen);
  const toggleFab = () => setOpen((open) => !open);
  const closeIcon = isOpen ? (
    <SvgPicture drawing={RoomScreenDrawings.close} width={24} height={24} />
  ) : (
    <Box />
  );
  const directions = fanDirections(actions.length);
  return (
    <Box
      data-testid="expandable-fab"
      data-open={isOpen}
      sx={{ position: "relative", width: "100%", height: "100%" }}
    >
      <TapToCloseFab isOpen={isOpen} closeIcon={closeIcon} toggle={toggleFab} />
      {actions.map((action, i) => (
        <ExpandingActionButton
          key={i}
          directionInDegrees={directions[i] ?? 0}
          maxDistance={distance}
          open={isOpen}
          onTap={() => {
            // the fan closes first, then the action runs
            setOpen(false);
            action.onPressed?.();
          }}
        >
          <ActionButton icon={action.icon} label={action.label} />
        </ExpandingActionButton>
      ))}
      <TapToOpenFab isOpen={isOpen} toggle={toggleFab} face={face} />
    </Box>
  );
}
