import type { JoinWebinarProps } from "../../../app/route_names";
import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";

export type { JoinWebinarProps };

/** The attendee's join screen of a webinar. */
export function JoinWebinar({ webinarId, name, attendeeId, fromLink }: JoinWebinarProps) {
  return (
    <PendingScreen
      screenName="JoinWebinar"
      title="Join webinar"
      received={[
        ["Webinar id", webinarId],
        ["Name", name],
        ["Attendee id", attendeeId],
        ["From link", String(fromLink)],
      ]}
    />
  );
}
