// Texts composed of fixed words and inserted runs (names, times, dates, numbers, codes, links).
// Each run is isolated so that its own order holds, and the whole text takes the direction of its
// first letter outside the runs: an English sentence on an Arabic screen keeps its full stop at
// its end, an Arabic sentence keeps an English name where the sentence puts it.
import { createElement, type ReactElement, type ReactNode } from "react";

/**
 * As a tagged template: bidi`${count} seats`, bidi`${name} Joined meeting.`,
 * bidi`${t.welcome} ${name}`, bidi`${time}` for a run alone. A template without runs gives a fixed
 * sentence its own direction.
 */
export function bidi(strings: TemplateStringsArray, ...runs: ReactNode[]): ReactElement {
  const parts: ReactNode[] = [];
  strings.forEach((text, i) => {
    if (text !== "") parts.push(text);
    if (i < runs.length) parts.push(createElement("bdi", null, runs[i]));
  });
  return createElement("span", { dir: "auto" }, ...parts);
}
