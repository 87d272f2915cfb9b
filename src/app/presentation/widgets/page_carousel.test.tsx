/*
 * Drives the carousel with simulated pointer drags and reads the resulting page from its data-page
 * attribute.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { PageCarousel } from "./page_carousel";

/**
 * Holds the page index, since the carousel merely reports a new one; without this state data-page
 * would stay at the start value.
 */
function Harness({ wrap, start }: { wrap: boolean; start: number }) {
  const [index, setIndex] = useState(start);
  return (
    <PageCarousel
      testId="carousel"
      height="100px"
      wrap={wrap}
      index={index}
      onIndexChange={setIndex}
      pages={["a", "b", "c"].map((p) => (
        <span key={p}>{p}</span>
      ))}
    />
  );
}

/**
 * A drag of -120 runs from 200 to 80 and passes the 40 px threshold; one of -20 ends at 180 and
 * falls short.
 */
function swipe(dx: number) {
  const el = screen.getByTestId("carousel");
  fireEvent.pointerDown(el, { clientX: 200 });
  fireEvent.pointerUp(el, { clientX: 200 + dx });
}

describe("PageCarousel", () => {
  it.each([
    ["a leftward swipe shows the next page", false, 0, -120, "1"],
    ["a rightward swipe shows the page before", false, 1, 120, "0"],
    ["a short drag is no swipe", false, 0, -20, "0"],
    ["past the last page it stops without wrap", false, 2, -120, "2"],
    ["past the last page it comes round with wrap", true, 2, -120, "0"],
    ["before the first page it comes round with wrap", true, 0, 120, "2"],
  ])("%s", (_label, wrap, start, dx, expected) => {
    // No theme is provided, so the default left-to-right direction applies and a leftward drag
    // means forward.
    render(<Harness wrap={wrap} start={start} />);
    swipe(dx);
    expect(screen.getByTestId("carousel")).toHaveAttribute("data-page", expected);
  });
});
