// A published poll's results for an attendee: the service's counts as bars and shares, the
// attendee's own choice marked, and BACK TO LIST.
import { Box, Button } from "@mui/material";
import { useEffect, useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import type { PollResult } from "../../../../vc/data/poll_result";
import { PollResultsView } from "../../../../vc/presentation/views/polling/poll_results_view";
import { PollingWebinarUseCase } from "../../../domain/usecases/polling_webinar_usecases";
import { PollBar } from "../../../../vc/presentation/views/polling/poll_bar";
import type { WebinarPollingResultProps } from "../../../webinar_polling_route_names";

/** The results and the viewer's own choice; the choice is none when the viewer has not answered. */
async function gettingPollingWebinar(
  { pollId, meetingId, sessionId, userId }: WebinarPollingResultProps,
  use = new PollingWebinarUseCase(),
): Promise<{ result: PollResult; chosen: number[] }> {
  // The two requests run one after the other, and a rejection of either rejects the whole, so no
  // results appear without the viewer's choice having been looked up. A reply with a false status
  // is no failure: the choice is then an empty list.
  const result = await use.pollResults(meetingId, sessionId, pollId);
  const own = userId === undefined ? undefined : await use.earlierAnswer(pollId, userId);
  return { result, chosen: own?.status === true ? own.subOptions : [] };
}

export function WebinarPollingResult(props: WebinarPollingResultProps) {
  const { close } = useRoute();
  // Stays undefined while loading and after a failure. In both cases the page shows just its bar,
  // since the bars and the BACK TO LIST button wait for data.
  const [loaded, setLoaded] = useState<{ result: PollResult; chosen: number[] } | undefined>(undefined);
  useEffect(() => {
    // Turned false on unmount, so a late reply does not set state on a closed page. The overlay is
    // dismissed outside this check, because it is shared by the whole app and would otherwise stay
    // up after the page has gone.
    let live = true;
    loadingOverlay.show();
    gettingPollingWebinar(props)
      .then((l) => live && setLoaded(l))
      .catch((err: unknown) => console.warn("the poll's results could not be loaded", err))
      .finally(() => loadingOverlay.dismiss());
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per opening
  }, []);
  const data = loaded?.result.data;
  return (
    <Box
      data-testid="screen-WebinarPollingResult"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <PollBar title="Results" />
      {data ? (
        <>
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            <PollResultsView result={data} chosen={loaded?.chosen} />
          </Box>
          <Box sx={{ p: 2 }}>
            <Button data-testid="webinar-poll-back-to-list" onClick={() => close()}>
              BACK TO LIST
            </Button>
          </Box>
        </>
      ) : null}
    </Box>
  );
}
