// The organiser's webinar list: pages of ten from the webinar gateway, sorted into ongoing,
// upcoming and completed webinars. The set-up wizard refreshes it after saving, and the list
// reloads when a wizard it opened closes with `reload` set.
import { makeAutoObservable, runInAction } from "mobx";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { GetWebinarApi, WEBINAR_PAGE_SIZE } from "../../data/api/get_webinar_api";
import { CreateWebinarModel } from "../../data/models/create_webinar_model";

export type WebinarPhase = "ongoing" | "upcoming" | "completed";

export function webinarPhase(w: CreateWebinarModel, now: number): WebinarPhase {
  const start = w.startTimeUtc ?? 0;
  const end = w.endTimeUtc ?? start + (w.duration ?? 0) * 60_000;
  if (end <= now) return "completed";
  return start <= now ? "ongoing" : "upcoming";
}

const PHASE_ORDER: Record<WebinarPhase, number> = { ongoing: 0, upcoming: 1, completed: 2 };

export class WebinarDashboardController {
  webinars: CreateWebinarModel[] = [];
  totalCount = 0;
  /** Set by the wizard after a save, so that the list reloads when the wizard closes. */
  reload = false;
  isLoading = false;
  error: string | undefined = undefined;

  constructor(
    private readonly api: () => GetWebinarApi = () => new GetWebinarApi(),
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<WebinarDashboardController, "api" | "now">(this, { api: false, now: false });
  }

  setReload(value: boolean): void {
    this.reload = value;
  }

  /** Loads page `page` (from 0) and replaces or extends the list with it. */
  async refreshWebinarList(search: string, replace: boolean, page: number): Promise<void> {
    this.isLoading = true;
    try {
      const body = await this.api().getWebinarList(search, page * WEBINAR_PAGE_SIZE);
      const decoded: unknown = body === null ? null : JSON.parse(body);
      if (!isJsonMap(decoded) || !Array.isArray(decoded.data))
        throw new Error("The webinar list could not be loaded.");
      const read = decoded.data.map((w, i) => CreateWebinarModel.fromJson(w, `webinars[${i}]`));
      const now = this.now();
      runInAction(() => {
        const list = replace ? read : [...this.webinars, ...read];
        this.webinars = list
          .map((w, i) => ({ w, i, phase: PHASE_ORDER[webinarPhase(w, now)] }))
          .sort((a, b) => a.phase - b.phase || a.i - b.i)
          .map((e) => e.w);
        this.totalCount = typeof decoded.totalCount === "number" ? decoded.totalCount : list.length;
        this.error = undefined;
      });
    } catch (err) {
      console.warn("webinar list", err);
      runInAction(() => {
        this.error = err instanceof Error ? err.message : String(err);
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
