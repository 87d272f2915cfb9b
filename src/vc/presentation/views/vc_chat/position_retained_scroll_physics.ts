// How a chat list laid out from the bottom up keeps the reader's place: when a message arrives at
// the newest end while the reader is scrolled away and the chat state asks for it, the offset grows
// by the list's growth, so the messages on screen stay where they are. The room's group, private
// and broadcast lists share it.

/** A list's scroll metrics; offset 0 is the newest end. */
export interface ScrollMetrics {
  offset: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

export class PositionRetainedScrollPhysics {
  constructor(private readonly chat: { readonly retainScrollPosition: boolean }) {}

  /** The offset after the list changed size; `proposed` is what plain scrolling would keep. */
  adjustPositionForNewDimensions(old: ScrollMetrics, next: ScrollMetrics, proposed: number): number {
    const growth = next.maxScrollExtent - old.maxScrollExtent;
    if (old.offset > old.minScrollExtent && growth > 0 && this.chat.retainScrollPosition)
      return proposed + growth;
    return proposed;
  }
}
