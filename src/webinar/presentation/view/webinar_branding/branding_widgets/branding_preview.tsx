// A still mock-up of the live webinar with the page's branding: the background (the cropped
// picture, the stored one, or the theme colour), the logo at the top, a sample speaker tile and
// the live strip. Nothing here changes the record.
import { mdiAccountTie, mdiFullscreen, mdiPhoneHangup } from "@mdi/js";
import { Box, SvgIcon, Typography } from "@mui/material";
import { useL10n } from "../../../../../gen_l10n/l10n";
import {
  hexColor,
  colorToHex,
} from "../../../../../app/presentation/controllers/transcription_setting_controller";
import type { BrandingPreviewProps } from "../../../../webinar_branding_route_names";
import { SvgIcons } from "../../../../utils/svg_icons";
import { CustomImageWidget } from "../../../widgets/custom_image_widget";
import { useObjectUrl } from "./object_url";
import { PreviewAppBar } from "./preview_app_bar";

/** The theme colour as CSS: what `hexColor` reads from the text, else the default theme. */
export function themeCss(colorCode: string): string {
  // Undefined is the answer for text that holds no readable colour, so the raw text never reaches
  // the style sheet.
  const c = hexColor(colorCode);
  // The test is against undefined rather than for truth, so a colour number of 0 still counts as a
  // colour. A readable code goes from text to number and back through colorToHex, which gives the
  // stage one uniform notation. An unreadable one gives "#042531".
  return c === undefined ? "#042531" : colorToHex(c);
}

/**
 * Draws the stage in layers. The theme colour is the stage's own background, a picture if there is
 * one covers it, and the logo box, speaker tile and live strip follow. The layers are absolutely
 * positioned without a z-index, so their order in the markup decides what lies on top: moving the
 * background below the others would hide them. Freshly cropped bytes win over a stored address,
 * for the background and the logo alike.
 */
export function BrandingPreview({
  backgroundBytes,
  logoBytes,
  colorCode,
  logoUrl,
  backgroundUrl,
}: BrandingPreviewProps) {
  // Needed for the bar title and the live text; the speaker's name and the alt texts are fixed
  // strings.
  const t = useL10n();
  // Undefined bytes give an undefined address, and that sends the stage on to backgroundUrl. Only
  // a missing value counts as absent: an array of length zero is still truthy and would be shown
  // as "picked". The hook remembers the address by the array's identity, so a parent that passes a
  // new array on each render would make and revoke an address each time.
  const background = useObjectUrl(backgroundBytes, "image/jpeg");
  // Has an address of its own, so changing the logo leaves the background's address alone. The
  // type "image/jpeg" labels raw bytes only; a Blob keeps the type it already has.
  const logo = useObjectUrl(logoBytes, "image/jpeg");
  // The data-background mark repeats the same two tests that choose the picture, so both must
  // change together. With no bytes and backgroundUrl "stored.jpg" it reads "stored"; with no bytes
  // and an empty address it reads "colour" and the bare themeCss colour is seen. An empty logoUrl
  // without logo bytes leaves the logo box in place but empty. Most sizes inside the stage are in
  // vw and vh, so they follow the window and not the parent box.
  return (
    <Box
      data-testid="screen-BrandingPreview"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <PreviewAppBar title={t.halvio_webinar_preview_button} />
      <Box
        data-testid="preview-stage"
        data-background={background ? "picked" : backgroundUrl !== "" ? "stored" : "colour"}
        sx={{
          position: "relative",
          width: "100%",
          height: "80vh",
          overflow: "hidden",
          bgcolor: themeCss(colorCode),
        }}
      >
        {background ? (
          <img
            src={background}
            alt="Webinar background"
            data-testid="preview-background"
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
          />
        ) : backgroundUrl !== "" ? (
          <Box sx={{ position: "absolute", inset: 0 }}>
            <CustomImageWidget
              url={backgroundUrl}
              width="100%"
              height="100%"
              fit="fill"
              alt="Webinar background"
              testId="preview-background"
            />
          </Box>
        ) : null}
        <Box
          data-testid="preview-logo-box"
          sx={{
            position: "absolute",
            left: "32vw",
            top: "3.5vh",
            width: "35vw",
            height: "8vh",
            borderRadius: "5px",
            overflow: "hidden",
          }}
        >
          {logo ? (
            <img
              src={logo}
              alt="Webinar logo"
              data-testid="preview-logo"
              style={{ width: "100%", height: "100%", objectFit: "fill" }}
            />
          ) : logoUrl !== "" ? (
            <CustomImageWidget
              url={logoUrl}
              width="20vw"
              height="10vh"
              fit="contain"
              alt="Webinar logo"
              testId="preview-logo"
            />
          ) : null}
        </Box>
        <Box
          sx={{
            position: "absolute",
            left: "2.4vw",
            top: "28vh",
            width: "95vw",
            height: "40vh",
            borderRadius: 1,
            overflow: "hidden",
            background: "linear-gradient(160deg, #90A4AE, #455A64)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon sx={{ fontSize: 120, color: "#ECEFF1" }} aria-hidden>
            <path d={mdiAccountTie} />
          </SvgIcon>
          <Box
            sx={{
              position: "absolute",
              left: 0,
              bottom: 0,
              width: "25vw",
              minWidth: 110,
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              bgcolor: "rgba(97, 97, 97, 0.6)",
            }}
          >
            <Typography sx={{ color: "#fff", fontSize: 13, flex: 1 }}>Mirvena</Typography>
            {SvgIcons.activeSpeakerIcon}
          </Box>
        </Box>
        <Box
          sx={{
            position: "absolute",
            left: "3vw",
            right: "3vw",
            bottom: 8,
            display: "flex",
            alignItems: "center",
            gap: 0.75,
          }}
        >
          <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "#F44336" }} />
          <Typography sx={{ color: "#fff", fontSize: 13, fontWeight: 600, flex: 1 }}>
            {t.halvio_webinar_branding_preview_live_text}
          </Typography>
          <SvgIcon sx={{ color: "#fff" }} aria-hidden>
            <path d={mdiFullscreen} />
          </SvgIcon>
        </Box>
      </Box>
      <Box sx={{ position: "relative", height: 2, bgcolor: "#F44336" }}>
        <Box
          sx={{
            position: "absolute",
            right: 0,
            top: -6,
            width: 14,
            height: 14,
            borderRadius: "50%",
            bgcolor: "#F44336",
          }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            bgcolor: "#F44336",
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon>
            <path d={mdiPhoneHangup} />
          </SvgIcon>
        </Box>
      </Box>
    </Box>
  );
}
