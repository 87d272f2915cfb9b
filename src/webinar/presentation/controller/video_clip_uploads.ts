// The clips' uploads and removals (storage in the webinar's folders and the reports to the webinar
// record) and the clip tabs' play and delete controls. Only the branding page uses them, so they
// load with it and not with the room, which keeps only the clip state its notifications need.
import type { SwitchForm } from "../../vc_branding_route_names";
import { runInAction } from "mobx";
import { microsecondsNow, mimeTypeFor } from "../../../app/data/data_source_implimentation/upload_s3";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { publicUrlOf, removeObject, uploadObject } from "../../../platform/cloud/s3_client";
import { pickFile } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Variables } from "../../../vc/presentation/controllers/variables";
import {
  ownObjectKey,
  VcBrandingApi,
  webinarObjectKey,
  type BrandingFolder,
  type ClipListKey,
} from "../../data/api/vc_branding_api";
import { extensionOf } from "../../utils/file_extension";
import {
  CLIP_MESSAGES,
  MOST_AUDIO_CLIPS,
  MOST_CLIP_MB,
  VIDEO_ANNOUNCE_MS,
  type ClipRecord,
  type ClipServices,
  type VideoClipController,
} from "./video_clip_controller";

/**
 * A new set is built on every call, and servicesOf spreads the given services over it, so a
 * partial substitute replaces just the members it names and the rest still reach the real picker
 * and storage.
 */
const defaultServices = (): ClipServices => ({
  pick: (extensions) => pickFile({ extensions }),
  upload: (key, bytes, type) => uploadObject(key, bytes, type),
  remove: (key) => removeObject(key),
  api: new VcBrandingApi(),
  micros: microsecondsNow,
});

/** The device and cloud the clip state was given, the rest the app's own. */
const servicesOf = (c: VideoClipController): ClipServices => ({ ...defaultServices(), ...c.givenServices });

const urlOf = (r: ClipRecord | undefined) => (typeof r?.url === "string" ? r.url : undefined);
/**
 * A record whose name is not a string yields undefined, which equals no picked file's name, so
 * such a record cannot cause a duplicate refusal.
 */
const nameOf = (r: ClipRecord) => (typeof r.name === "string" ? r.name : undefined);

/**
 * The result begins with the clip's kind whatever mimeTypeFor answers. If it gave
 * "application/octet-stream" for an audio file with the extension "MP3", the upload would be sent
 * as "audio/mp3".
 */
function contentType(kind: "audio" | "video", extension: string, file: File): string {
  const type = mimeTypeFor(extension, file);
  return type.startsWith(`${kind}/`) ? type : `${kind}/${extension.toLowerCase()}`;
}

/** Reports one clip to the webinar record; a refusal is only logged. */
export async function report(
  c: VideoClipController,
  record: ClipRecord,
  listKey: ClipListKey,
): Promise<void> {
  // An empty string is the API's sign of refusal. A rejected call is not caught here and reaches
  // the caller.
  if ((await servicesOf(c).api.clipAttachmentApi(record, c.webinarId, listKey)) === "")
    console.warn("ERROR ", `the webinar record did not take ${listKey}`);
}

/**
 * The clock is read on each call, so a caller computes the key once and uses that one value for
 * the upload, the public address and the record.
 */
function keyFor(c: VideoClipController, folder: BrandingFolder, fileName: string): string {
  return webinarObjectKey(folder, c.webinarId, fileName, servicesOf(c).micros());
}

/** Stores an audio clip in the webinar's folder; its record, or none (reported). */
export async function uploadAudioFile(
  c: VideoClipController,
  bytes: Uint8Array,
  file: File,
  name: string,
): Promise<ClipRecord | undefined> {
  const key = keyFor(c, "audioClip", name);
  // A failure is both shown and turned into undefined here, so a caller can stop without a message
  // of its own.
  try {
    await servicesOf(c).upload(key, bytes, contentType("audio", extensionOf(name), file));
    return { key, url: publicUrlOf(key), name };
  } catch (err) {
    console.warn("ERROR WHILE UPLOADING FILE TO S3 ", err);
    AppSnackbar.show(CLIP_MESSAGES.audioUploadFailed);
    return undefined;
  }
}

/** "ADD AUDIO CLIP": at most 5 clips of at most 5 MB, names not listed yet. */
export async function addAudioFile(c: VideoClipController): Promise<void> {
  if (c.audioClipList.length >= MOST_AUDIO_CLIPS) {
    AppSnackbar.show(CLIP_MESSAGES.audioFull);
    return;
  }
  const file = await servicesOf(c).pick(["mp3", "wav"]);
  // A cancelled pick leaves before the overlay is shown, so there is nothing to dismiss.
  if (!file) return;
  loadingOverlay.show("Uploading");
  try {
    // Keeps what follows the last slash: "music/intro.mp3" becomes "intro.mp3". The duplicate
    // check, the object key and the record all use this short name.
    const name = file.name.split("/").pop() ?? file.name;
    if (c.audioClipList.some((r) => nameOf(r) === name)) {
      AppSnackbar.show(CLIP_MESSAGES.duplicate);
      return;
    }
    // The size is compared in units of 1,048,576 bytes and before the file is read into memory.
    // With a limit of 5, a file of 5,242,880 bytes passes and one byte more is refused.
    if (file.size / 1048576 > MOST_CLIP_MB) {
      AppSnackbar.show(CLIP_MESSAGES.audioTooLarge);
      return;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const uploaded = await c.uploadAudioFile(bytes, file, name);
    if (!uploaded) return;
    // Here the size is in units of 1,048,576 bytes, so 2,621,440 bytes are recorded as 2.5. The
    // type and size are added at this point because the upload's own record carries neither.
    const record = { ...uploaded, size: file.size / 1048576, type: "audioClips" };
    c.uploadAudioAttachment(record);
    AppSnackbar.show(CLIP_MESSAGES.audioUploaded);
    runInAction(() => (c.audioClipList = [...c.audioClipList, record]));
  } catch (err) {
    console.warn("adding an audio clip failed", err);
    AppSnackbar.show(CLIP_MESSAGES.audioFailed);
  } finally {
    // Runs for the early returns above as well, so a refused file also takes the overlay down.
    loadingOverlay.dismiss();
  }
}

/** Removes a stored object of this webinar's folder; a record from elsewhere keeps its object. */
async function removeStored(
  c: VideoClipController,
  record: ClipRecord,
  folder: BrandingFolder,
): Promise<void> {
  const key = ownObjectKey(record, folder, c.webinarId);
  if (key) await servicesOf(c).remove(key);
}

export async function deleteFile(c: VideoClipController, record: ClipRecord): Promise<void> {
  try {
    // Storage goes first: if the removal throws, the list and the webinar record still hold the
    // clip and it can be deleted again. The list is matched by key, so a copy of the listed record
    // also finds its entry.
    await removeStored(c, record, "audioClip");
    runInAction(() => (c.audioClipList = c.audioClipList.filter((r) => r.key !== record.key)));
    c.removeAudioAttachments(record);
    AppSnackbar.show(CLIP_MESSAGES.audioDeleted);
  } catch (err) {
    console.warn("ERROR WHILE deleting FILE TO S3 ", err);
    AppSnackbar.show(CLIP_MESSAGES.audioDeleteFailed);
  }
}

/** "ADD VIDEO CLIP": one video of at most 5 MB whose name is not listed yet. */
export async function webinarVideoClipAdding(c: VideoClipController): Promise<void> {
  const services = servicesOf(c);
  const file = await services.pick(["mp4", "webm", "mov"]);
  if (!file) return;
  loadingOverlay.show("");
  try {
    const name = file.name.split("/").pop() ?? file.name;
    if (c.videoClipList.some((r) => nameOf(r) === name)) {
      AppSnackbar.show(CLIP_MESSAGES.duplicate);
      return;
    }
    if (file.size / 1048576 > MOST_CLIP_MB) {
      AppSnackbar.show(CLIP_MESSAGES.videoTooLarge);
      return;
    }
    const key = keyFor(c, "videoClipShare", name);
    // This inner catch covers reading the file as well as sending it. The return leaves the list
    // untouched and still passes through the outer finally.
    try {
      await services.upload(
        key,
        new Uint8Array(await file.arrayBuffer()),
        contentType("video", extensionOf(name), file),
      );
    } catch (err) {
      console.warn("StorageException ", err);
      return;
    }
    // The size is in units of 1,024 bytes here, unlike an audio record's: 2,621,440 bytes are
    // recorded as 2560.
    const record: ClipRecord = {
      url: publicUrlOf(key),
      key,
      type: "videoClips",
      name,
      size: file.size / 1024,
    };
    runInAction(() => (c.videoClipList = [...c.videoClipList, record]));
    // A copy is handed over, so a field set on it by the receiver does not change the listed
    // record.
    c.uploadVideoAttachment({ ...record });
  } catch (err) {
    console.warn("ERROR EXCEPTION ", err);
  } finally {
    loadingOverlay.dismiss();
    c.refresh();
  }
}

export async function removingFromAttachments(c: VideoClipController, record: ClipRecord): Promise<void> {
  try {
    await removeStored(c, record, "videoClipShare");
    c.removeAttachments(record);
    // Entries are compared by reference, not by key as for audio, so the caller has to pass the
    // listed object itself; an equal copy would take nothing off the list.
    runInAction(() => (c.videoClipList = c.videoClipList.filter((r) => r !== record)));
    c.refresh();
    AppSnackbar.show(CLIP_MESSAGES.videoDeleted);
  } catch (err) {
    console.warn("ERROR WHILE deleting FILE from S3 ", err);
    AppSnackbar.show(CLIP_MESSAGES.videoDeleteFailed);
  }
}

// The tabs' controls (a moderator's)

const roomState = () => registry.tryFind(Variables);

/** The room's layout name once its shared video is emptied. */
function clearSharedVideo(): string {
  // The address is emptied before the layout is asked for, so the name returned describes a room
  // without a shared video. With no room state registered the answer is "democratic".
  const vars = roomState();
  if (!vars) return "democratic";
  runInAction(() => (vars.sharedVideoUrl = ""));
  return vars.passingLayoutViewGetting();
}

/**
 * Assigns clip state directly, so it has to be called inside an action, as tapAudioPlay does. The
 * clip state is cleared even without a room; the event and the player's disposal need one.
 */
function endVideoForRoom(c: VideoClipController): void {
  const vars = roomState();
  c.videoClipUrl = undefined;
  const layout = clearSharedVideo();
  vars?.socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
  vars?.disposeVideoPlayerController();
}

/** An audio clip's play control; asks first while a video clip is shown. */
export async function tapAudioPlay(
  c: VideoClipController,
  record: ClipRecord,
  ask: (form: SwitchForm) => Promise<boolean>,
): Promise<void> {
  if (c.videoClipUrl !== undefined) {
    // Declining leaves the video running and announces no audio.
    if (!(await ask("audio"))) return;
    runInAction(() => endVideoForRoom(c));
  }
  roomState()?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: { ...record } });
}

export async function tapAudioDelete(c: VideoClipController, record: ClipRecord): Promise<void> {
  loadingOverlay.show("Deleting");
  try {
    // Playback stops before the clip's object is removed, and the room hears of it only once
    // deleteFile has settled.
    c.stopAudio();
    await c.deleteFile(record);
    roomState()?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: {} });
  } catch (err) {
    console.warn("deleting an audio clip failed", err);
  } finally {
    loadingOverlay.dismiss();
  }
}

/** A video clip's play control: stops the clip shown, or starts this one (the screen closes). */
export async function tapVideoPlay(
  c: VideoClipController,
  record: ClipRecord,
  ask: (form: SwitchForm) => Promise<boolean>,
  closeScreen: () => void,
): Promise<void> {
  // The question is asked only while audio is really playing with a known address; paused audio is
  // passed over without asking.
  if (c.audioPlayerState === "playing" && c.currentAudioUrl !== undefined) {
    if (!(await ask("video"))) return;
    c.stopAudio();
  }
  const vars = roomState();
  const socket = vars?.socket;
  const url = urlOf(record);
  // With clip A playing, a tap on A ends here and stops it for the room, while a tap on B goes on
  // below and replaces it.
  if (c.isPlaying && url === c.videoClipUrl) {
    runInAction(() => {
      c.isPlaying = false;
      c.refresh();
      c.videoClipUrl = undefined;
    });
    const layout = clearSharedVideo();
    socket?.sendEventEmitter("setWebinarAudio", { layout, layoutData: null });
    socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
    vars?.disposeVideoPlayerController();
    return;
  }
  const layout = vars ? vars.passingLayoutViewGetting() : "democratic";
  socket?.sendEventEmitter("setWebinarAudio", { layout, layoutData: null });
  runInAction(() => {
    c.refresh();
    c.isPlaying = true;
    // Another clip is still shown: its address and player are cleared now, so videoClipUrl passes
    // through undefined before the new address is set by the timer.
    if (c.videoClipUrl !== undefined) {
      clearSharedVideo();
      c.videoClipUrl = undefined;
      c.refresh();
      vars?.disposeVideoPlayerController();
    }
  });
  closeScreen();
  // The new clip is set and announced only after the screen was told to close and the delay has
  // passed. Socket, address and record are those captured at the tap, not looked up again.
  setTimeout(() => {
    runInAction(() => {
      c.currentVideoClip = record;
      c.videoClipUrl = url;
      c.refresh();
    });
    socket?.sendEventEmitter("setWebinarVideo", { layout: "videoClipView", layoutData: { ...record } });
  }, VIDEO_ANNOUNCE_MS);
}

export async function tapVideoDelete(c: VideoClipController, record: ClipRecord): Promise<void> {
  loadingOverlay.show("Deleting");
  try {
    await c.removingFromAttachments(record);
    // The room state is looked up after the deletion has been awaited, so the events go to the
    // room registered at that moment.
    const vars = roomState();
    runInAction(() => (c.videoClipUrl = undefined));
    const layout = clearSharedVideo();
    vars?.socket?.sendEventEmitter("removeVideoShare", { layout });
    vars?.socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
    vars?.disposeVideoPlayerController();
  } catch (err) {
    console.warn("deleting a video clip failed", err);
  } finally {
    loadingOverlay.dismiss();
  }
}
