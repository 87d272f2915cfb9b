// The webinar record of a room for browser tests: window.harness.webinar_info.
import { runInAction } from "mobx";
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { CreateWebinarModel } from "../../../src/webinar/data/models/create_webinar_model";

/** Gives the joined room its webinar record as the room keeps it: a copy of the record's fields. */
export function setRoomWebinar(json: unknown): void {
  const vars = registry.find(Variables);
  runInAction(() => vars.updateWebinarModel({ ...CreateWebinarModel.fromJson(json) }));
}

/** The id of the webinar record the room holds, once it has one. */
export function roomWebinarId(): unknown {
  return registry.tryFind(Variables)?.webinarModel?.id;
}
