/*
 * Checks the exact HTML of what the bidi tag returns, so the bdi around a run and the presence or
 * absence of dir="auto" are both pinned.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { bidi } from "./bidi";

const markup = (node: ReturnType<typeof bidi>) =>
  render(<p>{node}</p>).container.firstElementChild!.innerHTML;

describe("composed texts", () => {
  // Only letters in the template's own text bring dir="auto". In the third case that text is a
  // single space, so the span stays bare although both runs contain letters. The first case also
  // shows that a run of 0 is drawn, not dropped as falsy.
  it.each([
    ["a count with the code's own word", bidi`${0} seats`, '<span dir="auto"><bdi>0</bdi> seats</span>'],
    ["an English sentence with a name", bidi`${"Ravi Guest"} Joined meeting.`, '<span dir="auto"><bdi>Ravi Guest</bdi> Joined meeting.</span>'], // prettier-ignore
    ["a catalogue text and an address: the screen's direction", bidi`${"تم الإرسال إلى"} ${"a@b.c"}`, "<span><bdi>تم الإرسال إلى</bdi> <bdi>a@b.c</bdi></span>"], // prettier-ignore
    ["a run alone", bidi`${"+91"}`, "<span><bdi>+91</bdi></span>"],
    [
      "a fixed sentence",
      bidi`How many rooms do you need ?`,
      '<span dir="auto">How many rooms do you need ?</span>',
    ],
  ])("%s", (_case, node, expected) => {
    expect(markup(node)).toBe(expected);
  });

  it("keeps the text as written, and a run may be an element", () => {
    const { container } = render(
      <p>{bidi`By submitting you agree to our${(<a href="#p"> Privacy Policy.</a>)}`}</p>,
    );
    expect(container.textContent).toBe("By submitting you agree to our Privacy Policy.");
    expect(container.querySelector("bdi > a")).not.toBeNull();
  });
});
