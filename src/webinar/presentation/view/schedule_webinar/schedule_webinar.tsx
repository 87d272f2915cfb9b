// The webinar set-up wizard: the step indicator and the page of the current step. Opening it
// registers the shared schedule form state and the wizard's state; closing it removes the latter.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ComponentType } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { NewCreateScheduleController } from "../../../../app/presentation/controllers/new_create_schedule_controller";
import { AppColors } from "../../../../app/theme";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import type { ScheduleWebinarProps } from "../../../webinar_route_names";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { CreateScheduleWebinarScreen } from "./create_schedule_webinar_screen";
import { NoSurveyScreen } from "../survey/no_survey_screen";
import { RegistrationForm } from "../registration/registration_form";
import { ScheduleWebinarRegistrationController } from "../../controller/schedule_webinar_registration_controller";
import { EngagementScreen } from "./engagement_screen";
import { WebinarNoPollingScreen } from "../webinar_polling/webinar_no_polling";
import { SpeakerWebinarList } from "../speakers/speaker_webinar_list";
import { WebinarBranding } from "../webinar_branding/branding";
import { WebinarBrandingController } from "../../controller/webinar_branding_controller";
import { StepperCount } from "./stepper_count";
import { WebinarTitleBar } from "../../widgets/webinar_title_bar";

/**
 * Hosts the wizard: it prepares the shared controllers once, then draws whichever page the wizard
 * controller's current index selects. Pages take no props and fetch the controller from the
 * registry, so registration has to come before the first page renders. The index also drives the
 * step badges, which ties the order of this array to their numbers. Leaving the screen undoes part
 * of the registration.
 */
const PAGES: ComponentType[] = [
  CreateScheduleWebinarScreen,
  RegistrationForm,
  WebinarBranding,
  SpeakerWebinarList,
  WebinarNoPollingScreen,
  NoSurveyScreen,
  EngagementScreen,
];

export const ScheduleWebinar = observer(function ScheduleWebinar({
  webinarModel,
  fromWebinarList,
}: ScheduleWebinarProps) {
  const t = useL10n();
  const { close } = useRoute();
  // The state initialiser runs during the first render, before any page below is created, and
  // later renders reuse the same controller. An effect would be too late, because pages such as
  // EngagementScreen look the controller up while they render.
  const [controller] = useState(() => {
    NewCreateScheduleController.findOrRegister();
    ScheduleWebinarRegistrationController.registerFor(webinarModel);
    const wizard = ScheduleWebinarController.findOrRegister(fromWebinarList);
    // findOrRegister can hand back a controller that already exists, so the model and the origin
    // are passed again here for this opening.
    wizard.openWith(webinarModel, fromWebinarList);
    return wizard;
  });
  // The cleanup runs when the screen unmounts, whichever way it was closed, as the controller
  // reference does not change in between.
  useEffect(
    () => () => {
      // The controller is disposed only while the registry still holds this very instance; if
      // another one has taken its place, or none is registered, nothing is disposed here.
      if (registry.tryFind(ScheduleWebinarController) === controller) controller.dispose();
      registry.delete(WebinarBrandingController);
    },
    [controller],
  );
  // Indexes start at 0 while badges start at 1, so badge n lights up from index n - 1 on: index 2
  // shows WebinarBranding and lights badges 1, 2 and 3. An index outside 0 to 6 falls back to the
  // first page. The key on the page element gives each index a fresh mount.
  const Page = PAGES[controller.currentPage] ?? CreateScheduleWebinarScreen;
  return (
    <Box
      data-testid="screen-ScheduleWebinar"
      data-screen="ScheduleWebinar"
      data-page={controller.currentPage}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <WebinarTitleBar title={t.halvio_webinar_schedule_webinar} onBack={close} />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", my: 3, px: 1 }}>
        {[1, 2, 3, 4, 5, 6, 7].map((n) => (
          <StepperCount key={n} number={n} isActive={controller.currentPage >= n - 1} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Page key={controller.currentPage} />
      </Box>
    </Box>
  );
});
