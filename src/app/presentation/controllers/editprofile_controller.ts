// The profile state shared by the settings tab, the profile screens, the picture screens and the
// caption preferences: the stored name and picture as last read, the phone and its dialling code
// as the details screen shows them, and whether a new picture is being uploaded.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { listUserModelFromJson, type ListUserModel } from "../../data/models/list_user_model";

/** The stored user record, or undefined when there is none or it cannot be read. */
export function storedUserRecord(): ListUserModel | undefined {
  const text = new SharedPrefImpl().listUserDetailsGettingFromLocal();
  if (text === undefined || text === "") return undefined;
  try {
    return listUserModelFromJson(text);
  } catch (err) {
    console.warn("the stored user record could not be read", err);
    return undefined;
  }
}

export class Editprofilecontroller {
  /** Key of the current picture below "profileImages/" (the latest upload's). */
  profileKey: string;
  /** Address of the stored picture ("" without one), as last read from the stored settings. */
  profileUrl: string;
  /** Set from the moment a crop is accepted until the record has been read again. */
  isUploading = false;
  phone = "";
  /** A dialling code such as "+91". */
  countryCode = "";
  name = "";

  constructor() {
    const prefs = new SharedPrefImpl();
    this.profileKey = prefs.userProfileKeyGettingFromLocal() ?? "";
    this.profileUrl = prefs.userProfileGettingFromLocal() ?? "";
    makeAutoObservable(this);
  }

  static findOrRegister(): Editprofilecontroller {
    return registry.putIfAbsent(Editprofilecontroller, () => new Editprofilecontroller());
  }

  /** Reads the stored record and picture again; every view of them redraws. */
  upDateUserData(): void {
    const prefs = new SharedPrefImpl();
    this.profileUrl = prefs.userProfileGettingFromLocal() ?? "";
    this.profileKey = prefs.userProfileKeyGettingFromLocal() ?? this.profileKey;
  }

  isProfile(uploading: boolean): void {
    this.isUploading = uploading;
  }

  setProfileKey(key: string): void {
    this.profileKey = key;
  }

  setName(name: string): void {
    this.name = name;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setCountryCode(code: string): void {
    this.countryCode = code;
  }

  /** The details screen's phone line: "-" without a number, else the code, a blank and the number. */
  get phoneLine(): string {
    return this.phone === "" ? "-" : `${this.countryCode} ${this.phone}`;
  }
}
