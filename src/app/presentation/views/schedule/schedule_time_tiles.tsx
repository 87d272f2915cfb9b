// The rows the schedule form and the webinar details page share: start, duration and zone, and
// the invitees, each opening its picker. Test ids start with the screen's prefix.
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { ScheduleRoutes } from "../../../schedule_route_names";
import type { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { CreateScheduleListtileWidget } from "../../widgets/create_schedule/create_schedule_listtile_widget";
import { CreateScheduleTileText } from "../../widgets/create_schedule/create_schedule_tile_text";
import { dropFocus } from "../../widgets/drop_focus";
import { Forward } from "./forward";
import { durationText, startText, zoneNameShown } from "./schedule_form_texts";

const GREYED = "#9E9E9E";

/** Opens a picker by its route after taking the focus away. */
function opener(
  route:
    | typeof ScheduleRoutes.durationPicker
    | typeof ScheduleRoutes.timezonesSelection
    | typeof ScheduleRoutes.addParticipants,
) {
  return () => {
    dropFocus();
    void appNavigator.open(route);
  };
}

/** The start picker; a new meeting's start already gone is moved on first (an edit keeps it). */
function openStartPicker(form: NewCreateScheduleController, isEdit: boolean): void {
  dropFocus();
  if (!isEdit && form.now() > form.startDateTime) form.initialDateSetup();
  void appNavigator.open(ScheduleRoutes.createScheduleDatePicker, {
    isStartDate: true,
    pickedDate: form.startDateTime,
  });
}

export const ScheduleTimeTiles = observer(function ScheduleTimeTiles({
  form,
  prefix,
  isEdit,
  startError = "",
  startLocked = false,
}: {
  form: NewCreateScheduleController;
  prefix: string;
  /** An existing meeting or webinar is edited. */
  isEdit: boolean;
  startError?: string;
  /** Greyed and not tappable. */
  startLocked?: boolean;
}) {
  const t = useL10n();
  const { hour, minute } = form.durationTime;
  return (
    <>
      <CreateScheduleListtileWidget
        testId={`${prefix}-start-row`}
        titleText={t.halvio_schedule_date_and_time}
        errorText={startError}
        onTileTap={startLocked ? undefined : () => openStartPicker(form, isEdit)}
        trailingWidget={
          <CreateScheduleTileText
            testId={`${prefix}-start`}
            textColor={startLocked ? GREYED : undefined}
            valueText={startText(form.startDateTime)}
          />
        }
      />
      <CreateScheduleListtileWidget
        testId={`${prefix}-duration-row`}
        titleText={t.halvio_insta_meet_duration}
        onTileTap={opener(ScheduleRoutes.durationPicker)}
        trailingWidget={
          <CreateScheduleTileText testId={`${prefix}-duration`} valueText={durationText(hour, minute)} />
        }
      />
      <CreateScheduleListtileWidget
        testId={`${prefix}-zone-row`}
        titleText={t.halvio_schedule_time_zone}
        showDivider={false}
        onTileTap={opener(ScheduleRoutes.timezonesSelection)}
        trailingWidget={
          <Forward>
            <CreateScheduleTileText
              testId={`${prefix}-zone`}
              valueText={zoneNameShown(form.selectedTimeZone)}
            />
          </Forward>
        }
      />
    </>
  );
});

/** The invitees row: their number, or `noneText` in grey when given and there are none. */
export const InviteesTile = observer(function InviteesTile({
  form,
  prefix,
  noneText,
}: {
  form: NewCreateScheduleController;
  prefix: string;
  noneText?: string;
}) {
  const t = useL10n();
  const none = form.inviteesSet.length === 0 && noneText !== undefined;
  return (
    <CreateScheduleListtileWidget
      testId={`${prefix}-invitees-row`}
      titleText={t.halvio_schedule_invitees}
      showDivider={false}
      onTileTap={opener(ScheduleRoutes.addParticipants)}
      trailingWidget={
        <Forward>
          <CreateScheduleTileText
            testId={`${prefix}-invitees-count`}
            textColor={none ? "#BDBDBD" : undefined}
            valueText={none ? noneText : String(form.inviteesSet.length)}
          />
        </Forward>
      }
    />
  );
});
