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
