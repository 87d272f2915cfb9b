// The names of the registration form's screens in the webinar set-up and what each opens with.
// Not spread into the webinar's names: the preview takes the set-up's registration state as its
// parameter, and only the registration page opens these. No screen is imported here.
import type { ScheduleWebinarRegistrationController } from "./presentation/controller/schedule_webinar_registration_controller";

export const WebinarRegistrationRoutes = {
  registrationPreview: "RegistrationPreview",
  newFieldSheet: "NewFieldBottomSheet",
} as const;

export interface RegistrationPreviewProps {
  /** The selected banner's address; empty when none is selected. */
  bannerUrl: string;
  controller: ScheduleWebinarRegistrationController;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarRegistrationRoutes.registrationPreview]: R<RegistrationPreviewProps>;
    /** Adds a field to the registration form being set up. */
    [WebinarRegistrationRoutes.newFieldSheet]: R<void>;
  }
}
