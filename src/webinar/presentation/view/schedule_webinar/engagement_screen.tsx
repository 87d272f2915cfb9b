// The wizard's last page: the webinar's engagement switches and chat visibility, kept in the
// page's copy of the record until FINISH saves the whole record with its pages marked done.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { AppSnackbar } from "../../../../vc/presentation/widgets/app_snackbar";
import { CreateWebinarApi, savedRecordOf } from "../../../data/api/create_webinar_api";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { ENGAGEMENT_ROWS, engagementValue } from "../../../data/models/engagement_item";
import { refreshWebinarLists, ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ChatVisibilityPanel, EngagementHeading, EngagementRows } from "../vc_engagement/engagement_rows";
import { ScheduleWebinarNavButtons } from "./schedule_webinar_nav_buttons";

/** Saves the page's record with the engagement, speakers and polls pages done; true once stored. */
async function finish(controller: ScheduleWebinarController, record: CreateWebinarModel): Promise<boolean> {
  // Shown before the try block and dismissed in finally, so the overlay goes away after a stored
  // record, a refusal and an exception alike. A return added inside the try keeps that guarantee.
  loadingOverlay.show();
  try {
    // The page flags are set on a copy made for the request. The caller's record is not replaced,
    // so after a failed save the page still holds what it had and can be finished again.
    const body = await new CreateWebinarApi().createWebinar(
      record.copyWith({ isEngagement: true, isSpeakersPage: true, isPolling: true }).toJson(),
    );
    // a refusal is a reply too: only a stored record counts
    return savedRecordOf(body) !== undefined;
  } catch (err) {
    // An exception ends as false, the same as a refusal, so the caller has one failure case to
    // handle and needs no catch of its own.
    console.warn("the engagement page's save", err);
    return false;
  } finally {
    loadingOverlay.dismiss();
  }
}

/**
 * Switches and chat visibility replace the local record through copyWith, the rows are derived
 * from it on each render, and finishing sends that same record.
 */
export const EngagementScreen = observer(function EngagementScreen() {
  const t = useL10n();
  const controller = registry.find(ScheduleWebinarController);
  // Taken from the wizard once, on mount; edits here do not write to the wizard's webinarModel.
  // Without a record the switches have no effect, the visibility panel is absent and finishing
  // reports failure.
  const [requestModel, setRequestModel] = useState(() => controller.webinarModel);
  // Matched to ENGAGEMENT_ROWS by position, so the two lists must keep the same order. A row past
  // the fifth falls back to its own title and subtitle.
  const titles = [
    [t.halvio_webinar_engagement_chat_text, t.halvio_webinar_engagement_chat_below_text],
    [t.halvio_webinar_engagement_reactions_text, t.halvio_webinar_engagement_reactions_below_text],
    [t.halvio_webinar_engagement_polls_text, t.halvio_webinar_engagement_polls_below_text],
    [t.halvio_webinar_engagement_resources_text, t.halvio_webinar_engagement_resources_below_text],
    [t.halvio_create_webinar_survey_text, t.halvio_engament_screen_survey_below_text],
  ] as const;
  const rows = ENGAGEMENT_ROWS.map((row, i) => ({
    key: row.key,
    title: titles[i]?.[0] ?? row.title,
    subtitle: titles[i]?.[1] ?? row.subtitle,
    enable: engagementValue(requestModel, row),
  }));

  const onFinish = async () => {
    // A missing record and a failed save share one path: the message appears, the wizard stays
    // open and the user's choices are kept.
    if (!requestModel || !(await finish(controller, requestModel))) {
      AppSnackbar.show(t.halvio_webinar_creation_failed);
      return;
    }
    // Read before closing, so the success message does not depend on the controller's state after
    // closeWizard.
    const edit = controller.isEdit;
    controller.closeWizard(edit ? 2 : 1);
    AppSnackbar.show(edit ? t.halvio_webinar_updated_success : t.halvio_webinar_created_success);
    // Comes last, so the wizard is closed and the message shown without waiting for the lists to
    // load.
    await refreshWebinarLists();
  };

  // A record without chatVisibility shows "host" as chosen, but that default is only displayed;
  // the record gets a value when the user picks one.
  return (
    <Box
      data-testid="screen-EngagementScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <EngagementHeading
          heading={t.halvio_webinar_engagement_text}
          text={t.halvio_webinar_engagement_below_text}
        />
        <EngagementRows
          rows={rows}
          onSwitch={(i, on) => {
            // The row index leads to the name of the record field to change, and an index outside
            // the rows is ignored. Switching row 0 on sets the field named by
            // ENGAGEMENT_ROWS[0].key to true.
            const key = ENGAGEMENT_ROWS[i]?.key;
            if (key && requestModel) setRequestModel(requestModel.copyWith({ [key]: on }));
          }}
          visibilityPanel={
            requestModel ? (
              <ChatVisibilityPanel
                value={requestModel.chatVisibility ?? "host"}
                onChoose={(c) => setRequestModel(requestModel.copyWith({ chatVisibility: c }))}
              />
            ) : null
          }
        />
      </Box>
      <ScheduleWebinarNavButtons controller={controller} padded onNext={() => void onFinish()} />
    </Box>
  );
});
