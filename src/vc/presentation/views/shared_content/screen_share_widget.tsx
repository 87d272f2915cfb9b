// The screen shares in the presentation area, one at a time with arrows between them: the sharer's
// screen with its label for the others, a black cover with "Stop sharing" for the sharer. A
// moderator may close anyone's share.
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { capitalized } from "../../../../app/utils/text_checks";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { logFailure } from "../../../utils/room_log";
import { useRoomState } from "../vc_screens/room_state_context";
import { RoomScreenDrawings } from "../vc_screens/room_screen_icons";
import { useScreenSize } from "../vc_screens/room_screen_values";
import { rendererShows, VideoView } from "../vc_screens/video_view";
import { holdTilePages } from "./hold_tile_pages";
import { MirroredInRtl } from "../../../../platform/ui/mirror";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** The last share the next arrow reaches: every share is reachable. */
export function lastReachableShare(count: number): number {
  // Positions count from 0, so six shares give 5. A count of 0 gives -1, which the widget never
  // uses because it has returned by then.
  return count - 1;
}

/** "aNNa" → "Anna Screen is sharing". */
export function sharerLabel(name: string): string {
  const lower = name.toLowerCase();
  return `${capitalized(lower)} Screen is sharing`;
}

/**
 * Spreading the name splits it by code points, so an emoji at the start is not cut in half. "anna"
 * gives "AN", a one-letter name gives that one letter, and an empty name gives "UN".
 */
function shareInitials(name: string): string {
  return name === "" ? "UN" : [...name].slice(0, 2).join("").toUpperCase();
}

/**
 * The position lives in the room's variables and the arrows change it there, which makes this
 * observer draw again with another share. What is drawn depends on two questions: whether the
 * renderer has something to show, and whether the share belongs to this peer.
 */
export const ScreenShareWidget = observer(function ScreenShareWidget() {
  const names = useAccessibleNames();
  const vars = useRoomState();
  const { width, height, portrait } = useScreenSize();
  // a newly built view starts at the first share
  useEffect(() => {
    // The effect runs after the first render and again only if the room state object itself is
    // replaced, so a share that starts or ends later does not throw the viewer back to the first
    // one.
    runInAction(() => (vars.screenShareIndex = 0));
  }, [vars]);
  // A Map keeps the order of insertion, and that order is what the arrows step through. The key is
  // kept beside the peer because the close button compares it with the id of the own share.
  const shares = [...vars.screenSharePeers.entries()];
  // Shares can end while a later one is being viewed: with a stored position of 5 and three shares
  // left, the last one, 2, is shown. The inner maximum keeps the result at 0 when no share is
  // left.
  const index = Math.min(vars.screenShareIndex, Math.max(0, shares.length - 1));
  const entry = shares[index];
  const full = vars.isFullScreen;
  // With no shares there is no entry at position 0 and nothing is drawn. The return has to stay
  // below the hooks above, which React needs to run in the same order on every render.
  if (!entry) return null;
  const [key, share] = entry;
  // Ownership is decided by peer id, not by the map's key. It selects the black cover, hides the
  // label and decides how the close button stops the share.
  const own = share.id === vars.peerId;
  const last = lastReachableShare(shares.length);
  // Both the button on the cover and the close button use this. A rejection goes to the log
  // handler here, which is why the callers can drop the promise.
  const stopOwn = () => vars.useCase.stopScreenShare().catch(logFailure("stopping the screen share"));
  return (
    <Box
      data-testid="screen-share-view"
      data-sharer={share.id}
      data-index={index}
      data-count={shares.length}
      onPointerDown={holdTilePages}
      sx={{ position: "relative", width, maxWidth: "100%", height: full ? height : width, bgcolor: "#000" }}
    >
      {!rendererShows(share.renderer) ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Box
            sx={{
              width: 70,
              height: 70,
              borderRadius: "50%",
              bgcolor: "#29A0BE",
              display: "grid",
              placeItems: "center",
            }}
          >
            <Typography sx={{ color: "#fff" }}>{shareInitials(share.displayName)}</Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Box sx={{ position: "absolute", inset: 0 }}>
            <VideoView renderer={share.renderer} testId="screen-share-video" />
          </Box>
          {own ? (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                bgcolor: "#000",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
              }}
            >
              <Typography sx={{ color: "#fff" }}>{"You're sharing the screen"}</Typography>
              <Button
                variant="contained"
                color="error"
                sx={{ borderRadius: "40px" }}
                onClick={(e) => {
                  // The click ends here, so that a handler on an element around the share does not
                  // act on it as well.
                  e.stopPropagation();
                  void stopOwn();
                }}
              >
                Stop sharing
              </Button>
            </Box>
          ) : (
            <ButtonBase
              aria-label={full ? names.exitFullScreen : names.fullScreen}
              data-testid="presentation-full-screen"
              onClick={(e) => {
                // Changing to full screen must not also count as a click on whatever surrounds the
                // share.
                e.stopPropagation();
                vars.fullScreenAssigning();
              }}
              sx={{ position: "absolute", right: 8, bottom: full ? 8 + (portrait ? 40 : 20) : 8 }}
            >
              <SvgPicture
                drawing={full ? RoomScreenDrawings.exitFullScreen : RoomScreenDrawings.fullScreen}
                width={28}
                height={28}
              />
            </ButtonBase>
          )}
          <Box
            sx={{
              position: "absolute",
              top: 10,
              left: 10,
              px: own ? 0 : 1,
              borderRadius: "6px",
              bgcolor: "rgba(0,0,0,0.5)",
            }}
          >
            {own ? null : (
              <Typography sx={{ color: "#fff", fontSize: 13 }}>{sharerLabel(share.displayName)}</Typography>
            )}
          </Box>
          {key === vars.myScreenShareId || vars.isModarator() ? (
            <ButtonBase
              aria-label="Stop screen share"
              data-testid="close-screen-share"
              onClick={(e) => {
                e.stopPropagation();
                // The own share is stopped locally through the use case. For another peer's share
                // a moderator sends an event naming the sharer, for example peerId "bob", and
                // without a socket nothing is sent.
                if (own) void stopOwn();
                else vars.socket?.sendEventEmitter("moderator:stopScreenSharing", { peerId: share.id });
              }}
              sx={{ position: "absolute", top: 12, right: 12 }}
            >
              <SvgPicture drawing={RoomScreenDrawings.close} width={26} height={26} />
            </ButtonBase>
          ) : null}
          {index >= 1 && !full ? (
            <ShareArrow side="left" onPress={() => runInAction(() => (vars.screenShareIndex -= 1))} />
          ) : null}
          {index < last && !full ? (
            <ShareArrow side="right" onPress={() => runInAction(() => (vars.screenShareIndex += 1))} />
          ) : null}
        </>
      )}
    </Box>
  );
});

/**
 * Serves both directions: the side picks the label, the drawing and the edge it is pinned to. It
 * checks no range itself; the caller leaves out the left arrow at position 0 and the right one at
 * the last share.
 */
function ShareArrow({ side, onPress }: { side: "left" | "right"; onPress: () => void }) {
  return (
    <ButtonBase
      aria-label={side === "left" ? "Previous screen share" : "Next screen share"}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      sx={{ position: "absolute", top: "50%", [side]: 4, transform: "translateY(-50%)" }}
    >
      <MirroredInRtl>
        <SvgPicture
          drawing={side === "left" ? RoomScreenDrawings.previous : RoomScreenDrawings.next}
          width={32}
          height={32}
        />
      </MirroredInRtl>
    </ButtonBase>
  );
}
