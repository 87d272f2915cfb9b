// The branding page's state against the stand-in: what a save sends and which stored files it
// removes (only those the saved record no longer names, and only after a save that was taken),
// the size limits of pictures and videos, the cropper's settings, and the object names and
// content types of the uploads.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { setFilePicker } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUserId } from "../../../test_support/accounts";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { AttachementClass, CreateWebinarModel, WebinarTheme } from "../../data/models/create_webinar_model";
import {
  imageType,
  videoType,
  WebinarBrandingS3,
} from "../../data/remote_data_implementation_s3/webinar_branding_s3";
import {
  brandingEntry,
  brandingObjectName,
  cropperColour,
  IMAGE_TOO_LARGE,
  WebinarBrandingUsecases,
  type BrandingServices,
} from "../../domain/usecases/webinar_branding_usecase";
import { WebinarBrandingController, type BrandingEntry } from "./webinar_branding_controller";
import { ScheduleWebinarController } from "./schedule_webinar_controller";

// Vitest hoists this call above the imports, so modules that load the network check get this one
// and the results do not depend on the machine's connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

let userId: string;
const shown = () => snackbarState.current?.message;

beforeAll(async () => {
  // Set once for the whole file before the tests run. The it.each tables are evaluated earlier,
  // while tests are collected, so they cannot use userId; the services read it through a function
  // for the same reason.
  userId = await signedInUserId("Brand Owner");
});

afterEach(() => {
  setFilePicker(undefined);
  // The routes are copied first because removing one while walking the live list could skip its
  // neighbour. Resetting the registry keeps controllers from carrying state into the next test,
  // and clearing the snackbars keeps shown() from reporting an earlier message.
  for (const r of [...appNavigator.routes]) appNavigator.remove(r);
  registry.reset();
  snackbarState.clearAll();
});

/**
 * Overrides are spread last and win. Without one, uploads go through the real WebinarBrandingS3
 * class, and no room colour is known, which leads to the cropper's default colour.
 */
function services(over: Partial<BrandingServices> = {}): BrandingServices {
  return {
    s3: new WebinarBrandingS3(),
    userId: () => userId,
    roomPrimary: () => Promise.resolve(undefined),
    ...over,
  };
}

/** A stored object's status and content type, read without signing as the public reads it. */
async function stored(entry: BrandingEntry): Promise<[number, string | null]> {
  const res = await fetch(entry.url);
  await res.arrayBuffer();
  // The type is given only with status 200, because on an error the header would describe the
  // error's body. A removed object thus reads as [404, null].
  return [res.status, res.status === 200 ? res.headers.get("content-type") : null];
}

/**
 * Creates a real record through the API, starting 86,400,000 ms (one day) from now, and returns
 * the model parsed from the reply, so it carries what the server answered and not just what was
 * sent.
 */
async function newWebinar(): Promise<CreateWebinarModel> {
  const body = await new CreateWebinarApi().createWebinar(
    new CreateWebinarModel({
      scheduleType: "webinar",
      meetingName: "Branded launch",
      startTimeUtc: Date.now() + 86_400_000,
      duration: 30,
      timezone: "UTC",
      scheduledBy: userId,
      isCreateWebinar: true,
    }).toJson(),
  );
  return CreateWebinarModel.fromJson((JSON.parse(body) as { data: unknown }).data);
}

async function readBack(id: string): Promise<CreateWebinarModel> {
  const body = await new CreateWebinarApi().getWebinar(id);
  // Here data is an array, where the creation reply holds a single record. Reading from the API
  // instead of the wizard's model lets a test check what was really stored.
  return CreateWebinarModel.fromJson((JSON.parse(body) as { data: unknown[] }).data[0]);
}

/** A wizard on the branding page with the webinar, and the page's state loaded from it. */
function onBrandingPage(record: CreateWebinarModel) {
  const wizard = ScheduleWebinarController.findOrRegister();
  wizard.openWith(record, false);
  // Saving moves on from this page, so a test that saves twice has to set 2 again before its
  // second save.
  wizard.currentPage = 2;
  const usecases = new WebinarBrandingUsecases(services());
  usecases.controller.loadFrom(record);
  return { wizard, usecases, controller: usecases.controller };
}

/**
 * These bytes are no decodable picture. That is enough because the format is passed separately and
 * the tests check sizes, status and content type, not the image.
 */
const jpeg = (n: number) => new Uint8Array(n).fill(7);

describe("names, addresses and content types of the uploads", () => {
  it("an object lies in the organiser's folder, named by the time and the picked file", () => {
    // The time is passed in to make the name predictable: folder, slash, time, then the file name
    // with nothing between the last two.
    const name = brandingObjectName("u-1", "photo.png", "1718000000000000");
    expect(name).toBe("u-1/1718000000000000photo.png");
    expect(brandingEntry(name)).toEqual({
      key: name,
      url: `${appConfig().s3UploadUrl}/bannerImages/u-1/1718000000000000photo.png`,
    });
    // a name that tries to leave the folder stays one segment
    expect(brandingObjectName("u-1", "../../profileImages/x.png", "1")).toBe("u-1/1x.png");
  });

  // The jpg row matters most: simply joining "image/" and the extension would give "image/jpg",
  // which is not the registered type.
  it.each([
    ["jpg", imageType, "image/jpeg"],
    ["png", imageType, "image/png"],
    ["mp4", videoType, "video/mp4"],
    ["webm", videoType, "video/webm"],
  ])("%s is sent as a real MIME type", (format, type, expected) => {
    expect(type(format)).toBe(expected);
  });

  // A missing colour and an unreadable one both fall back to the default, while a valid one is
  // used unchanged.
  it.each([
    [undefined, "#29A0BE"],
    ["#042531", "#042531"],
    ["not a colour", "#29A0BE"],
  ])("the cropper's bar with the room colour %s is %s", (primary, expected) => {
    expect(cropperColour(primary)).toBe(expected);
  });
});

describe("the record and the page's state", () => {
  it("loads the record's colour and files and composes them back; no intro video is an empty one", () => {
    const c = new WebinarBrandingController();
    const record = new CreateWebinarModel({
      meetingName: "Launch",
      webinarTheme: new WebinarTheme({ primary: "#112233", navBar: "#112233" }),
      webinarLogo: [new AttachementClass({ key: "u/1logo.jpg", url: "http://s/u/1logo.jpg", name: "x" })],
    });
    c.loadFrom(record);
    expect([c.colorCode, c.logoList, c.backgroundList, c.introVideoList]).toEqual([
      "#112233",
      [{ key: "u/1logo.jpg", url: "http://s/u/1logo.jpg" }],
      undefined,
      undefined,
    ]);
    // One colour is set and two fields change, since composeRecord writes it to both primary and
    // navBar. The slots without a file come out as an empty list and, for the video, an empty
    // object.
    c.setColorCode("#abcdef");
    const json = c.composeRecord(record).toJson();
    expect(json).toMatchObject({
      meetingName: "Launch",
      isBranding: true,
      webinarTheme: { primary: "#abcdef", navBar: "#abcdef" },
      webinarLogo: [{ key: "u/1logo.jpg", url: "http://s/u/1logo.jpg", name: null }],
      webinarBackground: [],
      webinarIntroVideo: {},
    });
    // The entry moves from the shown list to the removal queue, so the next composed record no
    // longer names it.
    c.remove("logo");
    expect([c.logoList, c.removedLogoList]).toEqual([
      undefined,
      [{ key: "u/1logo.jpg", url: "http://s/u/1logo.jpg" }],
    ]);
    expect(c.composeRecord(record).webinarLogo).toEqual([]);
  });
});

describe("NEXT against the stand-in", () => {
  it("saves first, then removes only the deleted files; the record and the storage hold what remains", async () => {
    const { wizard, usecases, controller } = onBrandingPage(await newWebinar());
    // The picked name ends in png, but the cropped picture is uploaded as jpg, which is why the
    // stored type is expected to be image/jpeg.
    usecases.controller.setPickedImageName("logo.png");
    const logo = await usecases.uploadImage(jpeg(64), "jpg");
    usecases.controller.setPickedImageName("stage.png");
    const background = await usecases.uploadImage(jpeg(80), "jpg");
    controller.logoList = [logo];
    controller.backgroundList = [background];
    controller.setColorCode("#336699");
    await controller.save(wizard, usecases);
    expect(wizard.currentPage).toBe(3);
    expect(await stored(logo)).toEqual([200, "image/jpeg"]);

    wizard.currentPage = 2;
    controller.remove("logo");
    // deleted on the page: still stored until NEXT
    expect((await stored(logo))[0]).toBe(200);
    // The second save composes a record without the logo, so the queued logo is no longer named by
    // the reply and its object goes. The background was never queued and stays.
    await controller.save(wizard, usecases);
    const saved = await readBack(wizard.webinarModel!.id!);
    expect([
      saved.webinarLogo,
      saved.webinarBackground.map((f) => f.key),
      saved.webinarTheme?.primary,
    ]).toEqual([[], [background.key], "#336699"]);
    expect((await stored(logo))[0]).toBe(404);
    expect((await stored(background))[0]).toBe(200);
    // An entry whose removal failed would still be in the queue, so an empty list shows that it
    // went through.
    expect(controller.removedLogoList).toEqual([]);
  });

  it("a file deleted, then named again by the record after PREVIOUS, is never removed", async () => {
    const record = await newWebinar();
    const { wizard, usecases, controller } = onBrandingPage(record);
    usecases.controller.setPickedImageName("logo.png");
    const logo = await usecases.uploadImage(jpeg(32), "jpg");
    controller.logoList = [logo];
    await controller.save(wizard, usecases);
    wizard.currentPage = 2;
    // The deletion is queued but not saved, so the wizard's model still names the logo. Loading
    // from that model brings the logo back and drops it from the queue, leaving the next save
    // nothing to remove.
    controller.remove("logo");
    wizard.moveToPreviousPage();
    wizard.moveToNextPage();
    // the page shown again reloads the logo from the saved record
    controller.loadFrom(wizard.webinarModel!);
    expect(controller.logoList).toEqual([logo]);
    await controller.save(wizard, usecases);
    expect((await stored(logo))[0]).toBe(200);
    expect((await readBack(record.id!)).webinarLogo.map((f) => f.key)).toEqual([logo.key]);
  });

  it("even with the deletion still queued, a save that keeps naming the file leaves it stored", async () => {
    const { wizard, usecases, controller } = onBrandingPage(await newWebinar());
    usecases.controller.setPickedImageName("keep.png");
    const logo = await usecases.uploadImage(jpeg(16), "jpg");
    controller.logoList = [logo];
    // Filling the queue by hand bypasses the filtering in loadFrom, so what is tested is the check
    // made after the save: an entry the saved record still names is skipped.
    controller.removedLogoList = [logo];
    await controller.save(wizard, usecases);
    expect((await stored(logo))[0]).toBe(200);
  });

  it("a save that fails is reported, removes nothing and still opens the speakers page", async () => {
    const record = await newWebinar();
    // An empty reply holds no saved record, so save shows its message and returns before the
    // wizard's model is updated or any object is removed.
    const failing = { createWebinar: () => Promise.resolve("") } as unknown as CreateWebinarApi;
    const wizard = ScheduleWebinarController.findOrRegister();
    wizard.openWith(record, false);
    wizard.currentPage = 2;
    // Registered by hand so that a later findOrRegister finds this instance instead of making one
    // that uses the real API.
    const controller = registry.put(WebinarBrandingController, new WebinarBrandingController(() => failing));
    const usecases = new WebinarBrandingUsecases(services());
    usecases.controller.setPickedImageName("gone.png");
    const logo = await usecases.uploadImage(jpeg(16), "jpg");
    controller.removedLogoList = [logo];
    await controller.save(wizard, usecases);
    expect([shown(), wizard.currentPage, wizard.webinarModel]).toEqual([
      "Something went wrong please try again!",
      3,
      record,
    ]);
    expect((await stored(logo))[0]).toBe(200);
    expect(controller.removedLogoList).toEqual([logo]);
  });

  it("NEXT waits for an upload still running, so the picture picked just before is saved", async () => {
    const { wizard, controller } = onBrandingPage(await newWebinar());
    let finish!: (e: BrandingEntry) => void;
    const entry = brandingEntry(brandingObjectName(userId, "late.jpg"));
    const slow = {
      pickImages: () => Promise.resolve(new File([jpeg(8)], "late.jpg")),
      croppingImage: () => Promise.resolve(new Blob([jpeg(8)])),
      // The upload stays pending until the test calls finish, which exists only once uploadImage
      // has been called.
      uploadImage: () => new Promise<BrandingEntry>((r) => (finish = r)),
      removingAttachmentsFromS3: () => Promise.resolve(),
    } as unknown as WebinarBrandingUsecases;
    const picking = controller.selectImage(true, slow);
    // The flag is raised in the same synchronous stretch that calls uploadImage, so once it is
    // seen here finish has been assigned.
    await vi.waitFor(() => expect(controller.isLogoUploading).toBe(true));
    // Save starts while the upload is pending and waits for it before composing the record.
    // Without that wait the composed record would have no logo.
    const saving = controller.save(wizard, slow);
    finish(entry);
    await Promise.all([picking, saving]);
    expect(wizard.webinarModel?.webinarLogo.map((f) => f.key)).toEqual([entry.key]);
  });
});

describe("picking", () => {
  it("an upload that fails is reported and the page shows the picture that will be saved", async () => {
    const c = new WebinarBrandingController();
    const earlier = jpeg(4);
    c.logoBytes = earlier;
    c.logoList = [{ key: "u/old.jpg", url: "http://s/u/old.jpg" }];
    const failing = {
      pickImages: () => Promise.resolve(new File([jpeg(8)], "new.jpg")),
      croppingImage: () => Promise.resolve(new Blob([jpeg(8)])),
      uploadImage: () => Promise.reject(new Error("Access Denied")),
    } as unknown as WebinarBrandingUsecases;
    await c.selectImage(true, failing);
    // The new bytes were shown during the upload and are swapped back on failure. The list was
    // never touched, as it is assigned only after a successful upload.
    expect([c.logoBytes, c.logoList, c.isLogoUploading, shown()]).toEqual([
      earlier,
      [{ key: "u/old.jpg", url: "http://s/u/old.jpg" }],
      false,
      "The logo was not uploaded: Access Denied",
    ]);
  });

  const sized = (size: number, name: string) => {
    const f = new File([new Uint8Array(1)], name);
    // An own property hides the size inherited from File, so the limits can be tested with one
    // real byte instead of 50 MB of memory.
    Object.defineProperty(f, "size", { value: size });
    return f;
  };

  // Exactly 5 MiB (5,242,880 bytes) is still accepted, for either kind. Only the logo is held to a
  // fixed ratio.
  it.each([
    [5 * 1048576, "Logo", 3.13],
    [5 * 1048576, "Background", undefined],
  ] as const)("a picture of %i bytes opens the %s cropper (ratio %s)", async (size, kind, ratio) => {
    const usecases = new WebinarBrandingUsecases(services());
    // Not awaited here, because the call stays pending while the cropper is open. Removing the
    // route below ends it with undefined, as a cancelled crop would.
    const cropping = usecases.croppingImage(sized(size, "p.jpg"), kind);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe("ImageCropper"));
    expect(appNavigator.top?.params).toMatchObject({
      title: `Webinar ${kind} Image`,
      lockedRatio: ratio,
      maxSide: 1080,
      barColour: "#29A0BE",
    });
    appNavigator.remove(appNavigator.top!);
    expect(await cropping).toBeUndefined();
  });

  it("a picture one byte above 5 MiB is refused before cropping", async () => {
    const usecases = new WebinarBrandingUsecases(services());
    expect(await usecases.croppingImage(sized(5 * 1048576 + 1, "big.jpg"), "Logo")).toBeUndefined();
    // No route may have been opened: the refusal has to come before the cropper.
    expect([shown(), appNavigator.routes.length]).toEqual([IMAGE_TOO_LARGE, 0]);
  });

  // The video limit is decimal, 50,000,000 bytes, unlike the pictures' limit, which counts in
  // units of 1,048,576.
  it.each([
    [50_000_000, true],
    [50_000_001, false],
  ])("an intro video of %i bytes is stored: %s", async (size, taken) => {
    const uploads: string[] = [];
    const s3 = {
      brandingVideoUploadToS3: (
        _b: Uint8Array,
        format: string,
        name: string,
        progress: (sent: number, all: number) => void,
      ) => {
        uploads.push(`${format} ${name}`);
        // 30 of 120 bytes sent is a share of 0.25, the progress expected below.
        progress(30, 120);
        return Promise.resolve(name);
      },
    } as unknown as WebinarBrandingS3;
    const usecases = new WebinarBrandingUsecases(services({ s3 }));
    setFilePicker(() => Promise.resolve(sized(size, "intro.mp4")));
    const file = await usecases.pickAndUploadVideo();
    const c = usecases.controller;
    expect([
      file !== undefined,
      uploads.length,
      c.introVideoList?.[0]?.key.startsWith(`${userId}/`) ?? false,
    ]).toEqual([taken, taken ? 1 : 0, taken]);
    if (taken) {
      expect(c.videoProgress).toBe(0.25);
      // The 16 digits are the upload time in microseconds, placed between the organiser's folder
      // and the picked name.
      expect(uploads[0]).toMatch(new RegExp(`^mp4 ${userId}/\\d{16}intro\\.mp4$`));
    } else expect([shown(), c.isVideoUploading]).toEqual(["You can upload max file size 50 MB only", false]);
  });

  it("a video that cannot be stored is reported and ends the upload state without an entry", async () => {
    const s3 = {
      brandingVideoUploadToS3: () => Promise.reject(new Error("Access Denied")),
    } as unknown as WebinarBrandingS3;
    const usecases = new WebinarBrandingUsecases(services({ s3 }));
    setFilePicker(() => Promise.resolve(new File([jpeg(10)], "intro.mp4")));
    // This goes through the controller's own method, which resolves even when storing fails, so
    // the test can await it and then look at the state left behind.
    await usecases.controller.videoAttachmentsAdding(usecases);
    const c = usecases.controller;
    expect([c.pickedVideo, c.introVideoList, c.isVideoUploading, shown()]).toEqual([
      undefined,
      undefined,
      false,
      "The intro video was not uploaded: Access Denied",
    ]);
  });
});
