// The instant-meeting sheet of the dashboard: a name and a duration, then straight into the
// meeting's preview; "Advance" leads to the full schedule form with the name kept.
import { Box, Button, ButtonBase, Divider, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { InstMeetUsecase } from "../../../domain/use_cases/inst_meet_usecase";
import { ScheduleRoutes } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { ScheduleFrom } from "../../../utils/enums";
import { MeetingController } from "../../controllers/meeting_controller";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { ActiveButton } from "../../widgets/active_button";
import { CreateScheduleListtileWidget } from "../../widgets/create_schedule/create_schedule_listtile_widget";
import { CreateScheduleTileText } from "../../widgets/create_schedule/create_schedule_tile_text";
import { MEETING_NAME_MAX } from "../../widgets/create_schedule/create_schedule_textfield_widget";
import { dropFocus, dropFocusOutsideFields } from "../../widgets/drop_focus";
import { InActiveButton } from "../../widgets/in_active_button";
import { durationText } from "./schedule_form_texts";

/**
 * Quiet time after the last keystroke before the name is copied into form.meetingName.
 */
const NAME_SETTLES_MS = 200;

/**
 * The name exists twice: meetingNameContr holds what the field shows, and form.meetingName holds
 * the trimmed value. Typing updates the second after a delay, while start and advance write it at
 * once before they move on.
 */
export const InstantMeeting = observer(function InstantMeeting() {
  const t = useL10n();
  const { route, close } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister({ permanent: true }));
  // Kept in a ref so that a redraw neither loses the pending timer nor is caused by it.
  const nameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    form.set({ isEdit: false });
    // For a stored user name "Ann" the field opens with "Ann's Meeting". This fills the text
    // controller alone; form.meetingName follows on an edit, on start or on advance.
    form.meetingNameContr.setText(`${new SharedPrefImpl().userNameGettingFromLocal() ?? ""}'s Meeting`);
    // The start time is the moment the sheet opens, not the moment the button is tapped.
    form.set({ startDateTime: form.now() });
    // A write still pending when the sheet closes would otherwise change the shared form
    // afterwards.
    return () => clearTimeout(nameTimer.current);
  }, [form]);

  const changeName = (text: string) => {
    // The field keeps the spaces as typed, cut to the limit; trimming it as well would swallow a
    // space typed between two words.
    form.meetingNameContr.setText(text.slice(0, MEETING_NAME_MAX));
    clearTimeout(nameTimer.current);
    // Each keystroke cancels the one before: edits at 0, 100 and 150 ms lead to a single write at
    // 350 ms. The validation below does not wait for it.
    nameTimer.current = setTimeout(() => form.set({ meetingName: text.trim() }), NAME_SETTLES_MS);
    new InstMeetUsecase(form).validateFullName(text.trim());
  };

  const start = async () => {
    dropFocus();
    loadingOverlay.show("Loading");
    // Read before the await, so the duration sent is the one shown at the tap.
    const { hour, minute } = form.durationTime;
    const name = form.meetingNameContr.text.trim();
    // Written directly, since the delayed write from changeName may not have run yet.
    form.set({ meetingName: name });
    try {
      // The duration goes out in minutes: 1 hour 30 minutes becomes 90.
      await new InstMeetUsecase(form).creatInstantMeeting(hour * 60 + minute, name, route);
    } catch (err) {
      // On failure the overlay has to go so that the sheet can be used again; this function
      // doesn't close the sheet itself.
      loadingOverlay.dismiss();
      console.warn("instant meeting not started", err);
    }
    // The catch does not rethrow, so today's meetings are requested after a failed start as well
    // as a successful one.
    void MeetingController.findOrRegister().gettingTodayMeetings();
  };

  const advance = () => {
    // Must come before the navigation: for ScheduleFrom.instant the schedule form takes its name
    // from form.meetingName, not from this sheet's field.
    form.set({ meetingName: form.meetingNameContr.text.trim() });
    // The sheet is removed first, so going back from the schedule form does not return to it.
    if (route) appNavigator.remove(route);
    void appNavigator.open(ScheduleRoutes.newCreateSchedule, { scheduleFrom: ScheduleFrom.instant });
  };

  const startLabel = t.start_meeting;
  const { hour, minute } = form.durationTime;
  return (
    <Box
      data-testid="screen-InstantMeeting"
      onClick={dropFocusOutsideFields}
      sx={{ px: 3, pt: 3, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_dashboard_instant_meet}
      </Typography>
      <TextField
        variant="standard"
        label={t.halvio_schedule_meeting_name}
        value={form.meetingNameContr.text}
        onChange={(e) => changeName(e.target.value)}
        onClick={(e) => {
          // The handler sits on the whole text field, so the click may have landed on the label or
          // a wrapper, which have no caret to set.
          const input = e.target;
          // An empty range at the end of the text drops any selection and puts the caret after the
          // prepared name, ready for adding or deleting.
          if (input instanceof HTMLInputElement)
            input.setSelectionRange(input.value.length, input.value.length);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") dropFocus();
        }}
        slotProps={{
          htmlInput: {
            maxLength: MEETING_NAME_MAX,
            autoComplete: "off",
            autoCorrect: "off",
            spellCheck: false,
            enterKeyHint: "done",
            "data-testid": "instant-name",
          },
        }}
      />
      <CreateScheduleListtileWidget
        testId="instant-duration-row"
        titleText={t.halvio_insta_meet_duration}
        showDivider={false}
        onTileTap={() => {
          dropFocus();
          void appNavigator.open(ScheduleRoutes.durationPicker);
        }}
        trailingWidget={
          <CreateScheduleTileText testId="instant-duration" valueText={durationText(hour, minute)} />
        }
      />
      <Divider />
      <Box>
        <ButtonBase
          data-testid="instant-advance"
          onClick={advance}
          sx={{ color: AppColors.accentText, textDecoration: "underline", fontSize: 15 }}
        >
          {t.halvio_insta_meet_advance}
        </ButtonBase>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2, pt: 1 }}>
        <Button data-testid="instant-cancel" onClick={() => close()}>
          {t.halvio_schedule_cancel}
        </Button>
        {form.isMeetingNameValid ? (
          <ActiveButton
            text={startLabel}
            widthFraction={0.45}
            heightFraction={0.055}
            onTap={() => void start()}
            testId="instant-start"
          />
        ) : (
          <InActiveButton
            text={startLabel}
            widthFraction={0.45}
            heightFraction={0.055}
            onTap={() => undefined}
            testId="instant-start-disabled"
          />
        )}
      </Box>
    </Box>
  );
});
