// Roads the real-media browser tests share: harness pages that keep their peer connections and
// tracks, the entry into a room, the server's view of a peer's producers and consumers, and what a
// page receives of another peer's microphone, camera or screen (its receivers' statistics).
import type { Browser, Page } from "@playwright/test";
import { expect, type E2eCloud } from "./fixtures";
import { enterRoom, expectRoomReady, harnessCalls, harnessPage, mediaJson } from "./room_roads";

export const media = harnessCalls("room_media");
export const screen = harnessCalls("room_screen");

/** A harness page of its own context that keeps the peer connections and tracks it makes. */
export async function page(browser: Browser, problems: string[]): Promise<Page> {
  const p = await harnessPage(browser, problems);
  await media(p, "watchMedia");
  return p;
}

export async function enterAs(
  p: Page,
  room: string,
  name: string,
  options: { micOn?: boolean } = {},
): Promise<string> {
  const result = await enterRoom(
    p,
    { sessionId: room, meetingName: room },
    { displayName: name, storedEmail: `${name.toLowerCase()}@example.test`, micOn: options.micOn ?? true },
  );
  expect(result).toEqual({ ok: true });
  await expectRoomReady(p);
  return screen(p, "localPeerId");
}

interface ServerPeer {
  id: string;
  producers: { id: string; source?: string; paused: boolean }[];
  consumers: { producerPeerId: string; source?: string; paused: boolean }[];
}
export const serverPeers = (cloud: E2eCloud, room: string) =>
  mediaJson<ServerPeer[]>(cloud, `/rooms/${room}/peers`);
export const serverPeer = async (cloud: E2eCloud, room: string, id: string) =>
  (await serverPeers(cloud, room)).find((p) => p.id === id);
/** Whether `viewer`'s consumer of `from`'s source is paused on the server (undefined: there is none). */
export const consumerPaused = async (
  cloud: E2eCloud,
  room: string,
  viewer: string,
  from: string,
  source: string,
) =>
  (await serverPeer(cloud, room, viewer))?.consumers.find(
    (c) => c.producerPeerId === from && c.source === source,
  )?.paused;

/** What `viewer` receives of `from`'s source, read twice `ms` apart. */
export async function flow(viewer: Page, from: string, source: "mic" | "webcam" | "screen", ms = 1500) {
  const first = (await media(viewer, "received"))[from]?.[source];
  await viewer.waitForTimeout(ms);
  const second = (await media(viewer, "received"))[from]?.[source];
  return {
    bytesGained: (second?.bytes ?? 0) - (first?.bytes ?? 0),
    framesGained: (second?.framesDecoded ?? 0) - (first?.framesDecoded ?? 0),
    energyGained: (second?.totalAudioEnergy ?? 0) - (first?.totalAudioEnergy ?? 0),
    last: second,
  };
}
