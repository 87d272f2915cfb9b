// A tap outside a form's fields takes the keyboard away.
/** Blurs the focused field: a tap outside the fields takes the keyboard away. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A tap handler for a form's background: outside an input it drops the focus. */
export function dropFocusOutsideFields(e: { target: EventTarget }): void {
  if (!(e.target instanceof HTMLInputElement)) dropFocus();
}
