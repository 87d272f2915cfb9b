// Test support: one "world" per simulated participant. The room client is process-wide (one
// registry, one room state), so each participant gets its own fresh copy of the client modules.
import { vi } from "vitest";
import type { AppConfig } from "../../platform/cloud/config";
export { testAppConfig } from "./client_world_config";
import { FakeRoomMedia } from "./fake_room_media";
import type { RoomMeetingValues, RoomScreens } from "../presentation/room_routes/room_screens";

/** Room screens that only record what the room core asked for. */
export class RecordingRoomScreens implements RoomScreens {
  readonly opened: RoomMeetingValues[] = [];
  readonly leavePages: boolean[] = [];
  wentHome = 0;
  openRoomMeeting(values: RoomMeetingValues): void {
    this.opened.push(values);
  }
  moveToLeavePage(hostEnded: boolean): void {
    this.leavePages.push(hostEnded);
  }
  goHome(): Promise<void> {
    this.wentHome += 1;
    return Promise.resolve();
  }
}

export interface WorldOptions {
  config: AppConfig;
  /** Receives the world's room log; by default it is kept in `logs`. */
  log?: (line: string) => void;
  /** Stored settings of the participant (userEmail, userId, userProfileKey...). */
  settings?: Record<string, string | boolean>;
  userAgent?: string;
  /** The signed-in user's id token, sent in the signalling handshake; a guest has none. */
  idToken?: string;
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

/** Loads a fresh copy of the client modules and prepares one participant's device. */
export async function newClientWorld(options: WorldOptions) {
  vi.resetModules();
  const [
    registryMod,
    configMod,
    prefsMod,
    storeMod,
    bridgeMod,
    mediaMod,
    screensMod,
    variablesMod,
    clientMod,
    entryMod,
    dispatchMod,
    breakoutMod,
    chatMod,
    transcriptionMod,
    navigatorMod,
    recordsMod,
    logMod,
    rendererMod,
    socketMod,
    joinMod,
    identityMod,
    routeTableMod,
    feedbackMod,
  ] = await Promise.all([
    import("../../platform/registry/registry"),
    import("../../platform/cloud/config"),
    import("../../app/data/data_sources/shared_pref"),
    import("../../platform/settings_store/settings_store"),
    import("../../platform/bridge/platform_bridge"),
    import("../data/room_media"),
    import("../presentation/room_routes/room_screens"),
    import("../presentation/controllers/variables"),
    import("../domain/vc_usecase/new_room_client_repository"),
    import("../domain/vc_usecase/room_entry"),
    import("../domain/vc_usecase/room_dispatch"),
    import("../presentation/controllers/break_out_rooms_controller"),
    import("../presentation/controllers/chat_screen_controller"),
    import("../presentation/controllers/transcription_controller"),
    import("../../platform/navigation/app_navigator"),
    import("../data/room_records"),
    import("../utils/room_log"),
    import("../data/video_renderer"),
    import("../data/socket_io"),
    import("../domain/vc_usecase/room_join_attempt"),
    import("../data/signalling_identity"),
    import("../../app/route_table"),
    import("../../app/presentation/controllers/request_feedback_controller"),
  ]);
  // the fresh modules get what the app root installs
  routeTableMod.installAppRoutes();
  feedbackMod.installRequestFeedback();
  // The code the room fetches on its way (its features, as the preview does, and the handlers it
  // fetches once shown) comes now, while these are the modules an import() gets: the next world's
  // fresh copies would take it otherwise.
  await (await import("../domain/vc_usecase/room_assembly")).roomFeaturesReady();
  await dispatchMod.prefetchFeatureHandlers();
  const logs: string[] = [];
  logMod.setRoomLogSink((level, message, detail) => {
    const line = `${level}: ${message}${detail === undefined ? "" : ` ${describe(detail)}`}`;
    if (options.log) options.log(line);
    else logs.push(line);
  });
  configMod.setAppConfig(options.config);
  await prefsMod.SharedPref.init(new storeMod.MemoryStore(options.settings ?? {}));
  const bridge = new bridgeMod.RecordingBridge();
  if (options.userAgent)
    bridge.answer(bridgeMod.Channels.app, socketMod.USER_AGENT_METHOD, () => options.userAgent);
  bridgeMod.setPlatformBridge(bridge);
  const idToken = options.idToken;
  identityMod.setSignallingIdTokenSource(() => Promise.resolve(idToken));
  const media = new FakeRoomMedia();
  mediaMod.setRoomMedia(media);
  const screens = new RecordingRoomScreens();
  screensMod.setRoomScreens(screens);
  const client = clientMod.NewRoomClientRepository.instance;
  return {
    registry: registryMod.registry,
    logs,
    VideoRenderer: rendererMod.VideoRenderer,
    SocketIO: socketMod.SocketIO,
    RoomJoinAttempt: joinMod.RoomJoinAttempt,
    bridge,
    media,
    screens,
    client,
    navigator: navigatorMod.appNavigator,
    Variables: variablesMod.Variables,
    Peer: recordsMod.Peer,
    BreakOutRoomsController: breakoutMod.BreakOutRoomsController,
    ChatScreenController: chatMod.ChatScreenController,
    TranscriptionController: transcriptionMod.TranscriptionController,
    dispatch: dispatchMod,
    enterRoom: entryMod.enterRoom,
    /** The registered room state (throws before the first entry). */
    vars: () => registryMod.registry.find(variablesMod.Variables),
  };
}

export type ClientWorld = Awaited<ReturnType<typeof newClientWorld>>;

/** Lets the event loop run (sockets, acknowledgements) without touching faked timers. */
// Taken before any test fakes the clock: the SFU's answers take real time, which the fake one does not give.
const realSetTimeout = globalThis.setTimeout;
/** How far `eventually` moves a fake clock at the most. */
const FAKE_CLOCK_LIMIT_MS = 30_000;

export async function spin(times = 10): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((r) => setImmediate(r));
}

/**
 * Polls until the check passes, or fails with its last error. With fake timers on, each round
 * also moves the clock on by the step, so timed steps of the room (the wait before the send
 * transport) pass quickly.
 */
export async function eventually(
  check: () => void | Promise<void>,
  options: { timeoutMs?: number; stepMs?: number } = {},
): Promise<void> {
  const timeoutMs = options.timeoutMs ?? 8000;
  const stepMs = options.stepMs ?? 50;
  const started = Date.now();
  let clock = 0;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if (Date.now() - started > timeoutMs) throw err;
    }
    await spin(5);
    if (vi.isFakeTimers()) {
      // The SFU answers in real time: past the fake clock's limit the rounds go on in real time
      // alone, until the timeout.
      await new Promise((r) => realSetTimeout(r, clock > FAKE_CLOCK_LIMIT_MS ? stepMs : 1));
      // The fake clock stays below the signalling's ping window (25 s + 20 s), past which the
      // socket would take the silence for a dead link.
      if (clock <= FAKE_CLOCK_LIMIT_MS) {
        await vi.advanceTimersByTimeAsync(stepMs);
        clock += stepMs;
      }
    } else {
      await new Promise((r) => setTimeout(r, stepMs));
    }
  }
}
