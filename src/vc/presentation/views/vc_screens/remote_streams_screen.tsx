// The room's tile pages: the first holds the own tile (or the presentation) with the first remote
// tiles, every later one three remote tiles. Swiping to a page tells the room state, which plays
// the camera videos of that page only.
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { PageCarousel } from "../../../../app/presentation/widgets/page_carousel";
import { lazyPart } from "../../../../platform/ui/lazy_part";
import type { Peer } from "../../../data/room_records";
import { firstPageTiles, isPresentationOn, pageCount, pageRange } from "../../controllers/tile_paging";
import type { Variables } from "../../controllers/variables";
import { LocalStream } from "./local_stream";
import { PresentationArea } from "./presentation_area";
import { RemoteStream } from "./remote_stream";
import { useRoomState } from "./room_state_context";
import { useScreenSize, type ScreenSize } from "./room_screen_values";

/** The user moved to another page. */
export function changePage(vars: Variables, index: number): void {
  runInAction(() => {
    vars.previousPageIndex = vars.currentPageIndex;
    vars.vcLayoutChanging(index);
  });
}

function Sized({
  width,
  height,
  children,
}: {
  width: number | string;
  height: number | string;
  children: ReactNode;
}) {
  return <Box sx={{ width, height, flexShrink: 0, boxSizing: "border-box", p: "2px" }}>{children}</Box>;
}

function remoteTile(peer: Peer, index: number) {
  return <RemoteStream key={peer.id} peer={peer} index={index} />;
}

// shown only while more than one presentation is on: its code comes with the first such moment
const PresentationSwitcher = lazyPart(() =>
  import("./presentation_switcher").then((m) => m.PresentationSwitcher),
);

const FirstPage = observer(function FirstPage({ size }: { size: ScreenSize }) {
  const vars = useRoomState();
  const { width, height, portrait } = size;
  const peers = [...vars.peers.values()];
  const n = peers.length;
  const presenting = isPresentationOn(vars);
  const showView = presenting && vars.presentationWidget.kind !== "empty";
  // beside a presentation the own tile stays, also when nobody else is in the room
  const remoteShown = vars.roomJoined && (n > 0 || presenting) && !vars.isFullScreen;
  const rows = Math.min(firstPageTiles(vars.tileOffset), n);

  let local: ReactNode = null;
  if (showView) {
    local = (
      <Box
        data-testid="presentation-area"
        sx={{
          width: portrait ? "100%" : width / 1.3,
          flexShrink: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <PresentationArea />
      </Box>
    );
  } else if (!vars.hideSelfVideo) {
    const w = portrait ? "100%" : n === 0 ? "100%" : (n < 2 ? 0.44 : 0.29) * width;
    local = (
      <Sized width={w} height={portrait ? height / 4 : height / 2}>
        <LocalStream />
      </Sized>
    );
  }

  let remote: ReactNode = null;
  if (remoteShown) {
    if (presenting) {
      const pair = [<LocalStream key="local" />, ...(peers[0] ? [remoteTile(peers[0], 0)] : [])];
      remote = portrait ? (
        <Box
          sx={{ height: height / 4, display: "flex", justifyContent: "space-evenly", alignItems: "center" }}
        >
          {pair.map((tile) => (
            <Sized key={tile.key} width={width / 2} height={180}>
              {tile}
            </Sized>
          ))}
        </Box>
      ) : (
        <Box sx={{ height: height / 2, display: "flex", flexDirection: "column" }}>
          {pair.map((tile) => (
            <Sized key={tile.key} width={0.15 * width} height={height / 4}>
              {tile}
            </Sized>
          ))}
        </Box>
      );
    } else {
      const tiles = peers.slice(0, rows).map((p, i) => (
        <Sized
          key={p.id}
          width={portrait ? "100%" : (n < 2 ? 0.44 : 0.29) * width}
          height={portrait ? height / 4 : height / 2}
        >
          {remoteTile(p, i)}
        </Sized>
      ));
      remote = (
        <Box
          sx={{
            display: "flex",
            flexDirection: portrait ? "column" : "row",
            overflow: "hidden",
            overscrollBehavior: "none",
          }}
        >
          {tiles}
        </Box>
      );
    }
  }

  return (
    <Box
      data-testid="tile-page"
      data-page-index={0}
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: portrait ? "column" : "row",
        justifyContent: portrait ? "flex-start" : "center",
        alignItems: portrait ? "stretch" : "center",
        overflow: "hidden",
      }}
    >
      {local}
      {remote}
      {presenting && vars.presentationCount > 1 ? <PresentationSwitcher portrait={portrait} /> : null}
    </Box>
  );
});

/** A later page: its three remote tiles, centred; a tile's index is its place in the peer order. */
export const VcRemoteListViewWidget = observer(function VcRemoteListViewWidget({
  page,
  size,
}: {
  page: number;
  size: ScreenSize;
}) {
  const vars = useRoomState();
  const peers = [...vars.peers.values()];
  const range = pageRange(page, vars.tileOffset);
  const { width, height, portrait } = size;
  const tiles: ReactNode[] = [];
  if (range) {
    for (let i = range.first; i <= Math.min(range.last, peers.length - 1); i += 1) {
      const p = peers[i];
      if (!p) continue;
      tiles.push(
        <Sized key={p.id} width={portrait ? "100%" : width / 3.5} height={portrait ? height / 4 : "100%"}>
          {remoteTile(p, i)}
        </Sized>,
      );
    }
  }
  return (
    <Box
      data-testid="tile-page"
      data-page-index={page}
      sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: portrait ? "column" : "row",
          justifyContent: "center",
          width: "100%",
          height: portrait ? "100%" : height / 2,
        }}
      >
        {tiles}
      </Box>
    </Box>
  );
});

export const RemoteStreamsScreen = observer(function RemoteStreamsScreen() {
  const vars = useRoomState();
  const size = useScreenSize();
  const n = vars.peers.size;
  const count = pageCount(n, vars.tileOffset, vars.isFullScreen);
  const current = vars.currentPageIndex;
  // When peers leave and the page shown is gone, show the last page there is.
  useEffect(() => {
    if (current > count - 1) changePage(vars, count - 1);
  }, [vars, current, count]);
  // Pages beyond the neighbours of the one shown cannot be seen, not even while sliding: they stay
  // empty, so a large room renders a few tiles, not all of them.
  const near = (p: number) => Math.abs(p - Math.min(current, count - 1)) <= 1;
  const pages: ReactNode[] = [near(0) ? <FirstPage key={0} size={size} /> : <Box key={0} />];
  for (let p = 1; p < count; p += 1)
    pages.push(near(p) ? <VcRemoteListViewWidget key={p} page={p} size={size} /> : <Box key={p} />);
  return (
    <Box
      data-testid="room-tiles"
      data-pages={count}
      data-current-page={current}
      sx={{ height: "100%", width: "100%" }}
    >
      <PageCarousel
        pages={pages}
        index={Math.min(current, count - 1)}
        onIndexChange={(i) => {
          if (vars.pageSwipeEnabled) changePage(vars, i);
        }}
        height="100%"
        testId="tile-carousel"
      />
    </Box>
  );
});
