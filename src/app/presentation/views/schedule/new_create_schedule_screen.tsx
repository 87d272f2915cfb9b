// The full-page form on which a signed-in user schedules a new meeting or changes an existing
// one: name and description, start, duration and zone, invitees, and the Advanced card with the
// recurrence, password, switches and attachments. Its values live in the shared form state.
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  Paper,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { ListUserApi } from "../../../data/data_source_implimentation/list_user_api";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { CreateScheduleUseCase } from "../../../domain/use_cases/create_schedule_usecase";
import { Passwordusecase } from "../../../domain/use_cases/password_usecase";
import { RouteNames } from "../../../route_names";
import type { NewCreateScheduleScreenProps } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { ScheduleFrom } from "../../../utils/enums";
import { SvgIcons } from "../../../utils/svg_icons";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { ActiveButton } from "../../widgets/active_button";
import { CreateScheduleListtileWidget } from "../../widgets/create_schedule/create_schedule_listtile_widget";
import { CreateScheduleTextfieldWidget } from "../../widgets/create_schedule/create_schedule_textfield_widget";
import { dropFocus } from "../../widgets/drop_focus";
import { InActiveButton } from "../../widgets/in_active_button";
import { CreateScheduleAttachmentWidget } from "./create_schedule_attachment_widget";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";
import { sendScheduleForm } from "./schedule_form_send";
import { ScheduleRepeatWidget } from "./schedule_repeat_widget";
import { InviteesTile, ScheduleTimeTiles } from "./schedule_time_tiles";

/**
 * Applied twice in PasswordRow: as the input's maxLength and again when the text is stored, so a
 * longer value is cut even if it gets past the input.
 */
const PASSWORD_MAX = 20;

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Paper data-testid={testId} elevation={0} sx={{ mx: 2, mb: 2, px: 2, py: 1, borderRadius: 2 }}>
      {children}
    </Paper>
  );
}

/** A row whose switch and row tap both set one value. */
function SwitchRow({
  title,
  checked,
  onChange,
  testId,
  divider = true,
}: {
  title: string;
  checked: boolean;
  /**
   * Receives the wanted value, not a request to flip, so the row tap and the switch can share it.
   */
  onChange: (value: boolean) => void;
  testId: string;
  divider?: boolean;
}) {
  // The switch stops its click from bubbling. Without that, a tap on the switch would also reach
  // onTileTap and call onChange a second time.
  return (
    <CreateScheduleListtileWidget
      titleText={title}
      showDivider={divider}
      onTileTap={() => onChange(!checked)}
      trailingIsControl
      titleWraps
      trailingWidget={
        <Switch
          checked={checked}
          slotProps={{ input: { "aria-label": title, "data-testid": testId } as object }}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onChange(e.target.checked)}
        />
      }
    />
  );
}

/**
 * The field and the refresh button exist only while the password is enabled. Typed and generated
 * passwords both go into form.passwordContr, which is what submit validates.
 */
export const PasswordRow = observer(function PasswordRow({ form }: { form: NewCreateScheduleController }) {
  const t = useL10n();
  // Switching on generates a fresh password, and switching off replaces the text, so a password
  // typed earlier neither comes back nor reaches the validation in submit.
  const setEnabled = (on: boolean) => {
    form.passwordContr.setText(on ? Passwordusecase.generatePassword() : "");
    form.set({ isPasswordEnabled: on });
  };
  return (
    <CreateScheduleListtileWidget
      titleText={t.halvio_schedule_password}
      trailingWidget={
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          {form.isPasswordEnabled ? (
            <>
              <TextField
                variant="standard"
                placeholder="Password"
                value={form.passwordContr.text}
                onChange={(e) => form.passwordContr.setText(e.target.value.slice(0, PASSWORD_MAX))}
                slotProps={{
                  htmlInput: {
                    maxLength: PASSWORD_MAX,
                    "aria-label": "Password",
                    "data-testid": "schedule-password",
                    style: { textAlign: "right" },
                  },
                }}
                sx={{ width: "20vw", minWidth: 90 }}
              />
              <IconButton
                aria-label="New password"
                data-testid="schedule-password-refresh"
                onClick={() => form.passwordContr.setText(Passwordusecase.generatePassword())}
              >
                {SvgIcons.refreshIcon}
              </IconButton>
            </>
          ) : null}
          <Switch
            checked={form.isPasswordEnabled}
            slotProps={{
              input: {
                "aria-label": t.halvio_schedule_password,
                "data-testid": "schedule-password-switch",
              } as object,
            }}
            onChange={(e) => setEnabled(e.target.checked)}
          />
        </Box>
      }
    />
  );
});

/** The running upload: the share of its bytes sent, once the first ones are. */
function UploadSpinner({ progress }: { progress: { loaded: number; total: number } | undefined }) {
  // Undefined means that no share can be given: nothing reported yet, or a total of zero, which
  // would otherwise divide by zero. Rounding down keeps 100 for the finished upload: 512 of 2048
  // bytes gives 25, and 999 of 1000 gives 99.
  const percent =
    progress && progress.total > 0 ? Math.floor((100 * progress.loaded) / progress.total) : undefined;
  // Without a percentage the ring spins freely; with one it becomes determinate and carries the
  // number in its centre. Zero is a valid share and is drawn as "0%".
  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <CircularProgress
        size={32}
        data-testid="schedule-attachment-uploading"
        aria-label="Uploading"
        {...(percent === undefined ? {} : { variant: "determinate" as const, value: percent })}
      />
      {percent === undefined ? null : (
        <Typography
          data-testid="schedule-attachment-progress"
          sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", fontSize: 10 }}
        >
          {`${percent}%`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Whether the card is open is kept in the form, so the rows inside can come and go without losing
 * their values, which live there too. The repeat switch and its settings need isSeriesEdit; the
 * other rows do not. Recording and transcription are compared with true, so an unset value shows
 * as off.
 */
const AdvancedCard = observer(function AdvancedCard({ form }: { form: NewCreateScheduleController }) {
  const t = useL10n();
  return (
    <Card testId="schedule-advanced">
      <CreateScheduleListtileWidget
        testId="schedule-advanced-toggle"
        titleText={t.halvio_schedule_advanced}
        showDivider={form.isAdvancedShown}
        onTileTap={() => form.set({ isAdvancedShown: !form.isAdvancedShown })}
        expanded={form.isAdvancedShown}
        trailingWidget={
          <Box sx={{ display: "flex" }}>
            {form.isAdvancedShown ? SvgIcons.dropDownUpIcon : SvgIcons.dropDownIcon}
          </Box>
        }
      />
      {form.isAdvancedShown ? (
        <>
          {form.isSeriesEdit ? (
            <SwitchRow
              title={t.halvio_schedule_repeat}
              testId="schedule-repeat-switch"
              checked={form.isRepeat}
              onChange={(on) => {
                form.set({ isRepeat: on });
                // Runs in both directions of the switch, so settings from before it was turned off
                // are not carried into the next time it is turned on.
                form.repeatValuesClearing();
              }}
            />
          ) : null}
          {form.isRepeat && form.isSeriesEdit ? <ScheduleRepeatWidget /> : null}
          <PasswordRow form={form} />
          <SwitchRow
            title={t.halvio_cloud_recording}
            testId="schedule-recording-switch"
            checked={form.recording === true}
            onChange={(on) => form.recordingBoolGetting(on)}
          />
          <SwitchRow
            title={t.halvio_transcription}
            testId="schedule-transcription-switch"
            checked={form.transcription === true}
            onChange={(on) => form.transcriptionBoolGetting(on)}
          />
          <SwitchRow
            title={t.halvvio_allow_particpants_join_anytime}
            testId="schedule-any-time-switch"
            checked={form.anyTimeJoin}
            onChange={(on) => form.set({ anyTimeJoin: on })}
          />
          <CreateScheduleListtileWidget
            titleText={t.halvio_schedule_add_attachment}
            showDivider={false}
            trailingWidget={
              form.isAttachmentUploading ? (
                <UploadSpinner progress={form.uploadProgress} />
              ) : (
                <IconButton
                  aria-label={t.halvio_schedule_add_attachment}
                  data-testid="schedule-add-attachment"
                  onClick={() => void form.attachmentsAdding()}
                >
                  {SvgIcons.addIcon}
                </IconButton>
              )
            }
          />
          {form.attachmentURL.length > 0 ? <CreateScheduleAttachmentWidget /> : null}
        </>
      ) : null}
    </Card>
  );
});

/**
 * One form serves three entries, told apart by scheduleFrom: a new meeting from the dashboard, a
 * new one carried over from the instant sheet, and the edit of an existing meeting. The opening
 * effect prepares the shared form for the entry, the cards edit it in place, and submit validates
 * it and either sends it or asks about notifications first.
 */
export const NewCreateScheduleScreen = observer(function NewCreateScheduleScreen({
  meetingData,
  scheduleFrom,
  isSeriesEdit = false,
}: NewCreateScheduleScreenProps) {
  const t = useL10n();
  const { route } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  // Chooses the title and button text from the prop; submit decides by form.isEdit, which the
  // effect below sets from the same prop.
  const editing = scheduleFrom === ScheduleFrom.edit;

  // Runs again when scheduleFrom, meetingData or isSeriesEdit changes: the cleanup then empties
  // the invitees and the setup writes over a name being typed. A caller should therefore pass the
  // same meetingData object while the form is open.
  useEffect(() => {
    // the host is always an invitee
    form.addInviteeIfMissing(new SharedPrefImpl().userEmailGettingFromLocal() ?? "");
    // The form state outlives the screen, so a description from an earlier use is cleared for each
    // entry. This has to precede the switch, where the edit case may fill it again.
    form.meetingDesController.clear();
    form.set({ isDescriptionShown: false });
    const userName = new SharedPrefImpl().userNameGettingFromLocal() ?? "";
    // Called for the two kinds of new meeting and not for an edit. The result is not awaited, so
    // the form is usable in the meantime.
    const refreshUser = () => {
      void new ListUserApi().listUserGetting();
    };
    // There is no default branch: for another value the name, the date and the edit flags stay as
    // the form last had them.
    switch (scheduleFrom) {
      case ScheduleFrom.dashboard:
        // Only this entry sets up the date. The instant entry keeps the start time its sheet
        // wrote, and an edit keeps what the form already holds.
        form.initialDateSetup();
        // isSeriesEdit is true for a new meeting as well, because AdvancedCard shows the repeat
        // switch only under that flag.
        form.set({ isEdit: false, isSeriesEdit: true, isMeetingNameFilled: true });
        form.meetingNameContr.setText(`${userName}'s Meeting`);
        refreshUser();
        break;
      case ScheduleFrom.edit: {
        // The prop defaults to false, so unless the caller asks for a series edit the repeat
        // switch and its settings stay hidden.
        form.set({ isEdit: true, isMeetingNameFilled: true, isSeriesEdit });
        // When the record carries no name, the text already in the field is kept.
        form.meetingNameContr.setText(meetingData?.meetingName ?? form.meetingNameContr.text);
        const description = meetingData?.meetingDescription;
        // A description consisting of the word "null" counts as none, so the field stays folded
        // behind its add link instead of showing that word.
        if (description !== undefined && description !== "null" && description !== "") {
          form.set({ isDescriptionShown: true });
          form.meetingDesController.setText(description);
        }
        break;
      }
      case ScheduleFrom.instant:
        // The name was stored by the instant sheet's advance just before it opened this form.
        // Whether one was given decides if the submit button starts out active.
        form.set({ isEdit: false, isSeriesEdit: true, isMeetingNameFilled: form.meetingName !== "" });
        form.meetingNameContr.setText(form.meetingName);
        refreshUser();
        break;
    }
    // closing the form empties the invitees; nothing else is reset
    return () => form.set({ inviteesSet: [] });
  }, [form, scheduleFrom, meetingData, isSeriesEdit]);

  // a form closed unsaved leaves no stored file behind (a saved one has taken its uploads)
  useEffect(() => () => void form.discardUnsavedUploads(), [form]);

  // Works on the shared form, not on values passed in, so the field contents must already be in
  // the controllers, as they are after each keystroke in the password field.
  const submit = () => {
    dropFocus();
    // Validation comes before the question about notifications, so the sheet is not opened for a
    // form that can't be sent.
    const valid = new CreateScheduleUseCase(form).scheduleValidations(form.passwordContr.text);
    if (!valid) return;
    if (
      form.isEdit &&
      form.inviteesSet.length > 0 &&
      (form.newEmails.length > 0 || form.removedEmails.length > 0)
    ) {
      // The sheet takes over and does the sending itself, hence the return: going on would send
      // the form twice. An edit with one added address comes this way, while one that changes just
      // the start time is sent directly below.
      void appNavigator.open(RouteNames.mailNotifySelection, { meetingData });
      return;
    }
    // Hands over this screen's route, which the sheet's call leaves undefined.
    void sendScheduleForm(meetingData, route);
  };

  const submitLabel = (
    editing ? t.halvio_dashboard_schedule_update_meeting : t.halvio_schedule_create_a_schedule
  ).toUpperCase();

  // The submit area follows isMeetingNameFilled: without a name an inactive button with an empty
  // tap handler takes the place of the active one. Cancel removes the route, and the effect
  // cleanups then empty the invitees and discard unsaved uploads.
  return (
    <Box
      data-testid="screen-NewCreateScheduleScreen"
      data-screen="NewCreateScheduleScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar
        title={editing ? t.halvio_dashboard_schedule_update_meeting : t.halvio_schedule_meeting}
      />
      <Box sx={{ flex: 1, overflowY: "auto", pt: 1 }}>
        <Card testId="schedule-name-card">
          <CreateScheduleTextfieldWidget
            testId="schedule-meeting-name"
            hintText={t.halvio_schedule_meeting_name}
            textController={form.meetingNameContr}
            isMeetingName
          />
          {form.isDescriptionShown ? (
            <Box sx={{ mt: 1 }}>
              <CreateScheduleTextfieldWidget
                testId="schedule-description"
                hintText={t.halvio_schedule_meeting_description}
                textController={form.meetingDesController}
                isMeetingName={false}
              />
            </Box>
          ) : null}
        </Card>
        {!form.isDescriptionShown ? (
          <Box sx={{ mx: 2, mt: -1, mb: 2 }}>
            <ButtonBase
              data-testid="schedule-add-description"
              onClick={() => form.set({ isDescriptionShown: true })}
              sx={{ color: AppColors.accentText, fontSize: 14 }}
            >
              {`+ ${t.halvio_schedule_add_description}`}
            </ButtonBase>
          </Box>
        ) : null}
        <Card testId="schedule-time-card">
          <ScheduleTimeTiles form={form} prefix="schedule" isEdit={form.isEdit} />
        </Card>
        <Card testId="schedule-invitees-card">
          <InviteesTile form={form} prefix="schedule" />
        </Card>
        <AdvancedCard form={form} />
        <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, px: 2, pb: 3 }}>
          <Button
            data-testid="schedule-cancel"
            onClick={() => (route ? appNavigator.remove(route) : undefined)}
          >
            {t.halvio_schedule_cancel}
          </Button>
          <Box sx={{ transition: "opacity 500ms", opacity: form.isMeetingNameFilled ? 1 : 0.6 }}>
            {form.isMeetingNameFilled ? (
              <ActiveButton
                text={submitLabel}
                widthFraction={0.5}
                heightFraction={0.055}
                onTap={submit}
                testId="schedule-submit"
              />
            ) : (
              <InActiveButton
                text={submitLabel}
                widthFraction={0.5}
                heightFraction={0.055}
                onTap={() => undefined}
                testId="schedule-submit-disabled"
              />
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
