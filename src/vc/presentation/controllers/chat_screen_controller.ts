// The room's chat state as far as the join loads it: the group conversation and the file history
// of the join reply, merged into one time-ordered list.
import { makeAutoObservable, observableRef } from "mobx";
import { GroupChatModel } from "../../data/group_chat_model";
import { isJsonMap } from "../../utils/room_values";

export class ChatScreenController {
  groupChatList: GroupChatModel[] = [];
  fileHistory: GroupChatModel[] = [];
  /** Makes the still image of a video entry; without one, video entries show no preview. */
  videoThumbnailer: ((url: string) => Promise<string>) | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      { groupChatList: observableRef, fileHistory: observableRef, videoThumbnailer: false },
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

  setGroupChatList(list: GroupChatModel[]): void {
    this.groupChatList = list;
  }

  setFileHistory(list: GroupChatModel[]): void {
    this.fileHistory = list;
  }
}
