// The webinar poll editor: the question, two to five options that grow as the last one is filled,
// whether several answers are allowed, and CREATE POLL or UPDATE POLL. A save the service refuses
// keeps the editor open with what was typed; its controller says why.
import { Box, Button, FormControlLabel, IconButton, Switch, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import {
  optionRowKey,
  PollEditor,
  type PollEditorRules,
} from "../../../../vc/presentation/controllers/poll_editor";
import { AppLocalizations, globalContext, useL10n } from "../../../../gen_l10n/l10n";
import { SvgIcons } from "../../../utils/svg_icons";
import { PollBar } from "../../../../vc/presentation/views/polling/poll_bar";
import type { CreatePollingWebinarProps } from "../../../webinar_polling_route_names";
import { PollingWebinarController } from "../../controller/polling_webinar_controller";
import { ActiveButton, InActiveButton } from "../../widgets/webinar_buttons";
import { DynamicTextfield } from "./dynamic_textfield";

/**
 * The screen reads this limit for one thing: at this many rows the last row gets a remove control
 * too. Adding rows is the editor's work, so the two limits have to agree. If the editor stopped at
 * four rows, a filled fourth row would have no remove control.
 */
export const MAX_POLL_OPTIONS = 5;

/** The wizard's rules: a question with more than blanks; an option may be empty, not only blanks. */
export const WEBINAR_POLL_RULES: PollEditorRules = {
  // Returns undefined for a valid question and the message otherwise: " a" passes, "   " trims to
  // nothing and is refused. The text is looked up on each call through globalContext, because this
  // object lives outside a component and cannot use the useL10n hook. The English text stands in
  // when no localizations are found.
  questionMessage: (text) =>
    text.trim() !== ""
      ? undefined
      : (AppLocalizations.of(globalContext)?.halvio_webinar_create_poll_empty_validation_text ?? "Please Enter The Text"), // prettier-ignore
  optionBlank: (text) => /^\s/.test(text) && text.trim() === "",
};

/**
 * Typed text lives in the editor and its field controllers, so the observer wrapper redraws the
 * form as they change. The heading and button labels follow controller.isEditPoll, while saving
 * uses the isEdit prop, so whoever opens this route must set both to the same meaning.
 */
export const CreatePollingWebinarScreen = observer(function CreatePollingWebinarScreen({
  poll,
  isEdit,
}: CreatePollingWebinarProps) {
  const t = useL10n();
  const { close } = useRoute();
  const [controller] = useState(() => PollingWebinarController.findOrRegister());
  // The lazy initialiser builds one editor per mount. A new one on each render would throw away
  // what was typed, and a later change of the poll prop does not refill the form.
  const [editor] = useState(() => new PollEditor(controller.editorFlags, poll, WEBINAR_POLL_RULES));
  const [questionMessage, setQuestionMessage] = useState<string | undefined>(undefined);
  useEffect(() => () => editor.dispose(), [editor]);
  const rows = editor.optionControllers.length;

  // Blurring first takes the focus out of the field being typed in, before the save starts. The
  // route closes with true only when savePoll resolves to a truthy value. Cancel closes it with no
  // value, so the opener can tell the two apart.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (await controller.savePoll(editor, poll, isEdit)) close(true);
  };

  // Shared by both forms of the save button. The active one takes all three values, the inactive
  // one just the height, and its test id sits on the box around it.
  const button = { widthFactor: 0.42, heightFactor: 0.055, testId: "webinar-poll-save" };
  return (
    <Box
      data-testid="screen-CreatePollingWebinarScreen"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <PollBar title={controller.isEditPoll ? t.halvio_edit_poll_text : t.halvio_webinar_create_poll_text} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <Typography sx={{ fontWeight: 600, mt: 1, mb: 1 }}>
          {t.halvio_webinar_create_poll_question_text}
        </Typography>
        <TextField
          fullWidth
          size="small"
          label={t.halvio_webinar_create_poll_ask_question_text}
          value={editor.questionController.text}
          error={questionMessage !== undefined}
          helperText={questionMessage}
          slotProps={{ htmlInput: { "data-testid": "webinar-poll-question", enterKeyHint: "next" } }}
          onChange={(e) => {
            // The new text is validated straight from the event, so the message does not depend on
            // the editor having stored it yet. Until the first change no message is shown, even
            // for an empty question.
            setQuestionMessage(editor.validateQuestion(e.target.value));
            editor.changeQuestion(e.target.value);
          }}
        />
        <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
          {t.halvio_webinar_create_poll_options_text}
        </Typography>
        {editor.optionControllers.map((field, i) => {
          // Finds the row's position when the event happens, by the field's identity, instead of
          // trusting the index from the last render. With rows a, b and c, removing a moves c from
          // 2 to 1, and a stale 2 would then address the wrong option.
          const at = () => editor.optionControllers.indexOf(field);
          // Two rows are the minimum, so neither can be removed. With three rows, 0 and 1 can be
          // removed and row 2, the one still waiting for text, cannot. With five rows no further
          // row follows, so row 4 is removable as well.
          const removable = rows > 2 && (i < rows - 1 || rows === MAX_POLL_OPTIONS);
          return (
            <Box
              key={optionRowKey(editor, i)}
              sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 1.5 }}
            >
              <Box sx={{ flex: 1 }}>
                <DynamicTextfield
                  initialValue={editor.optionTexts[i]}
                  controller={field}
                  testId={`webinar-poll-option-${i}`}
                  onChanged={(text) => editor.changeOption(at(), text)}
                  validator={(text) => editor.validateOption(at(), text)}
                  errorLabel={
                    controller.optionExists[i] === true && (editor.optionTexts[i] ?? "") !== "" ? (
                      <Typography
                        data-testid={`webinar-poll-option-exists-${i}`}
                        sx={{ color: "error.main", fontSize: 12 }}
                      >
                        {t.halvio_webinar_create_poll_already_exists_validation_text}
                      </Typography>
                    ) : null
                  }
                />
              </Box>
              {removable ? (
                <IconButton
                  aria-label={`Remove option ${i + 1}`}
                  data-testid={`webinar-poll-option-remove-${i}`}
                  onClick={() => editor.removeOption(at())}
                  sx={{ width: 25, height: 25, mt: 1, "& svg": { width: 25, height: 25 } }}
                >
                  {SvgIcons.pollingIntoIcon}
                </IconButton>
              ) : null}
            </Box>
          );
        })}
        <FormControlLabel
          sx={{ mt: 1, ml: 0, display: "flex", justifyContent: "space-between" }}
          labelPlacement="start"
          label={t.halvio_webinar_create_poll_multiple_answers_text}
          control={
            <Switch
              checked={editor.allowMultipleAnswers}
              onChange={() => editor.toggleMultipleAnswers()}
              slotProps={{ input: { "data-testid": "webinar-poll-multi" } as object }}
            />
          }
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", p: 2 }}>
        <Button data-testid="webinar-poll-cancel" onClick={() => close()}>
          {t.halvio_cancel_button}
        </Button>
        {editor.canSubmit ? (
          <ActiveButton
            {...button}
            label={
              controller.isEditPoll
                ? t.halvio_edit_poll_button_text
                : t.halvio_webinar_create_poll_button_text
            }
            onTap={() => void save()}
          />
        ) : (
          <Box data-testid="webinar-poll-save-disabled">
            <InActiveButton
              heightFactor={button.heightFactor}
              label={controller.isEditPoll ? "UPDATE POLL" : t.halvio_webinar_create_poll_button_text}
              onTap={() => undefined}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});
