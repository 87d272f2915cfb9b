// Texts composed of fixed words and inserted runs (names, times, dates, numbers, codes, links,
// catalogue texts). Each run is isolated so that its own order holds whatever surrounds it. When
// the code's own words are part of the text (the room's English sentences), the whole takes the
// direction of its first letter, so an English sentence on an Arabic screen keeps its full stop
// at its end; otherwise it takes the screen's direction, as a catalogue sentence does.
import { createElement, type ReactElement, type ReactNode } from "react";

const LETTER = /\p{L}/u;

/**
 * As a tagged template: bidi`${count} seats`, bidi`${name} Joined meeting.`,
 * bidi`${t.welcome} ${name}`, bidi`${time}` for a run alone. A template without runs gives a
 * fixed sentence its own direction.
 */
export function bidi(strings: TemplateStringsArray, ...runs: ReactNode[]): ReactElement {
  const parts: ReactNode[] = [];
  strings.forEach((text, i) => {
    if (text !== "") parts.push(text);
    if (i < runs.length) parts.push(createElement("bdi", null, runs[i]));
  });
  const ownWords = strings.some((text) => LETTER.test(text));
  return createElement("span", ownWords ? { dir: "auto" } : null, ...parts);
}
