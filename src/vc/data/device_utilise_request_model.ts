// The device-and-location record the preview posts before a join.

export class DeviceUtiliseRequestModel {
  constructor(
    readonly meetingId: string | undefined,
    readonly sessionId: string | undefined,
    readonly startTimeUTC: number | undefined,
    readonly scheduledBy: string | undefined,
    readonly endTimeUTC: number | undefined,
    readonly scheduleType: string | undefined,
    /** "tablet" or "mobile". */
    readonly deviceInfo: string,
    /** The country code of the geo-location look-up; none when it failed. */
    readonly location: string | undefined,
  ) {}

  /** The record's keys in their fixed order; absent values are null. */
  toJson(): Record<string, string | number | null> {
    return {
      meetingId: this.meetingId ?? null,
      sessionId: this.sessionId ?? null,
      startTimeUTC: this.startTimeUTC ?? null,
      scheduledBy: this.scheduledBy ?? null,
      endTimeUTC: this.endTimeUTC ?? null,
      scheduleType: this.scheduleType ?? null,
      deviceInfo: this.deviceInfo,
      location: this.location ?? null,
    };
  }
}
