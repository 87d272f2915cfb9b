// Honest minimal screen of the attendee's feature that arrives with later work: the attendee's
// chat. It says what it was opened with.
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
