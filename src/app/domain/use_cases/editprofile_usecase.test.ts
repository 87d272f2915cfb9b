// The profile's rules, and the picture and details roads against this run's stand-in: a picture
// lands in the user's own folder under a key of its own, is registered, shows in the stored
// settings, and goes again with its stored object; the details reach the record.
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { fetchAuthSession } from "aws-amplify/auth";
import { uploadObject } from "../../../platform/cloud/s3_client";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { profileEditBody } from "../../data/data_source_implimentation/profile_edit_api";
import { ProfileImageUpload } from "../../data/data_source_implimentation/profile_image_upload";
import {
  Editprofilecontroller,
  storedUserRecord,
} from "../../presentation/controllers/editprofile_controller";
import { canSaveProfile } from "../../presentation/views/settings/editprofile";
import { Editprofileusecase, usernameediting } from "./editprofile_usecase";
import { UserRecordUsecase } from "./user_record_usecase";

// The checks run in order: empty, length, characters, so 31 letters get the length message
// although every letter is allowed. "Al" fails because the pattern wants a letter and at least two
// more characters. "Asha2" fails on a separate digit test, since the pattern alone accepts digits
// after the first letter.
test.each([
  ["", "Please enter the name"],
  ["Al", "Please enter valid name"],
  ["Ali", undefined],
  ["Asha Rao Kumar", undefined],
  ["Asha2", "Please enter valid name"],
  ["Zoë Rao", "Please enter valid name"],
  [" Asha", "Please enter valid name"],
  ["A".repeat(30), undefined],
  ["A".repeat(31), "Please enter the name less than 30 characters"],
])("the name %j: %s", (name, message) => {
  expect(usernameediting(name)).toBe(message);
});

// With code and number both empty, neither may carry a value in the body; toEqual treats a key set
// to undefined like an absent one. lname is sent even when empty.
test.each([
  [
    "+91",
    "Asha",
    "",
    "9876543210",
    { countryCode: "+91", fname: "Asha", lname: "", phone_number: "9876543210" },
  ],
  ["", "Asha Rao", "", "", { fname: "Asha Rao", lname: "" }],
])("the details body for code %j and number %j", (code, first, last, phone, body) => {
  expect(profileEditBody(code, first, last, phone)).toEqual(body);
});

describe("SAVE", () => {
  const base = { name: "Asha Rao", storedName: "Asha Rao", phone: "", recordPhone: "", phoneValid: true };
  // Saving needs a change and validity together. Clearing a stored number is a change (phone ""
  // against "9876543210"), a blank added after the name is not, and a valid new number does not
  // outweigh an invalid name.
  test.each([
    ["nothing changed", {}, false],
    ["a valid new name", { name: "Asha R" }, true],
    ["the stored phone cleared", { recordPhone: "9876543210" }, true],
    ["the same name with a trailing blank", { name: "Asha Rao " }, false],
    ["an invalid new name", { name: "As" }, false],
    ["a new phone", { phone: "9876543210" }, true],
    ["a new phone of the wrong length", { phone: "98765", phoneValid: false }, false],
    ["a new phone while the name is invalid", { phone: "9876543210", name: "A1" }, false],
  ])("%s: %s", (_label, change, active) => {
    expect(canSaveProfile({ ...base, ...change })).toBe(active);
  });
});

describe("against the stand-in", () => {
  let controller: Editprofilecontroller;
  const png = () =>
    new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3, Math.floor(Math.random() * 255)])], {
      type: "image/jpeg",
    });
  const prefs = () => new SharedPrefImpl();

  beforeAll(useLocalCloud);

  // The order matters: the reset drops the previous test's controller, the sign-in precedes
  // reading that user's record, and the controller comes last so that it registers in the emptied
  // registry.
  beforeEach(async () => {
    registry.reset();
    snackbarState.clearAll();
    await signedInUser("Asha Rao");
    expect(await new UserRecordUsecase().listUserGetting()).toBe(true);
    controller = Editprofilecontroller.findOrRegister();
  });

  test("a picture goes to the user's own folder under a new key each time, and shows in the stored settings", async () => {
    const userId = prefs().userIdGettingFromLocal()!;
    const keys: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Raised by hand because updateProfileImage only lowers the flag, in its finally block;
      // otherwise the check after the upload would show little.
      controller.isProfile(true);
      await new Editprofileusecase().updateProfileImage(png(), controller);
      expect(controller.isUploading).toBe(false);
      keys.push(prefs().userProfileKeyGettingFromLocal()!);
    }
    // The key is the user's folder, digits, 12 hex digits and the "jpg" extension the use case
    // passes. The storage prefix is not in it, so deleteProfile has to put that in front.
    expect(keys[0]).toMatch(new RegExp(`^${userId}/\\d+-[0-9a-f]{12}\\.jpg$`));
    expect(keys[1]).not.toBe(keys[0]);
    expect(controller.profileKey).toBe(keys[1]);
    const url = prefs().userProfileGettingFromLocal()!;
    expect(controller.profileUrl).toBe(url);
    expect(storedUserRecord()?.data?.profileImage?.key).toBe(keys[1]);
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    // the real MIME type, not "image/jpg;base64,"
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(snackbarState.current?.message).toBe("Profile picture updated successfully");
  });

  test("another user's folder takes neither a registration nor an upload", async () => {
    const api = new ProfileImageUpload();
    // A refusal comes back as the right value of the Either, not as an exception. The second call
    // names the user's own folder, so it passes the ownership rule and fails on the absent object.
    expect((await api.updateProfileImage("someone-else/1-abc.jpg")).rightValue).toBe(
      "The picture must be one of your own uploads",
    );
    const own = prefs().userIdGettingFromLocal()!;
    expect((await api.updateProfileImage(`${own}/never-uploaded.jpg`)).rightValue).toBe(
      "No uploaded picture with this key",
    );
    await expect(uploadObject("profileImages/someone-else/x.jpg", png(), "image/jpeg")).rejects.toThrow();
  });

  test("removal drops the picture from the record and storage; a second removal is refused with OOPS", async () => {
    await new Editprofileusecase().updateProfileImage(png(), controller);
    // Read before the removal, which blanks the stored settings; afterwards there would be no
    // address left to fetch.
    const url = prefs().userProfileGettingFromLocal()!;
    expect((await fetch(url)).status).toBe(200);

    expect(await new Editprofileusecase().deleteProfile(controller)).toBe(true);
    expect(prefs().userProfileGettingFromLocal()).toBe("");
    expect(prefs().userProfileKeyGettingFromLocal()).toBe("");
    expect(controller.profileUrl).toBe("");
    expect(loadingOverlay.visible).toBe(false);
    // deleteProfile only logs a failed storage removal and still returns true, so this 404 is what
    // proves that the object went too.
    expect((await fetch(url)).status).toBe(404);
    await new UserRecordUsecase().listUserGetting();
    expect(storedUserRecord()?.data?.profileImage).toBeUndefined();

    // The record has no picture now, so the removal answers false. Title and text reach the snack
    // bar joined by a line break.
    expect(await new Editprofileusecase().deleteProfile(controller)).toBe(false);
    expect(snackbarState.current?.message).toBe("OOPS\nProfile Image Not Deleted");
    expect(loadingOverlay.visible).toBe(false);
  });

  test("an upload that cannot be made says so and clears the spinner", async () => {
    // Only the stored id is emptied; the session keeps its tokens, as the last check confirms.
    // Without a key from uploadProfile the method returns before registering, hence "not uploaded"
    // rather than "not updated".
    await prefs().userIdStoring("");
    controller.isProfile(true);
    await new Editprofileusecase().updateProfileImage(png(), controller);
    expect(controller.isUploading).toBe(false);
    expect(snackbarState.current?.message).toMatch(/^Profile picture not uploaded/);
    expect((await fetchAuthSession()).tokens).toBeDefined();
  });

  test("saved details reach the record; the whole name is the first name and the phone keeps its code", async () => {
    // trimEnd cuts the trailing blank and the last name is sent empty, so all three words stay in
    // firstName. The code is kept because a number comes with it; an empty phone would send an
    // empty code.
    expect(
      await new Editprofileusecase().saveDetails(controller, {
        name: "Asha Rao Kumar ",
        countryCode: "+44",
        phone: "7911123456",
      }),
    ).toBe(true);
    expect(storedUserRecord()?.data).toMatchObject({
      firstName: "Asha Rao Kumar",
      lastName: "",
      countryCode: "+44",
      phone: "7911123456",
    });
    expect(controller.phoneLine).toBe("+44 7911123456");
    expect(controller.name).toBe("Asha Rao Kumar");
    expect(snackbarState.current?.message).toBe("Details are successfully updated");
  });
});
