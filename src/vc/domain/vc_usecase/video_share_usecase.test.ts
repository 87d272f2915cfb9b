// Picking and uploading a video against this run's storage and schedule service: the stored key,
// the meeting's list read back, the bar's progress, a cancel, a file too large, and the failures
// that must be shown instead of leaving the progress row behind.
import { fetchAuthSession } from "aws-amplify/auth";
import { reaction, when } from "mobx";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { signOutCurrentUser } from "../../../app/data/data_source_implimentation/authentication";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { putMeeting } from "../../../test_support/meetings";
import { VideoShareController } from "../../presentation/controllers/video_share_controller";
import { Variables } from "../../presentation/controllers/variables";
import { VideoShareUsecase } from "./video_share_usecase";

/**
 * Two meetings made in the same millisecond share the time part of their id; this counter keeps
 * the ids apart.
 */
let count = 0;

/** A meeting organised by the signed-in user (or by `organiser`), with a room state of it. */
async function roomOfMeeting(organiser?: string): Promise<Variables> {
  const id = `vshare-${Date.now().toString(36)}-${++count}`;
  // Without an organiser the meeting belongs to the current session's user, so someone must be
  // signed in before this runs.
  const scheduledBy = organiser ?? (await fetchAuthSession()).userSub;
  await putMeeting({ _id: id, sessionId: `room-${id}`, scheduleType: "schedule", isRecurring: false, scheduledBy }); // prettier-ignore
  const v = new Variables();
  v.meetingId = id;
  v.scheduleType = "schedule";
  return v;
}

const webm = (name = "clip.webm", bytes = 4096) =>
  new File([new Uint8Array(bytes).fill(7)], name, { type: "video/webm" });

/** The bar's values as the flow goes. */
function progressOf(c: VideoShareController): number[] {
  // A MobX reaction does not run for the value present when it is set up, so the list starts with
  // the first change and holds no immediate repeats.
  const seen: number[] = [];
  reaction(
    () => c.uploadProgress,
    (p) => seen.push(p),
  );
  return seen;
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Sharer");
});

// The snackbar state is shared by the tests, and a leftover message would break the checks that
// expect none.
afterEach(() => snackbarState.clearAll());

describe("pick and upload", () => {
  test("the video is stored under a key of its own, listed with the meeting, and the row goes", async () => {
    const vars = await roomOfMeeting();
    const c = new VideoShareController();
    const progress = progressOf(c);
    await new VideoShareUsecase(c, () => Promise.resolve(webm())).pickAndUploadVideo(vars);

    // The flow never calls gettingVideoData, so the record seen here was filled on the
    // controller's side while the video was being attached.
    const videos = c.meetingRecord?.videoDetails ?? [];
    expect(videos).toHaveLength(1);
    const [v] = videos;
    expect(v?.key).toMatch(/^tempstorage\/\d+-[0-9a-f]{8}-clip\.webm$/);
    expect(v).toMatchObject({ name: "clip.webm", size: 4096, type: "localVideo" });
    expect(v?.url).toBe(`${cloudConfig().s3UploadUrl}/${v?.key}`);
    expect((await fetch(v!.url!)).status).toBe(200);
    expect(c.uploadedKey).toBe(v?.key);
    // the bar only moves forward and ends full
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Storage fills the bar to 0.9 and the list adds the last 0.1: half of the storage bytes give
    // 0.45, half of the list's give 0.95, and all of them give 1. The closing cancelUpload must
    // not set the bar back, or the order check above fails.
    expect(progress.at(-1)).toBe(1);
    expect([c.isUploading, c.showsProgress, c.isDataLoaded]).toEqual([false, false, true]);
    expect(snackbarState.current).toBeUndefined();
  });

  test("a cancel during the upload: the file is stored but not listed", async () => {
    const vars = await roomOfMeeting();
    const c = new VideoShareController();
    // The cancel fires as soon as uploadStarted raises isUploading, before the storage request is
    // made. The use case looks at isUploadCancelled only after storage has answered, which is why
    // the file is stored and just the listing is skipped.
    const stop = when(
      () => c.isUploading,
      () => c.cancelUpload(),
    );
    await new VideoShareUsecase(c, () => Promise.resolve(webm("cancelled.webm"))).pickAndUploadVideo(vars);
    stop();
    expect(c.uploadedKey).toMatch(/cancelled\.webm$/);
    expect((await fetch(`${cloudConfig().s3UploadUrl}/${c.uploadedKey}`)).status).toBe(200);
    // A cancelled flow skips videoUploading, so the record is read explicitly to prove that the
    // meeting's list stayed empty.
    await new VideoShareUsecase(c).gettingVideoData(vars.meetingId!, vars.scheduleType);
    expect(c.meetingRecord?.videoDetails).toEqual([]);
    expect(c.showsProgress).toBe(false);
  });

  test("no file picked: nothing happens; a file over 50 MB: refused before any upload", async () => {
    const vars = await roomOfMeeting();
    const c = new VideoShareController();
    expect(
      await new VideoShareUsecase(c, () => Promise.resolve(undefined)).pickAndUploadVideo(vars),
    ).toBeUndefined();
    // Without a file the use case only resets the controller, so no notice appears either.
    expect([c.fileName, c.isUploading, snackbarState.current]).toEqual(["", false, undefined]);

    // The use case reads just the size before refusing, so a plain object can stand for the file.
    // 50,000,001 bytes are 50.000001 MB and exceed the limit, while exactly 50,000,000 would pass.
    const big = { name: "huge.mp4", size: 50_000_001 } as File;
    await new VideoShareUsecase(c, () => Promise.resolve(big)).pickAndUploadVideo(vars);
    expect(snackbarState.current?.message).toBe("You can upload Max. file size 50 MB only");
    // The size check comes before uploadStarted, so the refused file never gets a name in the
    // progress row.
    expect([c.fileName, c.isUploading, c.uploadedKey]).toEqual(["", false, ""]);
  });

  test("a refused attachment is shown and the row goes", async () => {
    const vars = await roomOfMeeting();
    // Only the id is changed, so storage still accepts the file and the refusal comes from the
    // second step, attaching it to the meeting.
    vars.meetingId = "no-such-meeting";
    const c = new VideoShareController();
    await new VideoShareUsecase(c, () => Promise.resolve(webm())).pickAndUploadVideo(vars);
    expect(snackbarState.current?.message).toMatch(
      /^The video could not be added to the meeting: no meeting with that id/,
    );
    expect([c.isUploading, c.showsProgress]).toEqual([false, false]);
  });

  test("a user who neither organised the meeting nor presents in its room cannot list a video", async () => {
    // The meeting names another organiser and nobody presents in its room, so storing works but
    // attaching is refused.
    const vars = await roomOfMeeting("someone-else");
    const c = new VideoShareController();
    await new VideoShareUsecase(c, () => Promise.resolve(webm())).pickAndUploadVideo(vars);
    expect(snackbarState.current?.message).toMatch(
      /^The video could not be added to the meeting: Only the meeting's organiser or a presenter/,
    );
    await new VideoShareUsecase(c).gettingVideoData(vars.meetingId!, vars.scheduleType);
    expect(c.meetingRecord?.videoDetails).toEqual([]);
  });

  test("a failed storage upload is shown and the row goes (signed out: storage refuses)", async () => {
    const vars = await roomOfMeeting();
    // Signing out has to follow roomOfMeeting, which needs the session to name the organiser.
    await signOutCurrentUser();
    try {
      const c = new VideoShareController();
      await new VideoShareUsecase(c, () => Promise.resolve(webm())).pickAndUploadVideo(vars);
      expect(snackbarState.current?.message).toMatch(/^The video could not be uploaded: /);
      // uploadedKey is set only once storage has accepted the file, so it is still empty here.
      expect([c.isUploading, c.showsProgress, c.uploadedKey]).toEqual([false, false, ""]);
      await new VideoShareUsecase(c).gettingVideoData(vars.meetingId!, vars.scheduleType);
      expect(c.meetingRecord?.videoDetails).toEqual([]);
    } finally {
      // The sign-in is restored even when an expectation fails, because later tests need a
      // session. A different user will do, as each test makes its own meeting.
      await signedInUser("Sharer again");
    }
  });
});

describe("deleting and reading the list", () => {
  test("a deleted video leaves the list; a refused deletion is shown and the list stays", async () => {
    const vars = await roomOfMeeting();
    const c = new VideoShareController();
    await new VideoShareUsecase(c, () => Promise.resolve(webm("one.webm"))).pickAndUploadVideo(vars);
    const [entry] = c.meetingRecord!.videoDetails;
    // A new use case on the same controller continues where the upload left off, because the list
    // lives in the controller.
    await new VideoShareUsecase(c).deleteVideo(vars, entry!);
    expect(c.meetingRecord?.videoDetails).toEqual([]);

    const elsewhere = new Variables();
    elsewhere.meetingId = "no-such-meeting";
    await new VideoShareUsecase(c).deleteVideo(elsewhere, entry!);
    expect(snackbarState.current?.message).toMatch(/^The video could not be removed: /);
  });

  test("a record that cannot be read shows its reason instead of a spinner", async () => {
    const c = new VideoShareController();
    await new VideoShareUsecase(c).gettingVideoData("x/../../nowhere", "schedule");
    // A failed read still counts as loaded: the flag ends the spinner, and the missing record
    // together with loadError tells the list to show the reason.
    expect([c.isDataLoaded, c.meetingRecord]).toEqual([true, undefined]);
    expect(c.loadError).not.toBe("");
  });
});
