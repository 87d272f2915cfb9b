// State shared by the splash screen, every start-up road and the broadcast sign-in sheet.
import { makeAutoObservable } from "mobx";
import { appConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { AppUpdate } from "../../data/models/app_update";
import type { IncomingLink } from "../../utils/incoming_link";
import { ApiNames } from "../../utils/api_names";

export class SplashScreenController {
  /** The last link received, already read; undefined when none or not a known link. */
  pendingLink: IncomingLink | undefined = undefined;
  logoExpanded = false;
  /** Whether the broadcast sign-in sheet is open. */
  broadcastSheetOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): SplashScreenController {
    return registry.putIfAbsent(SplashScreenController, () => new SplashScreenController());
  }

  setPendingLink(link: IncomingLink | undefined): void {
    this.pendingLink = link;
  }

  expandLogo(): void {
    this.logoExpanded = true;
  }

  setBroadcastSheetOpen(open: boolean): void {
    this.broadcastSheetOpen = open;
  }

  /** Reads the service's update record (plain GET, no signing). Fails on a network or format error. */
  async getFilesUpload(fetchImpl: typeof fetch = fetch): Promise<AppUpdate> {
    const url = new URL(`${ApiNames.userGateway}/mobileupdate`);
    url.searchParams.set("mid", appConfig().mobileUpdateAccessValue);
    const res = await fetchImpl(url.toString(), { cache: "no-store" });
    if (!res.ok) throw new Error(`update record: HTTP ${res.status}`);
    return AppUpdate.fromJson(await res.json());
  }
}
