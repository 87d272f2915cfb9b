// The start screens' icons (the splash, the welcome screen and the no-network sheet). They ship
// with the first screen, so this catalogue holds what those screens draw and nothing else.
import { mdiWifiOff } from "@mdi/js";
import { illustrationDrawing, svgCatalogue } from "./svg_picture";

export const ShellIcons = svgCatalogue({
  internetOffIcon: {
    drawing: illustrationDrawing("internet_off_icon", mdiWifiOff),
    width: 80,
    height: 80,
    fit: "scaleDown",
  },
});
