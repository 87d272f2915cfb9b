/*
 * Checks the asset names used by the room's features, and a few used elsewhere, against the table
 * of drawings, then the fallback for a name the table lacks.
 */
import { describe, expect, test } from "vitest";
import { roomFeatures } from "../room_features/feature_list";
import { assetDrawing, hasAssetDrawing } from "./room_asset_drawings";

describe("the room's pictures named by asset path", () => {
  test("every item the room's features can put in the menu has a drawing of its own", () => {
    const icons = roomFeatures()
      .flatMap((f) => f.menu ?? [])
      .map((i) => i.icon);
    // Guards the next check, which an empty list of icons would pass.
    expect(icons.length).toBeGreaterThan(15);
    // Compares the missing paths themselves, so a failure names the icons to add.
    expect(icons.filter((icon) => !hasAssetDrawing(icon))).toEqual([]);
  });

  test.each([
    // the hand item swapped in place, and the waiting room's two pictures
    "assets/svg_icons/hand_raise_icon.svg",
    "assets/svg_icons/down_hand.svg",
    "assets/svg_icons/part_waiting_room_icon.svg",
    "assets/svg_icons/waiting_room_logo.svg",
  ])("%s is drawn by its own name", (path) => {
    // The id must be the bare file name; the fallback's "unknown_asset" would fail here.
    expect(assetDrawing(path).id).toBe(path.replace(/^.*\//, "").replace(/\.svg$/, ""));
  });

  test("an unknown name gets a neutral drawing instead of a broken picture", () => {
    expect(hasAssetDrawing("assets/svg_icons/not_there.svg")).toBe(false);
    expect(assetDrawing("assets/svg_icons/not_there.svg").id).toBe("unknown_asset");
  });
});
