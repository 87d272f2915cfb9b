// The service's logo: a camera mark in a rounded square beside the name.
import { Box } from "@mui/material";

/** The mark alone: the same file the browser shows as the page's icon. */
export function BrandMark({ size }: { size: number | string }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}favicon.svg`}
      alt="Brevora"
      style={{ display: "block", width: size, height: size }}
    />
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
