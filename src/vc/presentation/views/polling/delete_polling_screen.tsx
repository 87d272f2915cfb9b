// The confirmation before an idle poll is deleted; the list is reloaded either way, so it shows
// what the service keeps.
import { Box, Button, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { pollingController } from "../../controllers/polling_controller";
import { Variables } from "../../controllers/variables";
import { ActiveButton } from "../../widgets/active_button";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * A tap on DELETE runs one chain: the service is asked to delete the poll, the shared polling
 * controller fetches the list again, and the route closes last. CANCEL closes the route without
 * touching the service or the list. The screen keeps no state of its own and knows the poll only
 * by the id it is given.
 */
export function DeletePollingScreen({ pollId }: { pollId: string }) {
  const { close } = useRoute();
  const remove = async () => {
    loadingOverlay.show("Loading");
    const vars = registry.find(Variables);
    // Awaited before the fetch below, so the reload starts only once the delete call has resolved;
    // run side by side, the fetched list could still hold the poll.
    await new PollingListusecase().deletePolling(pollId);
    await pollingController().gettingPolling(vars.roomId ?? "", vars.meetingId ?? "");
    close();
  };
  return (
    <Box data-testid="delete-polling-sheet" sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Confirmation</Typography>
      <Typography sx={{ mb: 2 }}>{bidi`Are you sure you want to delete this poll.`}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 }}>
        <Button onClick={() => close()}>CANCEL</Button>
        <ActiveButton
          label="DELETE"
          widthFactor={0.3}
          heightFactor={0.05}
          testId="poll-delete-confirm"
          onTap={() => void remove()}
        />
      </Box>
    </Box>
  );
}
