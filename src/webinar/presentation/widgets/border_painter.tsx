/** The two-coloured ring behind a speaker photo: red on the lower right, blue on the upper left. */
export function BorderPainter({ size }: { size: number }) {
  const r = size / 2 - 4;
  const c = size / 2;
  // the half circle clockwise from -45° to 135°, and the other half
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  };
  const half = (from: number, to: number) => `M ${point(from)} A ${r} ${r} 0 0 1 ${point(to)} Z`;
  return (
    <svg width={size} height={size} style={{ position: "absolute", inset: 0 }} aria-hidden>
      <path d={half(-45, 135)} fill="#F44336" />
      <path d={half(135, 315)} fill="#2196F3" />
    </svg>
  );
}
