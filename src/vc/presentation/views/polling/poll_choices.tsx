// The voter's sheet as both the room and the webinar audience show it: the title, the question,
// a radio button per option (one answer) or a check box per option (several), CANCEL and SUBMIT.
import { Box, Button, Checkbox, FormControlLabel, Radio, Typography } from "@mui/material";
import { ActiveButton } from "../../widgets/active_button";

export function PollChoices({
  testId,
  question,
  options,
  multi,
  isChosen,
  onChoose,
  onCancel,
  onSubmit,
}: {
  testId: string;
  question: string;
  options: readonly unknown[];
  multi: boolean;
  isChosen: (i: number) => boolean;
  /** A tap on option i: for "multi" a tick or untick, otherwise the choice. */
  onChoose: (i: number) => void;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ p: 2, "@media (orientation: landscape)": { maxHeight: "80vh", overflowY: "auto" } }}
    >
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700 }}>
        Polls
      </Typography>
      <Typography sx={{ textAlign: "center", my: 1 }}>{question}</Typography>
      {options.map((o, i) => (
        <Box key={i}>
          <FormControlLabel
            data-testid={`poll-choice-${i}`}
            label={String(o)}
            control={
              multi ? (
                <Checkbox checked={isChosen(i)} onChange={() => onChoose(i)} />
              ) : (
                <Radio checked={isChosen(i)} value={i} onChange={() => onChoose(i)} />
              )
            }
          />
        </Box>
      ))}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 2 }}>
        <Button data-testid="poll-vote-cancel" onClick={onCancel}>
          CANCEL
        </Button>
        <ActiveButton
          label="SUBMIT"
          widthFactor={0.35}
          heightFactor={0.05}
          testId="poll-vote-submit"
          onTap={onSubmit}
        />
      </Box>
    </Box>
  );
}
