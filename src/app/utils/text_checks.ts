// Small text rules and conversions the room shares with the app's screens, apart from the app's helpers so that the
// room does not load their date library, storage client and icon catalogue with them.

const YOUTUBE_PATTERN =
  /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com\/(?:[^/\s]+\/\S+\/|(?:v|e(?:mbed)?)\/|\S*?[?&]v=|shorts\/|playlist\?list=)|youtu\.be\/)[a-zA-Z0-9_-]{11}/i;

/** The characters of a text, a surrogate pair counting as one. */
export function chars(text: string): string[] {
  return Array.from(text);
}

/** One or two upper-case letters for an avatar; empty for a blank name. */
export function initialsOf(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  if (trimmed === "") return "";
  const pieces = trimmed.split(" ");
  const first = chars(pieces[0] ?? "");
  const second = pieces.length > 1 ? chars(pieces[1] ?? "") : [];
  const initials = second.length > 0 ? `${first[0] ?? ""}${second[0] ?? ""}` : first.slice(0, 2).join("");
  return initials.toUpperCase();
}

/** Whether the text is the address of a YouTube video, short or playlist. */
export function isYoutubeAddress(text: string): boolean {
  return YOUTUBE_PATTERN.test(text);
}

/** The text with its first character in upper case. */
export function capitalized(text: string): string {
  const [first, ...rest] = chars(text);
  return first === undefined ? "" : first.toUpperCase() + rest.join("");
}

/** The Base64 of the text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Whether two e-mail addresses are the same person's: letter case and outer blanks aside, as the
 * user pool compares them. An empty or missing address matches nothing.
 */
export function sameAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = a?.trim().toLowerCase() ?? "";
  return x !== "" && x === (b?.trim().toLowerCase() ?? "");
}
