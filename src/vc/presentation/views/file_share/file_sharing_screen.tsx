// The page where a presenter or moderator shares a PDF document with the room: upload one to the
// meeting (at most five), and share, delete or download the meeting's files listed under
// "Recent uploads" while the meeting lasts.
import { mdiDelete, mdiDownload, mdiShareVariant } from "@mdi/js";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AttachmentUrl } from "../../../../app/data/models/past_meeting_model";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { Helpers } from "../../../../app/utils/helpers";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { shareFile } from "../../../domain/vc_usecase/document_share_actions";
import { FileShareUsecase, MAX_DOCUMENTS } from "../../../domain/vc_usecase/file_share_usecase";
import { logFailure } from "../../../utils/room_log";
import { fileShareState, type FileShareController } from "../../controllers/file_share_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import type { Variables } from "../../controllers/variables";
import {
  RecentUploadsState,
  ShareIcon,
  sizeText,
  UploadBox,
  UploadProgressRow,
  uploadRowSx,
} from "../shared_content/share_upload_parts";
import { useRoomState } from "../vc_screens/room_state_context";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Helpers is made once for the module; both the row icons and the progress row's icon come from
 * it.
 */
const helpers = new Helpers();
/**
 * A file without a type passes on an empty string, so the lookup gets a string in either case.
 */
const fileIcon = (type: string | undefined) =>
  helpers.displayFileTypeIcon(Helpers.stringToFileTypeEnum(type ?? ""));

/**
 * Draws the meeting's files from the controller's record. As an observer it draws again when that
 * record changes, so no caller has to refresh it after an upload or a deletion. Each row has a
 * delete button and one more, chosen by the file's type: "application/pdf" contains "pdf" and gets
 * the share button, while "image/png" or a missing type gets the download button instead. Failures
 * of deleting and downloading go to the log and are not shown in the row.
 */
const RecentUploads = observer(function RecentUploads({
  c,
  vars,
  onShare,
  onRetry,
}: {
  c: FileShareController;
  vars: Variables;
  /**
   * Called for PDF rows only, with the whole entry rather than its index.
   */
  onShare: (entry: AttachmentUrl) => void;
  /**
   * The same read that fills the page on opening, so a retry takes the same path as the first
   * load.
   */
  onRetry: () => void;
}) {
  const names = useAccessibleNames();
  // A record that has not been read yet and a record without attachments both give an empty list.
  // The delete button hands over a row's position in this array, not its key, so the rows must
  // keep the array's order: sorting or filtering them here would make the position point at
  // another file.
  const files = c.meetingRecord?.attachmentURL ?? [];
  return (
    <RecentUploadsState
      c={c}
      count={files.length}
      failure={(error) => <Typography sx={{ color: "red" }}>{`An ${error} occurred`}</Typography>}
      onRetry={onRetry}
      emptyTestId="no-recent-files"
      emptyText="No Recent Files. Files are retained only for the duration of this session."
    >
      {files.map((f, i) => {
        // String turns a missing name into the text "null", so the row and the labels of its
        // buttons have a string to show.
        const name = String(f.name ?? null);
        return (
          <Box
            component="li"
            key={`${f.key ?? ""}-${i}`}
            data-testid="recent-file"
            data-key={f.key}
            sx={uploadRowSx}
          >
            {fileIcon(f.type)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{name}</Typography>
              <Typography variant="caption">{sizeText(f.size)}</Typography>
            </Box>
            <IconButton
              aria-label={`Delete ${name}`}
              onClick={() =>
                void new FileShareUsecase(c)
                  .deleteAttachment(vars, i)
                  .catch(logFailure("deleting a document"))
              }
            >
              <ShareIcon path={mdiDelete} color="#E5484D" />
            </IconButton>
            {(f.type ?? "").includes("pdf") ? (
              <IconButton aria-label={`Share ${name}`} onClick={() => onShare(f)}>
                <ShareIcon path={mdiShareVariant} />
              </IconButton>
            ) : (
              <IconButton
                aria-label={names.downloadNamed(name)}
                onClick={() =>
                  void FileShareUsecase.downloadAttachment(f).catch(logFailure("downloading a file"))
                }
              >
                <ShareIcon path={mdiDownload} />
              </IconButton>
            )}
          </Box>
        );
      })}
    </RecentUploadsState>
  );
});

/**
 * Joins the page's parts around one controller: the effect starts the read, the upload box adds a
 * file, and the list below draws what the controller then holds. The upload box is disabled while
 * the controller shows progress, so a second upload cannot be started from it in the meantime.
 */
export const FileSharingScreen = observer(function FileSharingScreen() {
  const vars = useRoomState();
  const { close } = useRoute();
  // The initializer runs once per mount, so the effect, the upload and the list work on the same
  // controller through every render.
  const [c] = useState(() => featureState(fileShareState));
  // Used on opening and for a retry. A missing meeting id is passed as an empty string, and a
  // failed read is logged here, so callers need not handle a rejection.
  const read = () =>
    void new FileShareUsecase(c)
      .gettingAllData(vars.meetingId ?? "", vars.scheduleType)
      .catch(logFailure("reading the meeting's documents"));

  // The function read is made anew in each render; listing it as a dependency would start another
  // read after every one of them. The controller and the room state are what a new read depends
  // on.
  useEffect(() => {
    // Set before the frame is requested, so the page is already in its loading state while the
    // read waits for its turn.
    c.startLoading();
    // after the first frame, as the page opens
    const frame = requestAnimationFrame(read);
    // Leaving the page before the frame comes cancels the read. A read that has already started is
    // not stopped by this.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, vars]);

  const upload = () => {
    // The limit is tested before anything is added: with four files the upload goes ahead, with
    // five it ends in the message. The message spells out the number itself, so a change of
    // MAX_DOCUMENTS needs a change of that text too.
    if (c.attachmentCount >= MAX_DOCUMENTS) {
      vars.snackbar("Maximum can upload 5 files only");
      return;
    }
    void c.attachmentsAdding(vars).catch(logFailure("uploading a document"));
  };
  const share = (entry: AttachmentUrl) => {
    // The page is told to close before the sharing starts. What shareFile needs, the room state
    // and the entry, is already at hand and does not depend on the page staying open.
    close();
    shareFile(vars, entry);
  };

  return (
    <Box
      data-testid="file-sharing-screen"
      sx={{ minHeight: "100%", bgcolor: "#fff", "& > header": { position: "sticky", top: 0 } }}
    >
      <TitledBackAppbar title="Document share" />
      <Box sx={{ p: 2 }}>
        <UploadBox
          testId="file-upload-box"
          disabled={c.showsProgress}
          onPress={upload}
          title="Upload your files here"
        >
          {"Max file size 50 MB. "}
          <b>Only PDF can be shared</b>
        </UploadBox>
        <UploadProgressRow
          c={c}
          testId="file-upload-progress"
          heading="Uploading files"
          icon={helpers.displayFileTypeIcon(Helpers.stringToFileTypeEnum("pdf"))}
        />
        <Typography sx={{ mt: 3, mb: 1, fontWeight: 500 }}>Recent uploads</Typography>
        <RecentUploads c={c} vars={vars} onShare={share} onRetry={read} />
      </Box>
    </Box>
  );
});
