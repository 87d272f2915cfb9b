// Kinds of files the screens tell apart (chat attachments, stored files, meeting attachments).
// Declaration order is the kinds' order; each value is its own name.
export enum FileTypeEnum {
  image = "image",
  video = "video",
  audio = "audio",
  doc = "doc",
  folder = "folder",
  pdf = "pdf",
  ppt = "ppt",
}

/** The ways into the schedule form: a new meeting, an existing one, or on from the instant-meeting sheet. */
export enum ScheduleFrom {
  dashboard = "dashboard",
  edit = "edit",
  instant = "instant",
}

/** Who gets mails after an edit: everyone, only the added and removed addresses, or nobody. */
export enum MailInvite {
  sendAll = "sendAll",
  sendNew = "sendNew",
  sendNo = "sendNo",
}

/** The `notifyTo` each mail choice sends. */
export const NOTIFY_TO: Record<MailInvite, "All" | "New" | "No"> = {
  [MailInvite.sendAll]: "All",
  [MailInvite.sendNew]: "New",
  [MailInvite.sendNo]: "No",
};
