// The text work of a meeting's summary and action points: the numbered items of the action-point
// text, the start offsets of a search in the summary (Knuth-Morris-Pratt, overlapping matches
// counted), and the spans a text is drawn in with its search or its spoken word marked.

/** The action-point items: numbered by position where the text numbers them, else cut at colons. */
export function splitActionPoints(text: string): string[] {
  const numbered = text.split(/\d+\.\s/).slice(1);
  if (numbered.length > 0) return numbered.map((piece, i) => `${i + 1}. ${piece}`);
  return text.split(":");
}

/** The items that hold the query, case aside, trimmed; an empty query keeps every item. */
export function filterActionPoints(text: string, query: string): string[] {
  const wanted = query.toLowerCase();
  return splitActionPoints(text)
    .filter((piece) => piece.toLowerCase().includes(wanted))
    .map((piece) => piece.trim());
}

/** The prefix table of the search: entry i is the longest proper prefix of pattern[0..i] that is also its suffix. */
export function computePrefixFunction(pattern: string): number[] {
  const table = new Array<number>(pattern.length).fill(0);
  let j = 0;
  for (let i = 1; i < pattern.length;) {
    if (pattern[i] === pattern[j]) table[i++] = ++j;
    else if (j > 0) j = table[j - 1] ?? 0;
    else table[i++] = 0;
  }
  return table;
}

/** Every start of the pattern in the text, case aside, overlapping ones included ("aa" in "aaa": 0, 1). */
export function matchOffsets(patternText: string, text: string): number[] {
  const pattern = patternText.toLowerCase();
  const haystack = text.toLowerCase();
  if (pattern === "") return [];
  const table = computePrefixFunction(pattern);
  const found: number[] = [];
  let j = 0;
  for (let i = 0; i < haystack.length;) {
    if (haystack[i] === pattern[j]) {
      i++;
      j++;
      if (j === pattern.length) {
        found.push(i - j);
        j = table[j - 1] ?? 0;
      }
    } else if (j > 0) j = table[j - 1] ?? 0;
    else i++;
  }
  return found;
}

export interface TextSpan {
  text: string;
  marked: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** The text in plain and marked spans: every match of the search, in the text's own letter case. */
export function searchSpans(text: string, search: string): TextSpan[] {
  if (search === "") return [{ text, marked: false }];
  const spans: TextSpan[] = [];
  let last = 0;
  for (const m of text.matchAll(new RegExp(`(${escapeRegExp(search.toLowerCase())})`, "gisu"))) {
    if (m.index > last) spans.push({ text: text.slice(last, m.index), marked: false });
    spans.push({ text: m[0], marked: true });
    last = m.index + m[0].length;
  }
  if (last < text.length || spans.length === 0) spans.push({ text: text.slice(last), marked: false });
  return spans;
}

/** Before, during and after the spoken range, the range held inside the text. */
export function spokenSpans(text: string, start: number, end: number): [string, string, string] {
  const from = Math.min(Math.max(start, 0), text.length);
  const to = Math.min(Math.max(end, from), text.length);
  return [text.slice(0, from), text.slice(from, to), text.slice(to)];
}
