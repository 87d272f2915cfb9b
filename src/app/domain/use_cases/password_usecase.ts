// Password strength: the label, its colour and the six-bar meter under password fields.

export type PasswordStrength = "Strong" | "Medium" | "Weak" | "";

/**
 * Contains every character of BASIC_SPECIALS, so a special that counts for Medium also counts for
 * Strong.
 */
const STRONG_SPECIALS = /[!@'#$&\u201D\u2019*~%\]\\+,\-./:;<=>?^_`{|}[()"]/;
const BASIC_SPECIALS = /[!@#$&*~]/;
const UPPER = /[A-Z]/;
const LOWER = /[a-z]/;
const DIGIT = /[0-9]/;

export const Passwordusecase = {
  strength(text: string): PasswordStrength {
    const u = UPPER.test(text);
    const l = LOWER.test(text);
    const d = DIGIT.test(text);
    // Tested from strongest to weakest, so a text that misses one condition falls through:
    // "Abcdef1%" is Strong, while "Abcde1%" has 7 characters and becomes Medium through upper,
    // lower and digit.
    if (text.length >= 8 && u && l && d && STRONG_SPECIALS.test(text)) return "Strong";
    const s = BASIC_SPECIALS.test(text);
    // Each combination needs a lower-case letter, so "AB1!" is only Weak.
    if (text.length >= 3 && ((u && l && s) || (u && l && d) || (l && d && s))) return "Medium";
    if (text.length >= 2 && (u || l || d || s)) return "Weak";
    return "";
  },

  getPasswordStrengthText(text: string): PasswordStrength {
    return Passwordusecase.strength(text);
  },

  getPasswordStrengthColor(text: string): string {
    switch (Passwordusecase.strength(text)) {
      case "Strong":
        return "#017645";
      case "Medium":
        return "orange";
      case "Weak":
        return "red";
      default:
        return "transparent";
    }
  },

  /** Six bars: bar i is filled while i is less than the text's length minus 2. */
  getPasswordStrengthIndicator(
    text: string,
  ): { filled: boolean; color: string; outline: string | undefined }[] {
    const color = Passwordusecase.getPasswordStrengthColor(text);
    const outline = text.length === 0 ? undefined : "rgba(85,196,247,0.4)";
    // Fill depends on length alone: "ab" is Weak with no bar filled, and 8 characters already fill
    // all six. The colour is the same for every bar.
    return Array.from({ length: 6 }, (_, i) => ({ filled: i < text.length - 2, color, outline }));
  },
};
