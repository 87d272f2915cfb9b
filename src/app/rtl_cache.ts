// Emotion cache whose styles are flipped for right-to-left languages; kept out of the first
// screen's bundle and loaded only when such a language is chosen.
import createCache, { type EmotionCache } from "@emotion/cache";
import rtlPlugin from "@mui/stylis-plugin-rtl";

export function createRtlCache(): EmotionCache {
  return createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] });
}
