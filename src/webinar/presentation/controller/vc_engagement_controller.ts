// The room's engagement controls: the webinar's switches and chat visibility as its record holds
// them. A change is told to the audience over the hosts' chat-server connection, saved into the
// record on the service (a save that fails is reported to the host) and, for the chat's
// visibility, told to the room too.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { broadcastUserId } from "../../data/broadcast_socket_io";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import type { Variables } from "../../../vc/presentation/controllers/variables";
import { AppSnackbar } from "../../../vc/presentation/widgets/app_snackbar";
import { logFailure } from "../../../vc/utils/room_log";
import { CreateWebinarApi, webinarOfReply } from "../../data/api/create_webinar_api";
import { VcBrandingApi } from "../../data/api/vc_branding_api";
import { BroadcastSocketIO } from "../../data/broadcast_socket_io";
import type { CreateWebinarModel } from "../../data/models/create_webinar_model";
import {
  ENGAGEMENT_ROWS,
  engagementChange,
  engagementValue,
  type EngagementKey,
} from "../../data/models/engagement_item";
import { webinarRecordOf } from "../../data/room_webinar_record";

export interface EngagementItem {
  leadingIcon: EngagementKey;
  title: string;
  subtitle: string;
  enable: boolean;
  key: EngagementKey;
}

export interface EngagementServices {
  webinars: () => Pick<CreateWebinarApi, "getWebinar">;
  api: () => Pick<VcBrandingApi, "engagementHostControllsApi">;
  socket: () => Pick<BroadcastSocketIO, "initialize" | "emit">;
}

const defaultServices: EngagementServices = {
  webinars: () => new CreateWebinarApi(),
  api: () => new VcBrandingApi(),
  socket: () => BroadcastSocketIO.instance,
};

export class VcEngageMentController {
  webinarModel: CreateWebinarModel | undefined = undefined;
  engagementItems: EngagementItem[] = ENGAGEMENT_ROWS.map((row) => ({
    leadingIcon: row.key,
    title: row.title,
    subtitle: row.subtitle,
    enable: false,
    key: row.key,
  }));
  /** Why the record could not be loaded, while it could not. */
  loadFailure: string | undefined = undefined;

  constructor(
    readonly variables: Variables,
    private readonly services: EngagementServices = defaultServices,
  ) {
    makeObservable(this, {
      webinarModel: observableRef,
      engagementItems: observableRef,
      loadFailure: observable,
      updateControls: action,
      changeSwitch: action,
      chooseChatVisibility: action,
    });
  }

  /** The current chat visibility: the loaded record's, "host" while none is loaded. */
  get chatVisibility(): string {
    return this.webinarModel?.chatVisibility ?? "host";
  }

  /** Makes sure the hosts' chat-server connection exists; an open one is kept. */
  connectChatServer(): void {
    const v = this.variables;
    this.services
      .socket()
      .initialize(
        v.displayNameController.text,
        v.peerId,
        v.roomId ?? "",
        broadcastUserId(),
        "Host",
        webinarRecordOf(v.webinarModel)?.id ?? "",
      )
      .catch(logFailure("the chat-server connection"));
  }

  async getDetails(id: string): Promise<void> {
    loadingOverlay.show("Loading");
    try {
      const record = webinarOfReply(await this.services.webinars().getWebinar(id));
      runInAction(() => {
        this.webinarModel = record;
        this.loadFailure = undefined;
      });
      this.updateControls();
    } catch (err) {
      console.warn("Getting data thrown an exception ", err);
      runInAction(() => (this.loadFailure = err instanceof Error ? err.message : String(err)));
    } finally {
      loadingOverlay.dismiss();
    }
  }

  updateControls(): void {
    const record = this.webinarModel;
    this.engagementItems = this.engagementItems.map((item, i) => ({
      ...item,
      enable: engagementValue(record, ENGAGEMENT_ROWS[i]!),
    }));
  }

  sendEngagementControls(key: EngagementKey, enable: boolean, chatVisibility: string): void {
    this.services
      .socket()
      .emit("engagementControls", this.variables.roomId ?? "", engagementChange(key, enable, chatVisibility));
  }

  /** Saves the change; a save that fails is told to the host, and the switch stays as set. */
  async updateEngament(
    key: EngagementKey,
    enable: boolean,
    sessionId: string,
    chatVisibility: string,
  ): Promise<boolean> {
    loadingOverlay.show("Loading");
    try {
      const reply = await this.services
        .api()
        .engagementHostControllsApi(key, enable, sessionId, chatVisibility);
      return reply.fold(
        (body) => {
          console.info("here we can get Engagement Response host controls ", body);
          return true;
        },
        (error) => {
          console.warn("here we can handle the error engament host controls  ", error);
          AppSnackbar.show(`The change was not saved: ${error}`);
          return false;
        },
      );
    } catch (err) {
      console.warn("vc engagement  api getting exception ", err);
      AppSnackbar.show("The change was not saved. Please try again.");
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** The host turns the switch at `index` to `value`. */
  changeSwitch(index: number, value: boolean): void {
    const item = this.engagementItems[index];
    if (!item) return;
    const v = this.variables;
    if (item.key === "surveys" && v.webinarModel) v.updateWebinarModel({ ...v.webinarModel, surveys: value });
    this.engagementItems = this.engagementItems.map((it, i) => (i === index ? { ...it, enable: value } : it));
    const chatVisibility = this.chatVisibility;
    this.sendEngagementControls(item.key, value, chatVisibility);
    this.save(item.key, value, chatVisibility);
  }

  /** The host picks who sees the attendees' messages; it needs the loaded record. */
  chooseChatVisibility(value: string): void {
    const record = this.webinarModel;
    if (!record) return;
    this.webinarModel = record.copyWith({ chatVisibility: value });
    const at = this.engagementItems.findIndex((item) => item.key === "chat");
    chatEventAndEmit(this, at, value);
    const v = this.variables;
    if (v.webinarModel) v.updateWebinarModel({ ...v.webinarModel, chatVisibility: value });
  }

  /** Starts the save of a change; its outcome is told by `updateEngament`. */
  save(key: EngagementKey, enable: boolean, chatVisibility: string): void {
    this.updateEngament(key, enable, this.webinarModel?.sessionId ?? "", chatVisibility).catch(
      logFailure("the engagement save"),
    );
  }
}

/**
 * A chat visibility change: the audience is told with the chat's switch beside it, the service
 * saves both, and the room hears of it when it is joined. None of the three waits for another.
 */
export function chatEventAndEmit(
  controller: VcEngageMentController,
  index: number,
  chatVisibility: string,
): void {
  const item = controller.engagementItems[index];
  if (!item) return;
  controller.sendEngagementControls(item.key, item.enable, chatVisibility);
  controller.save(item.key, item.enable, chatVisibility);
  controller.variables.socket
    ?.sendEventEmitterAck("chatVisibilityOptions", { chatVisibility })
    .catch(logFailure("the chat visibility notice"));
}
