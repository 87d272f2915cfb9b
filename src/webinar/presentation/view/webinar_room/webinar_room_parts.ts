// What a webinar room does beyond a meeting's: fetch its record, which brings the theme's colours,
// the logo and the background, the webinar's clips, and the host's end of the webinar through the survey check to its
// sheet. Loaded by the room's webinar places only in a webinar room.
import { runInAction } from "mobx";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import type { Variables } from "../../../../vc/presentation/controllers/variables";
import { roomLog } from "../../../../vc/utils/room_log";
import type { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { publicWebinar } from "../../../domain/webinar_management_roads";
import { VcWebinarBrandingController } from "../../controller/vc_webinar_branding_controller";
import { VideoClipController } from "../../controller/video_clip_controller";
import { webinarHasSurvey } from "../../controller/webinar_survey_check";
import { WebinarRoutes } from "../../../webinar_route_names";

/**
 * Fetches the room's webinar record and applies it in one step: the room keeps it (the branding
 * tabs read their images from it), the clip lists are the record's, and the branding already chosen
 * in the room stays. Nothing changes when it cannot be had.
 */
export async function loadRoomWebinar(
  vars: Variables,
  recordId: string,
): Promise<CreateWebinarModel | undefined> {
  let record: CreateWebinarModel | undefined;
  try {
    record = await publicWebinar(recordId);
  } catch (err) {
    roomLog.warn(`Error fetching webinar: ${String(err)}`);
    return undefined;
  }
  if (!record) {
    roomLog.warn(`Error fetching webinar: no record for ${recordId}`);
    return undefined;
  }
  const found = record;
  runInAction(() => {
    // the room keeps the record's fields; the information sheet reads them back as a record
    vars.updateWebinarModel({ ...found });
    // the clips the webinar lists (what plays is not listed: that waits for the next play)
    const clips = registry.tryFind(VideoClipController);
    clips?.rejoinAudioListUpdate(found.audioClipDetails.map((f) => f.toJson()));
    clips?.rejoinVideoListUpdate(found.videoClipDetails.map((f) => f.toJson()));
    const branding = registry.tryFind(VcWebinarBrandingController);
    if (branding) {
      if (branding.selectedLogo === "") branding.selectedLogo = found.webinarLogo[0]?.url ?? "";
      if (branding.selectedBackground === "")
        branding.selectedBackground = found.webinarBackground[0]?.url ?? "";
    }
  });
  return found;
}

/** The webinar's own ids: its record's when it has come, else the room's. */
function webinarIds(vars: Variables): { meetingId: string; sessionId: string } {
  const record = vars.webinarModel as { id?: unknown; _id?: unknown; sessionId?: unknown } | undefined;
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  return {
    meetingId: text(record?.id) ?? text(record?._id) ?? vars.meetingId ?? "",
    sessionId: text(record?.sessionId) ?? vars.roomId ?? "",
  };
}

/** "End Webinar For All": the survey check, then the end sheet. */
export async function openEndWebinar(vars: Variables): Promise<void> {
  const { meetingId, sessionId } = webinarIds(vars);
  const surveyFlag = await webinarHasSurvey(meetingId);
  await appNavigator.open(WebinarRoutes.endWebinarSheet, { surveyFlag, meetingId, sessionId });
}
