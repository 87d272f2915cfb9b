// The back control of a page's top bar: named "Back" in the display language, its arrow turned
// with the text direction, and Escape does what it does while its page is on top.
import { mdiArrowLeft } from "@mdi/js";
import { IconButton, SvgIcon, type IconButtonProps } from "@mui/material";
import type { ReactNode } from "react";
import { useAccessibleNames } from "../../../gen_l10n/accessible_names";
import { useEscapeGoesBack, useRoute } from "../../../platform/navigation/navigator_host";
import { MirroredInRtl } from "../../../platform/ui/mirror";

export function BackButton({
  onBack,
  testId,
  sx,
  edge,
  children,
}: {
  /** What going back does; closing the page when not given. */
  onBack?: () => void;
  testId?: string;
  sx?: IconButtonProps["sx"];
  edge?: IconButtonProps["edge"];
  /** The arrow; a left arrow when not given. */
  children?: ReactNode;
}) {
  const { close } = useRoute();
  const names = useAccessibleNames();
  const back = onBack ?? (() => close());
  useEscapeGoesBack(back);
  return (
    <IconButton aria-label={names.back} data-testid={testId} onClick={back} edge={edge} sx={sx}>
      <MirroredInRtl>
        {children ?? (
          <SvgIcon>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        )}
      </MirroredInRtl>
    </IconButton>
  );
}
