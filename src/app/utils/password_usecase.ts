// The credential rules in one place: the password strength ladder with its word, colour and
// six-segment meter, the generator of random passwords, and the e-mail rule of the account forms.

export type PasswordStrength = "Strong" | "Medium" | "Weak" | "";

// Strong takes any ASCII punctuation and the two typographic quotes; Medium and Weak only these seven.
const WIDE_SYMBOL = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~\u201D\u2019]/;
const NARROW_SYMBOL = /[!@#$&*~]/;
const UPPER = /[A-Z]/;
const LOWER = /[a-z]/;
const DIGIT = /[0-9]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/g;

export const STRENGTH_COLORS: Record<PasswordStrength, string> = {
  Strong: "#017645",
  Medium: "#FF9800",
  Weak: "#F44336",
  "": "transparent",
};

/** The light blue #55C4F7 at alpha 102 of 255. */
export const METER_OUTLINE = "rgba(85,196,247,0.4)";

export const GENERATOR_ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const GENERATED_LENGTH = 8;

export interface MeterSegment {
  filled: boolean;
  /** The strength colour (transparent without a strength). */
  color: string;
  /** Undefined for an empty password: no outline at all. */
  outline: string | undefined;
}

function lengthOf(text: string): number {
  return text.replace(LINE_BREAK, "").length;
}

/** A uniform index below `bound` from a cryptographically secure source (no modulo bias). */
function secureIndex(bound: number): number {
  const limit = Math.floor(256 / bound) * bound;
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    const b = byte[0] ?? 0;
    if (b < limit) return b % bound;
  }
}

export const Passwordusecase = {
  /** The first rung of the ladder that the text reaches. */
  strength(text: string): PasswordStrength {
    const length = lengthOf(text);
    const upper = UPPER.test(text);
    const lower = LOWER.test(text);
    const digit = DIGIT.test(text);
    if (length >= 8 && upper && lower && digit && WIDE_SYMBOL.test(text)) return "Strong";
    const symbol = NARROW_SYMBOL.test(text);
    if (
      length >= 3 &&
      ((upper && lower && symbol) || (upper && lower && digit) || (lower && digit && symbol))
    )
      return "Medium";
    if (length >= 2 && (upper || lower || digit || symbol)) return "Weak";
    return "";
  },

  getPasswordStrengthText(text: string): PasswordStrength {
    return Passwordusecase.strength(text);
  },

  getPasswordStrengthColor(text: string): string {
    return STRENGTH_COLORS[Passwordusecase.strength(text)];
  },

  /** Six segments, left to right: segment i is filled while i is less than the length minus 2. */
  getPasswordStrengthIndicator(text: string): MeterSegment[] {
    const color = Passwordusecase.getPasswordStrengthColor(text);
    const length = lengthOf(text);
    const outline = length === 0 ? undefined : METER_OUTLINE;
    return Array.from({ length: 6 }, (_, i) => ({ filled: i < length - 2, color, outline }));
  },

  /** Eight characters drawn uniformly from letters and digits; never a symbol. */
  generatePassword(): string {
    let out = "";
    for (let i = 0; i < GENERATED_LENGTH; i += 1)
      out += GENERATOR_ALPHABET[secureIndex(GENERATOR_ALPHABET.length)];
    return out;
  },
};

// A local part (dot-separated runs without specials, or a quoted text), "@", and a domain (a
// bracketed IPv4 address, or labels ending in a top-level label of at least two letters).
const EMAIL_RULE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** The e-mail rule of the sign-in, sign-up and forgot-password fields. */
export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}
