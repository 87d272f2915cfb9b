// Announcements whose effect is delayed (a share switched after a short pause): each one counts
// per owner and slot, so that a delayed step of an older announcement no longer applies.

/** Makes the counter of a set of slots; announcing returns whether that announcement is still the latest. */
export function announcer<Slot extends string>(): (owner: object, slot: Slot) => () => boolean {
  const seen = new WeakMap<object, Map<Slot, number>>();
  return (owner, slot) => {
    const counts = seen.get(owner) ?? new Map<Slot, number>();
    seen.set(owner, counts);
    const mine = (counts.get(slot) ?? 0) + 1;
    counts.set(slot, mine);
    return () => counts.get(slot) === mine;
  };
}
