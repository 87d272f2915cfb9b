// The public look-up of an address on the user service: does it belong to an account?
import { ApiNames } from "../../utils/api_names";
import { isJsonMap } from "../models/json_fields";

export type UserLookup = "registered" | "unknown" | "failed";

export class GetUser {
  /** "failed" when the service could not be asked or gave no clear answer. */
  async lookUp(email: string): Promise<UserLookup> {
    try {
      const res = await fetch(`${ApiNames.userGateway}/getUser?email=${encodeURIComponent(email)}`, {
        headers: { "Content-Type": "application/json" },
        cache: "no-store",
      });
      if (!res.ok) return "failed";
      const body: unknown = await res.json();
      const data = isJsonMap(body) ? body.data : undefined;
      if (typeof data !== "boolean") return "failed";
      return data ? "registered" : "unknown";
    } catch (err) {
      console.warn("user look-up failed", err);
      return "failed";
    }
  }

  /** True when the user service knows the address. */
  async registerUser(email: string): Promise<boolean> {
    return (await this.lookUp(email)) === "registered";
  }
}
