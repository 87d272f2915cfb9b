// The scroll position of one chat list as the chat state asks about it: whether the list is on
// screen, whether it is longer than its view, and a jump to its newest end. The list's view
// attaches itself while it is shown.

export interface ChatListView {
  /** How far the list can scroll from its newest end; 0 when it fits its view. */
  maxScrollExtent(): number;
  jumpToNewest(): void;
}

export class ChatListScroll {
  private view: ChatListView | undefined;

  attach(view: ChatListView): void {
    this.view = view;
  }

  /** Detaches the view, unless another one took its place meanwhile. */
  detach(view: ChatListView): void {
    if (this.view === view) this.view = undefined;
  }

  get onScreen(): boolean {
    return this.view !== undefined;
  }

  /** The list is on screen and longer than its view. */
  get overflows(): boolean {
    return (this.view?.maxScrollExtent() ?? 0) > 0;
  }

  /** Brings the list to its newest end when it is on screen. */
  jumpToNewest(): void {
    this.view?.jumpToNewest();
  }
}
