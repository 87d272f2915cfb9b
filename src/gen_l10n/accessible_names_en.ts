// The names table's English entries and its shape; the other languages' entries are in
// accessible_names_table.ts, loaded with their catalogue table.
/** The reactions, "emoji1" to "emoji7": each is named by what its picture shows. */
export type Reaction = `emoji${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

export interface OwnNames {
  previous: string;
  showPassword: string;
  hidePassword: string;
  /** "{n}" is the digit box's number. */
  digit: string;
  refresh: string;
  clearSearch: string;
  clear: string;
  menu: string;
  send: string;
  message: string;
  attach: string;
  play: string;
  pause: string;
  download: string;
  /** "{name}" is the file's name. */
  downloadNamed: string;
  openNamed: string;
  removeNamed: string;
  uploading: string;
  profilePicture: string;
  changePicture: string;
  add: string;
  fullScreen: string;
  exitFullScreen: string;
  pickColor: string;
  participant: string;
  readAloud: string;
  stopReading: string;
  pauseReading: string;
  previousMatch: string;
  nextMatch: string;
  /** "{code}" is the dialling code, "+91". */
  country: string;
  defaultBanner: string;
  uploadedBanner: string;
  reactions: string;
  reaction: Record<Reaction, string>;
}

export const OwnNamesEn: OwnNames = {
  previous: "Previous",
  showPassword: "Show password",
  hidePassword: "Hide password",
  digit: "Digit {n}",
  refresh: "Refresh",
  clearSearch: "Clear search",
  clear: "Clear",
  menu: "Menu",
  send: "Send",
  message: "Message",
  attach: "Attach",
  play: "Play",
  pause: "Pause",
  download: "Download",
  downloadNamed: "Download {name}",
  openNamed: "Open {name}",
  removeNamed: "Remove {name}",
  uploading: "Uploading",
  profilePicture: "Profile picture",
  changePicture: "Change picture",
  add: "Add",
  fullScreen: "Full screen",
  exitFullScreen: "Exit full screen",
  pickColor: "Pick a color",
  participant: "Participant",
  readAloud: "Read aloud",
  stopReading: "Stop reading",
  pauseReading: "Pause reading",
  previousMatch: "Previous match",
  nextMatch: "Next match",
  country: "Country: {code}",
  defaultBanner: "Default banner",
  uploadedBanner: "Uploaded banner",
  reactions: "Reactions",
  reaction: {
    emoji1: "Thumbs up",
    emoji2: "Heart",
    emoji3: "Clapping hands",
    emoji4: "Laughing",
    emoji5: "Smiling",
    emoji6: "Excited",
    emoji7: "Celebration",
  },
};
