// The in-room branding page: the back arrow and title, the current tab, and the bar of five tabs
// (logos, backgrounds, overlays, video clips, audio clips).
import { mdiArrowLeft, mdiImage, mdiImageText, mdiMovieOpen, mdiMusicNote, mdiWallpaper } from "@mdi/js";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { BRANDING_TABS, BrandingController } from "../../controller/branding_controller";
import { registerBrandingStates } from "../../controller/branding_room_states";
import { VcWebinarBrandingController } from "../../controller/vc_webinar_branding_controller";
import { MdiIcon } from "./branding_icons";
import { VcBrandingBackgrounds, VcBrandingLogos } from "./branding_images";
import { BrandingOverlayScreen } from "./branding_overlay_screen";
import { AudioClip, VideoClip } from "./clip_tabs";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/**
 * Builds the branding page around one number, the tab index held by BrandingController. A tap on
 * the bar calls goToPage, the observer renders again, and the body at that index replaces the
 * former one. The first render also registers the controllers, because the tabs look theirs up in
 * the registry while they render.
 */
const TAB_ICONS = [mdiImage, mdiWallpaper, mdiImageText, mdiMovieOpen, mdiMusicNote];
/**
 * Matched by position with the icons, BRANDING_TABS and the body array, so a new or moved tab must
 * change in all four. Index 2, for example, is mdiImageText, "Overlays" and BrandingOverlayScreen.
 * The labels serve as accessible names and are not drawn.
 */
const TAB_LABELS = ["Logos", "Backgrounds", "Overlays", "Video clips", "Audio clips"];

export const BrandingBottomBar = observer(function BrandingBottomBar() {
  const { close } = useRoute();
  // each opening starts on the logos: a tab state left by an earlier opening goes
  const [tabs] = useState(() => {
    // The initialiser runs on mount and not on later renders, so switching tabs does not throw the
    // index away.
    registry.delete(BrandingController);
    return registry.put(BrandingController, new BrandingController());
  });
  // useState serves here as a step that runs during the first render. An effect would come too
  // late: effects run after the children have rendered, and the logos tab already calls
  // registry.find in its first render.
  useState(() => {
    // Unlike the tab state above, a branding controller that is already registered is kept, so
    // reopening the page goes on with the same instance.
    registry.putIfAbsent(VcWebinarBrandingController, () => new VcWebinarBrandingController(), {
      permanent: true,
    });
    return registerBrandingStates();
  });
  const index = tabs.currentIndex;
  // Five elements are created, but React mounts just the one picked by the index. Leaving a tab
  // therefore unmounts it and drops its local state; what must survive belongs in a controller.
  // The overlays and video tabs receive close so that they can shut the whole page.
  const body = [
    <VcBrandingLogos key="logos" />,
    <VcBrandingBackgrounds key="backgrounds" />,
    <BrandingOverlayScreen key="overlays" onShown={() => close()} />,
    <VideoClip key="video" closeScreen={() => close()} />,
    <AudioClip key="audio" />,
  ][index];
  return (
    <Box
      data-testid="screen-BrandingBottomBar"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
        <BackButton testId="branding-back">
          <MdiIcon path={mdiArrowLeft} />
        </BackButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontSize: 20, fontWeight: 600, mr: 5 }}
        >
          Branding
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
      <Box
        role="tablist"
        sx={{
          height: 87,
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          borderTop: "1px solid #ddd",
        }}
      >
        {BRANDING_TABS.map((name, i) => (
          <Box key={name} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <IconButton
              role="tab"
              aria-selected={i === index}
              aria-label={TAB_LABELS[i]}
              data-testid={`branding-tab-${name}`}
              onClick={() => tabs.goToPage(i)}
            >
              <MdiIcon path={TAB_ICONS[i] ?? mdiImage} color={i === index ? "#29A0BE" : "#666"} />
            </IconButton>
            <Box sx={{ height: 3, width: 42, bgcolor: i === index ? "#29A0BE" : "transparent" }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
