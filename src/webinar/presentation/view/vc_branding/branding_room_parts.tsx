// What the room screen of a webinar shows of the branding: the video clip that plays in place of
// the tile grid, and the overlay banner. The states come with the room screen.
import { mdiClose } from "@mdi/js";
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import type { WebinarRoomParts } from "../../../../vc/presentation/room_routes/room_meeting_slots";
import { OverlayBrandingController, OverlayModel } from "../../controller/overlay_branding_controller";
import { VideoClipController } from "../../controller/video_clip_controller";
import { MdiIcon } from "./branding_icons";
import { OverlayPicture } from "./branding_overlay_screen";

/**
 * Reads one field of an untyped record as a string. A missing key or a value of another type, such
 * as a number, gives "", so the callers below always pass real strings on.
 */
const text = (m: Record<string, unknown>, k: string) => (typeof m[k] === "string" ? m[k] : "");

/**
 * Fills its positioned parent with the clip. Only a moderator gets the close button, and only a
 * moderator's player reacts to the end of the video, so other participants' players send nothing
 * when they reach it. The hidden span reads clips.version during render so that the observer also
 * depends on that value.
 */
const ClipPlayer = observer(function ClipPlayer({ clips, url }: { clips: VideoClipController; url: string }) {
  const vars = registry.tryFind(Variables);
  const moderator = vars?.isModarator() === true;
  // Tells the room twice: that the shared video is gone, and that the layout goes on with no video
  // data. Both events carry the same layout, read once. Nothing local is cleared here; the player
  // goes when the controller's videoClipUrl becomes empty and clipPlayer() returns undefined.
  const stop = () => {
    if (!vars?.socket) return;
    const layout = vars.passingLayoutViewGetting();
    vars.socket.sendEventEmitter("removeVideoShare", { layout });
    vars.socket.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
  };
  return (
    <Box data-testid="webinar-clip-player" sx={{ position: "absolute", inset: 0, bgcolor: "#000" }}>
      <Box
        component="video"
        data-testid="webinar-clip-video"
        src={url}
        autoPlay
        playsInline
        onEnded={() => moderator && stop()}
        sx={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
      {moderator ? (
        <IconButton
          aria-label="Close clip"
          data-testid="webinar-clip-close"
          onClick={stop}
          sx={{ position: "absolute", top: 8, right: 8, color: "#fff" }}
        >
          <MdiIcon path={mdiClose} />
        </IconButton>
      ) : null}
      <span hidden>{clips.version}</span>
    </Box>
  );
});

const OverlayBanner = observer(function OverlayBanner({ overlay }: { overlay: OverlayBrandingController }) {
  const data = overlay.overlayData;
  // Overlay ids count from 1 and the image list from 0, so id 3 takes overlayImages[2]. A missing
  // or non-numeric id becomes NaN, which finds no image and ends in the null return below.
  const index = Number(data.id) - 1;
  const image = overlay.overlayImages[index];
  if (Object.keys(data).length === 0 || image === undefined) return null;
  const vars = registry.tryFind(Variables);
  // Sends the empty record to the room, then sets it locally, so the banner goes from this screen
  // even when there is no socket. An empty object is what the checks here treat as "no overlay".
  const close = () => {
    vars?.socket?.sendEventEmitter("setWebinarOverlays", {});
    overlay.setCurrent({});
  };
  const texts = new OverlayModel(
    text(data, "heading"),
    text(data, "description"),
    text(data, "mobileNumber"),
    text(data, "email"),
  );
  return (
    <Box
      data-testid="webinar-overlay-banner"
      data-overlay={data.id}
      sx={{ position: "relative", mx: 1, mb: 1 }}
    >
      <OverlayPicture image={image} texts={texts} />
      {vars?.isModarator() === true ? (
        <IconButton
          aria-label="Close overlay"
          data-testid="webinar-overlay-close"
          onClick={close}
          sx={{ position: "absolute", top: 0, right: 0, color: "#fff" }}
        >
          <MdiIcon path={mdiClose} size={18} />
        </IconButton>
      ) : null}
    </Box>
  );
});

export const brandingRoomParts: Pick<WebinarRoomParts, "clipPlayer" | "overlayBanner"> = {
  clipPlayer(): ReactNode | undefined {
    const clips = registry.tryFind(VideoClipController);
    const url = clips?.videoClipUrl;
    // Returns undefined, not an empty element, when the controller is not registered or has no
    // clip, so the caller can tell that there is nothing to show.
    return clips && url ? <ClipPlayer clips={clips} url={url} /> : undefined;
  },
  overlayBanner(): ReactNode | undefined {
    const overlay = registry.tryFind(OverlayBrandingController);
    return overlay && Object.keys(overlay.overlayData).length > 0 ? (
      <OverlayBanner overlay={overlay} />
    ) : undefined;
  },
};
