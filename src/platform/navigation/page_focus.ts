// Where the focus goes when a page comes on top: back to the control that was focused on it before
// (the one that opened the page above), else to the page's heading, else to its first control,
// so that keyboard and screen-reader users start on the new page instead of on the document.
import { HEADING } from "./overlay_name";

const CONTROL = 'button:not([disabled]), a[href], [role=button]:not([aria-disabled="true"]), [role=tab]';

function focusOn(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function focusHeadingOrControl(page: HTMLElement): boolean {
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading) {
    if (!heading.hasAttribute("tabindex")) {
      // focusable by script only, and no ring: a heading is not a control
      heading.tabIndex = -1;
      heading.style.outline = "none";
    }
    return focusOn(heading);
  }
  const control = page.querySelector<HTMLElement>(CONTROL);
  return control ? focusOn(control) : false;
}

/** Whether the focus is already somewhere on the page (a field that focuses itself, a restored control). */
const focusedWithin = (page: HTMLElement) =>
  document.activeElement !== null &&
  document.activeElement !== document.body &&
  page.contains(document.activeElement);

/**
 * Moves the focus onto a page that just came on top; its screen may still be loading, so the page
 * is watched until there is something to focus. Returns the watch's end.
 */
export function focusShownPage(page: HTMLElement, previous: HTMLElement | null): () => void {
  if (focusedWithin(page)) return () => undefined;
  if (previous?.isConnected && page.contains(previous) && focusOn(previous)) return () => undefined;
  if (focusHeadingOrControl(page)) return () => undefined;
  const watch = new MutationObserver(() => {
    if (focusedWithin(page) || focusHeadingOrControl(page)) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}
