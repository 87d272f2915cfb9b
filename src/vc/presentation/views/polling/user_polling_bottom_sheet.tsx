// The voter's sheet: the question with a radio button per option (one answer) or a checkbox per
// option (several, kept in the order they were ticked), CANCEL and SUBMIT.
import { useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { logFailure } from "../../../utils/room_log";
import { Variables } from "../../controllers/variables";
import type { UserPollingValues } from "../../room_routes/room_route_names";
import { PollChoices } from "./poll_choices";

/**
 * Keeps the voter's choice as local state, lets PollChoices draw it and sends it on SUBMIT. The
 * question type decides which of two states counts: a list of indexes for "multi", one index for
 * anything else. Both start from the earlier answer if one is passed in, and later changes to that
 * prop are not picked up.
 */
export function UserPollingBottomSheet(props: UserPollingValues) {
  const { close } = useRoute();
  const multi = props.questionType === "multi";
  const [selectedIndexes, setSelectedIndexes] = useState<number[]>(() => [...(props.selectedIndex ?? [])]);
  const [selectedOption, setSelectedOption] = useState<number | undefined>(() => props.selectedIndex?.[0]);

  // Builds a new array each time and appends at the end, which keeps the ticking order: from [2],
  // ticking 0 gives [2, 0], and unticking 2 leaves [0].
  const toggle = (i: number) =>
    setSelectedIndexes((now) => (now.includes(i) ? now.filter((x) => x !== i) : [...now, i]));

  const submit = () => {
    // The single choice is compared with undefined because index 0, the first option, is a valid
    // answer.
    if (multi ? selectedIndexes.length === 0 : selectedOption === undefined) {
      AppSnackbar.show("Please Select an option to submit ", 3);
      return;
    }
    const vars = registry.find(Variables);
    // The sheet closes once the call has settled, after a failure too, which is logged first.
    // "multi" sends the array, otherwise a single number.
    new PollingListusecase()
      .submitPolling(
        props.meetingId,
        props.pollId,
        props.questionType,
        props.sessionId,
        multi ? selectedIndexes : (selectedOption ?? 0),
        props.email,
        props.userId ?? vars.peerId,
        props.displayName,
        props.picture,
      )
      .catch(logFailure("sending the answer"))
      .finally(() => close());
  };

  return (
    <PollChoices
      testId="user-polling-sheet"
      question={props.question}
      options={props.options}
      multi={multi}
      isChosen={(i) => (multi ? selectedIndexes.includes(i) : selectedOption === i)}
      onChoose={(i) => (multi ? toggle(i) : setSelectedOption(i))}
      onCancel={() => close()}
      onSubmit={submit}
    />
  );
}
