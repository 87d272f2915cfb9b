// The set-up wizard's survey page: the webinar's stored survey (edit, delete) or a way to add one,
// and the wizard's buttons. NEXT marks the record's survey page done once the survey was read, and
// stays on the page with a message when that save fails.
import { Box, Link, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { CreateWebinarApi, savedRecordOf } from "../../../data/api/create_webinar_api";
import { SurveyRoutes } from "../../../survey_route_names";
import { CentredColumn } from "../../../../app/presentation/widgets/centred";
import { SvgIcons } from "../../../utils/svg_icons";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ScheduleWebinarNavButtons } from "../schedule_webinar/schedule_webinar_nav_buttons";
import { StoredSurvey, SurveyHeaderRow } from "./survey_host_screens";
import { useSurveyState } from "./use_survey_state";

/**
 * Joins two shared controllers: the wizard owns the webinar record and the page number, the survey
 * state owns the stored survey. Editing and deleting go through the survey state, while NEXT
 * changes the wizard's record.
 */
export const NoSurveyScreen = observer(function NoSurveyScreen() {
  const t = useL10n();
  const wizard = registry.find(ScheduleWebinarController);
  const state = useSurveyState();
  const record = wizard.webinarModel;
  // Falls back to an empty id while the wizard has no stored record; the effect below takes that
  // as nothing to read yet.
  const webinarId = record?.id ?? "";
  const sessionId = record?.sessionId ?? "";
  useEffect(() => {
    // Runs again when the id changes, so a record that gets its id while this page is mounted has
    // its survey read then.
    if (webinarId !== "") void state.gettingSurveyList(webinarId);
  }, [state, webinarId]);

  // Sets the edit flag before navigating because the editor takes its title and button label from
  // it. For a new survey the surveyDetails key is left out, since the editor tells new from
  // existing by whether it is undefined.
  const openEditor = (edit: boolean) => {
    state.setEdit(edit);
    void appNavigator.open(SurveyRoutes.createSurvey, {
      sessionId,
      webinarId,
      ...(edit ? { surveyDetails: state.surveyDetails } : {}),
    });
  };

  const remove = async () => {
    loadingOverlay.show("Loading");
    // Deleting needs a stored webinar. Without an id the overlay is taken down again, a message is
    // shown and no request is made.
    if (!record?.id) {
      loadingOverlay.dismiss();
      AppSnackbar.show("something went wrong");
      return;
    }
    // a refusal has been reported; the read below shows the survey as the service keeps it
    await state.deleteStoredSurvey(record.id);
    // The local copies are cleared whatever the deletion answered, so the page depends on the read
    // that follows to bring back a survey that was not deleted.
    state.deletesurvey();
    state.forgetSurvey();
    loadingOverlay.show("Loading");
    await state.gettingSurveyList(record.id);
  };

  const next = async () => {
    // Undefined means no read has delivered anything, so there is nothing to mark and the page
    // just moves on. A read that found no survey still sets surveyDetails, and NEXT then goes
    // through the save below.
    if (!state.surveyDetails) {
      wizard.moveToNextPage();
      return;
    }
    const current = wizard.webinarModel;
    if (!current) {
      loadingOverlay.dismiss();
      AppSnackbar.show(t.halvio_webinar_something_wrong);
      wizard.moveToNextPage();
      return;
    }
    loadingOverlay.show("Loading");
    try {
      // The mark is put on a copy, so a failed save leaves the wizard's own record unmarked.
      const copy = current.copyWith({ isSurvey: true });
      const body = await new CreateWebinarApi().createWebinar(copy.toJson());
      // A refused save can resolve normally with a body that holds no saved record, so the absence
      // of an exception is not enough to go on.
      if (!savedRecordOf(body)) {
        AppSnackbar.show(t.halvio_webinar_something_wrong);
        return;
      }
      // Reached only once the service has taken the save. The record is updated before the page
      // moves, so the next page finds it already marked.
      wizard.updateModel(copy);
      wizard.moveToNextPage();
    } catch (err) {
      console.warn("the survey page's save", err);
      AppSnackbar.show(t.halvio_webinar_something_wrong);
    } finally {
      // Also runs after the early return above, so the overlay comes down on a refusal, an error
      // and a success.
      loadingOverlay.dismiss();
    }
  };

  return (
    <Box
      data-testid="screen-NoSurveyScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {!state.hasSurvey ? (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 17 }}>
            {t.halvio_create_webinar_survey_text}
          </Typography>
          <Link
            component="button"
            data-testid="survey-add"
            onClick={() => openEditor(false)}
            sx={{ display: "flex", alignItems: "center", gap: 0.5, fontWeight: 600 }}
          >
            {t.halvio_create_webinar_survey_button}
            {SvgIcons.addIcon}
          </Link>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state.isLoading ? null : state.hasSurvey ? (
          <StoredSurvey
            header={
              <SurveyHeaderRow
                title={t.halvio_create_webinar_survey_text}
                onEdit={() => openEditor(true)}
                onDelete={() => void remove()}
              />
            }
            shown={state.createdSurveyDetails}
            texts={state.createdSurveyDetails}
          />
        ) : (
          <CentredColumn testId="survey-none" gap={1}>
            {SvgIcons.surveyIcon}
            <Typography>{t.halvio_create_webinar_no_survey_text}</Typography>
          </CentredColumn>
        )}
      </Box>
      <ScheduleWebinarNavButtons
        controller={wizard}
        onNext={() => void next()}
        getModel={() => wizard.webinarModel?.copyWith({ isSurvey: true })}
      />
    </Box>
  );
});
