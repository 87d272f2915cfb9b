// What a shared document's sharer sends: the share of a document of the meeting's list, a page
// turn, and the close. The room's views change only when the media server announces each.
import { runInAction } from "mobx";
import type { AttachmentUrl } from "../../../app/data/models/past_meeting_model";
import { annotationSocket } from "../../data/annotation_socket";
import type { Variables } from "../../presentation/controllers/variables";
import { layoutWithout } from "./video_share_usecase";

/** The device that shares the document: a presenter or moderator whose peer id is the sharer's. */
export function isDocumentSharer(v: Variables): boolean {
  return (v.isPresenter() || v.isModarator()) && v.peerId !== "" && v.peerId === v.fileSharerPeerId;
}

/** Shares a document of the meeting's list. */
export function shareFile(vars: Variables, entry: AttachmentUrl): void {
  const socket = vars.socket;
  if (socket) {
    socket.sendEventEmitter("isAnnotationStart", { isAnnotationStart: true });
    socket.sendEventEmitter("shareFile", {
      layout: "fileShareView",
      layoutData: {
        peerId: vars.peerId,
        displayName: vars.displayNameController.text,
        key: entry.key,
        url: entry.url ?? "",
        type: "application/pdf",
        name: String(entry.name ?? null),
        size: entry.size,
        pages: entry.pages ?? 0,
      },
    });
  }
  runInAction(() => (vars.isFileSharing = true));
}

/** The sharer turns to a page (from 1): every view turns on the server's echo; its image goes to the annotation link. */
export function emitPageChange(vars: Variables, page: number): void {
  vars.socket?.sendEventEmitter("setPage", { page });
  void annotationSocket().emitImageData(page);
}

/** Ends the share for the room; the view stays until the server announces the end. */
export function closeFileShare(vars: Variables): void {
  runInAction(() => (vars.sharedFileUrl = ""));
  const layout = layoutWithout(vars, "document");
  try {
    annotationSocket().clearAnnotationData();
  } catch (err) {
    console.warn("the annotation link did not close", err);
  }
  vars.socket?.sendEventEmitter("removeShareFile", { layout, file: null });
  vars.socket?.sendEventEmitter("isAnnotationStart", { isAnnotationStart: false });
}
