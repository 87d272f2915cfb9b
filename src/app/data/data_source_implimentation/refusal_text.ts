// A refused request's reason as the service words it, without the signed client, so that screens
// on the road into the room can word refusals without loading it.
import { isJsonMap } from "../models/json_fields";

/** The service's own words in a refusal's JSON body (`error` or `message`), else the body itself. */
export function refusalText(body: string, status: number): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isJsonMap(decoded)) {
      const said = decoded.error ?? decoded.message;
      if (typeof said === "string" && said !== "") return said;
    }
  } catch {
    // not JSON
  }
  return body.trim() !== "" ? body.trim().slice(0, 200) : `HTTP ${status}`;
}
