// The room's controls and ways out in the room screen's places: the bottom bar, picture-in-picture,
// the leave and end question, the meeting information, the audio output and request sheets.
import { runInAction } from "mobx";
import { BrowserBridge, platformBridge } from "../../../../platform/bridge/platform_bridge";
import { logFailure } from "../../../utils/room_log";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { openEndMeetingBottomSheet } from "../end_meeting/open_end_meeting_sheet";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { implementBrowserPip } from "../vc_pip/browser_pip";
import { CustomPIPWidget } from "../vc_pip/custom_pip_widget";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { BaseCtrolWidget } from "./base_ctrol_widget";
import { openWebinarInfoScreen } from "./room_later_screens";

/** The places of the controls; in a browser, picture-in-picture goes behind the platform bridge. */
export function roomControlSlots(): RoomMeetingSlots {
  const bridge = platformBridge();
  if (bridge instanceof BrowserBridge) implementBrowserPip(bridge);
  return {
    bottomBar: () => <BaseCtrolWidget />,
    pipWrapper: (page) => <CustomPIPWidget>{page}</CustomPIPWidget>,
    openLeaveSheet: (vars, form, title, message) =>
      openEndMeetingBottomSheet(vars, form === "end", title, message),
    openMeetingInfo: (vars, values) => {
      if (vars.scheduleType === "webinar")
        openWebinarInfoScreen(vars.webinarModel).catch(logFailure("the webinar information"));
      else
        import("../meeting_info/meeting_info_vc")
          .then((m) => m.openMeetingInfoVc(values))
          .catch(logFailure("the meeting information"));
    },
    // the sheets of a tap come with it
    openAudioOutputSheet: () => {
      import("../../widgets/audio_output_selecting_widget")
        .then(({ AudioOutputSelectingWidget }) =>
          CustomBottomSheet.getBottomSheet("AudioOutputSelectingWidget", () => (
            <AudioOutputSelectingWidget />
          )),
        )
        .catch(logFailure("the audio output sheet"));
    },
    openRequestsSheet: (vars, annotation) => {
      // a request withdrawn meanwhile closes the sheet it is in
      runInAction(() => (vars.requestSheetOpen = true));
      roomFeatureScreens().requestsSheet(annotation);
    },
    openWaitingRoom: () => roomFeatureScreens().waitingRoom(),
  };
}
