// A webinar's registrations for its organiser: the list from the webinar gateway, the filter of
// the list screen, and approving or denying one. A status change shows on the device only once the
// service has taken it.
import { makeAutoObservable, runInAction } from "mobx";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { appConfig } from "../../../platform/cloud/config";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { RegistrantModel } from "../../data/models/create_webinar_model";
import { WebinarMeetingDetailsUsecase } from "../../domain/webinar_meeting_details_usecase";

export type RegistrationFilter = "all" | "approved" | "pending";

export const FILL_ALL_DETAILS = "Please fill all the details to start the webinar.";

const statusOf = (r: RegistrantModel) => r.status.toLowerCase();

/** The host of an address with a scheme ("https://reg.example" → "reg.example"). */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** Whether a status-change reply says the service took it. */
function accepted(body: string | null): boolean {
  if (body === null) return false;
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) && decoded.status !== false;
  } catch {
    return false;
  }
}

export class RegistrationsController {
  registrationList: RegistrantModel[] = [];
  selectedFilter: RegistrationFilter = "all";
  /** The last read of the list failed (no reply, or one that holds no list): the screen offers a retry. */
  loadFailed = false;

  constructor(
    readonly isSetupComplete: boolean,
    readonly webinarId: string,
    private readonly usecase: () => WebinarMeetingDetailsUsecase = () => new WebinarMeetingDetailsUsecase(),
  ) {
    makeAutoObservable<RegistrationsController, "usecase">(
      this,
      { isSetupComplete: false, webinarId: false, usecase: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getRegisterList(this.webinarId, this.isSetupComplete);
  }

  get pendingRegistrations(): RegistrantModel[] {
    return this.registrationList.filter((r) => statusOf(r) === "pending");
  }

  get approvedRegistrations(): RegistrantModel[] {
    return this.registrationList.filter((r) => statusOf(r) === "approved");
  }

  /** "all" lists pending and approved registrations; cancelled ones are never listed. */
  get registrationsWithFilter(): RegistrantModel[] {
    if (this.selectedFilter === "all")
      return this.registrationList.filter((r) => ["pending", "approved"].includes(statusOf(r)));
    return this.registrationList.filter((r) => statusOf(r) === this.selectedFilter);
  }

  changeFilterType(value: string): void {
    const v = value.toLowerCase();
    this.selectedFilter = v === "approved" || v === "pending" ? v : "all";
  }

  async getRegisterList(webinarId: string, isSetupComplete: boolean): Promise<void> {
    loadingOverlay.show("Loading");
    this.loadFailed = false;
    let body: string | null = null;
    try {
      body = await this.usecase().getRegister(webinarId);
    } catch (err) {
      console.warn("registrations", err);
    } finally {
      loadingOverlay.dismiss();
    }
    try {
      if (body === null) throw new Error("the service could not be reached");
      const decoded: unknown = JSON.parse(body);
      if (!isJsonMap(decoded) || !Array.isArray(decoded.data)) throw new Error("no list of registrations");
      const list = decoded.data.map((r, i) => RegistrantModel.fromJson(r, `data[${i}]`));
      if (!isSetupComplete) AppSnackbar.show(FILL_ALL_DETAILS);
      runInAction(() => (this.registrationList = list));
    } catch (err) {
      console.warn("registrations unreadable", err);
      runInAction(() => (this.loadFailed = true));
    }
  }

  acceptRegisterList(registrant: RegistrantModel): Promise<void> {
    return this.changeStatus(registrant, "Approved", hostOf(appConfig().registrationWebUrl));
  }

  rejectRegisterList(registrant: RegistrantModel): Promise<void> {
    return this.changeStatus(registrant, "Cancelled", hostOf(appConfig().webAppUrl));
  }

  /** The entry takes the new status once the service took it; otherwise it keeps its own. */
  private async changeStatus(registrant: RegistrantModel, status: string, domain: string): Promise<void> {
    loadingOverlay.show("Loading");
    try {
      const body = await this.usecase().editRegister(
        domain,
        registrant.email,
        registrant.firstName,
        registrant.meetingId,
        status,
      );
      if (!accepted(body)) {
        AppSnackbar.show(
          AppLocalizations.of(globalContext)?.halvio_webinar_something_wrong ??
            "Something went wrong please try again!",
        );
        return;
      }
      runInAction(() => {
        this.registrationList = this.registrationList.map((r) =>
          r.id === registrant.id ? registrant.copyWith(status) : r,
        );
      });
    } catch (err) {
      console.warn("registration status", err);
    } finally {
      loadingOverlay.dismiss();
    }
  }
}
