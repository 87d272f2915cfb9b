// A tappable icon that opens the platform's share sheet with a text.
import { ButtonBase } from "@mui/material";
import { useRef, type ReactNode } from "react";
import { shareText, type ShareAnchor } from "../../../platform/device/share";
import { RoomBarIcons } from "../../utils/room_bar_icons";
import { logFailure } from "../../utils/room_log";
import { AppSnackbar } from "./app_snackbar";

/**
 * Where a platform that anchors share sheets should put it: a rectangle of the button's size
 * centred one button-width to the left of the button and half a button-height above its top.
 * None when the button is not laid out.
 */
export function getRect(element: Element | null): ShareAnchor | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  const centreX = box.left - box.width;
  const centreY = box.top - box.height / 2;
  return {
    left: centreX - box.width / 2,
    top: centreY - box.height / 2,
    width: box.width,
    height: box.height,
  };
}

export interface ShareButtonProps {
  text: string;
  /** Without one, the room's blue share icon. */
  icon?: ReactNode;
  testId?: string;
}

export function ShareButton({ text, icon, testId = "share-button" }: ShareButtonProps) {
  const box = useRef<HTMLButtonElement>(null);
  const share = async () => {
    const outcome = await shareText(text, getRect(box.current));
    // where there is no share sheet the text went to the clipboard instead
    if (outcome === "copied") AppSnackbar.show("Copied to clipboard");
    else if (outcome === "failed") AppSnackbar.show("Could not share. Please try again.");
  };
  return (
    <ButtonBase
      ref={box}
      aria-label="Share"
      data-testid={testId}
      onClick={() => {
        share().catch(logFailure("sharing"));
      }}
      sx={{ p: 0.5, borderRadius: "50%" }}
    >
      {icon ?? RoomBarIcons.shareIcon}
    </ButtonBase>
  );
}
