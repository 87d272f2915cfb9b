// The webinar wizard's accent: the light blue of its steps and borders is a decoration; text,
// outlines of text buttons and fills behind white text take darker shades that hold 4.5:1 on the
// wizard's canvas and white.
export const WizardColors = {
  accent: "#24A4C4",
  accentText: "#1A7991",
  accentFill: "#1C819A",
} as const;
