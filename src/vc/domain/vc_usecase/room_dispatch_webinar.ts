// The notifications of a webinar room: the live-stream status, the panelists' chat and its
// visibility; the logo, background, overlays and clips shown on the stream go to the branding and
// clip states (room_dispatch_webinar_branding.ts), whose code a webinar room fetches before its
// join reply is read and any other room with the first of them.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import { textOrNone, type RoomNotificationPayload } from "../../data/signalling_protocol/room_notifications";
import type { DispatchContext, LazyNotificationHandlers, NotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";
import type { Variables } from "../../presentation/controllers/variables";

type Branding = typeof import("./room_dispatch_webinar_branding");

let branding: Branding | undefined;
let fetching: Promise<Branding> | undefined;

/** Fetches the branding and clip handlers with their states, once. */
export function loadWebinarStreamCode(): Promise<Branding> {
  fetching ??= import("./room_dispatch_webinar_branding").then(
    (m) => (branding = m),
    (err: unknown) => {
      fetching = undefined;
      throw err;
    },
  );
  return fetching;
}

/** The methods the branding and clip states take. */
export const WEBINAR_STREAM_METHODS = [
  "setLogo",
  "setBackground",
  "setWebinarOverlays",
  "setWebinarVideo",
  "setWebinarAudio",
] as const;

export const webinarStreamHandlers: LazyNotificationHandlers = {
  methods: WEBINAR_STREAM_METHODS,
  load: () => loadWebinarStreamCode().then((m) => m.webinarStreamNotifications()),
};

/** A webinar room fetches them before its join reply is read, and puts its branding state there. */
export function beforeWebinarJoin(vars: Variables): Promise<unknown> | undefined {
  if (vars.scheduleType !== "webinar") return undefined;
  return loadWebinarStreamCode().then((m) => m.registerWebinarBranding());
}

type Data<M extends keyof NotificationHandlers> = RoomNotificationPayload<M>;

// Live stream and chat

async function onMsgToPanelists(_ctx: DispatchContext, data: Data<"msgToPanelists">): Promise<void> {
  const chat = registry.find(ChatScreenController);
  await Promise.all([chat.updateChatInBroadcastForHost(data), chat.updateChatInBroadcastForUser(data)]);
}

function onChatVisibilityOptions({ vars }: DispatchContext, data: Data<"chatVisibilityOptions">): void {
  const model = vars.webinarModel;
  if (!model) return;
  const chatVisibility = textOrNone(data, "chatVisibility");
  runInAction(() => vars.updateWebinarModel({ ...model, chatVisibility }));
}

export function webinarNotifications(): NotificationHandlers {
  return {
    broadcastStatus: ({ vars }, { status }) => runInAction(() => vars.updateInitialBroadcastStatus(status)),
    msgToPanelists: onMsgToPanelists,
    chatVisibilityOptions: onChatVisibilityOptions,
  };
}

/** A webinar room's join reply says which logo and background are shown. */
export const webinarJoinReply: JoinReplyLoader = (vars, reply) => {
  if (vars.scheduleType !== "webinar") return;
  // fetched by beforeWebinarJoin before the reply is read
  if (!branding) throw new Error("the webinar's branding code was not fetched before its join reply");
  branding.loadWebinarBranding(vars, reply);
};
