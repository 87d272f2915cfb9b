// The geo-location lookup of the chat-server connections: which country the viewer is in, as the
// service's geo look-up answers the registration web host's pages.
import { appConfig } from "../../platform/cloud/config";
import { isJsonMap } from "../../app/data/models/json_fields";

export interface GeoCountry {
  country: string | undefined;
  countryName: string | undefined;
}

/** The geo service answers the registration web host's pages (browsers send their own origin). */
function geoHeaders(): Record<string, string> {
  try {
    return { origin: `https://${new URL(appConfig().registrationWebUrl).host}` };
  } catch {
    return {};
  }
}

/**
 * The country of a 200 reply with a body (absent keys stay absent), empty texts for any other
 * answer; undefined when the request or its parsing failed (logged), so the caller keeps its values.
 */
export async function lookUpCountry(fetcher: typeof fetch): Promise<GeoCountry | undefined> {
  try {
    const res = await fetcher(appConfig().geoLocationUrl, { headers: geoHeaders() });
    const body = await res.text();
    if (res.status !== 200 || body === "") return { country: "", countryName: "" };
    const parsed: unknown = JSON.parse(body);
    const map = isJsonMap(parsed) ? parsed : {};
    return {
      country: typeof map.country === "string" ? map.country : undefined,
      countryName: typeof map.countryName === "string" ? map.countryName : undefined,
    };
  } catch (err) {
    console.warn("exception ", err);
    return undefined;
  }
}
