// The participant's poll list: the running and finished polls of the session, each to answer
// ("Start"), to change one's answer ("MODIFY") or, once published, to see its result.
import { Box, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import type { Datum } from "../../../data/polling_list_model";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { logFailure } from "../../../utils/room_log";
import { pollingController } from "../../controllers/polling_controller";
import { Variables } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { ActiveButton } from "../../widgets/active_button";
import { NoPolls, PollBar } from "./poll_bar";

/**
 * Draws the polls held by the shared polling controller and turns a tap on a row into a route. The
 * screen fetches the list when it mounts and, as an observer, redraws when the controller's data
 * changes. A published poll opens its result directly; any other row goes through answer, which
 * fetches the participant's earlier choice if there is one and then opens the voter's sheet with
 * it. Text fields the poll lacks are handed over as empty strings.
 */
async function answer(poll: Datum): Promise<void> {
  const vars = registry.find(Variables);
  loadingOverlay.show("Loading");
  let selectedIndex: number[] | undefined;
  // A first vote skips this request and leaves selectedIndex undefined. When the earlier answer
  // can't be read (status false), the sheet is not opened, since without that choice it would look
  // like a first vote.
  if (poll.submittedUsers.includes(vars.peerId)) {
    const own = await new PollingListusecase().patictipantListPolling(poll.id ?? "", vars.peerId);
    if (!own.status) {
      loadingOverlay.dismiss();
      AppSnackbar.show(own.err, 3);
      return;
    }
    selectedIndex = own.subOptions;
  }
  loadingOverlay.dismiss();
  // selectedIndex is spread in only when an earlier answer was fetched. With subOptions [2] a
  // single-choice sheet opens with the third option chosen; without the key nothing is chosen.
  void appNavigator.open(FeatureRoutes.userPolling, {
    questionType: poll.questionType ?? "",
    question: poll.question ?? "",
    options: poll.options,
    pollId: poll.id ?? "",
    meetingId: poll.meetingId ?? "",
    sessionId: poll.sessionId ?? "",
    displayName: vars.displayNameController.text,
    email: new SharedPrefImpl().userEmailGettingFromLocal() ?? "",
    picture: vars.picture ?? "",
    ...(selectedIndex ? { selectedIndex } : {}),
  });
}

export const ModifyPollScreen = observer(function ModifyPollScreen() {
  const polls = pollingController();
  const vars = registry.find(Variables);
  useEffect(() => {
    polls.gettingPolling(vars.roomId ?? "", vars.meetingId ?? "").catch(logFailure("fetching the polls"));
  }, [polls, vars]);
  // isActive must be exactly true, so a poll without the flag counts as idle. A list not yet
  // fetched and a list of idle polls alone both end in the empty view below.
  const active = (polls.data?.data ?? []).filter((p) => p.isActive === true);
  if (active.length === 0)
    return (
      <Box data-testid="modify-poll-screen">
        <PollBar title="Poll" />
        <NoPolls />
      </Box>
    );
  return (
    <Box data-testid="modify-poll-screen">
      <PollBar title="Polls" />
      <Typography sx={{ fontWeight: 600, px: 2, py: 1 }}>Polls</Typography>
      {active.map((poll, i) => {
        // Both flags are needed: a poll that is stopped but not published still offers Start or
        // MODIFY. The label tests this before answered, so someone who voted sees RESULT after
        // publication.
        const published = poll.isStop === true && poll.isPublishResult === true;
        const answered = poll.submittedUsers.includes(vars.peerId);
        return (
          <Box key={poll.id ?? i} data-testid="poll-entry" data-poll-id={poll.id}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
              <Typography sx={{ flex: 1, wordBreak: "break-word" }}>{poll.question}</Typography>
              <ActiveButton
                label={published ? "RESULT" : answered ? "MODIFY" : "Start"}
                widthFactor={0.22}
                heightFactor={0.045}
                testId="poll-answer"
                onTap={() => {
                  if (published)
                    void appNavigator.open(FeatureRoutes.resultPolling, { pollId: poll.id ?? "" });
                  else answer(poll).catch(logFailure("opening the poll"));
                }}
              />
            </Box>
            <Divider />
          </Box>
        );
      })}
    </Box>
  );
});
