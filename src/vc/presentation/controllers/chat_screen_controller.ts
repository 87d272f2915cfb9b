// The room's chat state: the group conversation with the join reply's history, the private
// conversations by peer, the unread and new-message counters, the flags of the chat page on
// screen, the attachment kinds, the audio entry that plays, and the webinar's broadcast chat lists
// and users that the webinar side fills. Lists and maps are replaced, never changed in place, so
// every reader sees a change; the broadcast messages are kept as the webinar side passed them.
import { makeAutoObservable, observableRef } from "mobx";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../../app/utils/text_checks";
import { registry } from "../../../platform/registry/registry";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { attendeeIdentity } from "../../../webinar/presentation/controller/attendee_identity";
import type { BroadcastSocketIO } from "../../../webinar/data/broadcast_socket_io";
import { ChatMessage, GroupChatModel, readEach } from "../../data/group_chat_model";
import type { PrivateChatModel } from "../../data/private_chat_model";
import { isJsonMap, type JsonMap } from "../../utils/room_values";
import { roomLog } from "../../utils/room_log";
import { TextEditingController } from "../../utils/text_field_controller";
import { ChatListScroll } from "./chat_list_scroll";
import type { FeatureState } from "./feature_state";
import { Variables } from "./variables";

/** The name a private conversation gets when its peer is not (or no longer) in the room. */
export const UNKNOWN_PEER_NAME = "brevora user";

export const IMAGE_EXTENSIONS = ["jpeg", "jpg", "png", "gif", "svg"] as const;
export const VIDEO_EXTENSIONS = ["mp4", "mkv", "mov", "3gp", "webm"] as const;
export const DOCUMENT_EXTENSIONS = [
  "txt", "pdf", "doc", "docx", "xls", "xlsx", "csv", "ppt", "pptx", "html", "xml", "json",
] as const; // prettier-ignore
export const AUDIO_EXTENSIONS = ["mp3", "wav"] as const;

/** Makes the still image of a video: an address the bubbles can show. */
export type VideoThumbnailer = (url: string) => Promise<string>;

const browserThumbnailer: VideoThumbnailer = (url) =>
  typeof document === "undefined"
    ? Promise.reject(new Error("no video element to draw a still from"))
    : // the helpers (and their date library) load with the first video, not with the room
      import("../../../app/utils/helpers").then((m) => new m.Helpers().getThumbnailForVideo(url));

let thumbnailer: VideoThumbnailer = browserThumbnailer;

/** Replaces the still-image maker (tests); undefined restores the browser's. */
export function setVideoThumbnailer(next: VideoThumbnailer | undefined): void {
  thumbnailer = next ?? browserThumbnailer;
}

/** Who the local user is on the webinar's chat: the Base64 of the stored e-mail, else the attendee id. */
export function broadcastIdentity(): string {
  const email = new SharedPrefImpl().userEmailGettingFromLocal();
  return base64OfText(email ?? attendeeIdentity.userId);
}

/** A chat list further than this from its newest end is scrolled away. */
export const SCROLLED_AWAY_PX = 20;

type Counter = "groupNewMessageCount" | "privateNewMessageCount" | "broadcastNewMessageCount";

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    ChatScreenController: ChatScreenController;
  }
}

export class ChatScreenController {
  static readonly registryName = "ChatScreenController";
  readonly roomState: Variables;

  groupChatList: GroupChatModel[] = [];
  fileHistory: GroupChatModel[] = [];
  /** Private conversations by peer id, most recently active first; none before the first entry. */
  privateChats: Map<string, PrivateChatModel[]> | undefined = undefined;
  filteredPrivateChats = new Map<string, PrivateChatModel[]>();
  readonly privateSearchController = new TextEditingController();
  privateSearchText = "";
  privateUnreadCounts = new Map<string, number>();
  privateUnreadTotal = 0;

  groupUnreadCount = 0;
  groupNewMessageCount = 0;
  privateNewMessageCount = 0;
  broadcastUnreadCount = 0;
  broadcastNewMessageCount = 0;
  audienceUnreadCount = 0;

  isGroupChatOpen = false;
  isPrivateChatOpen = false;
  openPrivatePeerId = "";
  isBroadcastChatOpen = false;
  isAudienceChatOpen = false;
  isScrolledAway = false;
  retainScrollPosition = false;

  readonly groupScrollController = new ChatListScroll();
  readonly broadcastScrollController = new ChatListScroll();
  readonly privateScrollController = new ChatListScroll();

  currentAudioUrl = "";

  broadcastChatList: JsonMap[] = [];
  audienceChatList: JsonMap[] = [];
  webinarUsers: JsonMap[] = [];
  broadcastSocket: BroadcastSocketIO | undefined = undefined;
  broadcastPeerId = "";
  replyData: JsonMap | undefined = undefined;
  replyToUserName = "";
  replyToUserId = "";
  replyToSocketId = "";

  readonly imageExtensions: readonly string[] = IMAGE_EXTENSIONS;
  readonly videoExtensions: readonly string[] = VIDEO_EXTENSIONS;
  readonly documentExtensions: readonly string[] = DOCUMENT_EXTENSIONS;
  readonly audioExtensions: readonly string[] = AUDIO_EXTENSIONS;

  constructor() {
    // a chat state never runs without the room state
    this.roomState = registry.putIfAbsent(Variables, () => new Variables());
    makeAutoObservable(
      this,
      {
        roomState: false,
        groupChatList: observableRef,
        fileHistory: observableRef,
        privateChats: observableRef,
        filteredPrivateChats: observableRef,
        privateUnreadCounts: observableRef,
        broadcastChatList: observableRef,
        audienceChatList: observableRef,
        webinarUsers: observableRef,
        broadcastSocket: false,
        replyData: observableRef,
        groupScrollController: false,
        broadcastScrollController: false,
        privateScrollController: false,
        privateSearchController: false,
      },
      { autoBind: true },
    );
  }

  // ---- still images of videos ----

  /** The still image of a video; "" when none can be made, so the entry shows a plain placeholder. */
  async getThumbnailForVideo(url: string | undefined): Promise<string> {
    try {
      return await thumbnailer(url ?? "");
    } catch (err) {
      roomLog.warn(`no still image of the video ${url ?? ""}`, err);
      return "";
    }
  }

  // ---- group conversation ----

  /** A received group message or file; another peer's counts as unread while the chat is closed. */
  async updateChat(entry: GroupChatModel): Promise<void> {
    if (entry.fileType === "video") entry.videoPath = await this.getThumbnailForVideo(entry.url);
    this.appendGroupEntry(entry);
  }

  private appendGroupEntry(entry: GroupChatModel): void {
    if (this.isScrolledAway) this.retainScrollPosition = true;
    this.groupChatList = [...this.groupChatList, entry];
    if (!this.isGroupChatOpen) {
      if (entry.peerId !== this.roomState.peerId) this.groupUnreadCount += 1;
    } else if (this.groupChatList.length > 1 && this.groupScrollController.overflows) {
      this.groupNewMessageCount += 1;
    }
  }

  clearChat(): void {
    this.groupChatList = [];
    this.groupUnreadCount = 0;
    this.groupNewMessageCount = 0;
  }

  /** Appends the history's text messages (elements of type "message") to the group conversation. */
  attachChatInModel(chatHistory: unknown[]): Promise<void> {
    const texts = chatHistory.filter((e) => isJsonMap(e) && e.type === "message");
    const added = readEach(
      texts,
      "chatHistory",
      (e, path) => new GroupChatModel({ chatMessage: ChatMessage.fromJson(e, path) }),
    );
    this.groupChatList = [...this.groupChatList, ...added];
    return Promise.resolve();
  }

  /** Appends the file history to the group conversation, then orders the whole list by time. */
  async mergeBothChatHistory(): Promise<void> {
    for (const entry of this.fileHistory) {
      if ((entry.url ?? "").toLowerCase().split(".").pop() === "gif") entry.fileType = "image";
      if (entry.fileType === "video") entry.videoPath = await this.getThumbnailForVideo(entry.url);
      this.groupChatList = [...this.groupChatList, entry];
    }
    this.sortGroupChatList();
  }

  private sortGroupChatList(): void {
    const now = Date.now();
    this.groupChatList = [...this.groupChatList].sort((a, b) => (a.sortTime ?? now) - (b.sortTime ?? now));
  }

  setFileHistory(list: GroupChatModel[]): void {
    this.fileHistory = list;
  }

  setGroupChatList(list: GroupChatModel[]): void {
    this.groupChatList = list;
  }

  // ---- private conversations ----

  private conversationOpened(chats: Map<string, PrivateChatModel[]>, key: string, entry: PrivateChatModel) {
    if (chats.has(key)) return;
    const peer = this.roomState.peers.get(key);
    entry.displayNameForChat = peer?.displayName ? peer.displayName : UNKNOWN_PEER_NAME;
    entry.profilePicForChat = peer?.picture ?? "";
  }

  /** A received private message or file, added to the conversation with its sender. */
  async addingChatForParticularUser(entry: PrivateChatModel): Promise<void> {
    if (entry.file?.fileType === "video")
      entry.file.videoPath = await this.getThumbnailForVideo(entry.file.url);
    const key = entry.peerId ?? "";
    const chats = new Map(this.privateChats ?? []);
    this.conversationOpened(chats, key, entry);
    const conversation = chats.get(key) ?? [];
    if (
      this.isPrivateChatOpen &&
      this.openPrivatePeerId === key &&
      conversation.length > 1 &&
      this.privateScrollController.overflows
    )
      this.privateNewMessageCount += 1;
    this.privateUnreadTotal += 1;
    this.privateUnreadCounts = new Map(this.privateUnreadCounts).set(
      key,
      (this.privateUnreadCounts.get(key) ?? 0) + 1,
    );
    if (this.isScrolledAway) this.retainScrollPosition = true;
    this.putConversationFirst(chats, key, [...conversation, entry]);
    this.searchByName("", false);
  }

  /** The local user's own private entry, added to the addressee's conversation. */
  addPrivateChatForlocalUser(entry: PrivateChatModel): void {
    const key = entry.addressee ?? "";
    const chats = new Map(this.privateChats ?? []);
    this.conversationOpened(chats, key, entry);
    if (this.isScrolledAway) this.retainScrollPosition = true;
    this.putConversationFirst(chats, key, [...(chats.get(key) ?? []), entry]);
    this.searchByName("", false);
  }

  /** Puts a changed copy of the local entry in its place (its send state), wherever it now is. */
  replacePrivateEntry(previous: PrivateChatModel, next: PrivateChatModel): void {
    if (!this.privateChats) return;
    const chats = new Map<string, PrivateChatModel[]>();
    for (const [key, list] of this.privateChats)
      chats.set(
        key,
        list.map((e) => (e === previous ? next : e)),
      );
    this.privateChats = chats;
    this.searchByName("", false);
  }

  private putConversationFirst(
    chats: Map<string, PrivateChatModel[]>,
    key: string,
    list: PrivateChatModel[],
  ) {
    chats.delete(key);
    this.privateChats = new Map([[key, list], ...chats]);
  }

  removingUnReadMessages(peerId: string): void {
    const count = this.privateUnreadCounts.get(peerId);
    if (count === undefined) return;
    this.privateUnreadTotal -= count;
    const counts = new Map(this.privateUnreadCounts);
    counts.delete(peerId);
    this.privateUnreadCounts = counts;
  }

  removePeerMsg(peerId: string): void {
    if (!this.privateChats?.has(peerId)) return;
    const chats = new Map(this.privateChats);
    chats.delete(peerId);
    this.privateChats = chats;
  }

  /** Refreshes the conversations that match the search text (`update` takes `text` as the new one). */
  searchByName(text: string, update: boolean): void {
    if (update) this.privateSearchText = text;
    const filtered = new Map<string, PrivateChatModel[]>();
    try {
      const wanted = this.privateSearchText.toLowerCase();
      for (const [key, list] of this.privateChats ?? []) {
        const name = (list[0]?.displayNameForChat ?? "").toLowerCase();
        if (wanted === "" || name.includes(wanted)) filtered.set(key, list);
      }
    } catch (err) {
      roomLog.warn("filtering the private conversations failed", err);
      filtered.clear();
    }
    this.filteredPrivateChats = filtered;
  }

  // ---- counters and page flags ----

  clearActiveChatCount(counter: Counter): void {
    this[counter] = 0;
  }

  emptyBroadcastChatCount(): void {
    this.audienceUnreadCount = 0;
  }

  /** The group page opens (what was unread is now seen) or closes (its new-message count goes). */
  setGroupChatOpen(open: boolean): void {
    this.isGroupChatOpen = open;
    this.retainScrollPosition = false;
    if (open) this.groupUnreadCount = 0;
    else this.groupNewMessageCount = 0;
  }

  setPrivateChatOpen(peerId: string | undefined): void {
    this.isPrivateChatOpen = peerId !== undefined;
    this.openPrivatePeerId = peerId ?? "";
  }

  /** The 20-pixel rule of the list on screen: away sets the flag, near clears it and the counter. */
  setScrollOffset(offset: number, counter: Counter): void {
    this.retainScrollPosition = false;
    this.isScrolledAway = offset > SCROLLED_AWAY_PX;
    if (!this.isScrolledAway) this[counter] = 0;
  }

  /** Sending or opening a list: the next growth of the list moves what is on screen again. */
  stopRetainingScrollPosition(): void {
    this.retainScrollPosition = false;
  }

  setCurrentAudioUrl(url: string): void {
    this.currentAudioUrl = url;
  }

  // ---- export ----

  /** Exports the group conversation as a PDF, stores it and downloads it. */
  async generateAndSavePDF(): Promise<void> {
    const GroupChatUsecase = await loadUseCase("GroupChatUsecase");
    await new GroupChatUsecase(this.roomState, this).exportGroupChat();
  }

  // ---- broadcast (webinar) chat, filled by the webinar side ----

  private async withVideoStill(message: JsonMap): Promise<void> {
    if (message.fileType === "video")
      message.videoPath = await this.getThumbnailForVideo(typeof message.url === "string" ? message.url : "");
  }

  async addInitialChatForBroadcast(history: unknown[]): Promise<void> {
    this.setBroadcastLists([], []);
    const me = broadcastIdentity();
    const kept: JsonMap[] = [];
    for (const m of history) {
      if (!isJsonMap(m)) continue;
      const visible =
        m.userId === me ||
        m.replyTo === me ||
        (m.replyTo === undefined && m.sender === "Host") ||
        (m.sender === "Guest" && m.chatVisibility === "attendees");
      if (!visible) continue;
      await this.withVideoStill(m);
      kept.push(m);
    }
    this.setBroadcastLists(kept, [...kept]);
  }

  private setBroadcastLists(host: JsonMap[], audience: JsonMap[]): void {
    this.broadcastChatList = host;
    this.audienceChatList = audience;
  }

  async updateChatInBroadcastForHost(message: JsonMap): Promise<void> {
    if (message.picture !== undefined) message.picture = null;
    await this.withVideoStill(message);
    this.appendHostBroadcast(message);
  }

  private appendHostBroadcast(message: JsonMap): void {
    this.broadcastChatList = [...this.broadcastChatList, message];
    if (this.isScrolledAway) this.retainScrollPosition = true;
    this.broadcastUnreadCount += 1;
    // one's own records carry the webinar identity; one under the local peer id is one's own too
    const own = message.userId === this.roomState.peerId || message.userId === broadcastIdentity();
    if (
      this.isBroadcastChatOpen &&
      !own &&
      this.broadcastChatList.length > 1 &&
      this.broadcastScrollController.overflows
    )
      this.broadcastNewMessageCount += 1;
    if (this.broadcastChatList.length > 1 && own) {
      try {
        this.broadcastScrollController.jumpToNewest();
      } catch (err) {
        roomLog.warn("WebinarChatScroll  Controller", err);
      }
    }
  }

  async updateChatInBroadcastForUser(message: JsonMap): Promise<void> {
    await this.withVideoStill(message);
    this.appendAudienceBroadcast(message);
  }

  private appendAudienceBroadcast(message: JsonMap): void {
    if (this.isAudienceChatOpen) this.audienceChatList = [...this.audienceChatList, message];
    this.audienceUnreadCount += 1;
    if (this.audienceChatList.length > 1) this.broadcastScrollController.jumpToNewest();
  }

  setBroadcastChatList(list: JsonMap[]): void {
    this.broadcastChatList = list;
  }

  addNewWebinarUsers(user: JsonMap): void {
    if (this.webinarUsers.some((u) => u.userId === user.userId)) return;
    this.webinarUsers = [...this.webinarUsers, user];
  }

  updateWebinarUsers(list: JsonMap[]): void {
    this.webinarUsers = list;
  }

  removeWebinarUsers(userId: unknown): void {
    this.webinarUsers = this.webinarUsers.filter((u) => u.userId !== userId);
  }
}

/** The chat state: every join makes sure one is there; it outlives the screen that made it. */
export const chatState: FeatureState<ChatScreenController> = {
  type: ChatScreenController,
  create: () => new ChatScreenController(),
  permanent: true,
  registeredByJoin: true,
};

/** A message of the webinar's audience chat, for the chat state when there is one. */
export function deliverAudienceChat(message: JsonMap): void {
  const state = registry.tryFind(ChatScreenController);
  if (state) void state.updateChatInBroadcastForUser(message);
}
