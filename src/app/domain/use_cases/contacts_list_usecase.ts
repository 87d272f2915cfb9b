// The contacts picker's reads: one page of ten contacts at a time from the schedule service, each
// row ticked when the form already invites that exact address. Created at each use.
import { AwsGetApi } from "../../data/data_sources/aws_get_api";
import { ContactsListModel } from "../../data/models/contacts_list_model";
import { isJsonMap } from "../../data/models/json_fields";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { ScheduleContactsListController } from "../../presentation/controllers/schedule_contacts_list_controller";

export const CONTACTS_PAGE = 10;

export class ContactsListUsecase {
  readonly contacts = ScheduleContactsListController.findOrRegister();
  readonly form = NewCreateScheduleController.findOrRegister();

  constructor(private readonly rest: AwsGetApi = new AwsGetApi()) {}

  /** Reads the page after `skip` rows and appends it; a failure keeps the rows as they are. */
  async displayInvitees(search: string, skip: number): Promise<void> {
    const asked = this.contacts.generation;
    const reply = await this.rest.getApiCalling("displayinvites", "brevoraScheduleGateway", {
      limit: String(CONTACTS_PAGE),
      skip: String(skip),
      search,
    });
    if (asked !== this.contacts.generation) return;
    try {
      reply.fold(
        (body) => {
          const decoded: unknown = JSON.parse(body);
          // the REST base gives a refusal's body too: it lists nobody
          if (isJsonMap(decoded) && decoded.status === false)
            throw new Error(typeof decoded.message === "string" ? decoded.message : "refused");
          const model = ContactsListModel.fromJson(decoded);
          this.contacts.appendRows(
            model,
            model.invitieList.map((c) => ({ email: c.id, isSelected: this.form.inviteesSet.includes(c.id) })),
          );
        },
        (error) => console.warn("contacts not read", error),
      );
    } catch (err) {
      console.warn("contacts reply not read", err);
    } finally {
      this.contacts.setLoaded(true);
    }
  }

  selectedContacts(): void {
    this.contacts.recount();
  }
}
