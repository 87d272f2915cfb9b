// The attendee's list of running polls: Start for a new answer, MODIFY for an earlier one (the
// sheet opens with it chosen), RESULT once the results are published, nothing for a stopped poll.
import { Box, Button, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import type { Datum } from "../../../data/models/webinar_polling_model";
import { PollingWebinarUseCase } from "../../../domain/usecases/polling_webinar_usecases";
import { SvgIcons } from "../../../utils/svg_icons";
import { PollBar } from "../../../../vc/presentation/views/polling/poll_bar";
import { WebinarPollingRoutes, type PollingScreenWebinarProps } from "../../../webinar_polling_route_names";
import { UserPollingController } from "../../controller/polling_controller";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Builds a rejection handler for promises nobody awaits. The failure reaches the console under the
 * given label and does not become an unhandled rejection.
 */
const logged = (what: string) => (err: unknown) => console.warn(what, err);

export const PollingScreenWebinar = observer(function PollingScreenWebinar({
  meetingId,
  sessionId,
  userId,
}: PollingScreenWebinarProps) {
  // Taken once per mount. The list itself is kept in this controller, so when pollingDetail
  // replaces the model the observer redraws the rows.
  const [controller] = useState(() => UserPollingController.findOrRegister());
  // Runs again when the meeting or session changes, so the list follows the props and not just the
  // first opening.
  useEffect(() => {
    loadingOverlay.show("Loading");
    void controller.pollingDetail(meetingId, sessionId).catch(logged("loading the polls"));
  }, [controller, meetingId, sessionId]);

  // Opens the answer sheet and resolves with the value it closes with. Missing poll fields become
  // empty strings. The subOptions key is left out altogether for a first answer, so its presence
  // tells the sheet that earlier choices exist.
  const sheetOf = (p: Datum, subOptions?: number[]) =>
    appNavigator.open(WebinarPollingRoutes.webinarPollBottomSheet, {
      questionType: p.questionType ?? "",
      question: p.question ?? "",
      options: p.options,
      pollId: p.id ?? "",
      meetingId: p.meetingId ?? "",
      sessionId: p.sessionId ?? "",
      ...(subOptions === undefined ? {} : { subOptions }),
      userId,
    });

  // Start and MODIFY both end up here, and submittedUsers decides between them in the same way as
  // the button's label does. A first answer needs no request before the sheet, while a change must
  // fetch the earlier choice first.
  const answer = async (p: Datum) => {
    loadingOverlay.show("Loading");
    if (!p.submittedUsers.includes(userId)) {
      // The overlay comes down before the sheet opens, otherwise it would lie over the choices.
      // The sheet's closing value is not awaited on this path.
      loadingOverlay.dismiss();
      void sheetOf(p);
      return;
    }
    // The lookup can fail in two ways: by throwing, or by a reply whose status is false. Either
    // way the overlay is dismissed, the reason is logged and no sheet opens, so nobody edits an
    // answer that could not be read.
    try {
      const own = await new PollingWebinarUseCase().earlierAnswer(p.id ?? "", userId);
      loadingOverlay.dismiss();
      if (!own.status) {
        console.warn(`start button  3${own.err}`);
        return;
      }
      // The sheet closes with "success" once the service has kept the answer. Any other value,
      // such as from dismissing the sheet, skips the message and the reload.
      if ((await sheetOf(p, own.subOptions)) === "success") {
        AppSnackbar.showAfterClearing("Poll submitted successfully");
        loadingOverlay.show("Loading");
        await controller.pollingDetail(meetingId, sessionId);
      }
    } catch (err) {
      loadingOverlay.dismiss();
      console.warn(err);
    }
  };

  // A model not loaded yet counts as an empty list. Inactive polls are filtered out further down,
  // so of two polls with one inactive a single row is drawn. A published result is tested before
  // isStop, so a stopped poll still offers RESULT.
  const list = controller.pollingListModel?.data ?? [];
  return (
    <Box
      data-testid="screen-PollingScreenWebinar"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <PollBar title="Polls" />
      {controller.isLoading ? null : list.length === 0 || controller.noActivePolls ? (
        <Box data-testid="webinar-attendee-polls-empty" sx={{ textAlign: "center", mt: 6 }}>
          <Box sx={{ "& svg": { width: 90, height: 100 } }}>{SvgIcons.noPolling}</Box>
          <Typography sx={{ mt: 2 }}>{bidi`No polls created yet !`}</Typography>
        </Box>
      ) : (
        <Box sx={{ px: 2 }}>
          <Typography sx={{ fontWeight: 600, my: 1 }}>Polls</Typography>
          {list
            .filter((p) => p.isActive === true)
            .map((p, i) => (
              <Box key={p.id ?? i} data-testid="webinar-attendee-poll">
                <Box sx={{ display: "flex", alignItems: "center", py: 1 }}>
                  <Typography sx={{ flex: 1, wordBreak: "break-word" }}>{p.question}</Typography>
                  {p.isPublishResult === true ? (
                    <Button
                      data-testid="webinar-attendee-poll-result"
                      onClick={() =>
                        void appNavigator.open(WebinarPollingRoutes.webinarPollingResult, {
                          pollId: p.id ?? "",
                          meetingId,
                          sessionId,
                          userId,
                        })
                      }
                    >
                      RESULT
                    </Button>
                  ) : p.isStop !== true ? (
                    <Button data-testid="webinar-attendee-poll-answer" onClick={() => void answer(p)}>
                      {p.submittedUsers.includes(userId) ? "MODIFY" : "Start"}
                    </Button>
                  ) : null}
                </Box>
                <Divider />
              </Box>
            ))}
        </Box>
      )}
    </Box>
  );
});
