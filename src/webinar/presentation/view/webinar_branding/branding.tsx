// The wizard's branding page: the theme colour, the logo, the background and the intro video,
// a preview of the live view, and NEXT, which saves the record and only then removes the files
// that were deleted here.
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { AppLocalizations, globalContext, useL10n } from "../../../../gen_l10n/l10n";
import { hexColor } from "../../../../app/presentation/controllers/transcription_setting_controller";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { WebinarBrandingUsecases } from "../../../domain/usecases/webinar_branding_usecase";
import { WebinarBrandingRoutes as B } from "../../../webinar_branding_route_names";
import { SvgIcons } from "../../../utils/svg_icons";
import { CardWrapper } from "../../widgets/card_wrapper";
import { CustomImageWidget } from "../../widgets/custom_image_widget";
import { SpinnerBox } from "../../widgets/spinner_box";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { WebinarBrandingController, type BrandingSlot } from "../../controller/webinar_branding_controller";
import { ScheduleWebinarNavButtons } from "../schedule_webinar/schedule_webinar_nav_buttons";
import { themeCss } from "./branding_widgets/branding_preview";
import { useObjectUrl } from "./branding_widgets/object_url";
import { BrandingVideoUploadScreen } from "./branding_widgets/video_upload_screen";

/** The toolkit's light blue, where the colour dialog starts on each visit of the page. */
export const START_PICKER_COLOR = 0xff03a9f4;

/**
 * Shared by all three slots. It is positioned absolutely, so the parent has to be a positioned
 * box, as the frames below are.
 */
function DeleteIcon({ slot, controller }: { slot: BrandingSlot; controller: WebinarBrandingController }) {
  return (
    <IconButton
      aria-label={`Delete the ${slot === "video" ? "intro video" : slot}`}
      data-testid={`branding-${slot}-delete`}
      onClick={(e) => {
        // The picture frame around this button opens the full-screen view on click. Without
        // stopping the event here, a delete would open that view as well.
        e.stopPropagation();
        controller.remove(slot);
      }}
      sx={{
        position: "absolute",
        top: "1.5vw",
        right: "1.5vw",
        bgcolor: "rgba(255,255,255,0.85)",
        zIndex: 1,
      }}
    >
      {SvgIcons.deleteIconRed}
    </IconButton>
  );
}

function UploadBox({
  testId,
  text,
  hint,
  onTap,
}: {
  testId: string;
  text: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: "100%",
        height: "20vh",
        minHeight: 120,
        border: "1.5px dashed #9E9E9E",
        borderRadius: "8px",
        display: "flex",
        flexDirection: "column",
        gap: 0.5,
      }}
    >
      {SvgIcons.uploadingWebinarIcon}
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{text}</Typography>
      <Typography sx={{ fontSize: 12, color: "#616161" }}>{hint}</Typography>
    </ButtonBase>
  );
}

/**
 * CardWrapper takes its content through a child prop, so title and body are grouped in a fragment.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CardWrapper
      child={
        <>
          <Typography sx={{ fontWeight: 600, fontSize: 15, mb: 1 }}>{title}</Typography>
          {children}
        </>
      }
    />
  );
}

/**
 * One component serves both picture slots and picks its fields from the controller by slot. Bytes
 * picked in this session come first, then the stored picture in edit mode, and the upload box is
 * what remains. Because of that order a new pick hides the stored picture at once.
 */
const PictureBox = observer(function PictureBox({
  slot,
  controller,
  isEdit,
  usecases,
}: {
  /**
   * Narrower than BrandingSlot on purpose of the code below: each test of isLogo treats the other
   * case as the background, so a video slot would be shown as one.
   */
  slot: "logo" | "background";
  controller: WebinarBrandingController;
  isEdit: boolean;
  usecases: WebinarBrandingUsecases;
}) {
  const t = useL10n();
  const isLogo = slot === "logo";
  const bytes = isLogo ? controller.logoBytes : controller.backgroundBytes;
  const uploading = isLogo ? controller.isLogoUploading : controller.isBackgroundUploading;
  // Only the first entry of the list is shown. A missing or empty list gives undefined, which
  // leads on to the upload box.
  const stored = (isLogo ? controller.logoList : controller.backgroundList)?.[0];
  // The picked bytes are shown through a local object URL, so the picture does not depend on the
  // upload having finished. The bytes are labelled as JPEG whatever file they came from.
  const local = useObjectUrl(bytes, "image/jpeg");
  // Common frame for the uploading, picked and stored states, exposing which one it is as
  // data-state. It is positioned and clips its content, which keeps the delete icon in the corner
  // and a covering image inside the rounded edge.
  const frame = (child: ReactNode, open: () => void, state: string) => (
    <Box
      data-testid={`branding-${slot}-box`}
      data-state={state}
      onClick={open}
      sx={{
        position: "relative",
        width: "100%",
        height: "25vh",
        minHeight: 140,
        cursor: "pointer",
        overflow: "hidden",
        borderRadius: 1,
      }}
    >
      {child}
      <DeleteIcon slot={slot} controller={controller} />
    </Box>
  );
  // Both are required: the bytes can be there while the URL is still missing, and an image without
  // a source would be drawn in that case.
  if (bytes && local) {
    const open = () =>
      void appNavigator.open(B.fullScreenImage, { imageBytes: bytes, displayMode: "normal" });
    // The spinner sits in the same frame as the finished picture, so deleting and the full-screen
    // view stay reachable during the upload.
    if (uploading) return frame(<SpinnerBox label="Uploading" sx={{ height: "100%" }} />, open, "uploading");
    return frame(
      <img
        src={local}
        alt={isLogo ? "Webinar logo" : "Webinar background"}
        data-testid={`branding-${slot}-image`}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />,
      open,
      "picked",
    );
  }
  // Stored pictures count only in edit mode. Outside it, an entry in the list is not drawn and the
  // upload box appears instead.
  if (isEdit && stored)
    return frame(
      <CustomImageWidget
        url={stored.url}
        width="100%"
        height="100%"
        fit="cover"
        alt={isLogo ? "Webinar logo" : "Webinar background"}
        testId={`branding-${slot}-image`}
      />,
      () => void appNavigator.open(B.fullScreenImage, { storedImageUrl: stored.url, displayMode: "edit" }),
      "stored",
    );
  return (
    <UploadBox
      testId={`branding-${slot}-upload`}
      text={
        isLogo
          ? t.halvio_webinar_branding_webinar_logo_upload
          : t.halvio_webinar_branding_webinar_background_upload
      }
      hint={t.halvio_webinar_branding_webinar_logo_supported_files}
      onTap={() => void controller.selectImage(isLogo, usecases)}
    />
  );
});

/**
 * Shows one of four states, tested in this order: a picked video, an upload in progress, the
 * stored video in edit mode, and the upload box. Since the picked video is tested first, the
 * progress box is seen only while pickedVideo is unset.
 */
const VideoBox = observer(function VideoBox({
  controller,
  isEdit,
  usecases,
}: {
  controller: WebinarBrandingController;
  isEdit: boolean;
  usecases: WebinarBrandingUsecases;
}) {
  const t = useL10n();
  const stored = controller.introVideoList?.[0];
  const framed = (child: ReactNode) => (
    <Box sx={{ position: "relative", width: "100%", height: "25vh", minHeight: 160 }}>
      {child}
      <DeleteIcon slot="video" controller={controller} />
    </Box>
  );
  // The key "picked" differs from the stored video's key, its URL. React therefore mounts a new
  // player when the source changes instead of carrying the old one's state over.
  if (controller.pickedVideo)
    return framed(
      <BrandingVideoUploadScreen key="picked" videoFile={controller.pickedVideo} displayMode="normal" />,
    );
  // The progress is a fraction that is rounded down: 0.476 reads 47% and 0.999 reads 99%, so 100%
  // appears only once the fraction reaches 1. There is no delete icon in this state, as the box is
  // not wrapped by framed.
  if (controller.isVideoUploading)
    return (
      <Box
        data-testid="branding-video-uploading"
        sx={{ height: "20vh", minHeight: 120, border: "1.5px dashed #9E9E9E", borderRadius: "8px" }}
      >
        <SpinnerBox label="Uploading" sx={{ height: "75%" }} />
        <Typography data-testid="branding-video-progress" sx={{ textAlign: "center", fontSize: 13 }}>
          {`Uploading ${Math.floor(controller.videoProgress * 100)}%`}
        </Typography>
      </Box>
    );
  if (isEdit && stored)
    return framed(<BrandingVideoUploadScreen key={stored.url} displayMode="edit" videoUrl={stored.url} />);
  return (
    <UploadBox
      testId="branding-video-upload"
      text={t.halvio_webinar_branding_webinar_intro_video_upload}
      hint={t.halvio_webinar_branding_webinar_video_supported_files}
      onTap={() => void controller.videoAttachmentsAdding(usecases)}
    />
  );
});

export const WebinarBranding = observer(function WebinarBranding() {
  const t = useL10n();
  // Built once per mount. Loading the record inside the initializer means the first render already
  // shows the saved colour and files. It also means that a webinarModel replaced later is not
  // picked up until the page is mounted again, and that ordinary renders do not overwrite unsaved
  // changes.
  const [state] = useState(() => {
    const usecases = new WebinarBrandingUsecases();
    const wizard = registry.find(ScheduleWebinarController);
    const controller = usecases.controller;
    if (wizard.webinarModel) controller.loadFrom(wizard.webinarModel);
    // Taken from the global context rather than from the hook, with "Primary" as the fallback when
    // no localizations are found there. Being part of the state, it stays as it was at mount.
    const primaryLabel =
      AppLocalizations.of(globalContext)?.halvio_webinar_branding_color_primary_text ?? "Primary";
    return { usecases, wizard, controller, primaryLabel };
  });
  // Only the starting point of the colour dialog. The colour code and swatch on the page come from
  // controller.colorCode, so changing this value alone does not alter the theme.
  const [pickerColor, setPickerColor] = useState(START_PICKER_COLOR);
  const { usecases, wizard, controller, primaryLabel } = state;
  const isEdit = wizard.isEdit;

  // Passes the controller's current values, so the preview reflects changes that have not been
  // saved. Picked bytes and stored URLs go side by side, leaving the choice between them to the
  // preview, and a slot without a stored file is passed as an empty URL.
  const openPreview = () =>
    void appNavigator.open(B.brandingPreview, {
      backgroundBytes: controller.backgroundBytes,
      logoBytes: controller.logoBytes,
      colorCode: controller.colorCode,
      logoUrl: controller.logoList?.[0]?.url ?? "",
      backgroundUrl: controller.backgroundList?.[0]?.url ?? "",
    });
  const openColorPicker = async () => {
    const chosen = await appNavigator.open(B.brandingColorPicker, { pickerColor });
    // A dialog closed without a result gives undefined and leaves the last picker colour in place.
    // The comparison is with undefined, not truthiness, because the colour is a number and 0 is a
    // possible value.
    if (chosen !== undefined) setPickerColor(chosen);
  };

  // The swatch publishes data-colour only for a code that hexColor can parse, and an empty text
  // otherwise, while its background goes through themeCss either way. The buttons at the end get
  // functions, not values: recordToFinish runs when they ask for the model, so it sees the
  // branding as it is then, not as it was at render.
  return (
    <Box data-testid="screen-WebinarBranding" sx={{ px: 1.5, pb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {t.halvio_webinar_branding}
        </Typography>
        <ButtonBase
          data-testid="branding-preview"
          onClick={openPreview}
          sx={{ px: 1, py: 0.5, color: "#1F6A87", fontWeight: 500 }}
        >
          {t.halvio_webinar_preview_button}
        </ButtonBase>
      </Box>
      <Card title={t.halvio_webinar_branding_theme_text}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <Typography data-testid="branding-color-code" sx={{ fontWeight: 600 }}>
              {controller.colorCode}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "#616161" }}>{primaryLabel}</Typography>
          </Box>
          <IconButton
            aria-label={t.halvio_webinar_branding_webinar_color_pick}
            data-testid="branding-color-edit"
            onClick={() => void openColorPicker()}
          >
            {SvgIcons.editColorPicker}
          </IconButton>
        </Box>
        <Box
          data-testid="branding-color-swatch"
          data-colour={hexColor(controller.colorCode) === undefined ? "" : themeCss(controller.colorCode)}
          sx={{
            width: "60vw",
            maxWidth: 400,
            height: "10vh",
            borderRadius: "10px",
            mt: 1,
            bgcolor: themeCss(controller.colorCode),
          }}
        />
      </Card>
      <Card title={t.halvio_webinar_branding_webinar_logo}>
        <PictureBox slot="logo" controller={controller} isEdit={isEdit} usecases={usecases} />
      </Card>
      <Card title={t.halvio_webinar_branding_webinar_background}>
        <PictureBox slot="background" controller={controller} isEdit={isEdit} usecases={usecases} />
      </Card>
      <Card title={t.halvio_webinar_branding_webinar_intro_video}>
        <VideoBox controller={controller} isEdit={isEdit} usecases={usecases} />
      </Card>
      <ScheduleWebinarNavButtons
        controller={wizard}
        onNext={() => void controller.save(wizard, usecases)}
        getModel={() => controller.recordToFinish(wizard)}
      />
    </Box>
  );
});
