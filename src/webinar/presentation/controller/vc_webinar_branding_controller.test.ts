// The room's logos and backgrounds over scripted storage and record calls: an image is listed
// (in all three lists at once) only after storage and the webinar record both took it, its key
// lies in the webinar's own folder, a failure is reported and changes nothing, and deleting takes
// the image off the room only when it is the one shown.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { testAppConfig } from "../../../vc/testing/client_world";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { AttachementClass } from "../../data/models/create_webinar_model";
import {
  BRANDING_ERROR,
  VcWebinarBrandingController,
  type BrandingImageServices,
  type ImageKind,
} from "./vc_webinar_branding_controller";

const sent: [string, string][] = [];

/**
 * Builds a controller over fakes that succeed unless overridden. An override replaces a whole
 * member, so a test that passes its own api leaves the returned api spy without calls. The stored
 * and removed lists collect object paths in the order of the calls.
 */
function world(overrides: Partial<BrandingImageServices> = {}) {
  let micros = 0;
  const stored: string[] = [];
  const removed: string[] = [];
  const api = vi.fn((_records: unknown, _id: string, _key: string) => Promise.resolve('{"status":true}'));
  const services: BrandingImageServices = {
    // The "../" in the picked name must not reach the storage key; the upload test expects just
    // "My Logo.png" behind the number put in front.
    pickImage: () =>
      Promise.resolve(new File([new Uint8Array(3000)], "../My Logo.png", { type: "image/png" })),
    crop: (file) => Promise.resolve(new Blob([new Uint8Array(2500)], { type: file.type })),
    upload: (_b, _f, name, folder) => {
      stored.push(`${folder}/${name}`);
      return Promise.resolve(name);
    },
    remove: (key) => {
      removed.push(key);
      return Promise.resolve();
    },
    api: { brandingImgApi: api },
    autoPip: () => Promise.resolve(),
    // The first call gives a fixed text that the tests can expect in a name; later ones end in the
    // counter, the second in 2 and the third in 3, so repeated uploads of one file get different
    // names.
    micros: () => (micros++ === 0 ? "1700000000000000" : `17000000000000${micros}`),
    ...overrides,
  };
  const branding = new VcWebinarBrandingController(() => Promise.resolve(services));
  return { branding, stored, removed, api };
}

beforeEach(() => {
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  sent.length = 0;
  const vars = {
    meetingId: "w1",
    setLogo: (url: string) => sent.push(["setLogo", url]),
    setBackgroundImage: (url: string) => sent.push(["setBackground", url]),
  };
  registry.put(Variables, vars as unknown as Variables);
});
afterEach(() => {
  snackbarState.clearAll();
  loadingOverlay.dismiss();
});

/**
 * Addresses, names and the records' addresses: three parallel lists that must change together, or
 * one index would point at different images.
 */
const lists = (b: VcWebinarBrandingController, kind: ImageKind) =>
  kind === "logo"
    ? [b.logoUrls, b.logoNames, b.logoList.map((r) => r.url)]
    : [b.backgroundUrls, b.backgroundNames, b.backgroundList.map((r) => r.url)];

describe("upload", () => {
  // Kind, the type written into the record, and the list that the record call names. The spelling
  // is not uniform: a logo's type is the plural "logos", a background's the singular "background".
  test.each<[ImageKind, string, string]>([
    ["logo", "logos", "addedLogos"],
    ["background", "background", "addedBackgrounds"],
  ])("a %s is stored in the webinar's folder, reported, then listed once", async (kind, type, listKey) => {
    const { branding, stored, api } = world();
    await branding.selectImage(kind === "logo");
    const name = "1700000000000000My Logo.png";
    expect(stored).toEqual([`branding/w1/${name}`]);
    const record = (kind === "logo" ? branding.logoList : branding.backgroundList)[0];
    // The address holds the encoded name (My%20Logo.png), the key the plain one with its space.
    // The size is not in bytes: the 2500 cropped bytes are about 2.4 units of 1024, listed as 2.
    expect(record).toEqual({
      url: `${branding.brandingUrlPrefix}${encodeURIComponent(name)}`,
      key: `public/branding/w1/${name}`,
      type,
      name,
      size: 2,
    });
    expect(api).toHaveBeenCalledWith([record], "w1", listKey);
    expect(lists(branding, kind)).toEqual([[record?.url], [name], [record?.url]]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The flag tells whether a stored object has to be removed again: when the record refuses, the
  // upload has already happened and one removal follows; when storage fails there is nothing to
  // take back.
  test.each([
    ["the record refuses it", { api: { brandingImgApi: () => Promise.resolve("") } }, true],
    ["storage fails", { upload: () => Promise.reject(new Error("offline")) }, false],
  ])("when %s nothing is listed and the failure is shown", async (_what, overrides, cleanedUp) => {
    const { branding, removed } = world(overrides);
    await branding.selectImage(true);
    await vi.waitFor(() => expect(snackbarState.current?.message).toBe(BRANDING_ERROR));
    expect(lists(branding, "logo")).toEqual([[], [], []]);
    // a stored copy that no record lists goes again
    await vi.waitFor(() => expect(removed.length).toBe(cleanedUp ? 1 : 0));
  });

  test("a cancelled pick or crop changes nothing and says nothing", async () => {
    // Undefined from either step means the host gave up, which is no failure: nothing is uploaded,
    // listed or reported.
    for (const overrides of [
      { pickImage: () => Promise.resolve(undefined) },
      { crop: () => Promise.resolve(undefined) },
    ]) {
      const { branding, stored } = world(overrides);
      await branding.selectImage(false);
      expect([stored, branding.backgroundUrls, snackbarState.current]).toEqual([[], [], undefined]);
    }
  });

  test.each<[ImageKind, string]>([
    ["logo", "Only 5 Branding Logos are allow to be Upload "],
    ["background", "Only 5 Background can be Upload "],
  ])("a full %s tab refuses a sixth; four take a fifth", async (kind, message) => {
    const { branding, stored } = world();
    // The uploads run one after another, so each sees the count the one before left: the fifth
    // starts at four and passes.
    for (let i = 0; i < 4; i++) await branding.uploadCell(kind);
    expect(branding.urlsOf(kind)).toHaveLength(4);
    await branding.uploadCell(kind);
    expect(branding.urlsOf(kind)).toHaveLength(5);
    // Refused before storage is touched: the stored list stays at five too.
    await branding.uploadCell(kind);
    expect([branding.urlsOf(kind).length, stored.length, snackbarState.current?.message]).toEqual([
      5,
      5,
      message,
    ]);
  });
});

describe("the record's images", () => {
  const setup = [
    new AttachementClass({
      url: "https://cdn.example/bannerImages/u1/a.png",
      key: "bannerImages/u1/a.png",
      type: "logos",
      name: "a.png",
      size: 4,
    }),
    new AttachementClass({ key: "no-address" }),
    new AttachementClass({ url: "https://cdn.example/bannerImages/u1/b.png" }),
  ];

  test('enter once, addressed ones only; missing texts become "null"', () => {
    const { branding } = world();
    branding.firstLoad("logo", setup);
    // The second load must add nothing, and the entry without an address is left out, so the image
    // with only an address lands at index 1.
    branding.firstLoad("logo", setup);
    expect(branding.logoUrls).toEqual([
      "https://cdn.example/bannerImages/u1/a.png",
      "https://cdn.example/bannerImages/u1/b.png",
    ]);
    // The missing name shows as "b.png", the last part of the address, while the record keeps the
    // text "null".
    expect(branding.logoNames).toEqual(["a.png", "b.png"]);
    expect(branding.logoList[1]).toEqual({
      url: "https://cdn.example/bannerImages/u1/b.png",
      key: "null",
      type: "null",
      name: "null",
      size: undefined,
    });
  });

  // For a logo the first cell's own address decides, for a background the second one's:
  // bannerImages there hides the first cell's control. The second cell's control shows in each
  // row.
  test.each<[ImageKind, string[], boolean[]]>([
    ["logo", ["https://x/bannerImages/a", "https://x/b"], [true, false]],
    ["logo", ["https://x/a", "https://x/bannerImages/b"], [false, false]],
    ["background", ["https://x/a", "https://x/bannerImages/b"], [true, false]],
    ["background", ["https://x/a", "https://x/b"], [false, false]],
  ])("%s %j: the first cell's delete control hidden %j", (kind, urls, hidden) => {
    const { branding } = world();
    (kind === "logo" ? branding.logoUrls : branding.backgroundUrls).push(...urls);
    expect(urls.map((_, i) => branding.deleteHidden(kind, i))).toEqual(hidden);
  });
});

describe("choosing and deleting", () => {
  const twoLogos = (overrides: Partial<BrandingImageServices> = {}) => Promise.resolve(world(overrides));

  test("a tap chooses for the room; a tap on the chosen one clears it", async () => {
    const { branding } = await twoLogos();
    await branding.selectImage(true);
    const [url] = branding.logoUrls;
    branding.tapImage("logo", url!);
    branding.tapImage("logo", url!);
    expect(sent).toEqual([
      ["setLogo", url],
      ["setLogo", ""],
    ]);
    expect(branding.selectedLogo).toBe("");
  });

  test("deleting another logo keeps the chosen one; deleting the chosen one takes it off the room", async () => {
    const { branding, removed, api } = await twoLogos();
    await branding.selectImage(true);
    await branding.selectImage(true);
    const [first, second] = branding.logoUrls;
    branding.tapImage("logo", first!);
    // Drops the notice of the choice, so the next check sees just what the delete sends.
    sent.length = 0;
    await branding.deleteImage("logo", 1);
    expect([branding.logoUrls, branding.selectedLogo, sent]).toEqual([[first], first, []]);
    expect(api).toHaveBeenLastCalledWith(
      [expect.objectContaining({ url: second, type: "logos" })],
      "w1",
      "deletedLogos",
    );
    await branding.deleteImage("logo", 0);
    expect([branding.logoUrls, branding.logoNames, branding.logoList, branding.selectedLogo]).toEqual([
      [],
      [],
      [],
      "",
    ]);
    expect(sent).toEqual([["setLogo", ""]]);
    // The objects may leave storage after deleteImage has returned, so the list is polled rather
    // than read at once.
    await vi.waitFor(() => expect(removed).toHaveLength(2));
  });

  test("a delete the record refuses keeps the image listed and says so", async () => {
    // Read at call time, so the upload is accepted and the delete after it refused by the same
    // fake.
    let refuse = false;
    const { branding, removed } = await twoLogos({
      api: { brandingImgApi: () => Promise.resolve(refuse ? "" : '{"status":true}') },
    });
    await branding.selectImage(false);
    refuse = true;
    await branding.deleteImage("background", 0);
    expect([
      branding.backgroundUrls.length,
      branding.backgroundNames.length,
      branding.backgroundList.length,
    ]).toEqual([1, 1, 1]);
    // The object has to stay in storage while the record still lists its address.
    expect([snackbarState.current?.message, removed]).toEqual([BRANDING_ERROR, []]);
  });

  test("a set-up image is delisted but its object, outside the room's folder, stays", async () => {
    const { branding, removed } = world();
    branding.firstLoad("logo", [
      new AttachementClass({
        url: "https://cdn.example/bannerImages/u1/a.png",
        key: "bannerImages/u1/a.png",
        name: "a.png",
      }),
    ]);
    await branding.deleteImage("logo", 0);
    expect(branding.logoUrls).toEqual([]);
    // An absence cannot be waited for; one timer turn lets pending promise callbacks run, so a
    // late removal would show in the check. The key starts with bannerImages/ and not with the
    // room's public/branding/w1/.
    await new Promise((r) => setTimeout(r, 0));
    expect(removed).toEqual([]);
  });
});
