// A menu of a few choices over the room, anchored to the button that opened it.
import { Menu, MenuItem, type PopoverOrigin, type SxProps } from "@mui/material";
import type { ReactNode } from "react";

export interface MenuChoice {
  key: string;
  label: ReactNode;
  onChoose: () => void;
  selected?: boolean;
  testId?: string;
}

export interface ChoiceMenuProps {
  anchorEl: HTMLElement | null;
  open: boolean;
  onClose: () => void;
  choices: readonly MenuChoice[];
  anchorOrigin?: PopoverOrigin;
  transformOrigin?: PopoverOrigin;
  paperSx?: SxProps;
}

export function ChoiceMenu({
  anchorEl,
  open,
  onClose,
  choices,
  anchorOrigin,
  transformOrigin,
  paperSx,
}: ChoiceMenuProps) {
  return (
    <Menu
      anchorEl={anchorEl}
      open={open}
      onClose={onClose}
      // a tap in the menu is not a tap on the room (which would hide the bars)
      onClick={(e) => e.stopPropagation()}
      anchorOrigin={anchorOrigin}
      transformOrigin={transformOrigin}
      slotProps={paperSx ? { paper: { sx: paperSx } } : undefined}
    >
      {choices.map((c) => (
        <MenuItem key={c.key} data-testid={c.testId} selected={c.selected} onClick={c.onChoose}>
          {c.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
