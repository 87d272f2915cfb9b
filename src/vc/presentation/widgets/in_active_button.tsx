// The room's disabled wide button: the enabled one's box in pale colours; a tap still runs the
// action it was given (callers give one that does nothing).
import { RoomButtonBox, type RoomButtonProps } from "./active_button";

export function InActiveButton(props: RoomButtonProps) {
  return (
    <RoomButtonBox button={props} enabled={false} sx={{ textTransform: "uppercase", textAlign: "center" }}>
      {props.label}
    </RoomButtonBox>
  );
}
