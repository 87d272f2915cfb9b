// Screens of other features load on first use, so the start screens' code stays small. A load
// that fails (no network) shows a retry instead of a blank page.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(err: unknown): void {
    console.error("screen could not be loaded", err);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, textAlign: "center" }}>
        <Typography sx={{ mb: 2 }}>This screen could not be loaded. Check your connection.</Typography>
        <Button variant="outlined" onClick={this.props.onRetry}>
          Retry
        </Button>
      </Box>
    );
  }
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A component that loads its module on first render; once loaded it renders at once. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  let pending: Promise<ComponentType<P>> | undefined;
  const make = () => lazy(() => (pending ??= fetchOnce()).then((c) => ({ default: c })));
  let Lazy = make();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // decided once per mount, so a screen that loaded while shown is not mounted afresh
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => {
          pending = undefined;
          Lazy = make();
          setAttempt((a) => a + 1);
        }}
      >
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  const preload = () =>
    (pending ??= fetchOnce()).catch((err: unknown) => {
      // a failed fetch ahead of time is tried again when the screen opens
      pending = undefined;
      console.warn("screen not fetched ahead", err);
    });
  return Object.assign(LazyScreen, { preload });
}
