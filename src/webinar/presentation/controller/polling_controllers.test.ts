// The webinar's two poll states against a use case that answers as told: the wizard's list without
// a record, a failed load, and what saving, deleting and Next do with the service's outcome; the
// attendee's list and whether any poll runs, keeping the earlier list when a load fails.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { PollEditor } from "../../../vc/presentation/controllers/poll_editor";
import { CreateWebinarModel } from "../../data/models/create_webinar_model";
import type { PollingWebinarUseCase } from "../../domain/usecases/polling_webinar_usecases";
import { PollingWebinarController } from "./polling_webinar_controller";
import { UserPollingController } from "./polling_controller";
import { ScheduleWebinarController } from "./schedule_webinar_controller";

/**
 * With isActive left out the key is undefined, and JSON.stringify drops it, so the parser meets a
 * poll without the field rather than one set to false.
 */
const poll = (id: string, isActive?: boolean) => ({
  _id: id,
  question: `Q${id}`,
  options: ["a", "b"],
  isActive,
});
const listText = (...data: unknown[]) => JSON.stringify({ status: true, data });

/**
 * Methods in over replace the defaults because they are spread last. Only the default
 * pollingWebinarList writes to calls, so a test that swaps it must push to calls itself if it
 * wants loads counted. The write methods answer as a service that accepted: undefined for create
 * and update, true for delete.
 */
function fakeUseCase(over: Partial<PollingWebinarUseCase>) {
  const calls: string[] = [];
  const use = {
    pollingWebinarList: vi.fn((m: string, s: string) => {
      calls.push(`list ${m} ${s}`);
      return Promise.resolve(listText(poll("1")));
    }),
    createPolling: vi.fn(() => Promise.resolve(undefined)),
    updatePolling: vi.fn(() => Promise.resolve(undefined)),
    deletePolling: vi.fn(() => Promise.resolve(true)),
    ...over,
  } as unknown as PollingWebinarUseCase;
  return { use, calls };
}

const shown = () => snackbarState.current?.message;

/**
 * The poll controller is not handed the wizard; it looks it up in the registry, so the wizard has
 * to be registered before the call under test.
 */
function wizardWith(record?: CreateWebinarModel) {
  const wizard = ScheduleWebinarController.findOrRegister();
  if (record) wizard.updateModel(record);
  return wizard;
}

beforeAll(() => SharedPref.init(new MemoryStore()));
beforeEach(() => loadingOverlay.dismiss());
// The wizard and the snackbar are shared state. Dropping the registry's entries makes the next
// findOrRegister build a new wizard, so no record or page number carries over.
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
});

describe("the wizard's poll list", () => {
  test("without a record in the wizard it says so, asks nothing and is not left loading", async () => {
    wizardWith();
    const { use, calls } = fakeUseCase({});
    const c = new PollingWebinarController(() => use);
    await c.getPollingList();
    // The record is looked up before the use case is asked for, so calls stays empty, and the
    // early return resets isLoading itself because it leaves before the try and its finally.
    expect([shown(), calls, c.isLoading]).toEqual(["Something went wrong please try again!", [], false]);
  });

  test("loads the record's polls; a failed load is reported and keeps the list before it", async () => {
    wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1" }));
    let reply: Promise<string> = Promise.resolve(listText(poll("1"), poll("2")));
    const { use, calls } = fakeUseCase({ pollingWebinarList: () => (calls.push("list"), reply) });
    const c = new PollingWebinarController(() => use);
    await c.getPollingList();
    expect(c.pollingListModel?.data.map((d) => d.id)).toEqual(["1", "2"]);
    // This reply arrives, but its createdAt is a text where an integer is expected. The parser
    // throws inside the same try as the request, so it is reported like a failed request and the
    // list is not assigned.
    reply = Promise.resolve(listText({ _id: "3", createdAt: "later" }));
    await c.getPollingList();
    expect(shown()).toMatch(/createdAt: expected an integer/);
    reply = Promise.reject(new Error("The poll service could not be reached: offline"));
    await c.getPollingList();
    // The list is assigned only after a successful parse, so polls 1 and 2 survive both failures,
    // while finally lowers the loading flag and the overlay.
    expect([shown(), c.pollingListModel?.data.map((d) => d.id), c.isLoading, loadingOverlay.visible]).toEqual(
      ["The poll service could not be reached: offline", ["1", "2"], false, false],
    );
  });

  test.each([
    ["create", false, "createPolling", "The poll could not be created: options must differ from each other"],
    ["update", true, "updatePolling", "The poll could not be updated: options must differ from each other"],
  ] as const)("a refused %s is reported and the editor stays", async (_, isEdit, op, message) => {
    wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1" }));
    const { use, calls } = fakeUseCase({
      // The use case tells a refusal by resolving to the reason, not by rejecting; savePoll treats
      // undefined as kept. On a reason it returns false before it reaches getPollingList, so no
      // load is recorded.
      [op]: () => Promise.resolve("options must differ from each other"),
    });
    const c = new PollingWebinarController(() => use);
    const editor = new PollEditor(c.editorFlags);
    editor.changeQuestion("Q?");
    const closes = await c.savePoll(editor, undefined, isEdit);
    expect([closes, shown(), calls]).toEqual([false, message, []]);
  });

  test("a kept poll reloads the list before the editor closes, sending the filled options only", async () => {
    wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1" }));
    const create = vi.fn(() => Promise.resolve(undefined));
    const { use, calls } = fakeUseCase({ createPolling: create });
    const c = new PollingWebinarController(() => use);
    const editor = new PollEditor(c.editorFlags);
    editor.changeQuestion(" Lunch?");
    editor.changeOption(0, "Pizza");
    editor.changeOption(1, " Soup");
    expect(await c.savePoll(editor, undefined, false)).toBe(true);
    // Question and options go out with their leading blanks as typed. The last argument is the
    // user's stored e-mail, or its fallback when the store holds none.
    expect(create).toHaveBeenCalledWith("w1", ["Pizza", " Soup"], " Lunch?", "single", "web1", "");
    expect(calls).toEqual(["list w1 web1"]);
  });

  test("Next stores the polls in the record and moves on; a failed save stays on the page", async () => {
    const wizard = wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1", meetingName: "W" }));
    wizard.currentPage = 4;
    let body = JSON.stringify({ status: true, data: { _id: "w1" } });
    const saved: Record<string, unknown>[] = [];
    // saved also gets the record of an attempt that fails, because the push comes before the
    // reply; the later check therefore reads the last entry.
    const api = { createWebinar: (r: Record<string, unknown>) => (saved.push(r), Promise.resolve(body)) };
    const { use } = fakeUseCase({});
    const c = new PollingWebinarController(
      () => use,
      () => api,
    );
    // next() works from the list loaded earlier. Without this load it would take the branch
    // without polls and move on without saving.
    await c.getPollingList();
    // savedRecordOf finds no record in this reply, so next() throws inside its own try and returns
    // before moveToNextPage, leaving page 4.
    body = "";
    await c.next();
    expect([wizard.currentPage, shown()]).toEqual([4, "The polls could not be saved: Something went wrong please try again!"]); // prettier-ignore
    body = JSON.stringify({ status: true, data: { _id: "w1" } });
    await c.next();
    expect(wizard.currentPage).toBe(5);
    expect(saved.at(-1)).toMatchObject({ isPolling: true, pollingData: [expect.objectContaining({ _id: "1", question: "Q1" })] }); // prettier-ignore
    expect(wizard.webinarModel?.isPolling).toBe(true);
  });

  test("without polls Next saves nothing, while SKIP & FINISH's record still marks the page done", async () => {
    const wizard = wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1", isPolling: false }));
    wizard.currentPage = 4;
    const api = { createWebinar: vi.fn(() => Promise.resolve("")) };
    const { use } = fakeUseCase({ pollingWebinarList: () => Promise.resolve(listText()) });
    const c = new PollingWebinarController(
      () => use,
      () => api,
    );
    await c.getPollingList();
    await c.next();
    expect([wizard.currentPage, api.createWebinar.mock.calls.length, wizard.webinarModel?.isPolling]).toEqual([5, 0, false]); // prettier-ignore
    expect([c.skipRecord()?.isPolling, c.skipRecord()?.pollingData]).toEqual([true, []]);
  });

  test("a refused deletion is reported and the list reloaded", async () => {
    wizardWith(new CreateWebinarModel({ id: "w1", sessionId: "web1" }));
    const { use, calls } = fakeUseCase({ deletePolling: () => Promise.resolve(false) });
    const c = new PollingWebinarController(() => use);
    await c.getPollingList();
    await c.deletePoll(c.pollingListModel!.data[0]!);
    // Two loads: the one made by the test and the reload that deletePoll runs even after a
    // refusal.
    expect([shown(), calls.length]).toEqual(["The poll could not be deleted", 2]);
  });
});

describe("the attendee's poll list", () => {
  // The last two columns are the number of polls and noActivePolls. A poll without isActive counts
  // as not running, since only a value of exactly true does.
  test.each([
    ["no data", listText(), 0, true],
    ["only polls that do not run", listText(poll("1", false), poll("2")), 2, true],
    ["a running poll", listText(poll("1", false), poll("2", true)), 2, false],
  ])("with %s", async (_, text, count, none) => {
    const { use } = fakeUseCase({ pollingWebinarList: () => Promise.resolve(text) });
    const c = new UserPollingController(() => use);
    await c.pollingDetail("w1", "web1");
    expect([c.pollingListModel?.data.length, c.noActivePolls, c.isLoading]).toEqual([count, none, false]);
  });

  test("a failed load keeps the list and the flag loaded before", async () => {
    let reply = Promise.resolve(listText(poll("1", true)));
    const { use } = fakeUseCase({ pollingWebinarList: () => reply });
    const c = new UserPollingController(() => use);
    await c.pollingDetail("w1", "web1");
    reply = Promise.reject(new Error("offline"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await c.pollingDetail("w1", "web1");
    expect(warn).toHaveBeenCalledWith("e offline");
    warn.mockRestore();
    // The flag stays false because poll 1 ran in the earlier list; computing it from an empty list
    // would have turned it true.
    expect([c.pollingListModel?.data.map((d) => d.id), c.noActivePolls, c.isLoading]).toEqual([["1"], false, false]); // prettier-ignore
  });
});
