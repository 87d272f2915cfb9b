// The speakers page against the stand-in: the reload (which keeps the record's password), Next's save
// with the page's flag, a refused save that keeps the page, deleting a speaker; and the read-only
// list's links.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { savedWebinar } from "../../../test_support/webinars";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { AttachementClass, CreateWebinarModel, SpeakerModel } from "../../data/models/create_webinar_model";
import { WebinarCreateScheduleUsecase } from "../../domain/webinar_create_schedule_usecase";
import { ScheduleWebinarController, SPEAKERS_PAGE } from "./schedule_webinar_controller";
import { SpeakerListController } from "./speaker_list_controller";
import { deleteSpeaker, fetchWebinar, saveSpeakersPage } from "./speakers_page_actions";

// Vitest hoists this call above the imports, so the modules loaded by this test see a device that
// is online whatever the machine's own connection.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const api = new CreateWebinarApi();
let wizard: ScheduleWebinarController;

async function stored(id: string): Promise<Json> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinars`);
  const all = (await res.json()) as Json[];
  return all.find((w) => w._id === id)!;
}

const newWebinar = () => savedWebinar({ meetingName: "Panel", meetingPassword: "Secret42" });

/**
 * Writes to the service only: neither the record passed in nor the wizard changes, so a test must
 * call fetchWebinar before the speaker shows up. An empty body counts as a failed request.
 */
async function addSpeaker(record: CreateWebinarModel, name: string): Promise<void> {
  const speaker = new SpeakerModel({ speakerName: name, meetingId: record.id, sessionId: record.sessionId });
  expect(await api.addSpeaker(speaker.toJson())).not.toBe("");
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Speakers Page Organiser");
});

// The registry was emptied after the previous test, so this builds a new wizard on its first page
// and steps it forward to the speakers page.
beforeEach(() => {
  wizard = ScheduleWebinarController.findOrRegister();
  for (let i = 0; i < SPEAKERS_PAGE; i++) wizard.moveToNextPage();
});

// Without the registry reset the next test would step on from the page this one ended on, and a
// message left showing would break the check that a successful delete shows none.
afterEach(() => {
  registry.reset();
  snackbarState.clearAll();
});

describe("the speakers page", () => {
  it("the reload shows the service's speakers in its order and keeps the password the public copy hides", async () => {
    const record = await newWebinar();
    wizard.updateModel(record);
    await addSpeaker(record, "Ada One");
    await addSpeaker(record, "Bo Two");
    await fetchWebinar(wizard);
    expect(wizard.webinarModel!.speakersData.map((s) => s.speakerName)).toEqual(["Ada One", "Bo Two"]);
    expect(wizard.webinarModel!.meetingPassword).toBe("Secret42");
    expect(loadingOverlay.visible).toBe(false);

    // Next saves the whole record: the password stays as set, the page's flag is set
    await saveSpeakersPage(wizard);
    expect(wizard.currentPage).toBe(SPEAKERS_PAGE + 1);
    // Checked at the service and not in the wizard, because a masked password sent with the whole
    // record would do its damage there. The flag is true because the record sent holds two
    // speakers.
    const saved = await stored(record.id!);
    expect(saved).toMatchObject({ meetingPassword: "Secret42", isSpeakersPage: true });
    expect((saved.speakersData as Json[]).map((s) => s.speakerName)).toEqual(["Ada One", "Bo Two"]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it("a failed reload leaves the record as it was", async () => {
    // The id has to be present: without one fetchWebinar returns before any request, and the
    // failure path would go untested.
    const record = new CreateWebinarModel({ id: "no-such-webinar", meetingName: "Held" });
    wizard.updateModel(record);
    await fetchWebinar(wizard);
    // Compares identity, so even an equal copy put in place of the held record would fail.
    expect(wizard.webinarModel).toBe(record);
    expect(loadingOverlay.visible).toBe(false);
  });

  it("a refused save shows the failure and keeps the page", async () => {
    const record = await newWebinar();
    await addSpeaker(record, "Ada One");
    wizard.updateModel(record);
    await fetchWebinar(wizard);
    // The account changes only after the reload, so the record sent already holds a speaker and
    // carries a true flag. That makes the later check on the stored flag meaningful.
    await signedInUser("Not The Organiser");
    await saveSpeakersPage(wizard);
    expect(wizard.currentPage).toBe(SPEAKERS_PAGE);
    expect(snackbarState.current?.message).toBe("Something went wrong please try again!");
    expect((await stored(record.id!)).isSpeakersPage).not.toBe(true);
    await signedInUser("Speakers Page Organiser Again");
  });

  it("deleting the only speaker reloads an empty list; a refused delete says so and keeps the card", async () => {
    const record = await newWebinar();
    await addSpeaker(record, "Ada One");
    wizard.updateModel(record);
    await fetchWebinar(wizard);
    const [speaker] = wizard.webinarModel!.speakersData;
    expect(await deleteSpeaker(speaker!, () => fetchWebinar(wizard))).toBe(true);
    expect(wizard.webinarModel!.speakersData).toEqual([]);
    expect(snackbarState.current).toBeUndefined();

    await addSpeaker(record, "Bo Two");
    await fetchWebinar(wizard);
    await signedInUser("Not The Organiser Either");
    // True although the service refused: the result only says that the request settled, and the
    // refusal shows in the message.
    expect(await deleteSpeaker(wizard.webinarModel!.speakersData[0]!, () => fetchWebinar(wizard))).toBe(true);
    expect(snackbarState.current?.message).toBe("Something went wrong please try again!");
    expect(wizard.webinarModel!.speakersData.map((s) => s.speakerName)).toEqual(["Bo Two"]);
    await signedInUser("Speakers Page Organiser Once More");
  });
});

describe("deleting a speaker with a photo", () => {
  const photoStored = async (url: string) => (await fetch(url)).status === 200;

  /** A speaker of the record whose photo the organiser stored, as the speaker form stores it. */
  async function speakerWithPhoto(record: CreateWebinarModel, name: string): Promise<SpeakerModel> {
    const png = new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], "face.png", { type: "image/png" }); // prettier-ignore
    const speakerImage = AttachementClass.fromJson(
      await new WebinarCreateScheduleUsecase().spekerImgUploadS3(png),
      "speakerImage",
    );
    const speaker = new SpeakerModel({ speakerName: name, meetingId: record.id, sessionId: record.sessionId, speakerImage }); // prettier-ignore
    expect(await api.addSpeaker(speaker.toJson())).not.toBe("");
    // Puts the record without its speakers back first; the reload then brings in the full list,
    // including speakers added by earlier calls.
    wizard.updateModel(record);
    await fetchWebinar(wizard);
    // The reloaded speaker is returned, not the one built above, because deleteSpeaker sends the
    // speaker's id and the local object was made without one.
    const listed = wizard.webinarModel!.speakersData.find((s) => s.speakerName === name)!;
    // Proves the photo was there to begin with; otherwise a later check that it is gone could pass
    // for nothing.
    expect(await photoStored(listed.speakerImage!.url!)).toBe(true);
    return listed;
  }

  it("the photo goes once the service took the delete; a refused delete keeps it", async () => {
    const record = await newWebinar();
    const kept = await speakerWithPhoto(record, "Cy Kept");
    const gone = await speakerWithPhoto(record, "Di Gone");

    expect(await deleteSpeaker(gone, () => fetchWebinar(wizard))).toBe(true);
    expect(wizard.webinarModel!.speakersData.map((s) => s.speakerName)).toEqual(["Cy Kept"]);
    // Can be checked straight away, since deleteSpeaker awaits the photo's removal before it
    // reloads and returns.
    expect(await photoStored(gone.speakerImage!.url!)).toBe(false);

    await signedInUser("Not The Organiser At All");
    expect(await deleteSpeaker(kept, () => fetchWebinar(wizard))).toBe(true);
    expect(snackbarState.current?.message).toBe("Something went wrong please try again!");
    expect(await photoStored(kept.speakerImage!.url!)).toBe(true);
    await signedInUser("Speakers Page Organiser After Photos");
  });
});

describe("the read-only list's links", () => {
  it.each([
    ["www.linkedin.com/in/ada", "https://www.linkedin.com/in/ada"],
    ["https://x.com/ada", "https://x.com/ada"],
    ["http://ada.example/talk", "http://ada.example/talk"],
    ["javascript:alert(1)", undefined],
    ["not a link", undefined],
  ])("%s opens %s", (link, address) => {
    const open = vi.fn();
    new SpeakerListController(open).goToWebPage(link);
    expect(open.mock.calls).toEqual(address ? [[address]] : []);
  });
});
