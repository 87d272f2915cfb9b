// Minimal screens of room features built by later issues: they do what the room relies on (close
// with the right result, send the right request) and say plainly what is not built yet.
import { Button } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";
import type { LaterScreen } from "../../room_routes/room_feature_screens";

export function LaterFeatureScreen({
  screenName,
  received,
}: {
  screenName: LaterScreen;
  received: [string, string][];
}) {
  const { close } = useRoute();
  return (
    <PendingScreen screenName={screenName} title={screenName} received={received}>
      <Button variant="outlined" onClick={() => close()}>
        Close
      </Button>
    </PendingScreen>
  );
}
