// The attendee's answer sheet: the question with a radio button per option (one answer) or a check
// box per option (several, in the order ticked), CANCEL and SUBMIT. A kept answer closes it with
// "success" and goes to the audience room; a refused one keeps the sheet and its selection.
import { useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { attendeePollLink } from "../../controller/attendee_poll_link";
import { PollingWebinarUseCase } from "../../../domain/usecases/polling_webinar_usecases";
import type { WebinarPollBottomSheetProps } from "../../../webinar_polling_route_names";
import { UserPollingController } from "../../controller/polling_controller";
import { PollChoices } from "../../../../vc/presentation/views/polling/poll_choices";

export function WebinarPollBottomSheet(props: WebinarPollBottomSheetProps) {
  const { close } = useRoute();
  // Every type other than "multi" is drawn and submitted as a single choice.
  const multi = props.questionType === "multi";
  // Earlier answers preselect the sheet. With subOptions [2, 0] a multi question starts with 2 and
  // 0 ticked, while a single one takes just the first, 2. The state that does not apply stays
  // empty.
  const [selectedOptions, setSelectedOptions] = useState<number[]>(() => (multi ? [...(props.subOptions ?? [])] : [])); // prettier-ignore
  const [selectedOption, setSelectedOption] = useState<number | undefined>(() => (multi ? undefined : props.subOptions?.[0])); // prettier-ignore
  const [sending, setSending] = useState(false);

  // A newly ticked option goes to the end, so the array keeps the order of ticking: from [2, 0],
  // unticking 2 gives [0] and ticking it again gives [0, 2].
  const toggle = (i: number) =>
    setSelectedOptions((now) => (now.includes(i) ? now.filter((x) => x !== i) : [...now, i]));

  const submit = async () => {
    // The single choice is compared with undefined because option 0 is a valid answer that a plain
    // truth test would reject.
    if (
      (props.questionType === "single" && selectedOption === undefined) ||
      (multi && selectedOptions.length === 0)
    ) {
      AppSnackbar.show("Please Select an option to submit ");
      return;
    }
    if (sending) return;
    setSending(true);
    loadingOverlay.show();
    try {
      const kept = await new PollingWebinarUseCase().submitAnswer(
        props.meetingId,
        props.sessionId,
        props.pollId,
        props.userId,
        multi ? selectedOptions : (selectedOption ?? 0),
      );
      // The first handler runs for a kept answer, the second for a refusal. The second never calls
      // close, which is why the sheet stays open with its selection.
      kept.fold(
        (poll) => {
          // The answer is already stored at this point, so a missing link costs only the message
          // to the room and is logged, not treated as a failure.
          const link = attendeePollLink();
          if (link) link.sendPollingData(poll.toRawJson());
          else console.warn("the answer was kept, but no audience room is joined to tell");
          close("success");
          // Not awaited, so the success message does not wait for the poll details to reload.
          void UserPollingController.findOrRegister().pollingDetail(props.meetingId, props.sessionId);
          AppSnackbar.show("Poll submitted successfully");
        },
        (why) => {
          console.warn("the answer was not kept", why);
          AppSnackbar.show("Something went wrong please try again!");
        },
      );
    } catch (err) {
      console.warn("the answer was not sent", err);
      AppSnackbar.show("Something went wrong please try again!");
    } finally {
      // Runs after success, refusal and exception alike, so the overlay cannot stay up and the
      // sheet can be submitted again.
      loadingOverlay.dismiss();
      setSending(false);
    }
  };

  return (
    <PollChoices
      testId="webinar-poll-sheet"
      question={props.question}
      options={props.options}
      multi={multi}
      isChosen={(i) => (multi ? selectedOptions.includes(i) : selectedOption === i)}
      onChoose={(i) => (multi ? toggle(i) : setSelectedOption(i))}
      onCancel={() => close()}
      onSubmit={() => void submit()}
    />
  );
}
