// Honest minimal screens of the attendee's features that arrive with later work: the attendee's
// chat and the resources list. Each says what it was opened with.
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";
import type { BroadcastChatScreenProps } from "../../../webinar_audience_route_names";

export function BroadcastChatScreen({ sessionId, name, chatVisibility }: BroadcastChatScreenProps) {
  return (
    <PendingScreen
      screenName="BroadcastChatScreen"
      title="Chat"
      received={[
        ["Session id", sessionId],
        ["Name", name],
        ["Chat visibility", chatVisibility],
      ]}
    />
  );
}

export function DocumentShareUserWebinar({ meetingId }: { meetingId: string }) {
  return (
    <PendingScreen
      screenName="DocumentShareUserWebinar"
      title="Resources"
      received={[["Webinar id", meetingId]]}
    />
  );
}
