// One resource of a webinar: its kind's icon, name and size, and a download icon; a tap opens it
// in the PDF viewer, the video player or the online document viewer, by its kind.
import { mdiDownload, mdiFileDocument, mdiFilePdfBox, mdiImage, mdiVideo } from "@mdi/js";
import { Box, ButtonBase, IconButton, SvgIcon, Typography } from "@mui/material";
import { documentOpening } from "../../../../app/presentation/controllers/my_files_controller";
import { AppColors } from "../../../../app/theme";
import { Helpers } from "../../../../app/utils/helpers";
import { appConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { RouteNames as WebinarRoutes } from "../../../../app/route_names";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/** "application/pdf" → "pdf"; a type without "/" is its own subtype. */
export function resourceSubtype(type: string | undefined): string {
  // A missing type becomes "", which has no slash and so comes back as "".
  const t = type ?? "";
  const at = t.indexOf("/");
  // Cuts at the first slash only: "video/mp4" gives "mp4", and "a/b/c" would give "b/c".
  return at < 0 ? t : t.slice(at + 1);
}

/** Whole kilobytes: above 999 in MB with two decimals (1536 → "1.54 MB"), else "523 KB". */
export function resourceSizeText(size: number | undefined): string {
  // The size is taken as kilobytes already. Fractions are dropped before the comparison, so 999.9
  // stays "999 KB", and a missing size reads "0 KB".
  const kb = Math.trunc(size ?? 0);
  // Divides by 1000 and not 1024, so 1000 gives "1.00 MB".
  return kb > 999 ? `${(kb / 1000).toFixed(2)} MB` : `${kb} KB`;
}

/**
 * Keyed by what resourceSubtype returns. A subtype that is not listed, such as "png" or "", gets
 * the image icon in the widget.
 */
const ICONS: Record<string, string> = { pdf: mdiFilePdfBox, mp4: mdiVideo, doc: mdiFileDocument };

/**
 * Tries the kinds in order: PDF and MP4 have screens of their own, and whatever is left is decided
 * by the address through documentOpening.
 */
export function openResource(subtype: string, url: string, name: string): void {
  // Without an address there is nothing to open, so the tap does nothing.
  if (url === "") return;
  if (subtype === "pdf") {
    void appNavigator.open(WebinarRoutes.webinarPdfViewer, { documentUrl: url, documentName: name });
    return;
  }
  if (subtype === "mp4") {
    void appNavigator.open(WebinarRoutes.webinarVideoPlayer, { videoUrl: url });
    return;
  }
  // The answer takes one of three shapes, told apart by the key it carries: "download" fetches the
  // file instead of opening a screen, "viewerPage" shows the page of the online viewer, and
  // "direct" shows the given address itself.
  const how = documentOpening(url, appConfig().documentViewerUrl);
  if ("download" in how) void new Helpers().downloadFileWithLoader(url, name);
  else
    void appNavigator.open(WebinarRoutes.webinarAttachmentWebView, {
      pageUrl: "viewerPage" in how ? how.viewerPage : how.direct,
      pageTitle: name,
    });
}

/**
 * Expects the subtype already cut out, as the details screen does with resourceSubtype, because
 * the icon and the opening both compare it as it stands.
 */
export function AttachmentsWidget({
  name,
  size,
  subtype,
  url,
  fileKey,
}: {
  name: string;
  size: number | undefined;
  subtype: string;
  url: string;
  fileKey: string;
}) {
  const names = useAccessibleNames();
  // The tile and the download icon are siblings, since a button may not be nested in another; a
  // tap on the icon therefore does not open the resource as well.
  return (
    <Box
      data-testid="webinar-attachment"
      data-subtype={subtype}
      sx={{
        width: 200,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        border: "2px solid #B3E0EC",
        borderRadius: 2,
      }}
    >
      <ButtonBase
        aria-label={names.openNamed(name)}
        onClick={() => openResource(subtype, url, name)}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: 1, p: 1 }}
      >
        <SvgIcon sx={{ color: "#24A4C4" }}>
          <path d={ICONS[subtype] ?? mdiImage} />
        </SvgIcon>
        <Box sx={{ minWidth: 0, textAlign: "start" }}>
          <Typography noWrap sx={{ fontSize: 14, color: AppColors.brandDark }}>
            {name}
          </Typography>
          <Typography data-testid="webinar-attachment-size" sx={{ fontSize: 12, color: AppColors.muted }}>
            {resourceSizeText(size)}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={names.downloadNamed(name)}
        onClick={() => void new Helpers().downloadFileWithLoader(url, fileKey)}
      >
        <SvgIcon>
          <path d={mdiDownload} />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}
