// Which screen each route of the question-and-answer board opens; they load together.
import { CustomBottomSheet } from "../app/presentation/widgets/custom_bottom_sheet";
import { pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { QAndARoutes as Q } from "./q_and_a_route_names";

const screens = () => import("./presentation/view/q_and_a/q_and_a_screens");

export const qAndARouteTable: RouteTable = {
  [Q.qAndA]: pageRoute(() => screens().then((m) => m.QAndAScreen)),
  [Q.questionFilter]: CustomBottomSheet.route(() => screens().then((m) => m.QuestionFilterBottomSheet)),
};
