// The webinar's engagement switches and chat visibility as both engagement screens show them: the
// record field of each switch, its row texts and its value when the record has none.
import type { CreateWebinarModel } from "./create_webinar_model";

export type EngagementKey = "chat" | "reactions" | "polls" | "resources" | "surveys";

export interface EngagementRow {
  key: EngagementKey;
  title: string;
  subtitle: string;
  /** The switch's position when the record has no value for it. */
  byDefault: boolean;
}

export const ENGAGEMENT_ROWS: readonly EngagementRow[] = [
  { key: "chat", title: "Chat", subtitle: "Attendees can chat with each other during the presentation.", byDefault: true },
  { key: "reactions", title: "Reactions", subtitle: "Allow attendees to use reactions during the presentation.", byDefault: true },
  { key: "polls", title: "Polls", subtitle: "Create polls for your attendees that they can take during your presentation.", byDefault: false },
  { key: "resources", title: "Resources", subtitle: "Attendees can read and download resources during the presentation", byDefault: false },
  { key: "surveys", title: "Survey", subtitle: "Collect feedback from participants following the webinar.", byDefault: false },
]; // prettier-ignore

/** A switch's position in a record, with the default of its row for a record that has none. */
export function engagementValue(record: CreateWebinarModel | undefined, row: EngagementRow): boolean {
  return record?.[row.key] ?? row.byDefault;
}

export const CHAT_VISIBILITY_OPTIONS = [
  { label: "Only Host", value: "host" },
  { label: "All Attendees", value: "attendees" },
] as const;

/** The text under the visibility options for the current value. */
export function chatVisibilityDescription(value: string): string {
  if (value === "host")
    return "Messages from attendees are visible only to the host and not to other attendees.";
  if (value === "attendees") return "Messages from attendees are visible to everyone.";
  return "Select an option to view message visibility details.";
}

/**
 * What a switch's change says to the audience and to the service: the key with its value, and
 * for the chat its visibility beside it.
 */
export function engagementChange(
  key: EngagementKey,
  enable: boolean,
  chatVisibility: string,
): Record<string, unknown> {
  return key === "chat" ? { chat: enable, chatVisibility } : { [key]: enable };
}
