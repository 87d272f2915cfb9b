// One row of a device sheet (microphones, audio outputs): the device's name, the one in use
// shaded and marked; a tap picks it.
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";

export function DeviceChoiceRow({
  testId,
  name,
  selected,
  selectedShade,
  mark,
  onPick,
}: {
  testId: string;
  name: string;
  selected: boolean;
  /** The background of the row in use. */
  selectedShade: string;
  /** What marks the row in use. */
  mark: ReactNode;
  onPick: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onPick}
      sx={{
        width: "100%",
        justifyContent: "space-between",
        px: 2,
        py: 1.5,
        bgcolor: selected ? selectedShade : "transparent",
      }}
    >
      <Typography noWrap>{name}</Typography>
      {selected ? mark : null}
    </ButtonBase>
  );
}
