// What the room's presentation area shows; the room screen maps each kind to its view.
export type PresentationView =
  | { kind: "empty" }
  | { kind: "screenShare" }
  | { kind: "whiteBoard" }
  | { kind: "fileShare"; url: string; fullScreen: false }
  | { kind: "playingVideo"; url: string };

export const emptyPresentation: PresentationView = { kind: "empty" };
