// The logos and backgrounds tabs: a grid of the images on offer, the chosen one marked, and a
// cell that uploads one more. A tap chooses an image for the whole room (or, again, takes it off).
import { mdiAlertCircle, mdiCheckboxBlankCircleOutline, mdiDeleteOutline, mdiRadioboxMarked } from "@mdi/js";
import { Box, CircularProgress, IconButton, Typography, useMediaQuery } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry/registry";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import { VcWebinarBrandingController, type ImageKind } from "../../controller/vc_webinar_branding_controller";
import { webinarRecordOf } from "../../../domain/room_webinar_record";
import { MdiIcon } from "./branding_icons";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** A network image with a progress circle while it loads and a red mark when it fails. */
export function CustomImageWidget({
  url,
  height,
  width,
  fit,
}: {
  url: string;
  /**
   * MUI reads a number up to 1 as a fraction and a larger one as pixels: 0.5 becomes 50% and 80
   * becomes 80px. A string such as "100%" passes through unchanged.
   */
  height: number | string;
  width: number | string;
  /**
   * Goes straight to objectFit: cover crops, contain leaves bars, and fill stretches the image to
   * the box, as the grid below asks for.
   */
  fit: "cover" | "contain" | "fill";
}) {
  // Starts at loading and moves on by the img element's own events. The img stays mounted but
  // invisible until it has loaded, since removing it would stop those events. A changed url does
  // not set the state back to loading, so a caller should remount the widget with a key, as the
  // grid does with index and url.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <Box sx={{ position: "relative", height, width }} data-testid="custom-image" data-state={state}>
      {state === "loading" ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={28} />
        </Box>
      ) : null}
      {state === "failed" ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <MdiIcon path={mdiAlertCircle} color="#d32f2f" />
        </Box>
      ) : null}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        sx={{
          height: "100%",
          width: "100%",
          objectFit: fit,
          visibility: state === "loaded" ? "visible" : "hidden",
        }}
      />
    </Box>
  );
}

/**
 * Looked up by ImageKind, so a further kind needs an entry here too. The keys must match the kind
 * values exactly.
 */
const TEXTS = {
  logo: { title: "Logos", upload: "Uploading Logo", testId: "branding-logos" },
  background: { title: "Backgrounds", upload: "Uploading Background", testId: "branding-backgrounds" },
} as const;

/**
 * The common body of both tabs; kind selects the texts, the list, the selection and the target of
 * each action.
 */
const BrandingImages = observer(function BrandingImages({ kind }: { kind: ImageKind }) {
  const names = useAccessibleNames();
  // Expects the controller to be registered already, which BrandingBottomBar does before it
  // renders a tab. Both tabs share that one instance and keep their data apart by kind.
  const [branding] = useState(() => registry.find(VcWebinarBrandingController));
  const portrait = useMediaQuery("(orientation: portrait)");
  // the room's webinar record; a tab opened before it came takes its images when it comes
  const roomRecord = registry.tryFind(Variables)?.webinarModel;
  // Runs on mount and again when the room's record or the kind changes. When no record can be read
  // from the room, firstLoad is still called, with undefined in place of the images.
  useEffect(() => {
    loadingOverlay.show("Loading ");
    try {
      const model = webinarRecordOf(roomRecord);
      branding.firstLoad(kind, kind === "logo" ? model?.webinarLogo : model?.webinarBackground);
    } catch (err) {
      // A record that cannot be read is logged and goes no further; the grid still renders with
      // the urls the controller holds.
      console.warn("Error fetching webinar: ", err);
    } finally {
      // In finally so that an error cannot leave the overlay covering the page.
      loadingOverlay.dismiss();
    }
  }, [branding, kind, roomRecord]);
  const urls = branding.urlsOf(kind);
  // The selection is a url and not a position. With urls a, b, a and a selected, the first and
  // third cells are both marked. The index in each cell's key keeps such duplicates distinct for
  // React.
  const selected = branding.selectedOf(kind);
  const t = TEXTS[kind];
  return (
    <Box data-testid={t.testId} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 2 }}>
        {t.title}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${portrait ? 2 : 4}, 1fr)`, gap: "15px" }}>
        {urls.map((url, i) => (
          <Box
            key={`${i}-${url}`}
            data-testid="branding-image"
            data-selected={url === selected}
            role="button"
            aria-pressed={url === selected}
            onClick={() => branding.tapImage(kind, url)}
            sx={{
              position: "relative",
              aspectRatio: "1.3",
              borderRadius: 1,
              overflow: "hidden",
              bgcolor: "#eee",
              cursor: "pointer",
            }}
          >
            <CustomImageWidget url={url} height="100%" width="100%" fit="fill" />
            <Box sx={{ position: "absolute", top: 4, left: 4 }}>
              <MdiIcon
                path={url === selected ? mdiRadioboxMarked : mdiCheckboxBlankCircleOutline}
                color="#29A0BE"
              />
            </Box>
            {!branding.deleteHidden(kind, i) ? (
              <IconButton
                aria-label={names.delete}
                data-testid="branding-image-delete"
                size="small"
                onClick={(e) => {
                  // The button sits inside the clickable cell. Without this the click would bubble
                  // up to tapImage and also change the choice for the room.
                  e.stopPropagation();
                  // Deletion goes by position, so of two cells with the same url the tapped one is
                  // meant. The index must be the one from the controller's own list; filtering or
                  // sorting urls before the map would break that, for deleteHidden as well.
                  void branding.deleteImage(kind, i);
                }}
                sx={{ position: "absolute", top: 2, right: 2, bgcolor: "rgba(255,255,255,0.8)" }}
              >
                <MdiIcon path={mdiDeleteOutline} color="#d32f2f" size={20} />
              </IconButton>
            ) : null}
          </Box>
        ))}
        <Box
          role="button"
          data-testid="branding-upload"
          onClick={() => void branding.uploadCell(kind)}
          sx={{
            aspectRatio: "1.3",
            border: "2px dashed #29A0BE",
            borderRadius: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            cursor: "pointer",
            p: 1,
          }}
        >
          <Typography sx={{ fontWeight: 600 }}>{t.upload}</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            Supported file types: JPEG, JPG, PNG
          </Typography>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * A component type of its own, so moving between logos and backgrounds remounts the grid instead
 * of reusing it with another kind.
 */
export function VcBrandingLogos() {
  return <BrandingImages kind="logo" />;
}

/**
 * The kind string must be one that TEXTS and the controller know.
 */
export function VcBrandingBackgrounds() {
  return <BrandingImages kind="background" />;
}
