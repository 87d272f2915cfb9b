// The question box of the Approved tab: one line of text and a send icon, the only way to send.
import { mdiSend } from "@mdi/js";
import { IconButton, InputBase, Paper, SvgIcon } from "@mui/material";
import { AppColors } from "../../../../app/theme";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Keeps no state of its own: the box shows what the parent passes in, and the parent empties it by
 * passing "" after a send.
 */
export function SendQuestionWidget({
  text,
  onTextChange,
  onSend,
}: {
  text: string;
  /**
   * Runs on each edit. The parent must feed the new value back through text, or the input would
   * not change as the user types.
   */
  onTextChange: (text: string) => void;
  /**
   * Receives the text exactly as typed, blank or padded included, so trimming and refusing are up
   * to the parent.
   */
  onSend: (text: string) => void;
}) {
  return (
    <Paper
      data-testid="qa-question-box"
      elevation={2}
      sx={{ display: "flex", alignItems: "center", gap: 1, m: 1.5, pl: 2, pr: 0.5, borderRadius: 6 }}
    >
      <InputBase
        fullWidth
        placeholder="Type your question here"
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
        inputProps={{ "aria-label": "Type your question here", "data-testid": "qa-question-input" }}
        sx={{ py: 1, color: AppColors.brandDark }}
      />
      <IconButton aria-label="Send question" data-testid="qa-question-send" onClick={() => onSend(text)}>
        <SvgIcon sx={{ color: AppColors.accentDeep, ...mirroredInRtl }}>
          <path d={mdiSend} />
        </SvgIcon>
      </IconButton>
    </Paper>
  );
}
