// The room's features (their handlers, menu items, join steps and places of the room screen) are
// put in place by the room-feature assembly (src/vc/room_features/), which the app installs at
// start-up beside its routes. Its code comes with the first room: a join asks for it, and the
// room's first notification waits until it is in place.
let load: (() => Promise<void>) | undefined;
let loading: Promise<void> | undefined;
let ready = false;

/** The assembly's loader, which puts the features in place; undefined takes them away (tests). */
export function setRoomFeatureLoader(loader: (() => Promise<void>) | undefined): void {
  load = loader;
  loading = undefined;
  ready = false;
}

export function roomFeaturesAreReady(): boolean {
  return ready;
}

/** Settles once the features are in place; fetches their code on the first call. */
export function roomFeaturesReady(): Promise<void> {
  if (ready) return Promise.resolve();
  const loader = load;
  if (!loader) return Promise.reject(new Error("the room's features were not installed"));
  loading ??= loader().then(
    () => {
      ready = true;
    },
    (err: unknown) => {
      // a failed fetch (the network went) is tried again by the next join
      loading = undefined;
      throw err;
    },
  );
  return loading;
}
