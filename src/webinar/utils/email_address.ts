// The e-mail check of the webinar's forms and of the room's overlays, apart from the registration
// rules so that the room carries only this.

// the common address pattern: dot-separated runs or a quoted local part; a bracketed IPv4 address
// or labels ending in one of two or more letters
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
