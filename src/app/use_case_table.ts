// Which module gives each use case that controllers call by name (see use_case_map.ts), loaded on
// its first use. A use case a controller calls adds its name beside itself and one line here.
import { installUseCases, type UseCaseTable } from "../platform/registry/use_case_map";

const useCaseTable: UseCaseTable = {
  MeetingUsecases: () => import("./domain/use_cases/meeting_usecases").then((m) => m.MeetingUsecases),
};

export function installAppUseCases(): void {
  installUseCases(useCaseTable);
}
