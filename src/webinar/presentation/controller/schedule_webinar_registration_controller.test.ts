// The registration page's state against the stand-in: reading a record, the limit and its block on
// Next, the custom fields, what Next and SKIP & FINISH write, and the banner's upload and its
// removal from storage only once the saved record no longer names it.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { registry } from "../../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { BannerImage, CreateWebinarModel, RegistrationField } from "../../data/models/create_webinar_model";
import { ScheduleWebinarController } from "./schedule_webinar_controller";
import {
  DEFAULT_BANNER_KEY,
  ScheduleWebinarRegistrationController,
  type RegistrationServices,
} from "./schedule_webinar_registration_controller";
import { UploadBannerS3 } from "../../../app/data/data_source_implimentation/upload_s3";

// Module mocks hold per test file, so this one needs its own. Saves and uploads then do not depend
// on the machine's connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

const HOUR = 3_600_000;
const shown = () => snackbarState.current?.message;
/**
 * A field as the organiser would add it. The isCustom mark sets it apart from the built-in Full
 * Name and Email.
 */
const custom = (field: string) =>
  new RegistrationField({ field, required: true, isAlpha: true, isCustom: true });

/**
 * Saves a webinar through the real client and returns the service's copy, so the record has an id
 * that later saves can update. The changes are spread last and override the defaults, for example
 * to give it registration fields of its own. The start lies 50 hours ahead.
 */
async function savedWebinar(changes: Partial<ConstructorParameters<typeof CreateWebinarModel>[0]> = {}) {
  const start = Date.now() + 50 * HOUR;
  const body = await new CreateWebinarApi().createWebinar(
    new CreateWebinarModel({
      scheduleType: "webinar",
      meetingName: "Banner and fields",
      startTimeUtc: start,
      endTimeUtc: start + HOUR,
      duration: 60,
      timezone: "Europe/Berlin",
      scheduledBy: "ignored",
      isCreateWebinar: true,
      ...changes,
    }).toJson(),
  );
  return CreateWebinarModel.fromJson((JSON.parse(body) as { data: unknown }).data);
}

/** A wizard on page 2 with the saved record, and the page's state over the real clients. */
function page(record: CreateWebinarModel | undefined, pick?: () => Promise<File | undefined>) {
  // Registering the wizard matters because the services below look it up in the registry. Pages
  // count from 0, so the one move forward leaves currentPage at 1: in the tests 1 means Next was
  // blocked and 2 means it went through.
  const wizard = ScheduleWebinarController.findOrRegister();
  if (record) wizard.updateModel(record);
  wizard.moveToNextPage();
  // Only the image picker is replaced; saving, uploading and removing run through the real
  // clients. Without a pick argument the picker resolves to undefined, as when the user cancels.
  const services: RegistrationServices = {
    api: () => new CreateWebinarApi(),
    pickImage: pick ?? (() => Promise.resolve(undefined)),
    upload: (bytes, extension, name) => UploadBannerS3.fileUploadS3(bytes, extension, name),
    remove: (key) => UploadBannerS3.removePrivateFilesFromS3(key),
    wizard: () => registry.tryFind(ScheduleWebinarController),
    uuid: () => crypto.randomUUID(),
  };
  return { wizard, c: new ScheduleWebinarRegistrationController({ webinarModel: record }, services) };
}

/**
 * The name matters more than the content, as it becomes the last part of the storage key.
 */
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])], name, { type: "image/png" });
/**
 * The HTTP status tells whether a banner is still in storage: 200 while it is there, 404 once it
 * has been removed.
 */
const stored = async (url: string | undefined) => (await fetch(url ?? "")).status;

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Registration Page");
});

// page() reuses a registered wizard if it finds one. Without the reset a test would start with the
// previous record and one page too far on.
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
});

describe("reading the record", () => {
  test("a new webinar starts from the defaults", () => {
    const { c } = page(undefined);
    // Approval is on by default even though registration is off. The default limit of 4 is also
    // the lowest that Next accepts.
    expect([c.withRegistration, c.automaticMailApproval, c.registrationLimit]).toEqual([false, true, 4]);
    expect(c.registrationFields.map((f) => [f.field, f.required, f.isCustom])).toEqual([
      ["Full Name", true, false],
      ["Email", true, false],
    ]);
    expect(c.bannerImages.map((b) => [b.key, b.checked])).toEqual([[DEFAULT_BANNER_KEY, true]]);
  });

  test("a record with only two fields opens with the catalogue's; without approval or limit with their defaults", () => {
    const record = new CreateWebinarModel({
      withRegistration: true,
      registrationFields: [
        new RegistrationField({ field: "Nom", required: true }),
        new RegistrationField({ field: "Courriel", required: true }),
      ],
    });
    const { c } = page(record);
    // Two entries are taken to be the built-in pair, so the page shows its own labels in place of
    // Nom and Courriel. The next test has a third field, and there the record's list is used.
    expect(c.registrationFields.map((f) => f.field)).toEqual(["Full Name", "Email"]);
    expect([c.withRegistration, c.automaticMailApproval, c.registrationLimit]).toEqual([true, true, 4]);
  });

  test("a record's own fields, limit, approval and banners", () => {
    const banners = [
      new BannerImage({ key: DEFAULT_BANNER_KEY, url: "d", checked: false }),
      new BannerImage({ key: "k", url: "u", checked: true }),
    ];
    const record = new CreateWebinarModel({
      registrationFields: [
        new RegistrationField({ field: "Full Name", required: true }),
        new RegistrationField({ field: "Email", required: true }),
        custom("City"),
      ],
      registrationLimit: 9,
      automaticMailApproval: false,
      bannerImage: banners,
    });
    const { c } = page(record);
    // The false approval and the unchecked default banner must survive as they are; a default may
    // replace only what the record leaves unset.
    expect([
      c.registrationFields.length,
      c.registrationLimit,
      c.automaticMailApproval,
      c.bannerImages,
    ]).toEqual([3, 9, false, banners]);
  });

  test("opening the wizard again gives a fresh state, not the last webinar's", () => {
    // registerFor makes a new state each time and replaces the registered one. The City field
    // added to the first must not appear in the second, so the two may not share one list of
    // built-in fields.
    const first = ScheduleWebinarRegistrationController.registerFor(
      new CreateWebinarModel({ withRegistration: true, registrationLimit: 30 }),
    );
    first.addRegistrationField("City", true, true);
    const next = ScheduleWebinarRegistrationController.registerFor(undefined);
    expect(next).not.toBe(first);
    expect([next.withRegistration, next.registrationLimit, next.registrationFields.length]).toEqual([
      false,
      4,
      2,
    ]);
    // Later lookups must get the state made last, or the page would show the webinar opened
    // before.
    expect(ScheduleWebinarRegistrationController.findOrRegister()).toBe(next);
  });
});

describe("fields", () => {
  test("added at the end trimmed, a taken label refused; built-in fields keep their place and mark", () => {
    const { c } = page(undefined);
    c.addRegistrationField("  Company  ", true, true);
    c.addRegistrationField("Phone", false, false);
    // Labels are compared without regard to case, so COMPANY clashes with Company. The message
    // repeats the label as it was typed.
    expect(() => c.addRegistrationField("COMPANY", true, true)).toThrow("COMPANY field already found");
    // True goes here with a label that matches the built-in Full Name apart from case and outer
    // spaces, so true does not mean that the label is free.
    expect(c.isRegistrationFieldValid(" full name ")).toBe(true);
    // These three calls aim at the built-in rows: making Full Name optional, removing Email and
    // moving Company to the top. Each must be ignored without throwing, as the unchanged list
    // below shows.
    c.changeFieldRequired(false, 0);
    c.removeRegistrationFieldAt(1);
    c.onReorder(2, 0);
    expect(c.registrationFields.map((f) => [f.field, f.required, f.isAlpha, f.isCustom])).toEqual([
      ["Full Name", true, true, false],
      ["Email", true, true, false],
      ["Company", true, true, true],
      ["Phone", false, false, true],
    ]);
    // the third dropped below the fourth swaps them
    c.onReorder(2, 4);
    // The drop position counts with the moved row still in place, so 4 means after the last of
    // four rows. Phone has thereby moved from index 3 to 2, and it is Phone that becomes required
    // here.
    c.changeFieldRequired(true, 2);
    expect(c.registrationFields.map((f) => [f.field, f.required])).toEqual([
      ["Full Name", true],
      ["Email", true],
      ["Phone", true],
      ["Company", true],
    ]);
    // With registration off the iterable yields only the two built-in fields, although the page
    // had four a moment before.
    c.changeWithRegistation(false);
    expect(c.registrationFieldsIterable.map((f) => f.field)).toEqual(["Full Name", "Email"]);
  });
});

describe("Next and SKIP & FINISH", () => {
  test("a limit under 4 blocks Next, also without registration, until it is 4 or more", async () => {
    const record = await savedWebinar();
    const { c, wizard } = page(record);
    c.changeWithRegistation(true);
    // The error is raised while registration is on and then outlives switching it off. Next looks
    // at that error, so the page stays blocked although the limit would not be written.
    c.updateRegistrationLimit("3");
    expect(c.registrationLimitError).toBe("* Please select atleast 4 participants");
    c.changeWithRegistation(false);
    await c.next();
    expect([shown(), wizard.currentPage, wizard.webinarModel]).toEqual([
      "* Please select atleast 4 participants",
      1,
      record,
    ]);
    // Cleared input is read as 0, neither kept at the old limit nor turned into NaN. As 0 is under
    // 4, the error stays.
    c.updateRegistrationLimit("");
    expect([c.registrationLimit, c.registrationLimitError !== ""]).toEqual([0, true]);
    c.updateRegistrationLimit("4");
    await c.next();
    expect(wizard.currentPage).toBe(2);
  });

  test("with registration the page's settings are saved and the wizard takes the service's copy", async () => {
    const { c, wizard } = page(await savedWebinar());
    c.changeWithRegistation(true);
    c.addRegistrationField("Phone", true, false);
    c.changeModeration(false);
    c.updateRegistrationLimit("25");
    await c.next();
    const saved = wizard.webinarModel!;
    // The test never sets isRegistrationPage, so its being true shows that Next marks the page as
    // completed. The values are read from the wizard because it now holds the service's reply.
    expect([
      saved.withRegistration,
      saved.automaticMailApproval,
      saved.registrationLimit,
      saved.isRegistrationPage,
    ]).toEqual([true, false, 25, true]);
    // The third argument of addRegistrationField was false, which is written as the numeric input
    // type. The built-in fields carry no input type.
    expect(saved.registrationFields.map((f) => f.toJson())).toEqual([
      { field: "Full Name", required: true },
      { field: "Email", required: true },
      { field: "Phone", required: true, inputType: "numeric" },
    ]);
    expect(wizard.currentPage).toBe(2);
  });

  test("without registration Next keeps the record's own fields, SKIP & FINISH writes the page's", async () => {
    const own = [
      new RegistrationField({ field: "Full Name", required: true }),
      new RegistrationField({ field: "Email", required: true }),
      custom("Kept"),
    ];
    const { c, wizard } = page(await savedWebinar({ registrationFields: own }));
    c.addRegistrationField("Dropped", true, true);
    // recordForSkip only builds a record and saves nothing, so it can be read before Next without
    // affecting it. It holds all four of the page's fields, while Next below writes the three the
    // record came with.
    expect(c.recordForSkip()?.registrationFields.map((f) => f.field)).toEqual([
      "Full Name",
      "Email",
      "Kept",
      "Dropped",
    ]);
    await c.next();
    expect(wizard.webinarModel?.registrationFields.map((f) => f.field)).toEqual([
      "Full Name",
      "Email",
      "Kept",
    ]);
    // The limit is left out of the JSON whenever registration is off.
    expect(wizard.webinarModel?.toJson()).not.toHaveProperty("registrationLimit");
  });

  test("a refused save says so and leaves the page and the record as they were", async () => {
    // This record has an id but was never created through savedWebinar, so the service has no
    // webinar to update and the save fails.
    const record = new CreateWebinarModel({
      id: "000000000000000000000000",
      scheduleType: "webinar",
      meetingName: "Gone",
      startTimeUtc: Date.now(),
      duration: 30,
      timezone: "UTC",
    });
    const { c, wizard } = page(record);
    await c.next();
    expect([shown(), wizard.currentPage, wizard.webinarModel]).toEqual([
      "Something went wrong please try again!",
      1,
      record,
    ]);
  });
});

describe("banner", () => {
  test("an upload is stored under a UUID without dashes and selected; the upload tile's place is taken", async () => {
    const { c } = page(await savedWebinar(), () => Promise.resolve(png("Stage.png")));
    await c.pickBannerImage();
    const [first, uploaded] = c.bannerImages;
    // At most one banner is selected: choosing the uploaded one clears the default. The uploading
    // flag must be down again once the pick has finished.
    expect([first?.checked, uploaded?.checked, c.isBannerUploading]).toEqual([false, true, false]);
    // A UUID has 36 characters, four of them dashes, which leaves the 32 hex digits matched here.
    // The file's own name is kept after them.
    expect(uploaded?.key).toMatch(/^bannerImages\/[0-9a-f]{32}\/Stage\.png$/);
    expect(await stored(uploaded?.url)).toBe(200);
    // Choosing the same banner twice must not work as a toggle, or the webinar would be left with
    // none selected.
    c.changeDefaultBannerImage(0);
    c.changeDefaultBannerImage(0);
    expect(c.bannerImages.map((b) => b.checked)).toEqual([true, false]);
    // Takes no index: it drops the uploaded banner even though the default is the selected one,
    // and the default stays.
    c.deleteBannerImage();
    expect(c.bannerImages.map((b) => b.checked)).toEqual([true]);
  });

  test("a cancelled pick changes nothing", async () => {
    // No picker is passed, so the default one resolves to undefined. The uploading flag must not
    // stay raised after that.
    const { c } = page(await savedWebinar());
    await c.pickBannerImage();
    expect([c.bannerImages.length, c.isBannerUploading]).toEqual([1, false]);
  });

  test("a banner the saved record names stays in storage until a save drops it; after PREVIOUS it is never removed", async () => {
    const { c, wizard } = page(await savedWebinar(), () => Promise.resolve(png("Saved.png")));
    await c.pickBannerImage();
    await c.next();
    // Index 0 is the default banner and 1 the uploaded one. The address is kept now because the
    // entry is gone from the record by the end.
    const url = wizard.webinarModel!.bannerImage[1]!.url;
    expect(await stored(url)).toBe(200);

    // Next has moved the wizard on to page 2, so it steps back first. The page's state is the same
    // object and still knows what the last save named.
    wizard.moveToPreviousPage();
    c.deleteBannerImage();
    // the saved record still names it
    expect(await stored(url)).toBe(200);
    // The page has dropped the banner but its removal is only queued. Removing it now would leave
    // the saved webinar pointing at a file that is gone if the user never saved again.
    expect(c.waitingRemovals).toHaveLength(1);

    // This save sends only the default banner. Once the record no longer names the other one, its
    // queued removal may go ahead.
    await c.next();
    expect(wizard.webinarModel!.bannerImage).toHaveLength(1);
    // Next may resolve before the removal has finished, so the status is polled until it turns to
    // 404.
    await vi.waitFor(async () => expect(await stored(url)).toBe(404));
    expect(c.waitingRemovals).toEqual([]);
  });

  test("a banner no save ever named goes from storage at once", async () => {
    const { c } = page(await savedWebinar(), () => Promise.resolve(png("Unsaved.png")));
    await c.pickBannerImage();
    // The address has to be read before the delete, which takes the entry out of the list. No save
    // has named this banner, so nothing has to be waited for.
    const url = c.bannerImages[1]!.url;
    c.deleteBannerImage();
    await vi.waitFor(async () => expect(await stored(url)).toBe(404));
  });

  test("a failed save removes nothing", async () => {
    const record = await savedWebinar();
    const { c, wizard } = page(record, () => Promise.resolve(png("Kept.png")));
    await c.pickBannerImage();
    await c.next();
    const url = wizard.webinarModel!.bannerImage[1]!.url;
    wizard.moveToPreviousPage();
    c.deleteBannerImage();
    // An empty name makes the service refuse the next save. copyWith keeps the other values, so
    // the wizard's record still names the banner.
    wizard.updateModel(wizard.webinarModel!.copyWith({ meetingName: "" }));
    wizard.moveToNextPage();
    await c.next();
    expect(shown()).toBe("Something went wrong please try again!");
    expect(await stored(url)).toBe(200);
    // The removal stays queued after the failure, so it is not lost and a later save that drops
    // the banner can still carry it out.
    expect(c.waitingRemovals).toHaveLength(1);
  });
});
