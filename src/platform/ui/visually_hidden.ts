// Text read by assistive technology only: a sheet's or dialog's title that the screen shows as
// pictures alone.
export const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;
