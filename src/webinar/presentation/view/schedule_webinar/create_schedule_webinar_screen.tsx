// Wizard page 1: the webinar's name, description, start, duration, zone, invitees, resources,
// password and cloud recording. Its schedule values live in the shared schedule form state and use
// the schedule form's pickers; "Next" checks, saves the record and moves the wizard on.
import { mdiClose } from "@mdi/js";
import { Box, IconButton, Switch, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { CreateScheduleListtileWidget } from "../../../../app/presentation/widgets/create_schedule/create_schedule_listtile_widget";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { PasswordRow } from "../../../../app/presentation/views/schedule/new_create_schedule_screen";
import {
  InviteesTile,
  ScheduleTimeTiles,
} from "../../../../app/presentation/views/schedule/schedule_time_tiles";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import { registry } from "../../../../platform/registry/registry";
import { TextEditingController } from "../../../../vc/utils/text_field_controller";
import {
  CreateScheduleWebinarController,
  WEBINAR_DESCRIPTION_MAX,
  WEBINAR_NAME_MAX,
} from "../../controller/create_schedule_webinar_controller";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { CardWrapper } from "../../widgets/card_wrapper";
import { WebinarTextField } from "../../widgets/webinar_text_field";
import { WizardButtonRow } from "./schedule_webinar_nav_buttons";
import { WebinarCreateScheduleAttachmentWidget } from "./webinar_create_schedule_attachment_widget";

/**
 * What this page holds itself, as opposed to the schedule values in the shared form. The two text
 * controllers are created once and carry the typed text inside them; updates spread the old state,
 * so the same controller instances live on while the flags change.
 */
interface PageState {
  name: TextEditingController;
  description: TextEditingController;
  /**
   * True while the name has a non-blank character; it decides whether the clear button is drawn.
   */
  isClearButton: boolean;
  recording: boolean;
}

/**
 * Three owners share the page's data. Name, description and recording are local and reach the page
 * controller only through next; the start, invitees and password are edited by tiles that receive
 * the shared form; attachments belong to the wizard controller. A new input has to be placed with
 * one of them, and a local one must also be added to the object passed to page.next.
 */
export const CreateScheduleWebinarScreen = observer(function CreateScheduleWebinarScreen() {
  const t = useL10n();
  const [page] = useState(() => CreateScheduleWebinarController.findOrRegister());
  const wizard = registry.find(ScheduleWebinarController);
  const form = page.form;
  // Loading happens inside the initialiser so that it runs on mount and not on each render; a
  // repeated loadForm with new text controllers would throw away what the user has typed.
  const [state, setState] = useState<PageState>(() => {
    const values = page.loadForm();
    return {
      name: new TextEditingController(values.name),
      description: new TextEditingController(values.description),
      isClearButton: values.isClearButton,
      recording: values.recording,
    };
  });
  // Undefined means no error, so an empty name is not marked until the user edits it or presses
  // Next.
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Sets the visible error and also returns the verdict. The return value matters because a state
  // update shows up only in the next render, so a caller reading nameError straight away would see
  // the old one. A name of spaces trims to nothing and is refused.
  const validateName = (text: string) => {
    const error = text.trim() === "" ? t.halvio_webinar_enter_webinar_name : undefined;
    setNameError(error);
    return error === undefined;
  };

  // Both sides are epoch milliseconds, so the zone chosen for the webinar does not affect the
  // comparison. It is worked out during render: a start that passes while the page sits idle is
  // noticed at the next render.
  const startPassed = form.startDateTime.toMillis() < Date.now();
  // Locks the start only for an existing webinar that has already begun. With a start of 10:00 and
  // a render at 10:01, an edit is locked, while a new webinar stays open so that its start can
  // still be moved.
  const dateLocked = wizard.isEdit && startPassed;

  // Does not stop on a blank name: the verdict travels along as nameValid, and page.next is called
  // either way. The name is passed as typed, without trimming. The promise is not awaited, so any
  // outcome has to reach the screen through the controllers.
  const next = () => {
    dropFocus();
    const nameValid = validateName(state.name.text);
    void page.next({
      name: state.name.text,
      description: state.description.text,
      recording: state.recording,
      nameValid,
    });
  };

  // The errors come from two places: the name's from local state, the start's from the page
  // controller as startTimeError. The divider under the resource row is drawn only while there are
  // no attachments; otherwise a line follows the attachment list.
  return (
    <Box
      data-testid="screen-CreateScheduleWebinarScreen"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, px: 1, pb: 3 }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 500, color: "#043040", mx: 1, mb: 1.5 }}>
        {t.halvio_create_webinar}
      </Typography>
      <CardWrapper
        child={
          <>
            <WebinarTextField
              testId="webinar-name"
              label={t.halvio_webinar_name}
              controller={state.name}
              maxLength={WEBINAR_NAME_MAX}
              error={nameError}
              onChanged={(text) => {
                // Checking on each change removes the error as soon as one non-blank character is
                // typed.
                validateName(text);
                const filled = text.trim() !== "";
                // Skips the state update while the button is already shown. Typing "A" into an
                // empty field turns the flag on, going on to "Ab" changes nothing, and deleting
                // both letters turns it off. The updater form keeps a recording change made in the
                // meantime.
                if (!(filled && state.isClearButton)) setState((s) => ({ ...s, isClearButton: filled }));
              }}
              suffix={
                state.isClearButton ? (
                  <IconButton
                    aria-label="Clear"
                    onClick={() => {
                      state.name.clear();
                      // The flag is separate state and does not follow the controller's text by
                      // itself, so it is reset together with the clearing.
                      setState((s) => ({ ...s, isClearButton: false }));
                    }}
                  >
                    <SvgIcon>
                      <path d={mdiClose} />
                    </SvgIcon>
                  </IconButton>
                ) : undefined
              }
            />
            <Box sx={{ mt: 1 }}>
              <WebinarTextField
                testId="webinar-description"
                label={t.halvio_webinar_description}
                controller={state.description}
                maxLength={WEBINAR_DESCRIPTION_MAX}
              />
            </Box>
          </>
        }
      />
      <CardWrapper
        child={
          <>
            <ScheduleTimeTiles
              form={form}
              prefix="webinar"
              isEdit={wizard.isEdit}
              startError={page.startTimeError}
              startLocked={dateLocked}
            />
          </>
        }
      />
      <CardWrapper child={<InviteesTile form={form} prefix="webinar" noneText={t.halvio_none} />} />
      <CardWrapper
        child={
          <>
            <CreateScheduleListtileWidget
              titleText={t.halvio_webinar_add_resource}
              showDivider={wizard.attachments.length === 0}
              trailingWidget={
                <IconButton
                  aria-label={t.halvio_webinar_add_resource}
                  data-testid="webinar-add-resource"
                  onClick={() => void wizard.webinarattachmentsAdding()}
                >
                  {SvgIcons.addIcon}
                </IconButton>
              }
            />
            {wizard.attachments.length > 0 ? (
              <>
                <WebinarCreateScheduleAttachmentWidget />
                <Box sx={{ height: "1px", bgcolor: "#C9D8DF" }} />
              </>
            ) : null}
          </>
        }
      />
      <CardWrapper child={<PasswordRow form={form} />} />
      <CardWrapper
        child={
          <CreateScheduleListtileWidget
            titleText={t.halvio_cloud_recording}
            showDivider={false}
            trailingWidget={
              <Switch
                checked={state.recording}
                slotProps={{
                  input: {
                    "aria-label": t.halvio_cloud_recording,
                    "data-testid": "webinar-recording",
                  } as object,
                }}
                onChange={(e) => setState((s) => ({ ...s, recording: e.target.checked }))}
              />
            }
          />
        }
      />
      <Box sx={{ px: "6px" }}>
        <WizardButtonRow
          back={{
            label: t.halvio_cancel_button,
            testId: "webinar-cancel",
            onTap: () => wizard.closeWizard(1),
          }}
          next={{ label: t.halvio_webinar_next_button, testId: "webinar-next", onTap: next }}
        />
      </Box>
    </Box>
  );
});
