// One page of the user's contacts as the schedule service lists them: the addresses it has seen
// the user invite before, and how many match the search over all pages.
import { isJsonMap, type JsonMap } from "./json_fields";

export class InvitieList {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): InvitieList {
    if (!isJsonMap(json) || typeof json._id !== "string") throw new Error('a contact needs its "_id" text');
    return new InvitieList(json._id);
  }

  toJson(): JsonMap {
    return { _id: this.id };
  }
}

export class ContactsListModel {
  constructor(
    readonly invitieList: InvitieList[],
    readonly count: number | undefined,
  ) {}

  static fromJson(json: unknown): ContactsListModel {
    if (!isJsonMap(json)) throw new Error("the contacts reply must be a JSON object");
    const list = json.invitieList ?? [];
    if (!Array.isArray(list)) throw new Error('"invitieList" must be a list');
    const count = json.count;
    if (count !== undefined && count !== null && !(typeof count === "number" && Number.isInteger(count)))
      throw new Error('"count" must be a whole number');
    return new ContactsListModel(
      list.map((c) => InvitieList.fromJson(c)),
      count ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      invitieList: this.invitieList.map((c) => c.toJson()),
      ...(this.count === undefined ? {} : { count: this.count }),
    };
  }
}

/** Reads a whole reply text. */
export function contactsListModelFromJson(text: string): ContactsListModel {
  return ContactsListModel.fromJson(JSON.parse(text));
}
