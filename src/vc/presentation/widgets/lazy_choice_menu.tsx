// A choice menu whose code (MUI's menu, popover and list) loads once a menu can open: the room's
// header and bar offer theirs only to some users, and only on a tap. It is fetched when it is
// first put on the screen, so the tap that opens it finds it there.
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { logFailure } from "../../utils/room_log";
import type { ChoiceMenuProps } from "./choice_menu";

export type { MenuChoice } from "./choice_menu";

const load = () => import("./choice_menu");
const make = () => lazy(() => load().then((m) => ({ default: m.ChoiceMenu })));
let ChoiceMenu = make();

/** A menu that could not be fetched does not open; the next opening fetches it again. */
class NoMenuOnFailure extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(err: unknown): void {
    logFailure("the menu")(err);
    ChoiceMenu = make();
    this.props.onFailed();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function LazyChoiceMenu(props: ChoiceMenuProps) {
  // once opened it stays mounted, so that it closes with its animation
  const [opened, setOpened] = useState(props.open);
  const [attempt, setAttempt] = useState(0);
  if (props.open && !opened) setOpened(true);
  useEffect(() => {
    load().catch(() => undefined);
  }, []);
  if (!opened) return null;
  return (
    <NoMenuOnFailure
      key={attempt}
      onFailed={() => {
        props.onClose();
        setOpened(false);
        setAttempt((a) => a + 1);
      }}
    >
      <Suspense fallback={null}>
        <ChoiceMenu {...props} />
      </Suspense>
    </NoMenuOnFailure>
  );
}
