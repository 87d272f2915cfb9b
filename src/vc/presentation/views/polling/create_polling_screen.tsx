// The poll editor: the question, two to five options, whether several answers are allowed, and
// CREATE POLL (or EDIT POLL for an idle poll). A request the service refuses keeps the editor open
// with what was typed, and says why.
import { Box, Button, FormControlLabel, IconButton, Switch, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { AppLocalizations, globalContext } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { PollingListusecase } from "../../../domain/vc_usecase/polling_list_usecase";
import { SvgIcons } from "../../../utils/svg_icons";
import { optionRowKey, PollEditor } from "../../controllers/poll_editor";
import { pollingController } from "../../controllers/polling_controller";
import { Variables } from "../../controllers/variables";
import { PollingRoutes, type CreatePollingValues } from "../../room_routes/polling_route_names";
import { ActiveButton } from "../../widgets/active_button";
import { InActiveButton } from "../../widgets/in_active_button";
import { DynamicTextfield } from "./dynamic_textfield";
import { PollBar } from "./poll_bar";

/**
 * Puts the poll list in the editor's place instead of on top of it, so going back from the list
 * does not return to the editor. Used after a successful creation and by CANCEL, in both modes.
 */
const backToList = () => void appNavigator.open(PollingRoutes.pollingScreen, undefined, { mode: "replace" });

/**
 * Draws whatever the PollEditor holds and passes each change back to it; as an observer it redraws
 * when that state moves. Option callbacks find their position with indexOf(controller) when they
 * run, instead of trusting the rendered index: once the first of three rows is removed, the last
 * row's callback finds 1, not 2. The editor's canSubmit decides whether the button shown actually
 * submits.
 */
export const CreatePollingScreen = observer(function CreatePollingScreen({
  isEditing,
  response,
}: CreatePollingValues) {
  const { close } = useRoute();
  // The initializer function runs once per mount, so typed text survives redraws, and later
  // changes to the props do not reset it. The poll is handed over only when editing, so a response
  // passed without isEditing is not loaded into the editor.
  const [editor] = useState(() => new PollEditor(pollingController(), isEditing ? response : undefined));
  // Stays undefined until the question is first changed, so a newly opened editor shows no error
  // for a question nobody has touched.
  const [questionMessage, setQuestionMessage] = useState<string | undefined>(undefined);
  // Ties the editor's lifetime to the screen: it is disposed on unmount, whichever way the screen
  // was left.
  useEffect(() => () => editor.dispose(), [editor]);
  const polls = editor.polls;
  const t = AppLocalizations.of(globalContext);

  // Sends the poll through the use case, which answers undefined on success and a reason
  // otherwise. Only undefined leaves the screen, so after a refusal the editor stays mounted with
  // its text intact.
  const submit = async () => {
    // Takes the focus off the field, which also puts an on-screen keyboard away. The optional
    // calls cover a page with no active element, or one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    loadingOverlay.show("Loading");
    const vars = registry.find(Variables);
    // Taken once before any request starts, so the values sent belong together even if the user
    // goes on typing while the call is pending.
    const { options, question, questionType } = editor.submission;
    const use = new PollingListusecase();
    // The fallback sits inside String() because String(undefined) would send the text "undefined".
    // A room id of 42 becomes "42".
    const sessionId = String(vars.roomId ?? "");
    const meetingId = String(vars.meetingId ?? "");
    if (editor.isEditing) {
      // The arguments are positional and mostly strings, so swapped ones may pass the type check.
      // The poll's id comes third here, whereas createPolling has the question in that place.
      const why = await use.updatePolling(
        sessionId,
        options,
        response?.id ?? "",
        question,
        questionType,
        meetingId,
      );
      // Editing simply closes this route and reveals what was beneath it, while creating swaps the
      // editor for the list.
      if (why === undefined) close();
    } else {
      // The locally stored address wins; the text in the room's email controller is used only when
      // none is stored.
      const email = new SharedPrefImpl().userEmailGettingFromLocal() ?? vars.emailController.text;
      const why = await use.createPolling(
        sessionId,
        options,
        question,
        questionType,
        meetingId,
        email,
        vars.peerId,
      );
      if (why === undefined) backToList();
    }
  };

  // Spread into both the active and the inactive button, so the size and test id stay the same
  // when canSubmit flips.
  const button = { widthFactor: 0.4, heightFactor: 0.055, testId: "poll-submit" };
  const label = editor.isEditing ? "EDIT POLL" : "CREATE POLL";
  return (
    <Box
      data-testid="create-polling-screen"
      sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
    >
      <PollBar title={editor.isEditing ? "Edit Poll" : "Create Poll"} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <Typography sx={{ fontWeight: 600, mt: 1, mb: 1 }}>Question</Typography>
        <TextField
          fullWidth
          size="small"
          label="Ask Question"
          value={editor.questionController.text}
          error={questionMessage !== undefined}
          helperText={questionMessage}
          slotProps={{ htmlInput: { "data-testid": "poll-question", enterKeyHint: "next" } }}
          onChange={(e) => {
            editor.changeQuestion(e.target.value);
            // Checks the new text taken from the event. A valid question yields undefined, which
            // clears both the red state and the helper text.
            setQuestionMessage(editor.validateQuestion(e.target.value));
          }}
        />
        <Typography sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
          {t?.halvio_webinar_create_poll_options_text ?? "Options"}
        </Typography>
        {editor.optionControllers.map((controller, i) => (
          <Box
            key={optionRowKey(editor, i)}
            sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 1.5 }}
          >
            <Box sx={{ flex: 1 }}>
              <DynamicTextfield
                text={editor.optionTexts[i]}
                controller={controller}
                testId={`poll-option-${i}`}
                onChanged={(text) => editor.changeOption(editor.optionControllers.indexOf(controller), text)}
                validator={(text) =>
                  editor.validateOption(editor.optionControllers.indexOf(controller), text)
                }
                below={
                  polls.optionExistsFlags[i] === true && (editor.optionTexts[i] ?? "") !== "" ? (
                    <Typography
                      data-testid={`poll-option-exists-${i}`}
                      sx={{ color: "error.main", fontSize: 12 }}
                    >
                      This is aleady exist
                    </Typography>
                  ) : null
                }
              />
            </Box>
            {editor.removable ? (
              <IconButton
                aria-label={`Remove option ${i + 1}`}
                data-testid={`poll-option-remove-${i}`}
                onClick={() => editor.removeOption(editor.optionControllers.indexOf(controller))}
              >
                {SvgIcons.pollingIntoIcon}
              </IconButton>
            ) : null}
          </Box>
        ))}
        <FormControlLabel
          sx={{ mt: 1 }}
          labelPlacement="start"
          label="Allow multiple answers"
          control={
            <Switch
              checked={editor.allowMultipleAnswers}
              onChange={() => editor.toggleMultipleAnswers()}
              slotProps={{ input: { "data-testid": "poll-multi" } as object }}
            />
          }
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", p: 2 }}>
        <Button data-testid="poll-cancel" onClick={backToList}>
          CANCEL
        </Button>
        {editor.canSubmit ? (
          <ActiveButton {...button} label={label} onTap={() => void submit()} />
        ) : (
          <InActiveButton {...button} label={label} onTap={() => undefined} />
        )}
      </Box>
    </Box>
  );
});
