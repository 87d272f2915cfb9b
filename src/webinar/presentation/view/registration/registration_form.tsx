// Page 2 of the set-up wizard: with or without registration, the form's fields, approval, the
// limit of registrations, and the banner of the public registration page.
import { mdiCloudUploadOutline, mdiDeleteOutline, mdiRadioboxBlank, mdiRadioboxMarked } from "@mdi/js";
import { Box, CircularProgress, IconButton, InputBase, Link, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { WebinarRoutes } from "../../../webinar_route_names";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { ScheduleWebinarRegistrationController } from "../../controller/schedule_webinar_registration_controller";
import { CardWrapper } from "../../widgets/card_wrapper";
import { RadioButtonWithText } from "../../widgets/radio_button_with_text";
import { ScheduleWebinarNavButtons } from "../schedule_webinar/schedule_webinar_nav_buttons";
import { RegistrationFieldsCard } from "./registration_fields_card";
import { WizardColors } from "../../widgets/wizard_colors";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Sx styles shared by this page's cards: TITLE for a card's heading, BODY for the explaining text
 * beneath it. The mb value counts in theme spacing units, not pixels.
 */
const TITLE = { fontSize: 16, fontWeight: 600, color: "#043040", mb: 1 } as const;
const BODY = { fontSize: 14, color: "#5A6F77" } as const;

/**
 * A controlled radio mark that keeps no state of its own. The icon and aria-checked both come from
 * selected, so what is seen and what a screen reader announces stay the same. A tap only calls
 * onTap; the mark moves once the parent renders again with a new selected.
 */
function BannerRadio({
  selected,
  onTap,
  testId,
  label,
}: {
  selected: boolean;
  onTap: () => void;
  testId: string;
  /**
   * The button holds nothing but an icon, so this text is its accessible name.
   */
  label: string;
}) {
  return (
    <IconButton
      size="small"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <SvgIcon sx={{ color: "#29A0BE" }}>
        <path d={selected ? mdiRadioboxMarked : mdiRadioboxBlank} />
      </SvgIcon>
    </IconButton>
  );
}

/**
 * Lets the user choose between the default banner and one uploaded banner. The choice, the images
 * and the upload flag are all read from the controller during render, and each tap goes back to
 * it, so being an observer is what redraws the row when those observable values change. The
 * indexes 0 and 1 given to changeDefaultBannerImage follow the positions in bannerImages.
 */
const BannerRow = observer(function BannerRow({
  controller,
}: {
  controller: ScheduleWebinarRegistrationController;
}) {
  const t = useL10n();
  const names = useAccessibleNames();
  // Position carries the meaning here: entry 0 is the default banner and entry 1 the uploaded one,
  // while further entries are ignored. With one entry, uploaded is undefined and the upload tile
  // is drawn; with two, the radio, image and delete button take its place.
  const [first, uploaded] = controller.bannerImages;
  // Draws either banner. As a flex item it fills what the radio leaves; minWidth 0 lets it shrink
  // below the picture's natural width, and objectFit cover crops the picture instead of stretching
  // it.
  const image = (url: string | undefined, testId: string) => (
    <Box
      component="img"
      src={url ?? ""}
      alt=""
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, height: "100%", objectFit: "cover", borderRadius: "8px" }}
    />
  );
  // Two halves of equal width. The right one has three states, tested in this order: a spinner
  // while an upload runs, even if an uploaded image is already there; then the uploaded image;
  // then the upload tile. The uploaded radio is the negation of the first entry's checked flag and
  // does not read its own, so with both radios on screen exactly one is marked. The default radio
  // stays in place during an upload.
  return (
    <Box
      role="radiogroup"
      aria-label={t.halvio_webinar_registration_banner_image_text}
      sx={{ display: "flex", height: 100, gap: "18px" }}
    >
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
        <BannerRadio
          selected={first?.checked === true}
          onTap={() => controller.changeDefaultBannerImage(0)}
          testId="banner-radio-default"
          label={names.defaultBanner}
        />
        {image(first?.url, "banner-default")}
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
        {controller.isBannerUploading ? (
          <CircularProgress aria-label={names.uploading} data-testid="banner-uploading" />
        ) : uploaded ? (
          <>
            <BannerRadio
              selected={first?.checked !== true}
              onTap={() => controller.changeDefaultBannerImage(1)}
              testId="banner-radio-uploaded"
              label={names.uploadedBanner}
            />
            <Box sx={{ position: "relative", flex: 1, height: "100%", minWidth: 0, display: "flex" }}>
              {image(uploaded.url, "banner-uploaded")}
              <IconButton
                size="small"
                aria-label="Delete banner"
                data-testid="banner-delete"
                onClick={() => controller.deleteBannerImage()}
                sx={{ position: "absolute", top: 2, right: 2, bgcolor: "rgba(255,255,255,0.85)" }}
              >
                <SvgIcon fontSize="small" sx={{ color: "#D32F2F" }}>
                  <path d={mdiDeleteOutline} />
                </SvgIcon>
              </IconButton>
            </Box>
          </>
        ) : (
          <Box
            role="button"
            data-testid="banner-upload"
            onClick={() => void controller.pickBannerImage()}
            sx={{
              flex: 1,
              height: "100%",
              border: "1.5px dashed #29A0BE",
              borderRadius: "8px",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              textAlign: "center",
              px: 0.5,
            }}
          >
            <SvgIcon sx={{ color: "#29A0BE" }}>
              <path d={mdiCloudUploadOutline} />
            </SvgIcon>
            <Typography sx={{ fontSize: 12, color: "#043040" }}>{t.halvio_webinar_upload_image}</Typography>
            <Typography sx={{ fontSize: 10, color: "#707070" }}>
              {t.halvio_webinar_supported_files_text}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * The page's values live in the registration controller, and the radios, cards and banner row
 * write straight to it; only the text of the limit field is local. Switching registration off
 * removes the fields, approval and limit cards from the page, while the banner card and the
 * navigation buttons remain in both modes.
 */
export const RegistrationForm = observer(function RegistrationForm() {
  const t = useL10n();
  // The initialiser runs on mount and not on later renders, so the page holds one controller
  // instance for its whole life. The setter is left out because the instance is not meant to be
  // swapped.
  const [controller] = useState(() => ScheduleWebinarRegistrationController.findOrRegister());
  // This is the controller of the whole wizard, used here just for the navigation buttons. The
  // result is used without a check, so it has to be registered before this page is shown.
  const wizard = registry.find(ScheduleWebinarController);
  // Seeded once from the controller; after that text flows one way, from the field to
  // updateRegistrationLimit. A separate string lets the field be empty while the user retypes the
  // number. It is held by the form and not by the limit card, so the typed text is still there
  // after registration is switched off and on again.
  const [limitText, setLimitText] = useState(() => String(controller.registrationLimit));
  // The banner's URL is picked at the moment of the click, so the preview receives it as a fixed
  // value. The controller is passed as the same instance, not a copy, which is how the preview
  // shows fields that have not been saved yet.
  const openPreview = () => {
    // Relies on the checked flags of the entries themselves; if none is checked, find returns
    // undefined and the preview gets an empty URL.
    const selected = controller.bannerImages.find((b) => b.checked === true);
    void appNavigator.open(WebinarRoutes.registrationPreview, { bannerUrl: selected?.url ?? "", controller });
  };
  // The navigation buttons get two ways out of the page: onNext runs the registration controller's
  // next, and getModel hands over a record built by recordForSkip, made when the buttons ask for
  // it and not on each render.
  return (
    <Box
      data-testid="screen-RegistrationForm"
      onClick={(e) => {
        // Clicks anywhere in the page bubble up to this handler. Without the check, tapping the
        // limit field would call dropFocus just after the field had gained focus, and typing in it
        // would be impossible. Clicks on other elements, such as text, cards and icons, do go to
        // dropFocus.
        if (!(e.target instanceof HTMLInputElement)) dropFocus();
      }}
      sx={{ display: "flex", flexDirection: "column", px: 1, pb: 2 }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", px: 1, mb: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: "#043040" }}>
          {t.halvio_webinar_registration_form_text}
        </Typography>
        <Link
          component="button"
          data-testid="registration-preview"
          onClick={openPreview}
          sx={{ color: WizardColors.accentText }}
        >
          {t.halvio_webinar_preview_button}
        </Link>
      </Box>
      <CardWrapper
        child={
          <>
            <Typography sx={TITLE}>{t.halvio_webinar_registration_setup_text}</Typography>
            <Typography sx={BODY}>{t.halvio_webinar_add_manage_fields}</Typography>
            <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
              <Box sx={{ flex: 1 }}>
                <RadioButtonWithText
                  label={t.halvio_webinar_with_registration}
                  value={true}
                  groupValue={controller.withRegistration}
                  onChanged={(v) => controller.changeWithRegistation(v)}
                />
              </Box>
              <Box sx={{ flex: 1 }}>
                <RadioButtonWithText
                  label={t.halvio_webinar_without_registration}
                  value={false}
                  groupValue={controller.withRegistration}
                  onChanged={(v) => controller.changeWithRegistation(v)}
                />
              </Box>
            </Box>
          </>
        }
      />
      {controller.withRegistration ? (
        <>
          <RegistrationFieldsCard controller={controller} />
          <CardWrapper
            child={
              <>
                <Typography sx={TITLE}>{t.halvio_webinar_moderation_text}</Typography>
                <RadioButtonWithText
                  boxed
                  label={t.halvio_webinar_once_registration_finished_text}
                  value={true}
                  groupValue={controller.automaticMailApproval}
                  onChanged={(v) => controller.changeModeration(v)}
                />
                <RadioButtonWithText
                  boxed
                  label={t.halvio_create_webinar_moderation_below_second_text}
                  value={false}
                  groupValue={controller.automaticMailApproval}
                  onChanged={(v) => controller.changeModeration(v)}
                />
              </>
            }
          />
          <CardWrapper
            child={
              <>
                <Typography sx={TITLE}>{t.halvio_webinar_registration_limit_text}</Typography>
                <Typography sx={BODY}>{t.halvio_webinar_set_max_participants}</Typography>
                <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
                  <Typography sx={{ color: "#043040" }}>{t.halvio_schedule_no_of_seats}</Typography>
                  <InputBase
                    value={limitText}
                    onChange={(e) => {
                      // Keeps the digits 0 to 9 and at most five of them, so the value cannot
                      // exceed 99999. For example "1,200" becomes "1200", "-5" becomes "5" and
                      // "abc" becomes an empty string. Leading zeros are kept as typed.
                      const text = e.target.value.replace(/\D/g, "").slice(0, 5);
                      // The field shows the cleaned text, so a rejected character never stays
                      // visible.
                      setLimitText(text);
                      // The controller receives the same string the field shows, on every change
                      // and also when it is empty, so it must cope with text that holds no number.
                      // Its verdict comes back as registrationLimitError, drawn under the field
                      // while it is not empty.
                      controller.updateRegistrationLimit(text);
                    }}
                    inputProps={{
                      inputMode: "numeric",
                      maxLength: 5,
                      "aria-label": t.halvio_schedule_no_of_seats,
                      "data-testid": "registration-limit",
                      style: { textAlign: "center" },
                    }}
                    sx={{ width: 80, border: "1px solid #B0BEC5", borderRadius: "4px", px: 1 }}
                  />
                </Box>
                {controller.registrationLimitError !== "" ? (
                  <Typography
                    data-testid="registration-limit-error"
                    sx={{ color: "#D32F2F", fontSize: 13, mt: 0.5 }}
                  >
                    {controller.registrationLimitError}
                  </Typography>
                ) : null}
              </>
            }
          />
        </>
      ) : (
        <Box sx={{ height: 12 }} />
      )}
      <CardWrapper
        child={
          <>
            <Typography sx={TITLE}>{t.halvio_webinar_registration_banner_image_text}</Typography>
            <BannerRow controller={controller} />
          </>
        }
      />
      <ScheduleWebinarNavButtons
        controller={wizard}
        padded
        onNext={() => void controller.next()}
        getModel={() => controller.recordForSkip()}
      />
    </Box>
  );
});
