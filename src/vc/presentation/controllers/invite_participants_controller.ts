// The room's invite screen: the addresses typed and not yet sent, the three flags behind its
// messages, and the send, which asks the schedule service to mail the new addresses and tells the
// media server's meeting record of them. Addresses the service did not take stay listed to be
// sent again; the room's invitee list holds only those it took.
import { action, makeObservable, observable, runInAction } from "mobx";
import { CreateScheduleApi } from "../../../app/data/data_source_implimentation/create_schedule_api";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import type { JsonMap } from "../../../app/data/models/json_fields";
import { meetingLink } from "../../../app/utils/meeting_links";
import { sameAddress } from "../../../app/utils/text_checks";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { ApiNames } from "../../../app/utils/api_names";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Variables } from "./variables";

/** The room's invitee list holds at most this many addresses. */
export const MAX_ROOM_INVITEES = 50;
export const MEETING_NOT_UPDATED = "The meeting was not updated: ";

export interface InviteServices {
  api: () => Pick<CreateScheduleApi, "addExtraInvitees" | "updateMeeting">;
  now: () => number;
}

const defaultServices: InviteServices = { api: () => new CreateScheduleApi(), now: Date.now };

export class InviteParticipantsController {
  readonly vars: Variables;
  newAddresses: string[] = [];
  isInvalid = false;
  isAlreadyListed = false;
  isOwnAddress = false;

  constructor(private readonly services: InviteServices = defaultServices) {
    this.vars = Variables.find();
    makeObservable(this, {
      newAddresses: observable,
      isInvalid: observable,
      isAlreadyListed: observable,
      isOwnAddress: observable,
      setInvalid: action,
      clearFlags: action,
      addingNewParticipantsToList: action,
      newInviteesRemovingFromList: action,
    });
  }

  /** Registered while the screen is open, discarded with it. */
  static register(): InviteParticipantsController {
    return registry.putIfAbsent(InviteParticipantsController, () => new InviteParticipantsController());
  }

  setInvalid(invalid: boolean): void {
    this.isInvalid = invalid;
  }

  /** A change of the field's text clears the three flags. */
  clearFlags(): void {
    this.isInvalid = false;
    this.isAlreadyListed = false;
    this.isOwnAddress = false;
  }

  /** There is room for one more in the room's invitee list (the unsent ones do not count). */
  get hasRoom(): boolean {
    return this.vars.inviteEmails.length < MAX_ROOM_INVITEES;
  }

  addingNewParticipantsToList(text: string): void {
    const lower = text.toLowerCase();
    if (sameAddress(new SharedPrefImpl().userEmailGettingFromLocal(), lower)) {
      this.isOwnAddress = true;
      return;
    }
    this.isOwnAddress = false;
    if (this.vars.inviteEmails.includes(lower) || this.newAddresses.includes(lower)) {
      this.isAlreadyListed = true;
      return;
    }
    this.newAddresses.push(lower);
  }

  newInviteesRemovingFromList(index: number): void {
    this.newAddresses.splice(index, 1);
  }

  /** The invitation of the new addresses, as the schedule service takes it. */
  invitationRecord(v: Variables, fresh: readonly string[]): JsonMap {
    const isRecurring = v.isRecurring ?? false;
    return {
      domain: ApiNames.inviteDomain,
      email: [...fresh],
      endsTime: v.endTimeUTC ?? 0,
      eventName: v.meetingName ?? "",
      host: v.displayNameController.text,
      hostEmail: v.hostUid,
      pushEmail: [...fresh],
      invitedAt: this.services.now(),
      isRecurring,
      logo: "brevora.png",
      scheduleId: v.meetingRecordId ?? "",
      startsTime: v.startTimeUTC ?? 0,
      to: [...fresh],
      url: meetingLink(v.meetingRecordId ?? "", isRecurring),
      notifyTo: "New",
    };
  }

  /**
   * Sends the new addresses: the invitation, then the media server's notice. Those the service
   * took join the room's invitee list and leave the new ones; after a refusal they stay, to be
   * sent again.
   */
  async overlapMeetingsHitting(v: Variables): Promise<void> {
    const t = AppLocalizations.of(globalContext);
    const fresh = [...this.newAddresses];
    if (fresh.length === 0) return;
    loadingOverlay.show(undefined);
    const api = this.services.api();
    try {
      let sent = false;
      try {
        sent = (await api.addExtraInvitees(this.invitationRecord(v, fresh))).isLeft;
      } catch (err) {
        console.warn("invitation not sent", err);
      }
      AppSnackbar.show(
        sent
          ? (t?.halvio_create_schedule_invitees_add_success_snackbar ?? "Invitees added successfully")
          : (t?.halvio_create_schedule_invitees_add_fail_snackbar ?? "Invitees adding failed"),
      );
      if (!sent) return;
      runInAction(() => {
        v.inviteEmails = [...v.inviteEmails, ...fresh];
        this.newAddresses = this.newAddresses.filter((a) => !fresh.includes(a));
      });
      const refusal = (await api.updateMeeting({ invities: [...v.inviteEmails] }, v.roomId ?? "")).rightValue;
      if (refusal !== undefined) {
        console.warn("media server not told of the invitees", refusal);
        AppSnackbar.show(`${MEETING_NOT_UPDATED}${refusal}`);
      }
    } finally {
      loadingOverlay.dismiss();
    }
  }
}
