// The room keeps its webinar as it got it; the information sheet reads it back as a record. Kept
// apart so that the room's code carries no more of the webinar screens than this.
import { isJsonMap } from "../../app/data/models/json_fields";
import { CreateWebinarModel } from "./models/create_webinar_model";

/**
 * The room's copy of its webinar as a record: as it is when it is one, a copy of a record's fields
 * (the room replaces its copy by such a copy on a change), or else read from its JSON keys.
 */
export function webinarRecordOf(model: unknown): CreateWebinarModel | undefined {
  if (!isJsonMap(model)) return undefined;
  if (model instanceof CreateWebinarModel) return model;
  try {
    if (!("_id" in model)) return new CreateWebinarModel(model);
    return CreateWebinarModel.fromJson(model);
  } catch (err) {
    console.warn("the room's webinar record is unreadable", err);
    return undefined;
  }
}
