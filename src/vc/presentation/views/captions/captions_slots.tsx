// The captions strip's place on the room screen. The strip's code (and the caption preferences it
// reads) loads with the first caption, not with every room.
import { observer } from "mobx-react-lite";
import { lazyPart } from "../../../../platform/ui/lazy_part";
import { featureState } from "../../controllers/feature_state";
import { transcriptionState } from "../../controllers/transcription_controller";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";

const CaptionsWidget = lazyPart(() => import("./captions_widget").then((m) => m.CaptionsWidget));

const CaptionsStrip = observer(function CaptionsStrip() {
  return featureState(transcriptionState).captionList.length > 0 ? <CaptionsWidget /> : null;
});

export const captionsSlots: RoomMeetingSlots = { captionsStrip: () => <CaptionsStrip /> };
