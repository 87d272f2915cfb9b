// The organiser's webinar list on the Webinars tab: pages of ten from the webinar gateway with the
// server filter the user chose, regrouped after every load into ongoing, upcoming and completed
// webinars (latest start first in each). The set-up wizard and the details screen's delete ask it
// to reload.
import { makeAutoObservable, runInAction } from "mobx";
import { AppLocalizations, globalContext, type AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { registry } from "../../../platform/registry/registry";
import { GetWebinarApi, WEBINAR_PAGE_SIZE } from "../../data/api/get_webinar_api";
import { CreateWebinarModel } from "../../data/models/create_webinar_model";

export type WebinarPhase = "ongoing" | "upcoming" | "completed";

/** The server's filter values; "" lists every webinar. */
export type WebinarFilter = "" | WebinarPhase;

const FILTERS: readonly WebinarFilter[] = ["", "ongoing", "upcoming", "completed"];

/**
 * One rule for the list, the tile and the filter: upcoming before the start, ongoing from the start
 * until the end, completed from the end on, so a webinar starting or ending this very millisecond is
 * still listed once. A record without an end ends after its duration; one without a start counts
 * as started at the epoch.
 */
export function webinarPhase(w: CreateWebinarModel, now: number): WebinarPhase {
  const start = w.startTimeUtc ?? 0;
  const end = w.endTimeUtc ?? start + (w.duration ?? 0) * 60_000;
  if (now < start) return "upcoming";
  return now < end ? "ongoing" : "completed";
}

function filterLabel(t: AppLocalizationsTexts, filter: WebinarFilter): string {
  switch (filter) {
    case "ongoing":
      return t.halvio_webinar_dashboard_filter_ongoing;
    case "upcoming":
      return t.halvio_webinar_dashboard_filter_upcoming;
    case "completed":
      return t.halvio_webinar_completed_text;
    default:
      return t.halvio_dashboard_AllText;
  }
}

const texts = (): AppLocalizationsTexts | undefined => AppLocalizations.of(globalContext);

export class WebinarDashboardController {
  webinarList: CreateWebinarModel[] = [];
  isLoading = true;
  isWebinarCreated = false;
  totalCount = 0;
  currentPage = 0;
  isLoadingMore = false;
  /** The chosen filter, kept as its server value so that a language switch keeps its meaning. */
  filter: WebinarFilter = "";

  constructor(
    private readonly api: () => GetWebinarApi = () => new GetWebinarApi(),
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<WebinarDashboardController, "api" | "now">(
      this,
      { api: false, now: false },
      { autoBind: true },
    );
  }

  /** Finds the registered list or registers a new one, which starts loading its first page. */
  static register(): WebinarDashboardController {
    return registry.putIfAbsent(WebinarDashboardController, () => {
      const list = new WebinarDashboardController();
      list.onInit();
      return list;
    });
  }

  /** Registration starts the first page at once. */
  onInit(): void {
    void this.refreshWebinarList("", false, 0);
  }

  /** The filter choices in the language shown now; rebuilt by a language switch. */
  get filterTypes(): string[] {
    const t = texts();
    return t ? FILTERS.map((f) => filterLabel(t, f)) : [];
  }

  /** The chosen filter as its display text. */
  get selectedFilter(): string {
    const t = texts();
    return t ? filterLabel(t, this.filter) : "";
  }

  /** The server value of a display text of the current language; anything else is "All". */
  filterOfLabel(label: string): WebinarFilter {
    const t = texts();
    return (t && FILTERS.find((f) => f !== "" && filterLabel(t, f) === label)) || "";
  }

  getSelectedFilterType(): WebinarFilter {
    return this.filter;
  }

  changeFilterType(label: string): void {
    this.filter = this.filterOfLabel(label);
    this.currentPage = 0;
    this.isLoading = true;
    void this.refreshWebinarList(this.getSelectedFilterType(), false, 0);
  }

  /** The loaded records whose state matches the display text; any other text gives the whole list. */
  getWebinarsWithFilter(label: string): CreateWebinarModel[] {
    const wanted = this.filterOfLabel(label);
    if (wanted === "") return this.webinarList;
    const now = this.now();
    return this.webinarList.filter((w) => webinarPhase(w, now) === wanted);
  }

  /** From the first page again with the chosen filter (pull-to-refresh, after a save or a delete). */
  reload(): Promise<void> {
    this.currentPage = 0;
    return this.refreshWebinarList(this.getSelectedFilterType(), false, 0);
  }

  /** The next page, unless everything is loaded or a next page is on its way. */
  loadNextPage(): Promise<void> | undefined {
    if (this.webinarList.length >= this.totalCount || this.isLoadingMore) return undefined;
    this.currentPage += 1;
    return this.refreshWebinarList(this.getSelectedFilterType(), true, this.currentPage * WEBINAR_PAGE_SIZE);
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setWebinarCreated(created: boolean): void {
    this.isWebinarCreated = created;
  }

  /** Loads one page and appends it (`isLoadMore`) or puts it in place of the list. */
  async refreshWebinarList(filterType: string, isLoadMore: boolean, skip: number): Promise<void> {
    // set before the request, so that further scroll events start no second one
    if (isLoadMore) this.isLoadingMore = true;
    const failed = texts()?.halvio_webinar_something_wrong ?? "Something went wrong please try again!";
    try {
      const body = await this.api().getWebinarList(filterType.toLowerCase(), skip);
      if (body === null) {
        AppSnackbar.show(failed);
        return;
      }
      const decoded: unknown = JSON.parse(body);
      if (!isJsonMap(decoded) || !Array.isArray(decoded.data))
        throw new Error("the reply holds no list of webinars");
      if (typeof decoded.totalCount !== "number" || !Number.isInteger(decoded.totalCount))
        throw new Error("the reply holds no totalCount");
      const total = decoded.totalCount;
      const page = decoded.data.map((w, i) => CreateWebinarModel.fromJson(w, `data[${i}]`));
      runInAction(() => {
        this.totalCount = total;
        this.isLoading = false;
        this.webinarList = isLoadMore ? [...this.webinarList, ...page] : page;
        this.isLoadingMore = false;
        this.sortWebinarList();
      });
    } catch (err) {
      console.warn("webinar list", err);
      AppSnackbar.show(`${failed} ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
    }
  }

  /** Ongoing, then upcoming, then completed webinars; latest start first within each. */
  sortWebinarList(): void {
    const now = this.now();
    const order: Record<WebinarPhase, number> = { ongoing: 0, upcoming: 1, completed: 2 };
    this.webinarList = this.webinarList
      .map((w) => ({ w, group: order[webinarPhase(w, now)], start: w.startTimeUtc ?? 0 }))
      .sort((a, b) => a.group - b.group || b.start - a.start)
      .map((e) => e.w);
  }
}
