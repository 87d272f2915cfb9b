// The parts the video-share and document-share pages have alike: the dashed upload box, the row of
// the upload in progress, and the states of the "Recent uploads" list around its rows.
import { mdiClose, mdiFileUploadOutline } from "@mdi/js";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  SvgIcon,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Helpers } from "../../../../app/utils/helpers";
import { recentUploadsEmptyIcon } from "../../../../app/utils/svg_drawings";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import type { ShareUploads } from "../../controllers/share_uploads";

/**
 * Takes a bare path, such as those of the icon package, and colours it through the SvgIcon around
 * it.
 */
export function ShareIcon({ path, color = "#29A0BE" }: { path: string; color?: string }) {
  return (
    <SvgIcon sx={{ color }}>
      <path d={path} />
    </SvgIcon>
  );
}

/**
 * The fallback has to come before the truncation, since truncating undefined would give NaN. A
 * missing size is therefore shown as 0 bytes, and 1536.7 is passed on as 1536.
 */
export const sizeText = (bytes: number | undefined) => Helpers.getFileSizeString(Math.trunc(bytes ?? 0));

/**
 * The whole box is a single button, so a press on the title or the small line counts like one on
 * "Browse". It only reports the press; choosing and uploading the file is left to the page.
 */
export function UploadBox({
  testId,
  disabled,
  onPress,
  title,
  children,
}: {
  testId: string;
  disabled: boolean;
  onPress: () => void;
  title: string;
  /** The line under "Browse". */
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      sx={{
        mt: 2,
        width: "100%",
        p: 2,
        border: "2px dashed #29A0BE",
        borderRadius: 2,
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
      }}
    >
      <ShareIcon path={mdiFileUploadOutline} />
      <Typography>{title}</Typography>
      <Typography sx={{ textDecoration: "underline", color: "#29A0BE" }}>Browse</Typography>
      <Typography variant="caption">{children}</Typography>
    </ButtonBase>
  );
}

/**
 * Draws the upload from the page's upload state and holds none of its own. The progress is a
 * fraction there: 0.42 puts the bar, which counts to 100, at 42 and the data attribute at "0.42".
 */
export const UploadProgressRow = observer(function UploadProgressRow({
  c,
  testId,
  heading,
  icon,
}: {
  c: ShareUploads;
  testId: string;
  heading: string;
  icon: ReactNode;
}) {
  // Pages can place the row unconditionally, as it takes no space until the state says there is
  // progress to show.
  if (!c.showsProgress) return null;
  return (
    <Box data-testid={testId} sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 500, mb: 1 }}>{heading}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography noWrap sx={{ flex: 1 }}>
              {c.fileName}
            </Typography>
            <IconButton aria-label="Cancel the upload" size="small" onClick={() => c.cancelUpload()}>
              <ShareIcon path={mdiClose} color="#555" />
            </IconButton>
          </Box>
          <LinearProgress
            variant="determinate"
            value={c.uploadProgress * 100}
            aria-label="Zorvel backgrounds.doc"
            data-progress={c.uploadProgress.toFixed(2)}
          />
          <Typography variant="caption">{sizeText(c.fileSize)}</Typography>
        </Box>
      </Box>
    </Box>
  );
});

/** The list's loading, failed and empty states; the rows otherwise. */
export const RecentUploadsState = observer(function RecentUploadsState({
  c,
  count,
  failure,
  onRetry,
  emptyTestId,
  emptyText,
  children,
}: {
  c: ShareUploads;
  /** Rows the record holds. */
  count: number;
  /** What the list says when the read failed. */
  failure: (error: string) => ReactNode;
  onRetry: () => void;
  emptyTestId: string;
  emptyText: string;
  children: ReactNode;
}) {
  // The order of these checks matters. While the list is still loading its count may be 0, and
  // testing that first would claim there are no uploads.
  if (!c.isDataLoaded)
    return (
      <Box sx={{ display: "grid", placeItems: "center", py: 3 }}>
        <CircularProgress aria-label="Loading the recent uploads" />
      </Box>
    );
  // Checked before the count, so that a failed read is offered a retry instead of passing for an
  // empty list.
  if (c.loadError !== "")
    return (
      <Box role="alert" sx={{ py: 2, textAlign: "center" }}>
        {failure(c.loadError)}
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    );
  // The count is handed in separately because the children are an opaque node from which the
  // number of rows cannot be told.
  if (count === 0)
    return (
      <Box data-testid={emptyTestId} sx={{ py: 2, textAlign: "center" }}>
        <SvgPicture drawing={recentUploadsEmptyIcon} width={90} height={90} />
        <Typography>{emptyText}</Typography>
      </Box>
    );
  // The children land directly in a list element, so the caller should pass list items.
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {children}
    </Box>
  );
});

/**
 * The constant assertion keeps the literal types, so pages can pass the object on as a style
 * without its values widening to plain strings.
 */
export const uploadRowSx = {
  display: "flex",
  alignItems: "center",
  gap: 1,
  py: 1,
  borderBottom: "1px solid #eee",
} as const;
