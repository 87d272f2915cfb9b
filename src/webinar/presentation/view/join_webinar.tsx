import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";

export interface JoinWebinarProps {
  webinarId: string;
  name: string;
  attendeeId: string;
  /** Opened from a link (true) or from the registration screen (false). */
  fromLink: boolean;
}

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
