// The name of the webinar wizard's speaker form and what it opens with; webinar_route_names.ts
// spreads it in. No screen is imported here.
import type { SpeakerModel } from "./data/models/create_webinar_model";

export const WebinarSpeakerRoutes = {
  newSpeakerForm: "NewSpeakerForm",
} as const;

export interface NewSpeakerFormProps {
  /** The speaker's position in the record's list; absent to add one. */
  speakerIndex?: number;
  speaker?: SpeakerModel;
}

/** "update" once the speaker was saved; undefined when the form was left without saving. */
export type NewSpeakerFormResult = "update" | undefined;

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarSpeakerRoutes.newSpeakerForm]: { params: NewSpeakerFormProps; result: NewSpeakerFormResult };
  }
}
