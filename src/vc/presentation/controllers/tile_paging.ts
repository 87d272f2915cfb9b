// The one page model shared by the tile grid and the video paging: which remote tiles each page
// holds, how many pages there are, and how many dots show under the grid. Every participant gets
// a page; only the page on screen receives camera video, so at most three videos play at once.

/** Remote tiles on each page after the first. */
export const TILES_PER_PAGE = 3;

/** Tile indices of one page, both ends included. */
export interface TileRange {
  first: number;
  last: number;
}

/**
 * The shift of the page ranges: a presentation takes one place of the first page (1), a hidden
 * own tile frees one (−1).
 */
export function tileOffsetFor(presentationCount: number, hideSelfVideo: boolean): number {
  if (presentationCount > 0) return 1;
  return hideSelfVideo ? -1 : 0;
}

/** Remote tiles of the first page: 2 beside the own tile, 1 beside a presentation, 3 without either. */
export function firstPageTiles(offset: number): number {
  return 2 - offset;
}

/** The tiles of a page; none for a page index below 0 or not whole. */
export function pageRange(page: number, offset: number): TileRange | undefined {
  if (!Number.isInteger(page) || page < 0) return undefined;
  if (page === 0) return { first: 0, last: firstPageTiles(offset) - 1 };
  const first = firstPageTiles(offset) + (page - 1) * TILES_PER_PAGE;
  return { first, last: first + TILES_PER_PAGE - 1 };
}

/** The page that holds a tile index. */
export function pageOfTile(index: number, offset: number): number {
  const first = firstPageTiles(offset);
  if (index < first) return 0;
  return 1 + Math.floor((index - first) / TILES_PER_PAGE);
}

/** Pages of the grid: one while the presentation fills the screen, else as many as the peers need. */
export function pageCount(peerCount: number, offset: number, presentationFullScreen: boolean): number {
  if (presentationFullScreen) return 1;
  const first = firstPageTiles(offset);
  if (peerCount <= first) return 1;
  return 1 + Math.ceil((peerCount - first) / TILES_PER_PAGE);
}

/**
 * Dots under the grid, one per page. None in full screen, and none for a small room of one page
 * (fewer than three peers); a grid of more than one page always shows its dots.
 */
export function pageDotCount(peerCount: number, offset: number, presentationFullScreen: boolean): number {
  if (presentationFullScreen) return 0;
  const pages = pageCount(peerCount, offset, false);
  return peerCount >= 3 || pages > 1 ? pages : 0;
}

/** What decides whether a presentation is on. */
export interface PresentationFields {
  accessLink: string;
  screenSharePeers: { size: number };
  sharedFileUrl: string;
  sharedVideoUrl: string;
}

export function isPresentationOn(v: PresentationFields): boolean {
  return (
    v.accessLink !== "" || v.screenSharePeers.size > 0 || v.sharedFileUrl !== "" || v.sharedVideoUrl !== ""
  );
}
