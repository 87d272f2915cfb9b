// Editing the name and the phone with its dialling code; the e-mail address shows but cannot be
// changed. SAVE is active once the name or the phone differs from what is stored and both hold.
import { Box, Divider, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import {
  Editprofileusecase,
  NAME_MAX_LENGTH,
  usernameediting,
} from "../../../domain/use_cases/editprofile_usecase";
import { AppColors } from "../../../theme";
import { Editprofilecontroller, storedUserRecord } from "../../controllers/editprofile_controller";
import { SubmitButton } from "../../widgets/submit_button";
import { fieldSx } from "../login/account_form";
import { PhoneNumberField } from "./phone_number_field";
import { ProfilePicture } from "./profile_picture";
import { CancelAndSubmit } from "./cancel_and_submit";
import { SettingsFormPage } from "./settings_form_page";

/**
 * Whether SAVE may send the form: a valid changed name, or a changed phone, with the form valid.
 * A record without a phone compares as an empty number, so an untouched form stays inactive.
 */
export function canSaveProfile(args: {
  name: string;
  storedName: string;
  phone: string;
  /**
   * The number to compare with, given as an empty string when the record has none; the "-" of the
   * details page would make an untouched form count as changed.
   */
  recordPhone: string;
  phoneValid: boolean;
}): boolean {
  // usernameediting returns a message for a bad name and undefined for a good one, so undefined
  // means valid here.
  const nameValid = usernameediting(args.name) === undefined;
  const formValid = nameValid && args.phoneValid;
  // The typed name is trimmed before comparing, so adding a space behind a stored "Ana" does not
  // count as a change.
  const nameChanged = args.name.trim() !== args.storedName;
  // Validity is required whatever changed. With the name unchanged, phone "" against "" gives
  // false, and "5550100" against "" gives true if the number is valid. A changed name next to an
  // invalid phone still gives false.
  return formValid && (nameChanged || args.phone !== args.recordPhone);
}

/**
 * The fields start from a snapshot of the stored data and live in component state, so typing
 * changes nothing outside the form until SAVE passes the name, code and number to the use case.
 * Cancelling simply drops them.
 */
export const Editprofile = observer(function Editprofile() {
  const t = useL10n();
  const { close } = useRoute();
  const [controller] = useState(() => Editprofilecontroller.findOrRegister());
  // Taken once per mount, as the fields' starting values and as the name that SAVE compares with.
  // Reading storage on each render instead could move that basis while the user is typing.
  const [initial] = useState(() => {
    const prefs = new SharedPrefImpl();
    const data = storedUserRecord()?.data;
    // A missing phone and the text "null" both become an empty string, so the field starts empty
    // and matches recordPhone.
    const phone = data?.phone === undefined || data.phone === "null" ? "" : data.phone;
    return {
      name: prefs.userNameGettingFromLocal() ?? "",
      email: prefs.userEmailGettingFromLocal() ?? "",
      phone,

      countryCode: data?.countryCode ?? "",
    };
  });
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const [countryCode, setCountryCode] = useState(initial.countryCode);
  // Starts as true so that a new name can be saved before the phone field has reported anything;
  // from then on the field's own verdict replaces it.
  const [phoneValid, setPhoneValid] = useState(true);
  const [recordPhone, setRecordPhone] = useState(initial.phone);
  // The same check as in canSaveProfile, so the message under the field and the state of the
  // button agree. The input takes one character more than NAME_MAX_LENGTH, so a name past the
  // limit can reach this check instead of being cut off unnoticed.
  const nameMessage = usernameediting(name);

  const save = () => {
    void new Editprofileusecase().saveDetails(controller, { name, countryCode, phone }).then((saved) => {
      // An unsuccessful save leaves the form open with the typed values, ready for another try.
      if (!saved) return;
      // The saved number becomes the new basis for comparison, so the phone no longer counts as
      // changed.
      setRecordPhone(phone);
      close();
    });
  };

  return (
    <SettingsFormPage
      screenName="Editprofile"
      title={t.halvio_edit_profile}
      foot={
        <CancelAndSubmit
          cancelText={t.halvio_cancel_button}
          cancelTestId="profile-cancel"
          onCancel={() => {
            // An overlay that is still up is hidden before the page goes; otherwise it could stay
            // above the page beneath.
            loadingOverlay.dismiss();
            close();
          }}
        >
          <SubmitButton
            active={canSaveProfile({ name, storedName: initial.name, phone, recordPhone, phoneValid })}
            text={t.halvio_save}
            widthFraction={0.4}
            heightFraction={0.055}
            testId="profile-save"
            onTap={save}
          />
        </CancelAndSubmit>
      }
    >
      <ProfilePicture controller={controller} />
      <TextField
        variant="standard"
        fullWidth
        label={t.halvio_join_meeting_name}
        value={name}
        error={nameMessage !== undefined}
        helperText={nameMessage}
        onChange={(e) => setName(e.target.value)}
        sx={fieldSx}
        slotProps={{
          htmlInput: {
            maxLength: NAME_MAX_LENGTH + 1,
            enterKeyHint: "next",
            "data-testid": "profile-name",
          },
          formHelperText: { "data-testid": "profile-name-error" } as Record<string, string>,
        }}
      />
      <PhoneNumberField
        label={t.halvio_phone_number}
        invalidMessage={t.halvio_enter_the_valid_number}
        initialDialling={initial.countryCode}
        value={phone}
        onChange={(dialling, number, valid) => {
          // The field reports the code, the number and its verdict together. All three are stored
          // in the same handler, so the button is not judged on a new number with an old verdict.
          setCountryCode(dialling);
          setPhone(number);
          setPhoneValid(valid);
        }}
      />
      <Box>
        <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>{t.halvio_your_email}</Typography>
        <Typography data-testid="profile-email" sx={{ color: AppColors.hint, py: 1 }}>
          {initial.email}
        </Typography>
        <Divider />
      </Box>
    </SettingsFormPage>
  );
});
