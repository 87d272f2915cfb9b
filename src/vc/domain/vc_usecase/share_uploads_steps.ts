// The steps the video and the document share take alike: the file picker with automatic
// picture-in-picture off while it is open, and the read of the meeting record their lists show.
import { readMeetingRecord } from "../../data/meeting_attachments_api";
import type { ShareUploads } from "../../presentation/controllers/share_uploads";
import { logFailure } from "../../utils/room_log";
import { SimplePip } from "../../utils/simple_pip";

/** Picks a file; picture-in-picture is off while the picker is open and on again after, chosen or not. */
export async function pickWithoutPip(pick: () => Promise<File | undefined>): Promise<File | undefined> {
  const pip = new SimplePip();
  await pip.setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  try {
    return await pick();
  } finally {
    await pip.setAutoPipMode([1, 1], true).catch(logFailure("picture-in-picture"));
  }
}

/** Reads the meeting record into the list's state; a failure is kept as the list's message. */
export async function readRecordInto(
  c: ShareUploads,
  meetingId: string,
  scheduleType: string | undefined,
): Promise<void> {
  c.startLoading();
  const result = await readMeetingRecord(meetingId, scheduleType);
  result.fold(
    (record) => c.loaded(record),
    (reason) => c.loaded(undefined, reason),
  );
}
