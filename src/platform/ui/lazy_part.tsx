// A part of a screen that loads its code when it is first put on the screen: a popover, a menu, a
// notice that only some users or some moments show. Nothing shows while it loads; where it cannot
// be fetched nothing shows either, and the next time it is put on the screen fetches it again.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from "react";

class NothingOnFailure extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(err: unknown): void {
    console.warn("a part of the screen could not be fetched", err);
    this.props.onFailed();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    }));
  const make = () => lazy(() => fetchOnce().then((c) => ({ default: c })));
  let Lazy = make();
  function LazyPart(props: P) {
    return (
      // the part put on the screen next fetches it again
      <NothingOnFailure onFailed={() => (Lazy = make())}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </NothingOnFailure>
    );
  }
  const preload = () => fetchOnce().catch(() => undefined);
  return Object.assign(LazyPart, { preload });
}
