// Every test file sees what the app root installs at start-up: the route table and the handlers
// of the REST base's feedback.
import { installRequestFeedback } from "../src/app/presentation/controllers/request_feedback_controller";
import { installAppRoutes } from "../src/app/route_table";

installAppRoutes();
installRequestFeedback();
