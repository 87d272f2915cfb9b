// One approved question: the asker, the question and its upvotes; the reply and pin actions; the
// reply field while it is open, the reply otherwise.
import { mdiAccountCircle, mdiClose, mdiReply, mdiSend, mdiSquareEditOutline } from "@mdi/js";
import { Box, ButtonBase, IconButton, InputAdornment, SvgIcon, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { AppColors } from "../../../../app/theme";
import { IconColors } from "../../../../app/utils/svg_picture";
import { registry } from "../../../../platform/registry/registry";
import type { QAndAModel } from "../../../data/models/q_and_a_model";
import { SvgIcons } from "../../../utils/svg_icons";
import { NOT_REPLYING, QAndAController } from "../../controller/q_and_a_controller";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/** Two digits up to 9 ("07"), plainly from 10 on. */
export function upvoteText(count: number): string {
  // 0 gives "00", 7 gives "07" and 10 gives "10". The lower bound keeps the zero away from
  // negative counts, so -1 gives "-1" and not "0-1".
  return count >= 0 && count <= 9 ? `0${count}` : String(count);
}

/**
 * Both actions under a question share this button so that they keep the same spacing and text
 * style.
 */
function Action({
  testId,
  icon,
  label,
  faded,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  label: string;
  /**
   * Only halves the opacity. The button stays enabled, so a faded action still calls onTap.
   */
  faded?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ gap: 0.5, px: 0.5, py: 0.25, borderRadius: 1, opacity: faded ? 0.5 : 1 }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Which question is being replied to lives in the controller, while the typed text lives in the
 * tile. As an observer the tile draws itself again when the controller's observable reply id
 * changes, which is how a tap on one tile can close the field of another.
 */
export const QuestionTile = observer(function QuestionTile({
  question,
  onPinned,
}: {
  question: QAndAModel;
  /** Run after the question was pinned. */
  onPinned: () => void;
}) {
  const controller = registry.find(QAndAController);
  const [replyText, setReplyText] = useState("");
  // The controller holds a single id, so setting it to another question makes this false here and
  // hides this tile's field. Hiding it does not reset replyText, which stays for as long as the
  // tile is mounted.
  const replying = controller.replyingQuestionId === question.id;

  const openReply = () => {
    // An answered question opens with its stored answer, so the reply is edited and not started
    // again, and any unsent text in the tile is replaced. An unanswered one opens with whatever
    // the tile still holds, for example a draft left when another tile's reply was opened.
    if (question.isAnswered) setReplyText(question.repliedAnswer);
    controller.reply(question.id);
  };
  const send = () => {
    // Closes the field before the reply is handed over. The order does not affect what is sent:
    // replyText is the value captured by this render, and setReplyText changes the value for the
    // next one.
    controller.reply(NOT_REPLYING);
    controller.replyQuestion(question.id, replyText);
    setReplyText("");
  };
  // Drops the draft and closes the field as well, since both are one action for the user. The
  // stored answer is not touched, so an answered question shows its previous reply again.
  const clear = () => {
    setReplyText("");
    controller.reply(NOT_REPLYING);
  };

  // An open reply field takes precedence over the stored answer, so the two are never shown
  // together, and an unanswered question with no open field shows neither. The question text is
  // cut to two lines, while the reply keeps its line breaks through pre-wrap. The reply arrow is
  // mirrored for right-to-left layouts because it points somewhere; the edit icon is not.
  return (
    <Box
      data-testid="qa-tile"
      data-question-id={question.id}
      data-pinned={question.isPinnedOnScreen}
      sx={{ px: 2, py: 1.25, borderBottom: "1px solid #E3EDF1" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <SvgIcon sx={{ color: AppColors.hint, mt: 0.25 }}>
          <path d={mdiAccountCircle} />
        </SvgIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="qa-tile-user" sx={{ fontWeight: 600, color: AppColors.brandDark }}>
            {question.user}
          </Typography>
          <Typography
            data-testid="qa-tile-question"
            sx={{ color: AppColors.muted, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }} // prettier-ignore
          >
            {question.question}
          </Typography>
        </Box>
        <ButtonBase
          data-testid="qa-upvote"
          aria-label={`Upvote ${upvoteText(question.upvote)}`}
          aria-pressed={question.isUpVoted}
          onClick={() => controller.incDecreseUpVote(question.id)}
          sx={{ gap: 0.25, px: 0.5, borderRadius: 1 }}
        >
          {SvgIcons.arrowUpIcon(question.isUpVoted ? IconColors.blue : IconColors.grey)}
          <Typography data-testid="qa-upvote-count" sx={{ fontSize: 14, color: AppColors.brandDark }}>
            {upvoteText(question.upvote)}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2, pl: 4, mt: 0.5 }}>
        <Action
          testId="qa-reply-action"
          icon={<SvgIcon sx={{ fontSize: 18, color: AppColors.accentDeep, ...(question.isAnswered ? {} : mirroredInRtl) }}><path d={question.isAnswered ? mdiSquareEditOutline : mdiReply} /></SvgIcon>} // prettier-ignore
          label={question.isAnswered ? "Answered by you" : "Reply"}
          faded={replying}
          onTap={openReply}
        />
        <Action
          testId="qa-pin"
          icon={SvgIcons.pushPinIcon(question.isPinnedOnScreen ? IconColors.red : IconColors.blue)}
          label={question.isPinnedOnScreen ? "Unpin on Screen" : "Pin on Screen"}
          onTap={() => {
            // Taken before the toggle, because a flag read afterwards could already hold the new
            // value and turn the test round. With the flag false, pinning is true and onPinned
            // runs as soon as the call returns; with it true, the tap unpins and onPinned is
            // skipped.
            const pinning = !question.isPinnedOnScreen;
            controller.pinOrUnpinFromScreen(question.id);
            if (pinning) onPinned();
          }}
        />
      </Box>
      {replying ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pl: 4, mt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            multiline
            maxRows={2}
            size="small"
            placeholder="Reply here"
            value={replyText}
            onChange={(e) => setReplyText(e.target.value)}
            slotProps={{
              htmlInput: { "aria-label": "Reply here", "data-testid": "qa-reply-field" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Send reply" data-testid="qa-reply-send" onClick={send} edge="end">
                      <SvgIcon sx={{ color: AppColors.accentDeep, ...mirroredInRtl }}>
                        <path d={mdiSend} />
                      </SvgIcon>
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <IconButton
            aria-label="Clear reply"
            data-testid="qa-reply-clear"
            onClick={clear}
            size="small"
            sx={{ bgcolor: "#E3EDF1" }}
          >
            <SvgIcon sx={{ fontSize: 16, color: AppColors.muted }}>
              <path d={mdiClose} />
            </SvgIcon>
          </IconButton>
        </Box>
      ) : question.isAnswered ? (
        <Typography
          data-testid="qa-reply-text"
          sx={{ pl: 4, mt: 0.75, color: AppColors.brandDark, whiteSpace: "pre-wrap" }}
        >
          {question.repliedAnswer}
        </Typography>
      ) : null}
    </Box>
  );
});
