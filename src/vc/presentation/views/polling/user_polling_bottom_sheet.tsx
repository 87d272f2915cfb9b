// The voter's sheet: the question with a radio button per option (one answer) or a checkbox per
// option (several, kept in the order they were ticked), CANCEL and SUBMIT.
import { Box, Button, Checkbox, FormControlLabel, Radio, Typography } from "@mui/material";
import { useState } from "react";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { logFailure } from "../../../utils/room_log";
import { Variables } from "../../controllers/variables";
import type { UserPollingValues } from "../../room_routes/room_route_names";
import { ActiveButton } from "../../widgets/active_button";

export function UserPollingBottomSheet(props: UserPollingValues) {
  const { close } = useRoute();
  const multi = props.questionType === "multi";
  const [selectedIndexes, setSelectedIndexes] = useState<number[]>(() => [...(props.selectedIndex ?? [])]);
  const [selectedOption, setSelectedOption] = useState<number | undefined>(() => props.selectedIndex?.[0]);

  const toggle = (i: number) =>
    setSelectedIndexes((now) => (now.includes(i) ? now.filter((x) => x !== i) : [...now, i]));

  const submit = () => {
    if (multi ? selectedIndexes.length === 0 : selectedOption === undefined) {
      AppSnackbar.show("Please Select an option to submit ", 3);
      return;
    }
    const vars = registry.find(Variables);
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
    <Box
      data-testid="user-polling-sheet"
      sx={{ p: 2, "@media (orientation: landscape)": { maxHeight: "80vh", overflowY: "auto" } }}
    >
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700 }}>
        Polls
      </Typography>
      <Typography sx={{ textAlign: "center", my: 1 }}>{props.question}</Typography>
      {props.options.map((o, i) => (
        <Box key={i}>
          <FormControlLabel
            data-testid={`poll-choice-${i}`}
            label={String(o)}
            control={
              multi ? (
                <Checkbox checked={selectedIndexes.includes(i)} onChange={() => toggle(i)} />
              ) : (
                <Radio checked={selectedOption === i} value={i} onChange={() => setSelectedOption(i)} />
              )
            }
          />
        </Box>
      ))}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 2 }}>
        <Button data-testid="poll-vote-cancel" onClick={() => close()}>
          CANCEL
        </Button>
        <ActiveButton
          label="SUBMIT"
          widthFactor={0.35}
          heightFactor={0.05}
          testId="poll-vote-submit"
          onTap={submit}
        />
      </Box>
    </Box>
  );
}
