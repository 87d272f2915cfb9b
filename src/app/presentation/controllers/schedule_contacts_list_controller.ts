// The contacts picker's state: the rows loaded so far (pages appended in order), the last page
// read, whether the last request has returned, and how many rows are ticked.
import { action, makeObservable, observable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import type { ContactsListModel } from "../../data/models/contacts_list_model";

/** One row of the picker. */
export interface TempContactsList {
  isSelected: boolean;
  email: string;
}

export class ScheduleContactsListController {
  contactRows: TempContactsList[] = [];
  contactsModel: ContactsListModel | undefined = undefined;
  isLoaded = false;
  selectedCount = 0;
  /** Grows whenever the rows are emptied, so a page asked for before arrives to nothing. */
  generation = 0;

  constructor() {
    makeObservable(this, {
      contactRows: observable,
      contactsModel: observableRef,
      isLoaded: observable,
      selectedCount: observable,
      appendRows: action,
      toggle: action,
      setLoaded: action,
      clearRows: action,
      recount: action,
    });
  }

  static findOrRegister(): ScheduleContactsListController {
    return registry.putIfAbsent(ScheduleContactsListController, () => new ScheduleContactsListController());
  }

  appendRows(model: ContactsListModel, rows: TempContactsList[]): void {
    this.contactsModel = model;
    this.contactRows.push(...rows);
    this.recount();
  }

  /** Ticks or unticks the row at this position. */
  toggle(index: number): void {
    const row = this.contactRows[index];
    if (row) this.contactRows[index] = { ...row, isSelected: !row.isSelected };
    this.recount();
  }

  setLoaded(loaded: boolean): void {
    this.isLoaded = loaded;
  }

  clearRows(): void {
    this.generation += 1;
    this.contactRows = [];
    this.recount();
  }

  recount(): void {
    this.selectedCount = this.contactRows.filter((r) => r.isSelected).length;
  }

  /** More contacts match than are loaded. */
  get hasMore(): boolean {
    return this.contactRows.length < (this.contactsModel?.count ?? 0);
  }
}
