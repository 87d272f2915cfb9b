// The engagement record the room posts for a reaction, a raised hand or a poll answer.

export class EngagementAnalyticsModel {
  constructor(
    readonly meetingId: string | undefined,
    readonly sessionId: string | undefined,
    readonly scheduledBy: string | undefined,
    readonly startTimeUTC: number | undefined,
    readonly endTimeUTC: number | undefined,
    readonly polls: boolean,
    readonly handraise: boolean,
    readonly emojis: boolean,
    readonly scheduleType: string | undefined,
  ) {}

  /** The record's keys in their fixed order; absent values are null. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      meetingId: this.meetingId ?? null,
      sessionId: this.sessionId ?? null,
      scheduledBy: this.scheduledBy ?? null,
      startTimeUTC: this.startTimeUTC ?? null,
      endTimeUTC: this.endTimeUTC ?? null,
      isEngagementInsight: true,
      isMostUsedFeature: false,
      polls: this.polls,
      handraise: this.handraise,
      emojis: this.emojis,
      scheduleType: this.scheduleType ?? null,
    };
  }
}
