// The speaker form's save against the stand-in: what add and edit send, what lands in the wizard's
// record and in storage, the refusals that keep the form open, and the stored photo's removal only
// once the service took a speaker that no longer names it.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { removePrivateFilesFromS3 } from "../../app/data/data_source_implimentation/upload_s3";
import { appConfig } from "../../platform/cloud/config";
import { registry } from "../../platform/registry/registry";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { snackbarState } from "../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { cloudHooks } from "../../test_support/cloud";
import { savedWebinar } from "../../test_support/webinars";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import type { SpeakerModel } from "../data/models/create_webinar_model";
import { NewSpeakerFormController } from "../presentation/controller/new_speaker_form_controller";
import { ScheduleWebinarController } from "../presentation/controller/schedule_webinar_controller";
import { NewSpeakerUseCase, SPEAKER_PHOTO_FOLDER } from "./new_speaker_usecase";

// Vitest lifts this mock above the imports, so the code under test gets a network check that
// resolves to true and no save here can fail for want of a connection.
vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
/**
 * The 8 listed bytes and 2040 filler bytes make 2048 bytes; the photo test expects that to be
 * recorded as size 2, so changing the length changes that expectation.
 */
const PNG = Uint8Array.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...new Array<number>(2040).fill(7),
]);

/**
 * Both are set afresh before each test. `picked` is what the form's picker hands over; undefined
 * stands for a cancelled pick.
 */
let wizard: ScheduleWebinarController;
let picked: File | undefined;

/**
 * Asks the local cloud for the requests it logged under the current session's user and the path.
 * After another sign-in it therefore reads that user's requests. The tests rely on oldest-first
 * order when they take the newest with slice(-1).
 */
async function signedBodies(path: string): Promise<Json[]> {
  const sub = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  const list = (await (
    await fetch(`${cloudHooks().requestsUrl}?sub=${sub}&path=${encodeURIComponent(path)}`)
  ).json()) as { body: unknown; method: string }[];
  // A logged body may be JSON text, an object, or empty. All three end as one flat object beside
  // the method, an empty one adding no fields.
  return list.map((r) => ({
    method: r.method,
    ...((typeof r.body === "string" && r.body !== "" ? JSON.parse(r.body) : (r.body ?? {})) as Json),
  }));
}

/**
 * Reads the webinar back through the service rather than from the wizard's record, so a test can
 * tell what was stored from what the page holds. A webinar without speakers gives an empty list.
 */
async function storedSpeakers(id: string): Promise<Json[]> {
  const body = await new CreateWebinarApi().getWebinar(id);
  return ((JSON.parse(body) as { data: Json[] }).data[0]?.speakersData ?? []) as Json[];
}

/**
 * Takes the bare key as the speaker's image record holds it and adds the folder itself. Any status
 * other than 200 counts as not stored.
 */
async function photoStored(key: string): Promise<boolean> {
  const res = await fetch(`${appConfig().s3UploadUrl}/${SPEAKER_PHOTO_FOLDER}${key}`);
  return res.status === 200;
}

/** A fresh form on the wizard's record, filled as the user types. */
function form(values: Partial<Record<number, string>>): NewSpeakerUseCase {
  // The constructor takes over a form controller that is already registered. A test that opens a
  // second form must close the first or delete its registration, or the two share fields and
  // photo.
  const useCase = new NewSpeakerUseCase({
    // The picker reads `picked` when it is called, so a test may set the file after the form is
    // made. Removal is the real one, so stored files do disappear.
    pick: () => Promise.resolve(picked),
    remove: removePrivateFilesFromS3,
  });
  // Object.entries gives the positions as text, hence Number. Positions not named keep the text
  // the controller already has.
  for (const [i, v] of Object.entries(values))
    useCase.formController.fieldControllers[Number(i)]!.setText(v!);
  return useCase;
}

const shown = () => snackbarState.current?.message;

// The local cloud must be in use before the sign-in. One test below signs in someone else and
// nothing signs this user back in, so the later tests must not depend on who is signed in.
beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Speaker Organiser");
});

beforeEach(async () => {
  // The registry was emptied after the previous test, so this is a new wizard, and its newly saved
  // webinar starts without speakers.
  wizard = ScheduleWebinarController.findOrRegister();
  wizard.updateModel(await savedWebinar());
  picked = undefined;
});

// Drops the wizard and any form a test left open; a leftover controller would be taken over by the
// next test's form.
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
});

describe("adding a speaker", () => {
  it("without photo: sends speakerImage as an empty object, the trimmed name and the typed values; the record gets the stored speaker", async () => {
    const useCase = form({
      0: "  Mary O'Neil ",
      1: "Mary@Example.email",
      2: "CTO",
      5: "linkedin.com/in/mary",
      8: "mary.dev",
    });
    // An undefined index means add; an edit passes the speaker's place in the record.
    expect(await useCase.save(undefined, false)).toBe(true);
    const [sent] = (await signedBodies("/webinarapi/speaker")).slice(-1);
    expect(sent).toMatchObject({
      method: "POST",
      speakerImage: {},
      speakerName: "Mary O'Neil",
      speakerEmail: "Mary@Example.email",
      title: "CTO",
      organization: "",
      linkedinUrl: "linkedin.com/in/mary",
      websiteUrl: "mary.dev",
      meetingId: wizard.webinarModel!.id,
      sessionId: wizard.webinarModel!.sessionId,
    });
    // Only an edit names the speaker by _id; for an add the service gives the id.
    expect(sent).not.toHaveProperty("_id");
    const [stored] = await storedSpeakers(wizard.webinarModel!.id!);
    // Comparing with the service's own copy shows that the record took over the id the service
    // gave, not merely the typed name.
    expect(wizard.webinarModel!.speakersData.map((s) => [s.id, s.speakerName])).toEqual([
      [stored!._id, "Mary O'Neil"],
    ]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it("with a photo: stores it under speakerProfiles/ with the upload time and the file name, and sends its record", async () => {
    picked = new File([PNG], "mary face.png", { type: "image/png" });
    const useCase = form({ 0: "Mary Sen", 1: "mary@example.org" });
    expect(await useCase.pickUpImage()).toBe(true);
    // The second argument plays no part in an add: save returns addSpeaker's result before it
    // looks at it.
    expect(await useCase.save(undefined, true)).toBe(true);
    const image = wizard.webinarModel!.speakersData[0]!.speakerImage!;
    // The unescaped dot in mary.face accepts whatever character stands in place of the file name's
    // space.
    expect(image.key).toMatch(/^\d{16}mary.face\.png$/);
    expect(image).toMatchObject({
      name: image.key,
      size: 2,
      publicUrl: `${appConfig().s3UploadUrl}/speakerProfiles`,
      url: `${appConfig().s3UploadUrl}/speakerProfiles/${image.key!}`,
    });
    expect(await photoStored(image.key!)).toBe(true);
    const res = await fetch(image.url!);
    expect(res.headers.get("content-type")).toBe("image/png");
  });

  // In the second row the address is new, so only the field rules can refuse it. Save reports a
  // refused field before a taken address.
  it.each([
    [
      "the same address in other letters",
      { 0: "Ann Two", 1: "ANN@example.org" },
      "Speaker email already exists.",
    ],
    ["a refused field", { 0: "Ann 2", 1: "other@example.org" }, "Please Enter valid details"],
  ])("%s keeps the form open and sends nothing", async (_, values, message) => {
    await form({ 0: "Ann One", 1: "ann@example.org" }).save(undefined, false);
    // The first form was not closed; without this the next one would take over its controller.
    registry.delete(NewSpeakerFormController);
    // Counted after the first add, so an equal count later proves that the refused save sent
    // nothing.
    const before = (await signedBodies("/webinarapi/speaker")).length;
    expect(await form(values).save(undefined, false)).toBe(false);
    expect(shown()).toBe(message);
    expect((await signedBodies("/webinarapi/speaker")).length).toBe(before);
    expect(wizard.webinarModel!.speakersData).toHaveLength(1);
  });

  it("a refused add shows the failure and keeps the form open; tried again it sends the photo it already stored", async () => {
    picked = new File([PNG], "face.png", { type: "image/png" });
    const theirs = wizard.webinarModel!;
    // From here the requests are logged under this user, so both the refused and the repeated add
    // appear in one list.
    await signedInUser("Someone Else");
    // a webinar of another organiser: the service refuses its speakers
    wizard.updateModel(theirs);
    const useCase = form({ 0: "Kim Lee", 1: "kim@example.org" });
    await useCase.pickUpImage();
    expect(await useCase.save(undefined, true)).toBe(false);
    expect(shown()).toBe("Something went wrong please try again!");
    expect(wizard.webinarModel!.speakersData).toEqual([]);
    wizard.updateModel(await savedWebinar());
    // The same use case saves again, now on a webinar of the signed-in user, with the form and its
    // photo untouched since the refusal.
    expect(await useCase.save(undefined, true)).toBe(true);
    const posts = (await signedBodies("/webinarapi/speaker")).filter((b) => b.method === "POST");
    const [first, second] = posts.slice(-2).map((b) => (b.speakerImage as Json).key);
    // Without this check two missing keys would also count as equal.
    expect(first).toBeTruthy();
    expect(second).toBe(first);
  });
});

describe("editing a speaker", () => {
  // Leaves one stored speaker with a photo at index 0. Closing the form lets the next one start
  // with its own controller, and clearing `picked` makes a later pick count as cancelled unless
  // the test sets a file.
  async function withPhotoSpeaker(): Promise<{ key: string }> {
    picked = new File([PNG], "old.png", { type: "image/png" });
    const useCase = form({ 0: "Raj Patel", 1: "raj@example.org", 2: "Host" });
    await useCase.pickUpImage();
    expect(await useCase.save(undefined, true)).toBe(true);
    useCase.close();
    picked = undefined;
    return { key: wizard.webinarModel!.speakersData[0]!.speakerImage!.key! };
  }

  // The form only carries the speaker's values; which speaker is edited is decided by the index
  // given to save.
  function editForm(speaker: SpeakerModel): NewSpeakerUseCase {
    const useCase = form({});
    useCase.formController.fillFrom(speaker);
    return useCase;
  }

  it("keeping its address and photo: no duplicate message, the photo as stored, the speaker replaced in the record", async () => {
    const { key } = await withPhotoSpeaker();
    const speaker = wizard.webinarModel!.speakersData[0]!;
    const useCase = editForm(speaker);
    useCase.formController.fieldControllers[2]!.setText("Keynote host");
    // Index 0 leaves the speaker's own address out of the duplicate check. With true and no new
    // pick nothing is being replaced, so save does not remove the stored photo.
    expect(await useCase.save(0, true)).toBe(true);
    const [sent] = (await signedBodies("/webinarapi/speaker")).slice(-1);
    expect(sent).toMatchObject({ method: "PUT", _id: speaker.id, speakerEmail: "raj@example.org", title: "Keynote host", speakerImage: { key } }); // prettier-ignore
    expect(wizard.webinarModel!.speakersData[0]).toMatchObject({ id: speaker.id, title: "Keynote host" });
    expect(await photoStored(key)).toBe(true);
  });

  it("taking another speaker's address, in any letters, is refused: nothing is sent and the record keeps both", async () => {
    await withPhotoSpeaker();
    expect(await form({ 0: "Lea Roy", 1: "lea@example.org" }).save(undefined, false)).toBe(true);
    registry.delete(NewSpeakerFormController);
    const lea = wizard.webinarModel!.speakersData[1]!;
    const before = (await signedBodies("/webinarapi/speaker")).length;
    const useCase = editForm(lea);
    useCase.formController.fieldControllers[1]!.setText("RAJ@example.org");
    // Lea is at index 1, so only her own address is exempt; Raj's at index 0 still counts as
    // taken, whatever its letter case.
    expect(await useCase.save(1, true)).toBe(false);
    expect(shown()).toBe("Speaker email already exists.");
    expect((await signedBodies("/webinarapi/speaker")).length).toBe(before);
    expect(wizard.webinarModel!.speakersData.map((s) => s.speakerEmail)).toEqual(["raj@example.org", "lea@example.org"]); // prettier-ignore
  });

  it("with its photo deleted on the form: sends an empty photo and then removes the stored file", async () => {
    const { key } = await withPhotoSpeaker();
    const useCase = editForm(wizard.webinarModel!.speakersData[0]!);
    // False means the photo was deleted on the form: the edit goes out without it, and the stored
    // file is removed only after the service accepted.
    expect(await useCase.save(0, false)).toBe(true);
    const [sent] = (await signedBodies("/webinarapi/speaker")).slice(-1);
    expect(sent!.speakerImage).toEqual({});
    // The wire and the service hold an empty object for no photo, while the record holds
    // undefined.
    expect(wizard.webinarModel!.speakersData[0]!.speakerImage).toBeUndefined();
    expect((await storedSpeakers(wizard.webinarModel!.id!))[0]!.speakerImage).toEqual({});
    expect(await photoStored(key)).toBe(false);
  });

  it("with its photo replaced by a new one: the new one is sent and the old file goes", async () => {
    const { key } = await withPhotoSpeaker();
    const useCase = editForm(wizard.webinarModel!.speakersData[0]!);
    picked = new File([PNG], "new.png", { type: "image/png" });
    await useCase.pickUpImage();
    // True together with a picked file means replacing. Save puts the old photo's record on the
    // form before the edit, so the removal afterwards finds the old key and not the new one.
    expect(await useCase.save(0, true)).toBe(true);
    const image = wizard.webinarModel!.speakersData[0]!.speakerImage!;
    expect(image.key).toMatch(/new\.png$/);
    expect(await photoStored(image.key!)).toBe(true);
    expect(await photoStored(key)).toBe(false);
  });

  it("refused by the service with its photo deleted: the failure shows, the form stays, the record and the stored file stay", async () => {
    const { key } = await withPhotoSpeaker();
    const speaker = wizard.webinarModel!.speakersData[0]!;
    // the service no longer has this speaker
    await new CreateWebinarApi().deleteSpeaker(speaker.id!);
    // The speaker was deleted straight through the API, so the wizard's record still lists it and
    // the edit gets as far as the service.
    const useCase = editForm(speaker);
    useCase.formController.fieldControllers[0]!.setText("Raj Kumar");
    expect(await useCase.save(0, false)).toBe(false);
    expect(shown()).toBe("Something went wrong please try again!");
    expect(wizard.webinarModel!.speakersData[0]).toMatchObject({ speakerName: "Raj Patel" });
    // Save ends at the failure, before its removal step, so the record never names a file that is
    // gone.
    expect(await photoStored(key)).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe("the form's state", () => {
  it("is registered while the form is open and emptied and dropped when it closes", () => {
    const useCase = form({ 0: "Ann", 1: "ann@example.org" });
    expect(registry.tryFind(NewSpeakerFormController)).toBe(useCase.formController);
    useCase.close();
    // The joined text is empty only when each field is empty. The test can still read the
    // controller because the use case keeps it after it left the registry.
    expect(useCase.formController.fieldControllers.map((f) => f.text).join("")).toBe("");
    expect(registry.isRegistered(NewSpeakerFormController)).toBe(false);
  });

  it("a cancelled pick changes nothing; removing the image drops the picked one", async () => {
    const useCase = form({});
    // `picked` is undefined here, so the picker resolves without a file and the form is not
    // touched.
    expect(await useCase.pickUpImage()).toBe(false);
    expect(useCase.formController.pickedImagePath).toBeUndefined();
    picked = new File([PNG], "a.png", { type: "image/png" });
    expect(await useCase.pickUpImage()).toBe(true);
    expect(useCase.formController.pickedImagePath).toMatch(/^blob:/);
    await useCase.removeImage();
    expect(useCase.formController.pickedImage).toBeUndefined();
  });
});
