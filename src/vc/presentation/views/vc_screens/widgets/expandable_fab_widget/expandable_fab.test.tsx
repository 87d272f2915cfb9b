/*
 * Checks the fan's geometry as plain functions first, then the mounted button. The tables feed
 * fanDirections and actionPlacement with counts, angles and progress; the component tests click
 * the faces and an action, and read the outcome from data attributes and styles.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { ExpandableFab, fanDirections } from "./expandable_fab";
import { actionPlacement } from "./expanding_action_button";

describe("spreading the actions", () => {
  test.each([
    { n: 0, directions: [] },
    { n: 1, directions: [0] },
    { n: 2, directions: [0, 90] },
    { n: 3, directions: [0, 45, 90] },
    { n: 4, directions: [0, 30, 60, 90] },
  ])("$n action(s) lie at $directions degrees", ({ n, directions }) => {
    const got = fanDirections(n);
    expect(got).toEqual(directions);
    // Guards the single action: dividing 90 by n - 1 = 0 gives Infinity, and 0 × Infinity is NaN,
    // which would make the placement's offsets NaN too.
    for (const d of got) expect(Number.isFinite(d)).toBe(true);
  });

  test.each([
    { direction: 0, progress: 1, right: 94, bottom: 4, rotation: 0, opacity: 1 },
    { direction: 90, progress: 1, right: 4, bottom: 94, rotation: 0, opacity: 1 },
    {
      direction: 45,
      progress: 0.5,
      right: 4 + 45 * Math.SQRT1_2,
      bottom: 4 + 45 * Math.SQRT1_2,
      rotation: Math.PI / 4,
      opacity: 0.5,
    },
    { direction: 0, progress: 0, right: 4, bottom: 4, rotation: Math.PI / 2, opacity: 0 },
  ])(
    "direction $direction at progress $progress: right $right, bottom $bottom",
    ({ direction, progress, right, bottom, rotation, opacity }) => {
      // With a distance of 90, direction 45 at progress 0.5 has travelled 45, so right and bottom
      // are both 4 + 45 × 0.7071, about 35.82, with an eighth of a turn left. The comparisons are
      // approximate because the cosine of 90 degrees comes out as a tiny number rather than
      // exactly 0.
      const at = actionPlacement(direction, progress, 90);
      expect(at.right).toBeCloseTo(right, 6);
      expect(at.bottom).toBeCloseTo(bottom, 6);
      expect(at.rotation).toBeCloseTo(rotation, 6);
      expect(at.opacity).toBeCloseTo(opacity, 6);
    },
  );
});

const face = <span>face</span>;

describe("the button", () => {
  test("one action fans out straight to the left and runs once; the fan closes first", () => {
    const pressed = vi.fn();
    render(
      <ExpandableFab
        actions={[{ icon: <span>A</span>, label: "A", onPressed: pressed }]}
        distance={90}
        face={face}
      />,
    );
    const fab = screen.getByTestId("expandable-fab");
    const action = screen.getByTestId("fab-action");
    expect(action).toHaveAttribute("data-direction", "0");
    expect(action).toHaveStyle({ opacity: "0", pointerEvents: "none" });
    fireEvent.click(screen.getByTestId("fab-open"));
    expect(fab).toHaveAttribute("data-open", "true");
    // Open at direction 0, the placement's right is 94; less the resting 4 that is 90, negated
    // because a move to the left is a negative translation.
    expect(getComputedStyle(action).transform).toContain("translate(-90px, 0px)");
    // The wrapper around the action catches this click in the capture phase and stops it there, so
    // the callback runs from the wrapper alone, after it has asked the fan to close.
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(fab).toHaveAttribute("data-open", "false");
  });

  test("with no actions only the two faces show, and the toggle still works", () => {
    render(<ExpandableFab actions={[]} distance={90} face={face} />);
    expect(screen.queryAllByTestId("fab-action")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("fab-open"));
    expect(screen.getByTestId("expandable-fab")).toHaveAttribute("data-open", "true");
    // while open the opening face lets taps through to the closing face
    expect(screen.getByTestId("fab-open")).toHaveStyle({ pointerEvents: "none" });
    fireEvent.click(screen.getByTestId("fab-close"));
    expect(screen.getByTestId("expandable-fab")).toHaveAttribute("data-open", "false");
  });
});
