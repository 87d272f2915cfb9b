// Which module gives each use case that controllers call by name (see use_case_map.ts), loaded on
// its first use; the table itself comes with the first use case asked for. A use case a controller
// calls adds its name beside itself and one line here.
import type { UseCaseTable } from "../platform/registry/use_case_map";

const pastMeeting = () => import("./domain/use_cases/past_meeting_usecase");

export const useCaseTable: UseCaseTable = {
  CreateScheduleUseCase: () =>
    import("./domain/use_cases/create_schedule_usecase").then((m) => m.CreateScheduleUseCase),
  FileShareUsecase: () =>
    import("../vc/domain/vc_usecase/file_share_usecase").then((m) => m.FileShareUsecase),
  GroupChatUsecase: () =>
    import("../vc/domain/vc_usecase/group_chat_usecase").then((m) => m.GroupChatUsecase),
  MeetingUsecases: () => import("./domain/use_cases/meeting_usecases").then((m) => m.MeetingUsecases),
  PollingListusecase: () =>
    import("../vc/domain/vc_usecase/polling_list_usecase").then((m) => m.PollingListusecase),
  PastMeetingUseCase: () => pastMeeting().then((m) => m.PastMeetingUseCase),
  PublishSummary: () => pastMeeting().then((m) => m.PublishSummary),
  ParticipantsUsecase: () => pastMeeting().then((m) => m.ParticipantsUsecase),
  SummaryShareUseCase: () =>
    import("./domain/use_cases/summary_share_usecase").then((m) => m.SummaryShareUseCase),
  PastMeetTranscriptionUseCase: () =>
    import("./domain/use_cases/past_meet_transcription_usecase").then((m) => m.PastMeetTranscriptionUseCase),
  PollingWebinarUseCase: () =>
    import("../webinar/domain/usecases/polling_webinar_usecases").then((m) => m.PollingWebinarUseCase),
  SurveyUseCase: () => import("../webinar/domain/survey_usecase").then((m) => m.SurveyUseCase),
  TranscriptionUseCase: () =>
    import("../vc/domain/vc_usecase/transcription_usecase").then((m) => m.TranscriptionUseCase),
  VideoShareUsecase: () =>
    import("../vc/domain/vc_usecase/video_share_usecase").then((m) => m.VideoShareUsecase),
  WebinarBrandingUsecases: () =>
    import("../webinar/domain/usecases/webinar_branding_usecase").then((m) => m.WebinarBrandingUsecases),
  WebinarCreateScheduleUsecase: () =>
    import("../webinar/domain/webinar_create_schedule_usecase").then((m) => m.WebinarCreateScheduleUsecase),
  WebinarMeetingDetailsUsecase: () =>
    import("../webinar/domain/webinar_meeting_details_usecase").then((m) => m.WebinarMeetingDetailsUsecase),
};
