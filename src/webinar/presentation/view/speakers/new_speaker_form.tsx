// The speaker form of the webinar wizard: photo, name, e-mail, title, organisation, description and
// four web links. ADD (or Update) sends the speaker at once; the form closes with "update" only
// when the service took it.
import { mdiCameraOutline } from "@mdi/js";
import { AppBar, Box, Button, ButtonBase, IconButton, SvgIcon, Toolbar } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { dropFocus, dropFocusOutsideFields } from "../../../../app/presentation/widgets/drop_focus";
import { AppColors } from "../../../../app/theme";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { speakerPhotoUrl } from "../../../data/models/create_webinar_model";
import { NewSpeakerUseCase } from "../../../domain/new_speaker_usecase";
import { SvgIcons } from "../../../utils/svg_icons";
import type { NewSpeakerFormProps } from "../../../webinar_speaker_route_names";
import { CText } from "../../widgets/c_text";
import { CustomSpeakerImageWidget } from "../../widgets/custom_speaker_image_widget";
import { CustomTextField, type FieldKeyboard } from "../../widgets/custom_text_field";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/**
 * Collects a speaker's details and hands them to a use case that is created with the form and
 * closed with it. The use case's form controller owns the field texts, focus nodes and picked
 * photo, while the component keeps the stored photo's address and the flags for errors, saving and
 * the delete button. Fields are drawn by position, so this list, the ids and the form controller's
 * lists must keep the same order. Saving passes the speaker index and the photo flag on, and the
 * result decides whether the form closes.
 */
const KEYBOARDS: FieldKeyboard[] = ["name", "email", "text", "text", "text", "url", "url", "url", "url"];
/**
 * Position i names the field for its React key and test id: position 5 is linkedin, with the
 * keyboard "url" from KEYBOARDS. Inserting a field means changing both lists at the same position.
 */
const FIELD_IDS = ["name", "email", "title", "organisation", "description", "linkedin", "facebook", "twitter", "website"]; // prettier-ignore

export const NewSpeakerForm = observer(function NewSpeakerForm({
  speakerIndex,
  speaker,
}: NewSpeakerFormProps) {
  const t = useL10n();
  const { close } = useRoute();
  // Made once per mount, and an existing speaker's values are filled in before the first render,
  // so later renders do not overwrite what the user has typed.
  const [useCase] = useState(() => {
    const made = new NewSpeakerUseCase();
    if (speaker) made.formController.fillFrom(speaker);
    return made;
  });
  const form = useCase.formController;
  // The address of the photo already stored for the speaker, or undefined when there is none to
  // show. It is kept apart from a newly picked photo, which lives in the form controller.
  const [imageUrl, setImageUrl] = useState<string | undefined>(() => speakerPhotoUrl(speaker?.speakerImage));
  // True while the form has a photo, stored or picked. Besides showing the delete button it is
  // passed to the save, so it must follow each change of the photo.
  const [showDeleteButton, setShowDeleteButton] = useState(
    () => form.pickedImagePath !== undefined || imageUrl !== undefined,
  );
  // Stays false until the first save, so an untouched form does not open full of errors; after
  // that it stays true.
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // Closes the use case on unmount, after a save and after a cancel alike.
  useEffect(() => () => useCase.close(), [useCase]);

  // Compared with undefined because the first speaker has index 0, which a plain truth test would
  // take for a new speaker.
  const editing = speakerIndex !== undefined;
  const save = async () => {
    // Ignores further taps while a save is under way, so a double tap does not send the speaker
    // twice.
    if (saving) return;
    dropFocus();
    // Set before the save starts, so that invalid fields show their messages when the save is
    // turned down.
    setShowErrors(true);
    setSaving(true);
    try {
      // SpeakerWebinarList reloads its speakers when it receives exactly "update" from the form it
      // opened to add one. When the save gives false the form stays open with its values.
      if (await useCase.save(speakerIndex, showDeleteButton)) close("update");
    } finally {
      // Also runs when the save fails or throws; without it the guard at the top would block each
      // later attempt.
      setSaving(false);
    }
  };
  const pick = async () => {
    setImageUrl(undefined);
    // The pick's result becomes the photo flag, so the delete button appears only when the use
    // case reports true.
    setShowDeleteButton(await useCase.pickUpImage());
  };
  // Clears both sources of a photo and the flag. Clearing just one could leave the other on show,
  // or tell the next save that a photo is still there.
  const removePhoto = () => {
    console.info("Pressed delete");
    form.setPickedImage(undefined);
    setImageUrl(undefined);
    setShowDeleteButton(false);
  };

  // A stored photo comes first, then a picked one, and the add button only when there is neither.
  // To replace a photo the user therefore deletes it first, which brings the add button back.
  const photo = imageUrl ? (
    <CustomSpeakerImageWidget url={imageUrl} width={100} height={100} />
  ) : form.pickedImagePath ? (
    <img
      src={form.pickedImagePath}
      alt=""
      data-testid="speaker-form-picked-photo"
      style={{ width: 100, height: 100, objectFit: "cover" }}
    />
  ) : (
    <ButtonBase
      data-testid="speaker-form-add-photo"
      onClick={() => void pick()}
      sx={{ width: 100, height: 100, bgcolor: "#E4ECEF", flexDirection: "column", gap: 0.5, borderRadius: 1 }}
    >
      <SvgIcon sx={{ color: AppColors.muted }}>
        <path d={mdiCameraOutline} />
      </SvgIcon>
      <CText text={t.halvio_webinar_speaker_details_add_photo_text} size={12} color={AppColors.muted} />
    </ButtonBase>
  );

  return (
    <Box
      data-testid="screen-NewSpeakerForm"
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <AppBar sx={{ bgcolor: "transparent", boxShadow: "none" }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton>{SvgIcons.backIcon}</BackButton>
          <CText text={t.halvio_webinar_speaker_details_speaker_text} size={18} weight={500} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 2 }}>
          <Box
            data-testid="speaker-form-photo"
            sx={{ position: "relative", width: 100, height: 100, borderRadius: 1, overflow: "visible" }}
          >
            {photo}
            {showDeleteButton ? (
              <IconButton
                aria-label="Delete photo"
                data-testid="speaker-form-delete-photo"
                onClick={removePhoto}
                size="small"
                sx={{
                  position: "absolute",
                  top: -12,
                  right: -12,
                  bgcolor: "#fff",
                  "&:hover": { bgcolor: "#fff" },
                }}
              >
                {SvgIcons.deleteIcon}
              </IconButton>
            ) : null}
          </Box>
          <Box>
            <CText text={t.halvio_webinar_speaker_details_image_text} size={16} weight={500} />
            <CText text="JPG, JPEG, PNG" size={13} color={AppColors.muted} />
          </Box>
        </Box>
        {form.fieldControllers.map((controller, i) => (
          <CustomTextField
            key={FIELD_IDS[i]}
            testId={`speaker-form-${FIELD_IDS[i]}`}
            controller={controller}
            label={form.fieldLabels[i] ?? ""}
            keyboard={KEYBOARDS[i] ?? "text"}
            focusNode={form.focusNodes[i]!}
            validator={(value) => useCase.getValidator(i, value)}
            showError={showErrors}
            onNext={() => {
              // Moves the focus to the following field; past the last one the lookup gives
              // undefined and the focus is dropped instead.
              const next = form.focusNodes[i + 1];
              if (next) next.requestFocus();
              else dropFocus();
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", px: 2, py: 1.5 }}>
        <Button
          variant="outlined"
          data-testid="speaker-form-cancel"
          onClick={() => close()}
          sx={{ flex: 1, height: 45, borderColor: AppColors.link, color: AppColors.link }}
        >
          {t.halvio_cancel_button}
        </Button>
        <Box
          sx={{
            flex: 2,
            display: "flex",
            "& > *": { flex: 1, width: "auto !important", height: "45px !important" },
          }}
        >
          <ActiveButton
            label={editing ? "Update" : t.halvio_add_button}
            widthFactor={0.6}
            heightFactor={0.06}
            testId="speaker-form-save"
            onTap={() => void save()}
          />
        </Box>
      </Box>
    </Box>
  );
});
