// What the publish and e-mail pages offer and accept: the invitees an autocomplete offers for a
// typed text, and why a typed address cannot be added to the mail.
import { isValidEmail } from "../../../utils/password_usecase";

/** The invitees whose stored address holds the typed text lower-cased; none for an empty text. */
export function inviteeOptions(invitees: readonly string[], typed: string): string[] {
  if (typed === "") return [];
  const wanted = typed.toLowerCase();
  return invitees.filter((address) => address.includes(wanted));
}

/** Why a typed address cannot be added, or none when it can. */
export function summaryEmailProblem(
  text: string,
  added: readonly string[],
  invitees: readonly string[],
): string | undefined {
  if (text === "") return "Please enter email";
  if (!isValidEmail(text)) return "Please enter valid email";
  if (added.includes(text)) return "Email already exists";
  if (invitees.includes(text)) return "Email already exists in invitees";
  return undefined;
}
