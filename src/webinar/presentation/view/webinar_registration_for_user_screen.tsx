import { PendingScreen } from "../../../app/presentation/widgets/pending_screen";

/** Public registration screen of a webinar. */
export function WebinarRegistrationForUserScreen({ webinarId }: { webinarId: string }) {
  return (
    <PendingScreen
      screenName="WebinarRegistrationForUserScreen"
      title="Webinar registration"
      received={[["Webinar id", webinarId]]}
    />
  );
}
