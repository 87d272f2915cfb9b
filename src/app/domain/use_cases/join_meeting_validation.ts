// The field rules of both join-by-id sheets. The name messages are fixed English texts.
export const MEETING_ID_PATTERN = /^[0-9]+$/;
export const NAME_START_PATTERN = /^[A-Za-z]/;
export const NAME_CHARACTERS_PATTERN = /^[A-Za-z0-9 ]*$/;

export const NAME_MUST_START_WITH_LETTER = "Name must start with a letter";
export const NAME_INVALID_CHARACTERS = "Invalid characters in name";

/** The message for a typed meeting id (undefined when it passes or is empty) and whether it passes. */
export function meetingIdRule(text: string, digitsOnlyMessage: string): { message?: string; valid: boolean } {
  if (text === "") return { valid: false };
  if (!MEETING_ID_PATTERN.test(text)) return { message: digitsOnlyMessage, valid: false };
  return { valid: true };
}

/** The message for a typed display name (undefined when it passes or is empty) and whether it passes. */
export function nameRule(text: string): { message?: string; valid: boolean } {
  if (text === "") return { valid: false };
  if (!NAME_START_PATTERN.test(text)) return { message: NAME_MUST_START_WITH_LETTER, valid: false };
  if (!NAME_CHARACTERS_PATTERN.test(text)) return { message: NAME_INVALID_CHARACTERS, valid: false };
  return { valid: true };
}
