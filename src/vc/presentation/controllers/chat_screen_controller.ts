// The room's chat state as far as the room core fills it: the group conversation with the join
// reply's history, the private conversations by peer, their unread counters, and the hosts'
// webinar chat list. The chat screens build on it.
import { makeAutoObservable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { GroupChatModel } from "../../data/group_chat_model";
import type { PrivateChatModel } from "../../data/private_chat_model";
import { isJsonMap, type JsonMap } from "../../utils/room_values";
import { Variables } from "./variables";
import type { FeatureState } from "./room_features/room_feature";

/** The name a private conversation gets when its peer is not (or no longer) in the room. */
const UNKNOWN_PEER_NAME = "brevora user";

export class ChatScreenController {
  groupChatList: GroupChatModel[] = [];
  fileHistory: GroupChatModel[] = [];
  /** Private conversations by peer id, most recently active first; none before the first entry. */
  privateChats: Map<string, PrivateChatModel[]> | undefined = undefined;
  privateUnreadCounts = new Map<string, number>();
  privateUnreadTotal = 0;
  groupUnreadCount = 0;
  groupNewMessageCount = 0;
  /** The group chat page is on screen (set by the chat screens). */
  isGroupChatOpen = false;
  /** The hosts' webinar chat, as the chat server sends it. */
  broadcastChatList: JsonMap[] = [];
  /** Makes the still image of a video entry; without one, video entries show no preview. */
  videoThumbnailer: ((url: string) => Promise<string>) | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      {
        groupChatList: observableRef,
        fileHistory: observableRef,
        privateChats: observableRef,
        privateUnreadCounts: observableRef,
        broadcastChatList: observableRef,
        videoThumbnailer: false,
      },
      { autoBind: true },
    );
  }

  /** Appends the history's text messages to the group conversation. */
  attachChatInModel(chatHistory: unknown[]): Promise<void> {
    const added: GroupChatModel[] = [];
    for (const entry of chatHistory) {
      if (isJsonMap(entry) && entry.type === "message")
        added.push(GroupChatModel.fromJson({ chatMessage: entry }));
    }
    this.groupChatList = [...this.groupChatList, ...added];
    return Promise.resolve();
  }

  /** Appends the file history to the group conversation and orders it by time. */
  async mergeBothChatHistory(): Promise<void> {
    const files = [...this.fileHistory];
    for (const entry of files) {
      const ext = (entry.url ?? "").toLowerCase().split(".").pop();
      if (ext === "gif") entry.fileType = "image";
      if (entry.fileType === "video" && entry.url && this.videoThumbnailer) {
        entry.videoPath = await this.videoThumbnailer(entry.url);
      }
    }
    const now = Date.now();
    const merged = [...this.groupChatList, ...files];
    merged.sort((a, b) => (a.sortTime ?? now) - (b.sortTime ?? now));
    this.setGroupChatList(merged);
  }

  /** A received group message or file; another peer's counts as unread while the chat is closed. */
  async updateChat(entry: GroupChatModel): Promise<void> {
    if (entry.fileType === "video" && entry.url && this.videoThumbnailer) {
      entry.videoPath = await this.videoThumbnailer(entry.url);
    }
    this.appendGroupEntry(entry);
  }

  private appendGroupEntry(entry: GroupChatModel): void {
    this.groupChatList = [...this.groupChatList, entry];
    if (!this.isGroupChatOpen && entry.peerId !== registry.tryFind(Variables)?.peerId)
      this.groupUnreadCount += 1;
  }

  clearChat(): void {
    this.groupChatList = [];
    this.groupUnreadCount = 0;
    this.groupNewMessageCount = 0;
  }

  /** A received private message or file, added to the conversation with its sender. */
  async addingChatForParticularUser(entry: PrivateChatModel): Promise<void> {
    const key = entry.peerId ?? "";
    const file = entry.file;
    if (file && file.fileType === "video" && typeof file.url === "string" && this.videoThumbnailer) {
      file.videoPath = await this.videoThumbnailer(file.url);
    }
    const chats = new Map(this.privateChats ?? []);
    const conversation = chats.get(key);
    if (!conversation) {
      const peer = registry.tryFind(Variables)?.peers.get(key);
      entry.displayNameForChat = peer?.displayName ? peer.displayName : UNKNOWN_PEER_NAME;
      entry.profilePicForChat = peer?.picture ?? "";
    }
    chats.delete(key);
    this.privateChats = new Map([[key, [...(conversation ?? []), entry]], ...chats]);
    const counts = new Map(this.privateUnreadCounts);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    this.privateUnreadCounts = counts;
    this.privateUnreadTotal += 1;
  }

  setBroadcastChatList(list: JsonMap[]): void {
    this.broadcastChatList = list;
  }

  setGroupChatList(list: GroupChatModel[]): void {
    this.groupChatList = list;
  }

  setFileHistory(list: GroupChatModel[]): void {
    this.fileHistory = list;
  }

  // A webinar's messages to panelists, as the room announces them
  broadcastNewMessageCount = 0;
  /** The audience side's webinar chat; it takes messages only while it is shown. */
  audienceChatList: JsonMap[] = [];
  isAudienceChatOpen = false;
  audienceNewMessageCount = 0;

  updateChatInBroadcastForHost(message: JsonMap): void {
    this.broadcastChatList = [...this.broadcastChatList, message];
    this.broadcastNewMessageCount += 1;
  }

  updateChatInBroadcastForUser(message: JsonMap): void {
    if (!this.isAudienceChatOpen) return;
    this.audienceChatList = [...this.audienceChatList, message];
    this.audienceNewMessageCount += 1;
  }
}

/** The chat state: every join makes sure one is there; it outlives the screen that made it. */
export const chatState: FeatureState<ChatScreenController> = {
  type: ChatScreenController,
  create: () => new ChatScreenController(),
  permanent: true,
  registeredByJoin: true,
};
