// Which module gives each use case that controllers call by name (see use_case_map.ts), loaded on
// its first use. A use case a controller calls adds its name beside itself and one line here.
import { installUseCases, type UseCaseTable } from "../platform/registry/use_case_map";

const pastMeeting = () => import("./domain/use_cases/past_meeting_usecase");

const useCaseTable: UseCaseTable = {
  CreateScheduleUseCase: () =>
    import("./domain/use_cases/create_schedule_usecase").then((m) => m.CreateScheduleUseCase),
  MeetingUsecases: () => import("./domain/use_cases/meeting_usecases").then((m) => m.MeetingUsecases),
  PastMeetingUseCase: () => pastMeeting().then((m) => m.PastMeetingUseCase),
  PublishSummary: () => pastMeeting().then((m) => m.PublishSummary),
  ParticipantsUsecase: () => pastMeeting().then((m) => m.ParticipantsUsecase),
  SummaryShareUseCase: () =>
    import("./domain/use_cases/summary_share_usecase").then((m) => m.SummaryShareUseCase),
  PastMeetTranscriptionUseCase: () =>
    import("./domain/use_cases/past_meet_transcription_usecase").then((m) => m.PastMeetTranscriptionUseCase),
};

export function installAppUseCases(): void {
  installUseCases(useCaseTable);
}
