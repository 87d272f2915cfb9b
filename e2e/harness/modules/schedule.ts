// The schedule form's roads for browser tests: window.harness.schedule.
export { openScheduleFormToEdit } from "../../../src/app/domain/use_cases/schedule_form_roads";
export { MeetingDetailsModel } from "../../../src/app/data/models/meeting_details_model";
export { MeetingController } from "../../../src/app/presentation/controllers/meeting_controller";
export { NewCreateScheduleController } from "../../../src/app/presentation/controllers/new_create_schedule_controller";
