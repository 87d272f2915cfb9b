// The state of the time-zone picker: every zone of the database and the ones the search leaves.
import type { DateTime } from "luxon";
import { action, makeObservable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { offsetDurationText } from "../../utils/schedule_dates";
import { TimeZoneUseCae } from "../../utils/time_zone_usecase";
import { Helpers } from "../../utils/helpers";
import { NewCreateScheduleController } from "./new_create_schedule_controller";

export class TimeZoneController {
  allLocations: readonly string[] = [];
  filteredLocations: readonly string[] = [];
  private readonly useCase = new TimeZoneUseCae();

  constructor() {
    makeObservable(this, {
      allLocations: observableRef,
      filteredLocations: observableRef,
      locationGetting: action,
      locationFiltering: action,
    });
  }

  /** The registered picker state, or a new one registered now (its list is read once). */
  static findOrRegister(): TimeZoneController {
    return registry.putIfAbsent(TimeZoneController, () => {
      const controller = new TimeZoneController();
      controller.onInit();
      return controller;
    });
  }

  onInit(): void {
    this.locationGetting();
  }

  locationGetting(): void {
    this.allLocations = this.useCase.gettingLocation();
    this.filteredLocations = this.allLocations;
  }

  locationFiltering(text: string): void {
    this.filteredLocations = this.useCase.locationDataFiltering(this.allLocations, text);
  }

  /** The position of exactly this zone in the full list; -1 when it is not listed. */
  positionOf(zone: string): number {
    return this.allLocations.indexOf(zone);
  }

  /** The zone at a position, or the form's own zone for -1. */
  private zoneAt(position: number): string {
    return this.allLocations[position] ?? NewCreateScheduleController.findOrRegister().selectedTimeZone;
  }

  /** The zone's offset at the instant as "h:mm:ss" (5:30:00, -3:30:00). */
  gettingGMT(position: number, at: DateTime): string {
    return offsetDurationText(at.setZone(this.zoneAt(position)));
  }

  /** The instant as the zone's wall-clock time, "hh:mm a". */
  gettingTime(position: number, at: DateTime): string {
    return new Helpers().getTime(at.setZone(this.zoneAt(position)));
  }

  /** The instant in the zone at a position. */
  inZoneAt(position: number, at: DateTime): DateTime {
    return at.setZone(this.zoneAt(position));
  }
}
