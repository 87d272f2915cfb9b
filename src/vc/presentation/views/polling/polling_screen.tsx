// The host's poll list: every poll of the session with what its state allows: edit and delete
// while idle, STOP while running (moderators), START for an idle poll and RESULT for a started one.
import { Box, Divider, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { SvgIcons } from "../../../utils/svg_icons";
import { logFailure } from "../../../utils/room_log";
import { pollingController } from "../../controllers/polling_controller";
import { Variables } from "../../controllers/variables";
import { PollingRoutes } from "../../room_routes/polling_route_names";
import { ActiveButton } from "../../widgets/active_button";
import { NoPolls, PollBar } from "./poll_bar";

/**
 * Shows the host's polls from the shared polling controller, switching between an empty view and a
 * detailed list by the number of polls held. Both views fetch on mount and are observers, so new
 * controller data redraws them. A row's buttons follow from two flags of its poll, and taps lead
 * to the editor route, the delete route, the service's stop call or the controller's pollingStart.
 * A new poll opens the editor in place of the list, while editing an existing one passes the poll
 * along and uses the default mode.
 */
const openEditor = () =>
  void appNavigator.open(PollingRoutes.createPolling, { isEditing: false }, { mode: "replace" });

/** Fetches the session's polls after the first frame. */
function useFetchedPolls(): void {
  // The empty dependency list ties the fetch to mounting alone. The ids are read inside the
  // effect, so a later change of room or meeting id does not trigger another fetch. A rejected
  // fetch is logged and leaves the view standing.
  useEffect(() => {
    const vars = registry.find(Variables);
    pollingController()
      .gettingPolling(vars.roomId ?? "", vars.meetingId ?? "")
      .catch(logFailure("fetching the polls"));
  }, []);
}

/**
 * Holds the choice between the two views. When the first fetch brings polls, PollingScreenDetails
 * is mounted in place of the empty view and runs its own fetch as well.
 */
export const PollingScreen = observer(function PollingScreen() {
  useFetchedPolls();
  const polls = pollingController();
  // Data that is not there yet counts as zero polls, so the empty view with CREATE POLL also shows
  // until the first fetch has filled the controller.
  if ((polls.data?.data.length ?? 0) > 0) return <PollingScreenDetails />;
  return (
    <Box data-testid="polling-screen" sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <PollBar title="Poll" />
      <NoPolls />
      <Box sx={{ display: "flex", justifyContent: "center", mt: 3 }}>
        <ActiveButton
          label="CREATE POLL"
          widthFactor={0.55}
          heightFactor={0.055}
          testId="poll-create"
          onTap={openEditor}
        />
      </Box>
    </Box>
  );
});

/**
 * Each row's main button hands pollingStart the row's position rather than the poll's id. The map
 * must therefore run over the controller's list unfiltered and in its own order; hiding a row or
 * sorting here would make the position point at another poll.
 */
export const PollingScreenDetails = observer(function PollingScreenDetails() {
  useFetchedPolls();
  const polls = pollingController();
  const vars = registry.find(Variables);
  // The room id serves as the session id in the calls below, the same value the fetch sends as its
  // first argument.
  const sessionId = vars.roomId ?? "";
  const meetingId = vars.meetingId ?? "";
  const moderator = vars.isModarator();
  return (
    <Box data-testid="polling-screen" sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <PollBar title="Poll" />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Polls</Typography>
        <Box
          role="button"
          data-testid="poll-add"
          onClick={openEditor}
          sx={{ display: "flex", alignItems: "center", gap: 0.5, cursor: "pointer", color: "primary.main" }}
        >
          {SvgIcons.addIcon}
          <Typography>ADD</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {(polls.data?.data ?? []).map((poll, i) => {
          // Two flags give three states. isActive missing or false is idle, with edit, delete and
          // START; isActive true without isStop true is running, with STOP and RESULT; both true
          // is stopped, with RESULT alone. A poll with isStop true but isActive unset still counts
          // as idle.
          const idle = poll.isActive !== true;
          const running = !idle && poll.isStop !== true;
          return (
            <Box key={poll.id ?? i} data-testid="poll-entry" data-poll-id={poll.id}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
                <Typography sx={{ flex: 1, wordBreak: "break-word" }}>{poll.question}</Typography>
                {idle ? (
                  <>
                    <IconButton
                      aria-label="Edit poll"
                      data-testid="poll-edit"
                      onClick={() =>
                        void appNavigator.open(PollingRoutes.createPolling, {
                          isEditing: true,
                          response: poll,
                        })
                      }
                    >
                      {SvgIcons.editIcon}
                    </IconButton>
                    <IconButton
                      aria-label="Delete poll"
                      data-testid="poll-delete"
                      onClick={() =>
                        void appNavigator.open(PollingRoutes.deletePolling, { pollId: poll.id ?? "" })
                      }
                    >
                      {SvgIcons.deleteIcon}
                    </IconButton>
                  </>
                ) : null}
                {running ? (
                  <Typography
                    role={moderator ? "button" : undefined}
                    data-testid="poll-stop"
                    onClick={() => {
                      // The element is rendered for everyone while the poll runs, only with an
                      // empty label for those who are not moderators, so the handler itself has to
                      // turn their clicks away.
                      if (!moderator) return;
                      new PollingListusecase()
                        .startPolling(sessionId, poll.id ?? "", meetingId, "stop")
                        .catch(logFailure("stopping the poll"));
                    }}
                    sx={{
                      color: "error.main",
                      fontWeight: 600,
                      cursor: moderator ? "pointer" : "default",
                      px: 1,
                    }}
                  >
                    {moderator ? "STOP" : ""}
                  </Typography>
                ) : null}
                <ActiveButton
                  label={idle ? "START" : "RESULT"}
                  widthFactor={0.22}
                  heightFactor={0.045}
                  testId="poll-main"
                  onTap={() =>
                    void polls.pollingStart(i, sessionId, meetingId).catch(logFailure("the poll's button"))
                  }
                />
              </Box>
              <Divider />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
