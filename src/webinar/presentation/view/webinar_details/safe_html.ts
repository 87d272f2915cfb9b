// A webinar description is HTML written by its organiser and shown to others: only the markup of
// rich text survives (no scripts, handlers, frames, forms or styles), and links open apart.
import DOMPurify from "dompurify";

const ALLOWED_TAGS = ["p", "br", "b", "strong", "i", "em", "u", "s", "ul", "ol", "li", "a", "span", "div", "h1", "h2", "h3", "h4", "blockquote"]; // prettier-ignore

let hooked = false;

export function sanitisedHtml(html: string): string {
  if (!hooked) {
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName === "A") {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ["href"] });
}

/** The text of HTML without its markup, as the screen tests whether a description says anything. */
export function textOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}
