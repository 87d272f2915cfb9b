/*
 * Checks the stored settings at two levels: the app's preference accessors over a fresh
 * MemoryStore, and the stores themselves, including typed reads and persistence. Reopening is
 * imitated by building another LocalStorageStore over the same FakeStorage, because a store reads
 * the storage only in its constructor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStore, LocalStorageStore, SettingsTypeError, readTyped } from "./settings_store";
import { SharedPref, SharedPrefImpl } from "../../app/data/data_sources/shared_pref";

class FakeStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  /**
   * A miss must give null, as Storage promises, while Map gives undefined.
   */
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe("stored settings", () => {
  beforeEach(async () => {
    // The preferences are reached through a static instance, so each test installs an empty store
    // to keep earlier values out.
    await SharedPref.init(new MemoryStore());
  });

  it("gives the defaults when nothing is stored", () => {
    const p = new SharedPrefImpl();
    expect(p.languageIndexGettingFromLocal()).toBe(2);
    expect(p.introCheckGettingFromLocal()).toBe(false);
    expect(p.languageSelectionGettingFromLocal()).toBe(false);
    expect(p.userIsLogedGettingFromLocal()).toBe(false);
    expect(p.userEmailGettingFromLocal()).toBeUndefined();
    expect(p.userProfileGettingFromLocal()).toBeUndefined();
  });

  it("trims a stored name at both ends only", async () => {
    const p = new SharedPrefImpl();
    await p.userNameStoringToLocal("  Ada   Lovelace ");
    expect(p.userNameGettingFromLocal()).toBe("Ada   Lovelace");
  });

  it("sign-out clearing keeps exactly the introduction and language keys", async () => {
    const p = new SharedPrefImpl();
    await p.introCheckStoringToLocal();
    await p.languageSelectionStoringToLocal();
    await p.storingInt(5);
    await p.stringStoring("languageCode", "gu");
    await p.stringStoring("selectedLanguageIndex", "x");
    // The same words as the kept languageSelectedIndex in another order, with the same value 5;
    // clearing must tell the two keys apart.
    await SharedPref.instance.set("selectedLanguageIndex", 5);
    await p.userisLogedInStoringToLocal();
    await p.userEmailStoring("a@b.c");
    await p.userProfileStoringToLocal("");
    await SharedPref.instance.set("somethingElse", "v");
    await p.clearingFromStorage();
    expect(SharedPref.instance.keys().sort()).toEqual(
      ["isIntroSeen", "languageCode", "languageSelected", "languageSelectedIndex"].sort(),
    );
    // The default is 2, so 5 shows that the value survived and not just its key.
    expect(p.languageIndexGettingFromLocal()).toBe(5);
    expect(p.userIsLogedGettingFromLocal()).toBe(false);
    expect(SharedPref.instance.get("selectedLanguageIndex")).toBeUndefined();
    // clearing again changes nothing
    await p.clearingFromStorage();
    expect(SharedPref.instance.keys()).toHaveLength(4);
  });

  it("refuses a typed read of a value of another type", async () => {
    const s = new MemoryStore();
    // The text "2" is not converted: readTyped compares typeof and throws, while a missing key
    // would give undefined.
    await s.set("languageSelectedIndex", "2");
    expect(() => readTyped(s, "languageSelectedIndex", "number")).toThrow(SettingsTypeError);
  });

  it("localStorage store keeps types across a reopen and ignores foreign entries", async () => {
    const storage = new FakeStorage();
    // The first entry lacks the store's prefix and is skipped before parsing; the next one has it,
    // fails in JSON.parse and is caught. Neither may reach keys().
    storage.setItem("unrelated", "{not json");
    storage.setItem("brevora.broken", "{not json");
    const a = new LocalStorageStore(storage);
    await a.set("userLoged", true);
    await a.set("languageSelectedIndex", 7);
    await a.set("languageCode", "ar");
    // Its copy is filled from the stored JSON, so 7 comes back as a number and true as a boolean.
    const b = new LocalStorageStore(storage);
    expect(b.get("userLoged")).toBe(true);
    expect(b.get("languageSelectedIndex")).toBe(7);
    expect(b.get("languageCode")).toBe("ar");
    expect(b.keys().sort()).toEqual(["languageCode", "languageSelectedIndex", "userLoged"]);
    await b.remove("userLoged");
    // A third store shows that the removal reached the storage and not only b's copy.
    expect(new LocalStorageStore(storage).get("userLoged")).toBeUndefined();
  });
});
