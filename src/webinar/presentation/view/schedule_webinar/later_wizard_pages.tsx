// The wizard's last page, whose engagement switches come with later work: it keeps the wizard's
// navigation, and its FINISH saves the record with its completion flags, as the engagement page will.
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppSnackbar } from "../../../../vc/presentation/widgets/app_snackbar";
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { CreateWebinarApi, savedRecordOf } from "../../../data/api/create_webinar_api";
import { refreshWebinarLists, ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ScheduleWebinarNavButtons } from "./schedule_webinar_nav_buttons";

/**
 * Draws a placeholder page above the wizard's button row and replaces the row's default Next
 * action with a save. The save reads the record from the shared wizard controller, posts a flagged
 * copy and checks the reply for a saved record. Only then does it close the wizard and refresh the
 * webinar lists.
 */
export const EngagementScreen = observer(function EngagementScreen() {
  const t = useL10n();
  const controller = registry.find(ScheduleWebinarController);
  const finish = async () => {
    const record = controller.webinarModel;
    // Without a record there is nothing to send, so FINISH does nothing and the overlay never
    // appears.
    if (!record) return;
    loadingOverlay.show();
    try {
      const body = await new CreateWebinarApi().createWebinar(
        record.copyWith({ isEngagement: true, isSpeakersPage: true, isPolling: true }).toJson(),
      );
      // A reply that holds no saved record shows a message and leaves the wizard open with its
      // data, so the user can press FINISH again.
      if (!savedRecordOf(body)) {
        AppSnackbar.show(t.halvio_webinar_something_wrong);
        return;
      }
      controller.closeWizard(controller.isEdit ? 2 : 1);
      await refreshWebinarLists();
    } finally {
      // Runs after the early return and after a thrown error too; otherwise the overlay would stay
      // over the app.
      loadingOverlay.dismiss();
    }
  };
  return (
    <>
      <PendingScreen screenName="EngagementScreen" title="Engagement" />
      <ScheduleWebinarNavButtons controller={controller} padded onNext={() => void finish()} />
    </>
  );
});
