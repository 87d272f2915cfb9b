/*
 * Checks the page arithmetic of the tile grid against tables of worked cases. The functions are
 * pure, so the cases need no set-up and may run in any order. One number, the offset, ties them
 * together: it sets the size of the first page to 2 − offset, while later pages have room for
 * three tiles. Page counts, ranges and the page of a tile must agree on that, so one table walks
 * the ranges of a whole grid and compares the tiles it meets with the peers.
 */
import { describe, expect, test } from "vitest";
import {
  isPresentationOn,
  pageCount,
  pageDotCount,
  pageOfTile,
  pageRange,
  tileOffsetFor,
} from "./tile_paging";

// Offsets: 0 own tile shown, 1 a presentation on, −1 own tile hidden.
const OWN = 0;
const PRESENTING = 1;
const HIDDEN = -1;

describe("page count", () => {
  test.each([
    { n: 0, offset: OWN, pages: 1 },
    { n: 2, offset: OWN, pages: 1 },
    { n: 3, offset: OWN, pages: 2 },
    { n: 5, offset: OWN, pages: 2 },
    { n: 6, offset: OWN, pages: 3 },
    { n: 11, offset: OWN, pages: 4 },
    { n: 12, offset: OWN, pages: 5 },
    { n: 14, offset: OWN, pages: 5 },
    // beyond five pages every participant still gets a tile
    { n: 15, offset: OWN, pages: 6 },
    { n: 49, offset: OWN, pages: 17 },
    { n: 1, offset: PRESENTING, pages: 1 },
    { n: 2, offset: PRESENTING, pages: 2 },
    { n: 4, offset: PRESENTING, pages: 2 },
    { n: 5, offset: PRESENTING, pages: 3 },
    { n: 11, offset: PRESENTING, pages: 5 },
    { n: 3, offset: HIDDEN, pages: 1 },
    { n: 4, offset: HIDDEN, pages: 2 },
    { n: 12, offset: HIDDEN, pages: 4 },
    { n: 13, offset: HIDDEN, pages: 5 },
  ])("$n peers, offset $offset: $pages page(s)", ({ n, offset, pages }) => {
    // With 14 peers at offset 0, 2 sit on the first page and 12 fill four more, giving 5 pages; a
    // 15th peer makes ceil(13 / 3) = 5 further pages, giving 6.
    expect(pageCount(n, offset, false)).toBe(pages);
  });

  test("a full-screen presentation leaves one page, whatever the number of peers", () => {
    for (const n of [0, 3, 40]) expect(pageCount(n, PRESENTING, true)).toBe(1);
  });
});

describe("page ranges", () => {
  test.each([
    { page: 0, offset: OWN, range: [0, 1] },
    { page: 0, offset: PRESENTING, range: [0, 0] },
    { page: 0, offset: HIDDEN, range: [0, 2] },
    { page: 1, offset: OWN, range: [2, 4] },
    { page: 1, offset: PRESENTING, range: [1, 3] },
    { page: 1, offset: HIDDEN, range: [3, 5] },
    { page: 2, offset: OWN, range: [5, 7] },
    { page: 2, offset: PRESENTING, range: [4, 6] },
    { page: 4, offset: OWN, range: [11, 13] },
    { page: 5, offset: OWN, range: [14, 16] },
    { page: 16, offset: OWN, range: [47, 49] },
  ])("page $page, offset $offset holds tiles $range", ({ page, offset, range }) => {
    const r = pageRange(page, offset);
    // The guard lets an undefined range fail the comparison instead of throwing on r.first.
    expect(r && [r.first, r.last]).toEqual(range);
    // Both ends must lead back to the page. Tiles 11 and 13 at offset 0 give 1 + floor(9 / 3) and
    // 1 + floor(11 / 3), both 4.
    expect(pageOfTile(range[0]!, offset)).toBe(page);
    expect(pageOfTile(range[1]!, offset)).toBe(page);
  });

  test.each([-1, 1.5, Number.NaN])("page %s has no range", (page) => {
    expect(pageRange(page, OWN)).toBeUndefined();
  });

  test.each([
    { n: 3, offset: OWN, sizes: [2, 1] },
    { n: 15, offset: OWN, sizes: [2, 3, 3, 3, 3, 1] },
    { n: 3, offset: HIDDEN, sizes: [3] },
    { n: 2, offset: PRESENTING, sizes: [1, 1] },
  ])("$n peers at offset $offset fill pages of $sizes tiles, each peer once", ({ n, offset, sizes }) => {
    const seen: number[] = [];
    const filled = Array.from({ length: pageCount(n, offset, false) }, (_, page) => {
      const r = pageRange(page, offset)!;
      const tiles = [];
      // A range ignores the number of peers, so its end is cut here: with 15 peers, page 5 spans
      // 14 to 16 but holds only tile 14.
      for (let i = r.first; i <= Math.min(r.last, n - 1); i += 1) tiles.push(i);
      seen.push(...tiles);
      return tiles.length;
    });
    expect(filled).toEqual(sizes);
    // Comparing the indices in order catches a gap, a repeat and a swapped page alike.
    expect(seen).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe("page dots", () => {
  test.each([
    { what: "3 peers, own tile shown", n: 3, offset: OWN, dots: 2 },
    { what: "2 peers and a shared document", n: 2, offset: PRESENTING, dots: 2 },
    { what: "1 peer and a shared document", n: 1, offset: PRESENTING, dots: 0 },
    { what: "2 peers, own tile shown", n: 2, offset: OWN, dots: 0 },
    { what: "3 peers, own tile hidden", n: 3, offset: HIDDEN, dots: 1 },
    { what: "12 peers, own tile hidden", n: 12, offset: HIDDEN, dots: 4 },
    { what: "13 peers, own tile hidden", n: 13, offset: HIDDEN, dots: 5 },
    { what: "20 peers, own tile shown", n: 20, offset: OWN, dots: 7 },
  ])("$what: $dots dot(s)", ({ n, offset, dots }) => {
    // Either three peers or a second page is enough for dots: 3 peers on one page show 1, and 2
    // peers beside a presentation show 2.
    expect(pageDotCount(n, offset, false)).toBe(dots);
  });

  test("no dots while the presentation fills the screen", () => {
    expect(pageDotCount(9, PRESENTING, true)).toBe(0);
  });
});

test.each([
  { count: 0, hide: false, offset: 0 },
  { count: 0, hide: true, offset: -1 },
  { count: 1, hide: false, offset: 1 },
  { count: 2, hide: true, offset: 1 },
])("$count presentation(s), own tile hidden $hide: offset $offset", ({ count, hide, offset }) => {
  // The last row shows that a presentation outranks a hidden own tile.
  expect(tileOffsetFor(count, hide)).toBe(offset);
});

test.each([
  { fields: {}, on: false },
  { fields: { accessLink: "https://board" }, on: true },
  { fields: { screenSharePeers: { size: 1 } }, on: true },
  { fields: { sharedFileUrl: "https://doc.pdf" }, on: true },
  { fields: { sharedVideoUrl: "https://v.mp4" }, on: true },
])("presentation on with $fields: $on", ({ fields, on }) => {
  // All four sources start switched off and a row turns on at most one, which proves that each is
  // enough alone.
  const base = { accessLink: "", screenSharePeers: { size: 0 }, sharedFileUrl: "", sharedVideoUrl: "" };
  expect(isPresentationOn({ ...base, ...fields })).toBe(on);
});
