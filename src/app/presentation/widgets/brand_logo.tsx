// The service's logo: a camera mark in a rounded square beside the name.
import { Box } from "@mui/material";

export function BrandMark({ size }: { size: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Brevora">
      <defs>
        <linearGradient id="brevora-mark" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#29A0BE" />
          <stop offset="1" stopColor="#1493C1" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="16" fill="url(#brevora-mark)" />
      <rect x="13" y="21" width="26" height="22" rx="5" fill="#fff" />
      <path d="M41 28 L52 21 V43 L41 36 Z" fill="#fff" />
    </svg>
  );
}

export function BrandLogo({ height = 40 }: { height?: number }) {
  return (
    // the mark stays left of the name in every language (inline: the right-to-left styles would flip it)
    <Box style={{ direction: "ltr" }} sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
      <BrandMark size={height} />
      <Box
        component="span"
        sx={{ color: "#fff", fontWeight: 700, fontSize: height * 0.62, letterSpacing: 0.5 }}
      >
        Brevora
      </Box>
    </Box>
  );
}
