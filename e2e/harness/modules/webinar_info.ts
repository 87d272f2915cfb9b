// The webinar record of a room for browser tests: window.harness.webinar_info.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/** The id of the webinar record the room holds, once it has one. */
export function roomWebinarId(): unknown {
  return registry.tryFind(Variables)?.webinarModel?.id;
}
