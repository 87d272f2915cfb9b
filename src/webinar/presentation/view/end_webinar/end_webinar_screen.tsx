// The attendee's page once the host has ended the webinar: thanks, and DONE, which goes on to the
// page the host chose (the survey, the registration page or the host's own address) or home.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { ThanksPage } from "../../../../vc/presentation/views/end_meeting/leavemeetings_screen";
import { SimplePip } from "../../../../vc/utils/simple_pip";
import { logFailure } from "../../../../vc/utils/room_log";
import { exitAddressOf } from "../../../domain/webinar_exit";
import type { EndWebinarScreenProps } from "../../../webinar_audience_route_names";
import { followWebinarExit, leaveToStart } from "../attendee_exit";

export const WEBINAR_ENDED_TEXT = "Thanks for attending the webinar. The host has ended the webinar.";

export const EndWebinarScreen = observer(function EndWebinarScreen(props: EndWebinarScreenProps) {
  const { route } = useRoute();
  const { exitText } = props;

  useEffect(() => {
    new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  }, []);
  useEffect(() => {
    if (!route) return;
    // back never closes the page: without an exit it goes home, with one it waits for DONE
    route.options.onWillPop = () => {
      if (exitText === "") leaveToStart();
      return false;
    };
  }, [route, exitText]);

  return (
    <ThanksPage
      testId="screen-EndWebinarScreen"
      data={{ "data-exit": exitAddressOf(exitText) ?? "" }}
      text={WEBINAR_ENDED_TEXT}
      textTestId="end-webinar-text"
      doneTestId="end-webinar-done"
      onDone={() => followWebinarExit(props, route)}
    />
  );
});
