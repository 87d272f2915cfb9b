// A text cut into spans by its search, every match marked yellow, or by the word being spoken.
import { Box } from "@mui/material";
import { searchSpans, spokenSpans } from "../../../utils/summary_text";

export const SPOKEN_BACKGROUND = "#F3F36B";
/**
 * Also the normal text colour of the summary and the action points, so a spoken word stands out by
 * its background alone.
 */
export const SPOKEN_COLOUR = "#043040";

/**
 * Matches inherit the text colour and change only the background. Positions serve as keys because
 * the spans are cut anew from text and search and hold no state of their own.
 */
export function SearchMarkedText({ text, search }: { text: string; search: string }) {
  return (
    <>
      {searchSpans(text, search).map((span, i) =>
        span.marked ? (
          <Box
            key={i}
            component="mark"
            data-testid="search-match"
            sx={{ bgcolor: "yellow", color: "inherit" }}
          >
            {span.text}
          </Box>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </>
  );
}

/**
 * The text is cut at start and end into three pieces, drawn in order with nothing between them, so
 * the paragraph reads the same as without marking.
 */
export function SpokenMarkedText({ text, start, end }: { text: string; start: number; end: number }) {
  const [before, spoken, after] = spokenSpans(text, start, end);
  return (
    <>
      {before}
      <Box
        component="span"
        data-testid="spoken-word"
        sx={{ bgcolor: SPOKEN_BACKGROUND, color: SPOKEN_COLOUR }}
      >
        {spoken}
      </Box>
      {after}
    </>
  );
}
