// The room's disabled wide button: the enabled one's box in pale colours; a tap still runs the
// action it was given (callers give one that does nothing).
import { ButtonBase } from "@mui/material";
import { roomButtonBox, type RoomButtonProps } from "./active_button";

export function InActiveButton({ label, widthFactor, heightFactor, onTap, testId }: RoomButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      data-enabled="false"
      sx={{
        ...roomButtonBox(widthFactor, heightFactor),
        background: "linear-gradient(to right, rgba(41,160,190,0.5), rgba(50,133,170,0.4))",
        textTransform: "uppercase",
        textAlign: "center",
      }}
    >
      {label}
    </ButtonBase>
  );
}
