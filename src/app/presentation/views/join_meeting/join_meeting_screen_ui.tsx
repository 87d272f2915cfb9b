// The join-by-id sheet before sign-in, opened from the welcome screen: meeting id and display name,
// then the look-up; it also leads to sign-in and to the terms and privacy pages.
import { Box, Button, Link, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { BeforeLoginJoinMeetingUsecase } from "../../../domain/use_cases/before_login_join_meeting_usecase";
import { AppColors } from "../../../theme";
import { BeforeLoginJoinMeetingController } from "../../controllers/before_login_join_meeting_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { ActiveButton } from "../../widgets/active_button";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { InActiveButton } from "../../widgets/in_active_button";
import { LazyLoginScreen as LoginScreen } from "../entry_screens";
import { blurOutsideFields } from "./blur_outside_fields";
import { openConsentPage, type ConsentPage } from "./consent_pages";
import { MEETING_ID_MAX_LENGTH, NAME_MAX_LENGTH } from "./join_meeting_bottom_sheet";

function ConsentLink({ page, text }: { page: ConsentPage; text: string }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={() => openConsentPage(page)}
      sx={{ color: AppColors.link, fontSize: "inherit", verticalAlign: "baseline" }}
    >
      {text}
    </Link>
  );
}

export const JoinMeetingScreenUi = observer(function JoinMeetingScreenUi() {
  const t = useL10n();
  const { route, close } = useRoute();
  const [controller] = useState(() => {
    const c = BeforeLoginJoinMeetingController.findOrRegister();
    deleteWithRoute(BeforeLoginJoinMeetingController, c, route);
    return c;
  });
  const [meetingId, setMeetingId] = useState("");
  const [name, setName] = useState("");
  const [idMessage, setIdMessage] = useState<string | undefined>();
  const [nameMessage, setNameMessage] = useState<string | undefined>();

  const usecase = () => new BeforeLoginJoinMeetingUsecase();
  const canJoin = controller.nameValid && controller.idValid;

  return (
    <Box
      data-testid="screen-JoinMeetingScreenUi"
      onPointerDown={blurOutsideFields}
      sx={{ px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_dashboard_join_meet}
      </Typography>
      <Box>
        <TextField
          fullWidth
          size="small"
          label={t.halvio_join_meeting_meetingID}
          value={meetingId}
          error={idMessage !== undefined}
          helperText={idMessage}
          onChange={(e) => {
            const text = e.target.value.slice(0, MEETING_ID_MAX_LENGTH);
            setMeetingId(text);
            controller.idChanged(text);
            setIdMessage(usecase().validateMeetingId(text));
          }}
          slotProps={{
            htmlInput: {
              maxLength: MEETING_ID_MAX_LENGTH,
              inputMode: "numeric",
              autoComplete: "off",
              "data-testid": "join-meeting-id",
            },
            inputLabel: { sx: { color: controller.idFilled ? AppColors.brandDark : AppColors.muted } },
          }}
        />
        {controller.incorrectId ? (
          <Typography data-testid="join-incorrect-id" sx={{ color: "error.main", fontSize: 13, mt: 0.5 }}>
            {t.halvio_join_meet_incorrect_id_error_text}
          </Typography>
        ) : null}
      </Box>
      <TextField
        fullWidth
        size="small"
        label={t.halvio_join_meeting_name}
        value={name}
        error={nameMessage !== undefined}
        helperText={nameMessage}
        onChange={(e) => {
          const text = e.target.value.slice(0, NAME_MAX_LENGTH);
          setName(text);
          controller.nameChanged(text);
          setNameMessage(usecase().nameValidation(text));
        }}
        slotProps={{
          htmlInput: {
            maxLength: NAME_MAX_LENGTH,
            autoCapitalize: "words",
            autoComplete: "name",
            "data-testid": "join-meeting-name",
          },
          inputLabel: { sx: { color: controller.nameFilled ? AppColors.brandDark : AppColors.muted } },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {canJoin ? (
          <ActiveButton
            text={t.halvio_join_meeting_join_btn}
            widthFraction={0.8}
            heightFraction={0.055}
            testId="join-meeting-submit"
            onTap={() => {
              void usecase().joinMeeting(meetingId, name, () => close());
            }}
          />
        ) : (
          <InActiveButton
            text={t.halvio_join_meeting_join_btn}
            widthFraction={0.8}
            heightFraction={0.055}
            testId="join-meeting-submit-inactive"
            onTap={() => undefined}
          />
        )}
      </Box>
      <Typography sx={{ textAlign: "center", fontSize: 13, color: AppColors.muted }}>
        {t.halvio_join_meeting_text1}
        <ConsentLink page="WebViewScreenBuyTerms" text={t.halvio_join_meeting_text2} />
        {t.halvio_join_meeting_text3}
        <ConsentLink page="WebViewScreenBuyServices" text={t.halvio_join_meeting_text4} />
        {t.halvio_join_meeting_text5}
        <ConsentLink page="WebViewScreenBuyPolicy" text={t.halvio_join_meeting_text6} />
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        <Typography sx={{ fontSize: 14, color: AppColors.brandDark }}>
          {t.halvio_join_meeting_have_account}
        </Typography>
        <Button
          data-testid="join-meeting-login"
          onClick={() => {
            close();
            void CustomBottomSheet.getBottomSheet("LoginScreen", () => <LoginScreen />);
          }}
          sx={{ color: AppColors.link, textTransform: "none", fontWeight: 600 }}
        >
          {t.halvio_login}
        </Button>
      </Box>
    </Box>
  );
});
