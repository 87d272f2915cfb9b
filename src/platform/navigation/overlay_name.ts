// An overlay (sheet or dialog) is named by its title: the first heading inside it. Screens load
// after the overlay opens and may change their title, so the heading is looked up again as the
// content changes.
import { useEffect, useState } from "react";

/** What counts as a heading: an overlay is named by its first, a page shown gets the focus on it. */
export const HEADING = "h1, h2, h3, h4, h5, h6, [role=heading]";

/** The id of the first heading inside `root`, giving the heading `fallbackId` when it has none. */
export function headingId(root: Element, fallbackId: string): string | undefined {
  const heading = root.querySelector(HEADING);
  if (!heading) return undefined;
  if (!heading.id) heading.id = fallbackId;
  return heading.id;
}

/** For `aria-labelledby`: the id of the overlay's title, followed while its content changes. */
export function useTitleId(root: Element | null, fallbackId: string): string | undefined {
  const [id, setId] = useState<string | undefined>();
  useEffect(() => {
    if (!root) return undefined;
    const look = () => setId(headingId(root, fallbackId));
    look();
    const observer = new MutationObserver(look);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [root, fallbackId]);
  return id;
}
