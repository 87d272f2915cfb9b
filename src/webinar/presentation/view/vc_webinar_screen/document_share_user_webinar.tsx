// The attendee's resources: the files the organiser attached to the webinar, read afresh when the
// page opens, each opened in the viewer of its kind or downloaded. A record that cannot be read
// says so and can be asked for again.
import { mdiClose, mdiDownload } from "@mdi/js";
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  SvgIcon,
  Toolbar,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { MyFilesController } from "../../../../app/presentation/controllers/my_files_controller";
import { RetryMessage } from "../../../../app/presentation/widgets/retry_message";
import { RouteNames } from "../../../../app/route_names";
import { FileTypeEnum } from "../../../../app/utils/enums";
import { Helpers } from "../../../../app/utils/helpers";
import { SvgIcons } from "../../../../app/utils/svg_icons";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { CreateWebinarApi, webinarOfReply } from "../../../data/api/create_webinar_api";
import type { AttachementClass } from "../../../data/models/create_webinar_model";
import { bidi } from "../../../../platform/ui/bidi";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The state field decides which other data exists: a reason only after a failure, files only after
 * success. The render below relies on this to narrow the type before it reads either.
 */
type Load =
  { state: "loading" } | { state: "failed"; reason: string } | { state: "ready"; files: AttachementClass[] };

/** The file's kind from its type, or from its name's extension when it has no type. */
export function resourceKind(file: AttachementClass): FileTypeEnum {
  // A missing type and an empty one are treated alike; both fall through to the name.
  const type = file.type ?? "";
  if (type !== "") return Helpers.stringToFileTypeEnum(type);
  // The url stands in only when the name is null or undefined; an empty name is kept and gives no
  // extension.
  const name = file.name ?? file.url ?? "";
  const dot = name.lastIndexOf(".");
  // Takes what follows the last dot: "plan.v2.pdf" has its last dot at 7, so slice(8) gives "pdf".
  // Without any dot lastIndexOf is -1 and the empty string is passed, where slice(0) would have
  // passed the whole name as an extension.
  return Helpers.stringToFileTypeEnum(dot < 0 ? "" : name.slice(dot + 1));
}

/** Opens the file in the viewer of its kind: PDF pages, the video player, the image view... */
export function viewResource(file: AttachementClass): void {
  const url = file.url ?? "";
  const name = file.name ?? "";
  // Without an address there is nothing to open, so a tap on View does nothing.
  if (url === "") return;
  const kind = resourceKind(file);
  // PDFs go to the webinar's own viewer route; other kinds are handed to the files controller,
  // which findOrRegister supplies even if the files page was never opened.
  if (kind === FileTypeEnum.pdf)
    void appNavigator.open(RouteNames.webinarPdfViewer, { documentUrl: url, documentName: name });
  else MyFilesController.findOrRegister().navigatingToDetailsPage(kind, url, name);
}

/**
 * Shows one attachment with its View and download actions. The size line is left out only when the
 * size is undefined, so a size of 0 is still shown. A missing name becomes "" and a missing url is
 * passed to the download as "".
 */
function ResourceRow({ file }: { file: AttachementClass }) {
  const names = useAccessibleNames();
  const helpers = new Helpers();
  const name = file.name ?? "";
  return (
    <Box
      data-testid="resource-row"
      data-kind={resourceKind(file)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderBottom: "1px solid #E3F2F6",
      }}
    >
      {helpers.displayFileTypeIcon(resourceKind(file))}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, color: "#043040" }}>
          {name}
        </Typography>
        {file.size !== undefined ? (
          <Typography data-testid="resource-size" sx={{ fontSize: 12, color: "rgba(4,48,64,0.6)" }}>
            {helpers.convertKBytesToMBytes(file.size)}
          </Typography>
        ) : null}
      </Box>
      <Button size="small" onClick={() => viewResource(file)} aria-label={`View ${name}`}>
        View
      </Button>
      <IconButton
        aria-label={names.downloadNamed(name)}
        onClick={() => void helpers.invokeAppDelegateMethod(file.url ?? "", name)}
      >
        <SvgIcon>
          <path d={mdiDownload} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}

export function DocumentShareUserWebinar({ meetingId }: { meetingId: string }) {
  const names = useAccessibleNames();
  const { close } = useRoute();
  // Starts as loading so that the first paint, before the effect has run, shows the spinner and
  // not the empty-list message.
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Only a trigger: its value is never shown, but a change re-runs the effect below and so reads
  // the record again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a reply that arrives
    // after unmounting, or after a newer request has started, cannot overwrite the state.
    let live = true;
    // The reply is unpacked in the first then, and the failure handler sits on the second, so it
    // catches both a failed request and a reply that webinarOfReply or the property read throws
    // on. The list is copied before it goes into state, so later changes to the model's array do
    // not reach it.
    new CreateWebinarApi()
      .getWebinar(meetingId)
      .then((body) => webinarOfReply(body).attachmentUrl)
      .then(
        (files) => live && setLoad({ state: "ready", files: [...files] }),
        (err: unknown) => {
          // Logged before the live check, so a failure is recorded even when the page has already
          // gone. A rejection that is not an Error is turned into text for the message.
          console.warn("the webinar's resources", err);
          if (live) setLoad({ state: "failed", reason: err instanceof Error ? err.message : String(err) });
        },
      );
    return () => {
      live = false;
    };
  }, [meetingId, attempt]);

  return (
    <Box
      data-testid="screen-DocumentShareUserWebinar"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <AppBar position="static" sx={{ bgcolor: "#fff", boxShadow: "none" }}>
        <Toolbar sx={{ position: "relative" }}>
          <IconButton aria-label={names.close} onClick={() => close()} sx={{ color: "#043040" }}>
            <SvgIcon>
              <path d={mdiClose} />
            </SvgIcon>
          </IconButton>
          <Typography
            component="h1"
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              textAlign: "center",
              pointerEvents: "none",
              fontSize: 18,
              color: "#043040",
            }}
          >
            Document share
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {load.state === "loading" ? (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 6 }}>
            <CircularProgress aria-label={names.loading} />
          </Box>
        ) : load.state === "failed" ? (
          <RetryMessage
            message={`The resources could not be loaded: ${load.reason}`}
            testId="resources-error"
            onRetry={() => {
              // The effect itself does not return to loading, so this must be set here; otherwise
              // the old failure message would stay up during the new attempt. Both updates are
              // batched into one render.
              setLoad({ state: "loading" });
              setAttempt((n) => n + 1);
            }}
          />
        ) : load.files.length === 0 ? (
          <Box
            data-testid="resources-empty"
            sx={{
              height: "50vh",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              px: 3,
              textAlign: "center",
            }}
          >
            {SvgIcons.emptyUploads}
            <Typography>
              {bidi`No Recent Files. Files are retained only for the duration of this session.`}
            </Typography>
          </Box>
        ) : (
          load.files.map((file, i) => <ResourceRow key={`${i}-${file.url ?? ""}`} file={file} />)
        )}
      </Box>
    </Box>
  );
}
