// The leave control: a moderator gets the leave and end bar; anyone else the leave question.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { openEndMeetingBottomSheet } from "../end_meeting/open_end_meeting_sheet";
import { useRoomState } from "../vc_screens/room_state_context";
import { BarButton } from "./bar_button";

/**
 * Draws the button that takes the user out of the room, splitting on the role at the moment of the
 * press. A moderator's press only flips shared room state; other users get a confirmation sheet
 * straight away.
 */
export const Leave = observer(function Leave() {
  const vars = useRoomState();
  return (
    <BarButton
      label="Leave"
      testId="bottom-bar-leave"
      onPress={() => {
        // This flips the flag, so a second press takes it back. The false below asks for leaving;
        // room_controls.tsx passes true there for the "end" form.
        if (vars.isModarator()) runInAction(() => (vars.showLeaveOptions = !vars.showLeaveOptions));
        else
          openEndMeetingBottomSheet(
            vars,
            false,
            "Leave Meeting",
            "Are you sure you want to leave this meeting.",
          );
      }}
    >
      <SvgPicture drawing={RoomBarIcons.vcEndCall.props.drawing} width={40} height={40} />
    </BarButton>
  );
});
