// The room screen inside picture-in-picture: entering the small window hides the bottom bar and
// puts a page with the chosen tile on top; leaving takes that page away again. A hidden video
// carries the same tile's stream for the browser's own small window.
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import { appNavigator, type Route } from "../../../../platform/navigation/app_navigator";
import { rendererShows, useShownStream } from "../vc_screens/video_view";
import { useRoomState } from "../vc_screens/room_state_context";
import { setPipSourceVideo } from "./browser_pip";
import { PipContent } from "./pip_streams";
import { PipWidget } from "./pip_widget";

export const PIP_PAGE_ROUTE = "PictureInPicturePage";

/** The stream of the tile the small window shows: the first peer's video, else the local one. */
const PipSourceVideo = observer(function PipSourceVideo() {
  const vars = useRoomState();
  const first = vars.peers.values().next().value;
  const renderer = first ? first.renderer : vars.localRenderer;
  const ref = useShownStream<HTMLVideoElement>(rendererShows(renderer) ? renderer.srcObject : undefined);
  useEffect(() => {
    const el = ref.current;
    setPipSourceVideo(el);
    return () => setPipSourceVideo(null);
  }, [ref]);
  return (
    <video
      ref={ref}
      muted
      autoPlay
      playsInline
      aria-hidden
      data-testid="pip-source-video"
      data-peer-id={first?.id ?? ""}
      style={{ position: "fixed", width: 1, height: 1, opacity: 0, pointerEvents: "none", left: 0, top: 0 }}
    />
  );
});

export const CustomPIPWidget = observer(function CustomPIPWidget({ children }: { children: ReactNode }) {
  const vars = useRoomState();
  const page = useRef<Route | undefined>(undefined);
  const entered = () => {
    runInAction(() => {
      vars.inPictureInPicture = true;
      // the room comes back with its bottom bar hidden
      vars.showBottomBar = false;
    });
    void appNavigator.push(PIP_PAGE_ROUTE, () => <PipContent />);
    page.current = appNavigator.top;
  };
  const exited = () => {
    runInAction(() => (vars.inPictureInPicture = false));
    if (page.current) appNavigator.remove(page.current);
    page.current = undefined;
  };
  return (
    <>
      <PipWidget
        onPipEntered={entered}
        onPipExited={exited}
        child={children}
        pipChild={
          <Box sx={{ position: "absolute", inset: 0 }}>
            <PipContent />
          </Box>
        }
      />
      <PipSourceVideo />
    </>
  );
});
