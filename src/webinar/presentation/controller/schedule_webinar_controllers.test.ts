// The wizard's state and the details page's rules: paging, SKIP & FINISH's record, the speaker
// address check, resources against the stand-in's storage, the start and overlap checks and the
// record the first and later saves send.
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, it, test, vi } from "vitest";
import { NewCreateScheduleController } from "../../../app/presentation/controllers/new_create_schedule_controller";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { setFilePicker } from "../../../platform/pickers/file_picker";
import { appConfig, setAppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { frameSandbox } from "../../../app/presentation/widgets/attachment_web_view";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import type { CreateWebinarApi } from "../../data/api/create_webinar_api";
import {
  AttachementClass,
  CreateWebinarModel,
  SpeakerModel,
  WebinarTheme,
} from "../../data/models/create_webinar_model";
import { CreateScheduleWebinarController, stripHtml } from "./create_schedule_webinar_controller";
import { ScheduleWebinarController, skipAndFinishRecord } from "./schedule_webinar_controller";

// Vitest hoists this call above the imports, so code that imports the network module gets a
// hasNetwork that resolves true whatever the machine's own connection is.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

/**
 * Reads just the message showing now, not a history. With no snackbar up the result is a list
 * holding undefined, never an empty list.
 */
const shownTexts = () => [snackbarState.current?.message];

// Runs once, so the tests below share one signed-in account. Those that save or read the stored
// user depend on it.
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Wizard Tester");
});

// The picker, the registry and the snackbar live at module level and outlast a test. Left alone, a
// wizard or a message from one case would be found by the next.
afterEach(() => {
  setFilePicker(undefined);
  registry.reset();
  snackbarState.clearAll();
});

describe("ScheduleWebinarController paging", () => {
  it("moves on up to the last page, back from it, and the branding page jumps to the speakers", () => {
    const c = new ScheduleWebinarController();
    // Nine moves are more than the six that lead from page 0 to the last page, so the extra three
    // must leave the page at 6 instead of running past it.
    for (let i = 0; i < 9; i++) c.moveToNextPage();
    expect(c.currentPage).toBe(6);
    c.moveToPreviousPage();
    expect(c.currentPage).toBe(5);
    c.goToPage();
    expect(c.currentPage).toBe(3);
  });

  it("opening with a record edits it with its resources", () => {
    const c = new ScheduleWebinarController();
    const record = new CreateWebinarModel({
      id: "w1",
      attachmentUrl: [new AttachementClass({ name: "a.pdf" })],
    });
    c.openWith(record, true);
    // The attachments are filled from the record's attachmentUrl by openWith itself; no separate
    // addAttachmentUrl call is needed.
    expect([c.isEdit, c.fromWebinarList, c.webinarModel, c.attachments.map((a) => a.name)]).toEqual([
      true,
      true,
      record,
      ["a.pdf"],
    ]);
  });

  it.each([
    ["Ann@Example.org", true],
    ["ann@example.org", true],
    ["bob@example.org", false],
  ])("a speaker address %s is known: %s", (address, known) => {
    const c = new ScheduleWebinarController();
    expect(c.checkSpeakerEmailExists(address)).toBe(false);
    c.updateModel(
      new CreateWebinarModel({ speakersData: [new SpeakerModel({ speakerEmail: "ann@example.org" })] }),
    );
    expect(c.checkSpeakerEmailExists(address)).toBe(known);
  });

  it.each([
    ["talk.PDF", "pdf"],
    ["sheet.xlsx", "xlsx"],
    ["notes.txt", "unsupported"],
    ["noextension", "unsupported"],
  ])("the kind of %s is %s", (path, kind) => {
    // The kind comes from the extension without regard to case, so talk.PDF gives pdf. A name with
    // no extension ends up with the same answer as an unknown one.
    expect(new ScheduleWebinarController().getFileType(path)).toBe(kind);
  });
});

describe("opening a resource", () => {
  // Each row gets the same address ending in .mp4, so the screen can only be chosen by the
  // resource's type. In the viewer row the address is percent-encoded, which keeps its colon and
  // slashes inside the single url parameter.
  it.each([
    ["application/mp4", "WebinarVideoPlayerScreen", { videoUrl: "https://s/t.mp4" }],
    ["application/pdf", "WebinarPdfViewerPage", { documentUrl: "https://s/t.mp4", documentName: "t" }],
    [
      "application/xls",
      "WebinarAttachmentWebView",
      {
        pageUrl: `https://viewer.test/viewer?url=${encodeURIComponent("https://s/t.mp4")}`,
        pageTitle: "File Viewer",
      },
    ],
    ["application/zip", undefined, undefined],
  ])("a resource of type %s opens %s", (type, screen, params) => {
    // The configuration is shared by the whole module graph, so the current one is kept here and
    // put back in the finally block.
    const config = appConfig();
    setAppConfig({ ...config, documentViewerUrl: "https://viewer.test" });
    // Routes may already be on the stack. Remembering their count lets the slices below pick out
    // just what this case opened.
    const before = appNavigator.routes.length;
    try {
      new ScheduleWebinarController().openResource(
        new AttachementClass({ type, name: "t", url: "https://s/t.mp4" }),
      );
      const opened = appNavigator.routes.slice(before);
      // A type with no viewer must open nothing at all, which is why the expected list is empty
      // and not a fallback screen.
      expect(opened.map((r) => [r.name, r.params])).toEqual(screen ? [[screen, params]] : []);
    } finally {
      // slice returns a copy, so removing routes from the navigator does not disturb this loop.
      // Being in finally, the clean-up also runs when an expectation above fails.
      for (const r of appNavigator.routes.slice(before)) appNavigator.remove(r);
      setAppConfig(config);
    }
  });

  it.each([
    ["https://viewer.test/viewer?url=x", "http://app.test", true],
    ["http://app.test/doc.html", "http://app.test", false],
    ["/relative.html", "http://app.test", false],
  ])("a frame of %s beside %s keeps its own origin: %s", (url, app, own) => {
    // A frame keeps its origin only when that differs from the app's. A page of the app's own
    // origin with both scripts and same-origin allowed could reach its parent and lift its
    // sandbox. A relative address resolves against the app, so it counts as the app's origin and
    // gets scripts alone.
    const sandbox = frameSandbox(url, app);
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox.includes("allow-same-origin")).toBe(own);
  });
});

describe("SKIP & FINISH's record", () => {
  it("a new webinar after page 1 gets every completion flag and the defaults of a finished set-up", () => {
    const json = skipAndFinishRecord(
      new CreateWebinarModel({ scheduledBy: "u1", meetingName: "Launch", isCreateWebinar: true }),
    ).toJson();
    // toMatchObject checks the listed keys and ignores others. The source sets only
    // isCreateWebinar among the flags, so the remaining ones must be filled in by
    // skipAndFinishRecord.
    expect(json).toMatchObject({
      isCreateWebinar: true,
      isRegistrationPage: true,
      isBranding: true,
      isSpeakersPage: true,
      isPolling: true,
      isSurvey: true,
      isEngagement: true,
      automaticMailApproval: true,
      chat: true,
      reactions: true,
      usequelbo: true,
      liveQandA: false,
      polls: false,
      withRegistration: false,
      chatVisibility: "host",
      webinarTheme: { primary: "#042531", navBar: "#042531" },
      guestToControl: false,
      isRecurring: false,
      meetingName: "Launch",
    });
    // the limit is kept, though written only with registration
    expect(skipAndFinishRecord(new CreateWebinarModel({ scheduledBy: "u1" })).registrationLimit).toBe(4);
  });

  it("keeps the source's own values, and an existing webinar's survey, revision and planner zones", () => {
    const source = new CreateWebinarModel({
      scheduledBy: "u1",
      id: "w1",
      v: 7,
      surveys: true,
      surveyData: [{ q: "How was it?" }],
      plannerTimezones: ["Asia/Kolkata"],
      chat: false,
      withRegistration: true,
      registrationLimit: 25,
      webinarTheme: new WebinarTheme({ primary: "#112233", navBar: "#445566" }),
    });
    // Defaults may fill only values that are unset. Here chat is false, which is a value, and must
    // not turn into the default true seen in the test before. The limit of 25 shows up in the JSON
    // because withRegistration is on.
    const json = skipAndFinishRecord(source).toJson();
    expect(json).toMatchObject({
      _id: "w1",
      __v: 7,
      surveys: true,
      surveyData: [{ q: "How was it?" }],
      plannerTimezones: ["Asia/Kolkata"],
      chat: false,
      registrationLimit: 25,
      webinarTheme: { primary: "#112233", navBar: "#445566" },
    });
  });

  it("a webinar whose name says error is finished and reported created, as the service stored it", async () => {
    const c = new ScheduleWebinarController();
    // Thirty days ahead in milliseconds, so the start is well in the future. The end below is one
    // hour later, in step with the duration of 60 minutes.
    const start = Date.now() + 30 * 24 * 3_600_000;
    // Both the name and the description contain the word error. A success check that searched the
    // reply's text for that word would report a failure here, although the webinar was stored.
    await c.skipAndFinish(() =>
      new CreateWebinarModel({
        scheduleType: "webinar",
        meetingName: "Error handling 101",
        meetingDescription: "<p>Reading an error</p>",
        startTimeUtc: start,
        endTimeUtc: start + 3_600_000,
        duration: 60,
        timezone: "UTC",
        scheduledBy: "ignored",
      }),
    );
    expect(shownTexts()).toEqual(["Webinar created successfully"]);
  });

  it("a record without its organiser is refused", () => {
    // toThrow with a string looks for it anywhere in the message, so the wording around
    // "organiser" may change without breaking this.
    expect(() => skipAndFinishRecord(new CreateWebinarModel({}))).toThrow("organiser");
  });
});

describe("resources", () => {
  // Installs a picker that hands back a zero-filled file of the given length. It stays in place
  // until the next call or the reset after the test, so one pick can serve several additions.
  const pick = (name: string, bytes: number) =>
    setFilePicker(() => Promise.resolve(new File([new Uint8Array(bytes)], name)));

  test("a picked resource is stored and listed by its name and size in KiB; the same name again is refused", async () => {
    const c = registry.put(ScheduleWebinarController, new ScheduleWebinarController());
    pick("Agenda.PDF", 3000);
    await c.webinarattachmentsAdding();
    expect(c.attachments).toHaveLength(1);
    const entry = c.attachments[0]!;
    // 3000 / 1024 is about 2.93, and the expected 2 shows that the size is cut down, not rounded.
    // The type takes the extension as written, hence the capitals in application/PDF.
    expect([entry.name, entry.size, entry.type]).toEqual(["Agenda.PDF", 2, "application/PDF"]);
    // Fetching the entry's address shows that the bytes reached storage and that the list does not
    // merely name them.
    expect((await fetch(entry.url!)).status).toBe(200);
    // The second file has another length but the same name, so the refusal rests on the name
    // alone.
    pick("Agenda.PDF", 10);
    await c.webinarattachmentsAdding();
    expect(c.attachments).toHaveLength(1);
    expect(shownTexts()).toContain("This file is already exist.");
    // once removed it may be added again
    c.removingFromAttachments(entry);
    // The picker set for the refused attempt is still installed, so this offers the same 10-byte
    // file again. It passes now because no listed entry carries the name.
    await c.webinarattachmentsAdding();
    expect(c.attachments.map((a) => a.name)).toEqual(["Agenda.PDF"]);
  });

  // Columns are the case, the resources already present, the file's name, its reported size and
  // the message. 50,000,001 bytes is less than 50 MiB (52,428,800), so the refusal shows that the
  // limit is not counted in MiB.
  test.each([
    ["a sixth resource", 5, "a.pdf", 10, "Your Maximum attachment limit is 5"],
    ["a file above 50 MB", 0, "big.mp4", 50_000_001, "You can upload max file size 50 MB only"],
    ["an unsupported kind", 0, "notes.txt", 10, "Unsupported file type"],
  ])("%s is refused with its message", async (_case, present, name, bytes, message) => {
    const c = registry.put(ScheduleWebinarController, new ScheduleWebinarController());
    c.addAttachmentUrl(
      Array.from({ length: present }, (_, i) => new AttachementClass({ name: `r${i}.pdf` })),
    );
    // The real content is capped at 10 bytes, so the large case does not have to allocate 50 MB.
    const picker = vi.fn(() => Promise.resolve(new File([new Uint8Array(Math.min(bytes, 10))], name)));
    // size is normally inherited from Blob.prototype. A getter on File.prototype hides it for
    // every File, and configurable has to be true or the delete below would fail.
    if (bytes > 1000) Object.defineProperty(File.prototype, "size", { configurable: true, get: () => bytes });
    setFilePicker(picker);
    try {
      await c.webinarattachmentsAdding();
    } finally {
      // Deleting the override uncovers the inherited getter again. In the cases that never defined
      // it the delete does nothing.
      delete (File.prototype as { size?: number }).size;
    }
    expect(c.attachments).toHaveLength(present);
    expect(shownTexts()).toContain(message);
    // With five resources present the refusal comes before the picker opens. The size and the kind
    // can be judged only from a chosen file, so those cases open it once.
    expect(picker).toHaveBeenCalledTimes(present >= 5 ? 0 : 1);
  });
});

describe("the details page", () => {
  // A fixed clock, 09:00 at UTC+5:30, or 03:30 UTC. The form and the page both get it, so the
  // start checks are exact to the millisecond.
  const NOW = DateTime.fromISO("2030-03-10T09:00:00", { zone: "Asia/Kolkata" }).toMillis();

  // Builds the page around a form and a wizard. The page is not handed the wizard, so registering
  // it here is what lets the two share state. The api may be partial: a test supplies just the
  // calls it expects, and any other method would be undefined.
  function page(api: Partial<CreateWebinarApi> = {}, wizard = new ScheduleWebinarController()) {
    registry.put(ScheduleWebinarController, wizard);
    const form = new NewCreateScheduleController({ now: () => NOW, zone: "Asia/Kolkata", userName: "Org" });
    form.onInit();
    return {
      wizard,
      form,
      page: new CreateScheduleWebinarController(
        form,
        () => api as CreateWebinarApi,
        () => NOW,
      ),
    };
  }

  // The bound is inclusive: a start equal to the clock passes and one millisecond less fails.
  // While editing, the check is lifted, so a webinar whose start has gone by can still be changed.
  it.each([
    ["equal to now", 0, false, true],
    ["a millisecond earlier", -1, false, false],
    ["a millisecond earlier, editing", -1, true, true],
  ])("a start %s is acceptable: %s", (_case, delta, editing, ok) => {
    const { page: p, form, wizard } = page();
    wizard.isEdit = editing;
    form.set({ startDateTime: DateTime.fromMillis(NOW + delta, { zone: "Asia/Kolkata" }) });
    expect(p.startAcceptable()).toBe(ok);
  });

  it("a start in the past is refused with a message that says so", async () => {
    const { page: p, form } = page();
    form.set({ startDateTime: DateTime.fromMillis(NOW - 60_000, { zone: "Asia/Kolkata" }) });
    // The name is marked valid, so it cannot be what stops the page. The start is 60,000 ms, one
    // minute, behind the clock.
    expect(await p.next({ name: "Launch", description: "", recording: false, nameValid: true })).toBe(false);
    expect(p.startTimeError).toBe("Start time must not be earlier than the current time");
  });

  it.each([
    ["another webinar", { status: true, data: { iswebinarmeeting: true, meetingId: ["other"] } }, true],
    [
      "only the edited one",
      { status: true, data: { iswebinarmeeting: true, meetingId: ["w1", "other"] } },
      false,
    ],
    ["no verdict", { status: false }, false],
  ])("an overlap with %s counts: %s", async (_case, reply, overlaps) => {
    const wizard = new ScheduleWebinarController();
    // The reply's ids are compared with this record's id, w1, so that a webinar does not clash
    // with itself. A reply without data counts as no overlap.
    wizard.updateModel(new CreateWebinarModel({ id: "w1" }));
    const { page: p } = page({ webinarMeetingsCheck: () => Promise.resolve(reply) }, wizard);
    expect(await p.webinarMeetingsCheck()).toBe(overlaps);
  });

  it("the first save builds a new record from the form, the stored user and the resources", () => {
    // Reads the same stored user as the page, so the expected organiser and email follow the
    // signed-in account and are not written out here.
    const prefs = new SharedPrefImpl();
    const { page: p, form, wizard } = page();
    form.set({
      selectedTimeZone: "Asia/Kolkata",
      startDateTime: DateTime.fromISO("2030-03-11T10:00:00", { zone: "Asia/Kolkata" }),
      timeZoneOffset: 5.5,
      durationMinutes: 45,
    });
    wizard.addAttachmentUrl([new AttachementClass({ name: "a.pdf", url: "u" })]);
    // The name and description carry outer spaces to show that both are trimmed. The first
    // argument comes back as recording.
    const json = p.buildRecord(true, ["a@x.io"], "  About  ", "  Launch ").toJson();
    // The end is derived from the start: 45 * 60,000 = 2,700,000 ms later. The offset 5.5 appears
    // in the label as 5:30, since half an hour is 30 minutes, and as whole hours in offset.
    expect(json).toMatchObject({
      scheduleType: "webinar",
      meetingName: "Launch",
      meetingDescription: "About",
      duration: 45,
      endTimeUTC: (json.startTimeUTC as number) + 45 * 60_000,
      timezone: "Asia/Kolkata",
      timezoneObj: { value: "Asia/Kolkata", label: "(GMT 5:30) /Kolkata", offset: 5 },
      isCreateWebinar: true,
      isRecurring: false,
      usequelbo: true,
      recording: true,
      meetingPassword: "",
      invities: ["a@x.io"],
      registrationFields: [
        { field: "Full Name", required: true },
        { field: "Email", required: true },
      ],
      bannerImage: [{ key: "17035768494141699872695284default_banner.png", checked: true }],
      scheduledBy: prefs.userIdGettingFromLocal() ?? "",
      extra: { email: prefs.userEmailGettingFromLocal() ?? "" },
    });
    expect((json.attachmentURL as { name: string }[]).map((a) => a.name)).toEqual(["a.pdf"]);
  });

  it("a later save keeps the other pages' values and the service's ids", () => {
    const wizard = new ScheduleWebinarController();
    // These values belong to other pages or to the service, and buildRecord is not given them, so
    // they must come from the wizard's record. withRegistration is on because the limit is written
    // only then.
    wizard.updateModel(
      new CreateWebinarModel({
        id: "w1",
        sessionId: "s1",
        isBranding: true,
        withRegistration: true,
        registrationLimit: 9,
      }),
    );
    const { page: p } = page({}, wizard);
    const json = p.buildRecord(false, [], "", "Renamed").toJson();
    expect(json).toMatchObject({
      _id: "w1",
      sessionId: "s1",
      isBranding: true,
      registrationLimit: 9,
      meetingName: "Renamed",
    });
  });

  it("loading a record fills the form in its zone, strips the description's markup, and a record without a zone uses the device's", () => {
    const wizard = new ScheduleWebinarController();
    // 10:00 in New York on this day is 14:00 UTC, or 19:30 in the zone the form starts with.
    // Reading hour 10 below therefore proves that the form moved to the record's zone.
    const start = DateTime.fromISO("2030-03-11T10:00:00", { zone: "America/New_York" }).toMillis();
    wizard.openWith(
      new CreateWebinarModel({
        id: "w1",
        timezone: "America/New_York",
        startTimeUtc: start,
        duration: 45,
        invities: ["a@x.io", "b@x.io"],
        meetingPassword: "pw123456",
        meetingName: "Launch",
        meetingDescription: "Big <b>news</b> &amp; more",
        isCreateWebinar: true,
      }),
      false,
    );
    const { page: p, form } = page({}, wizard);
    // Each tag and each entity is replaced by one space and existing spaces stay. After "news"
    // come the closing tag, a space, the entity and a space, which makes four. The entity is not
    // decoded to an ampersand.
    expect(p.loadForm()).toEqual({
      name: "Launch",
      description: "Big  news    more",
      isClearButton: true,
      recording: false,
    });
    expect(stripHtml("<b>word</b> &amp; x")).toBe(" word    x");
    expect([form.selectedTimeZone, form.startDateTime.hour, form.durationMinutes, form.inviteesSet]).toEqual([
      "America/New_York",
      10,
      45,
      ["a@x.io", "b@x.io"],
    ]);
    // A password in the record is enough to switch the password option on; the record has no
    // separate flag for it here.
    expect([form.isPasswordEnabled, form.passwordContr.text]).toEqual([true, "pw123456"]);

    // The device's zone differs between machines, so the checks ask only for some zone and a valid
    // start, not for particular values.
    wizard.updateModel(new CreateWebinarModel({ id: "w2", startTimeUtc: start }));
    p.loadForm();
    expect(form.selectedTimeZone).not.toBe("");
    expect(form.startDateTime.isValid).toBe(true);
  });
});
