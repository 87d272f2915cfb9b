// A link inside a sentence. A button drops the blanks at the edges of its own text, so the blanks
// that the catalogue's pieces carry around a link stay outside it, in the sentence.
import { Link } from "@mui/material";

/** The text's leading blanks, the words, and the trailing blanks. */
export function edgeBlanks(text: string): [string, string, string] {
  const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(text);
  return m ? [m[1] ?? "", m[2] ?? "", m[3] ?? ""] : ["", text, ""];
}

export function InlineLink({
  text,
  onClick,
  testId,
  sx,
}: {
  text: string;
  onClick: () => void;
  testId?: string;
  /** The link's own look (colour, weight, size). */
  sx?: Record<string, string | number>;
}) {
  const [lead, words, trail] = edgeBlanks(text);
  return (
    <>
      {lead}
      <Link
        component="button"
        type="button"
        data-testid={testId}
        onClick={onClick}
        sx={{ fontSize: "inherit", verticalAlign: "baseline", ...sx }}
      >
        {words}
      </Link>
      {trail}
    </>
  );
}
