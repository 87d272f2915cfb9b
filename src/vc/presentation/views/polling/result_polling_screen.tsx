// One poll's results; moderators publish the result of a stopped poll from here.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { logFailure } from "../../../utils/room_log";
import { pollingController } from "../../controllers/polling_controller";
import { Variables } from "../../controllers/variables";
import { ActiveButton } from "../../widgets/active_button";
import { PollBar } from "./poll_bar";
import { PollResultsView } from "./poll_results_view";

/**
 * Fetches one poll's result through the service and shows what the polling controller then holds;
 * the fetch's return value is not used here. Below the title nothing is drawn until the controller
 * reports the result as loaded. After that come the votes, the load error or a plain note that
 * there is no result. Moderators also get a way back to the list and a publish button whose label
 * follows the controller's published flag.
 */
export const ResultPollingScreen = observer(function ResultPollingScreen({ pollId }: { pollId: string }) {
  const { close } = useRoute();
  const polls = pollingController();
  const vars = registry.find(Variables);
  useEffect(() => {
    loadingOverlay.show("Loading");
    new PollingListusecase()
      .getPollingResult(vars.roomId ?? "", pollId, vars.meetingId ?? "")
      .catch(logFailure("fetching the result"));
    // Runs on unmount and also before the effect repeats for another pollId. The result lives in
    // the shared controller, so without this clearing the next poll opened could briefly show the
    // previous poll's votes.
    return () => polls.clearResult();
  }, [pollId, polls, vars]);
  // Undefined while the controller holds no result. The votes are drawn only for a result with at
  // least two options; otherwise a non-empty resultError picks the error text and an empty one the
  // plain note.
  const result = polls.pollResult?.data;
  return (
    <Box
      data-testid="result-polling-screen"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <PollBar title="Results" />
      {polls.isResultLoaded ? (
        <>
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            {result && result.options.length >= 2 ? (
              <PollResultsView result={result} />
            ) : (
              <Typography data-testid="poll-results-missing" sx={{ textAlign: "center", mt: 4, px: 2 }}>
                {polls.resultError !== ""
                  ? `The result could not be loaded: ${polls.resultError}`
                  : "This poll has no result to show."}
              </Typography>
            )}
          </Box>
          {vars.isModarator() ? (
            <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", p: 2 }}>
              <Button data-testid="poll-back-to-list" onClick={() => close()}>
                BACK TO LIST
              </Button>
              <ActiveButton
                label={polls.isResultPublished ? "RESULT PUBLISHED" : "PUBLISH RESULT"}
                widthFactor={0.45}
                heightFactor={0.055}
                testId="poll-publish"
                onTap={() => void polls.resultPublished(pollId).catch(logFailure("publishing the result"))}
              />
            </Box>
          ) : null}
        </>
      ) : null}
    </Box>
  );
});
