// A webinar of the signed-in organiser, saved on this run's stand-in through the app's own client.
import { CreateWebinarApi, savedRecordOf } from "../webinar/data/api/create_webinar_api";
import { CreateWebinarModel } from "../webinar/data/models/create_webinar_model";

const HOUR = 3_600_000;

/** An hour-long webinar at a random hour of the coming weeks (so no two overlap), as stored. */
export async function savedWebinar(extra: Partial<CreateWebinarModel> = {}): Promise<CreateWebinarModel> {
  const start = Date.now() + 24 * HOUR + Math.floor(Math.random() * 1000) * HOUR;
  const draft = new CreateWebinarModel({
    scheduleType: "webinar",
    meetingName: "Test webinar",
    startTimeUtc: start,
    endTimeUtc: start + HOUR,
    duration: 60,
    timezone: "Europe/Berlin",
    scheduledBy: "ignored",
    isCreateWebinar: true,
    ...extra,
  });
  const saved = savedRecordOf(await new CreateWebinarApi().createWebinar(draft.toJson()));
  if (!saved) throw new Error("the stand-in did not save the webinar");
  return CreateWebinarModel.fromJson(saved);
}
