// Named access to the settings kept between runs. SharedPref.init opens the store once at
// start-up; every read after that is synchronous.
import {
  LocalStorageStore,
  MemoryStore,
  readTyped,
  type KeyValueStore,
} from "../../../platform/settings_store/settings_store";

/**
 * These strings are the names the settings are stored under, so changing a value makes whatever is
 * already stored under the old name unreachable. Renaming only the property on the left leaves
 * stored data intact.
 */
export const PrefKeys = {
  isIntroSeen: "isIntroSeen",
  languageSelected: "languageSelected",
  languageSelectedIndex: "languageSelectedIndex",
  selectedLanguageIndex: "selectedLanguageIndex",
  languageCode: "languageCode",
  userLoged: "userLoged",
  userDetails: "userDetails",
  userName: "userName",
  userEmail: "userEmail",
  userId: "userId",
  userProfile: "userProfile",
  userProfileKey: "userProfileKey",
} as const;

/** Keys that survive sign-out and account deletion. */
const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([
  PrefKeys.isIntroSeen,
  PrefKeys.languageSelected,
  PrefKeys.languageSelectedIndex,
  PrefKeys.languageCode,
]);

/**
 * The store is a static field, so every instance, including those of SharedPrefImpl, works on the
 * same one. Creating an instance costs nothing and opens nothing; init must have run before the
 * first read or write.
 */
export class SharedPref {
  private static store: KeyValueStore | undefined;

  /** Opens the platform store: localStorage in a browser, memory elsewhere, or the one given. */
  static init(store?: KeyValueStore): Promise<void> {
    // A store passed in wins over the platform's. The typeof test lets this run where localStorage
    // is not defined at all, since naming it directly there would throw a ReferenceError. A second
    // init replaces the store for all instances.
    if (store) SharedPref.store = store;
    else if (typeof localStorage !== "undefined") SharedPref.store = new LocalStorageStore(localStorage);
    else SharedPref.store = new MemoryStore();
    return Promise.resolve();
  }

  static get instance(): KeyValueStore {
    // Fails loudly on a read or write before init, rather than answering as if nothing were
    // stored.
    if (!SharedPref.store) throw new Error("settings store used before SharedPref.init");
    return SharedPref.store;
  }

  getBoolFromStorage(key: string): boolean | undefined {
    return readTyped(SharedPref.instance, key, "boolean");
  }

  getStringFromStorage(key: string): string | undefined {
    return readTyped(SharedPref.instance, key, "string");
  }

  getIntFromStorage(): number | undefined {
    return readTyped(SharedPref.instance, PrefKeys.languageSelectedIndex, "number");
  }

  stringStoring(key: string, value: string): Promise<void> {
    return SharedPref.instance.set(key, value);
  }

  /**
   * Writes only true. A flag goes back to false by its key being removed, since the readers below
   * take a missing flag as false.
   */
  storingBool(key: string): Promise<void> {
    return SharedPref.instance.set(key, true);
  }

  storingInt(value: number): Promise<void> {
    // The fraction is dropped towards zero, so 2.9 is stored as 2. The key is fixed, matching
    // getIntFromStorage.
    return SharedPref.instance.set(PrefKeys.languageSelectedIndex, Math.trunc(value));
  }

  /** Sign-out clearing: drops every key but the introduction and language choices. */
  clearingFromStorage(): Promise<void> {
    const store = SharedPref.instance;
    // The keys are copied into an array first, so that removing entries cannot disturb the
    // iteration.
    for (const key of [...store.keys()]) {
      if (KEPT_ON_CLEAR.has(key)) continue;
      // The catch keeps one failed removal from becoming an unhandled rejection; it is logged and
      // the loop goes on with the next key.
      store.remove(key).catch((err: unknown) => console.warn(`setting "${key}" not removed`, err));
    }
    return Promise.resolve();
  }
}

/**
 * Ties each setting to its key and, for the flags and the language index, to the value used when
 * none is stored. The texts have no default and read as undefined.
 */
export class SharedPrefImpl extends SharedPref {
  introCheckGettingFromLocal(): boolean {
    return this.getBoolFromStorage(PrefKeys.isIntroSeen) ?? false;
  }
  introCheckStoringToLocal(): Promise<void> {
    return this.storingBool(PrefKeys.isIntroSeen);
  }
  languageSelectionGettingFromLocal(): boolean {
    return this.getBoolFromStorage(PrefKeys.languageSelected) ?? false;
  }
  languageSelectionStoringToLocal(): Promise<void> {
    return this.storingBool(PrefKeys.languageSelected);
  }
  languageIndexGettingFromLocal(): number {
    // With no stored choice the index is 2. A stored 0 is kept, because ?? replaces only null and
    // undefined.
    return this.getIntFromStorage() ?? 2;
  }
  userIsLogedGettingFromLocal(): boolean {
    return this.getBoolFromStorage(PrefKeys.userLoged) ?? false;
  }
  /**
   * The flag's key is not in KEPT_ON_CLEAR, so clearingFromStorage brings the reader above back to
   * false.
   */
  userisLogedInStoringToLocal(): Promise<void> {
    return this.storingBool(PrefKeys.userLoged);
  }
  listUserDetailsGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userDetails);
  }
  listUserDetailsStotingToLocal(text: string): Promise<void> {
    return this.stringStoring(PrefKeys.userDetails, text);
  }
  userNameGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userName);
  }
  userNameStoringToLocal(name: string): Promise<void> {
    // Outer spaces are removed before storing, so " Asha " is kept as "Asha"; the other text
    // setters store their value unchanged.
    return this.stringStoring(PrefKeys.userName, name.trim());
  }
  userEmailGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userEmail);
  }
  userEmailStoring(email: string): Promise<void> {
    return this.stringStoring(PrefKeys.userEmail, email);
  }
  userIdGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userId);
  }
  userIdStoring(id: string): Promise<void> {
    return this.stringStoring(PrefKeys.userId, id);
  }
  userProfileGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userProfile);
  }
  userProfileStoringToLocal(address: string): Promise<void> {
    return this.stringStoring(PrefKeys.userProfile, address);
  }
  userProfileKeyGettingFromLocal(): string | undefined {
    return this.getStringFromStorage(PrefKeys.userProfileKey);
  }
  userProfileKeyStoringToLocal(key: string): Promise<void> {
    return this.stringStoring(PrefKeys.userProfileKey, key);
  }
}
