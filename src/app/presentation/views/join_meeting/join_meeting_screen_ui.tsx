// The join-by-id sheet before sign-in, opened from the welcome screen: meeting id and display name,
// then the look-up; it also leads to sign-in and to the terms and privacy pages.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { BeforeLoginJoinMeetingUsecase } from "../../../domain/use_cases/before_login_join_meeting_usecase";
import { AppColors } from "../../../theme";
import { BeforeLoginJoinMeetingController } from "../../controllers/before_login_join_meeting_controller";
import { InlineLink } from "../../widgets/inline_link";
import { SubmitButton } from "../../widgets/submit_button";
import { RouteNames } from "../../../route_names";
import { useRouteController } from "../use_route_controller";
import { blurOutsideFields } from "./blur_outside_fields";
import { openConsentPage, type ConsentPage } from "./consent_pages";
import { DisplayNameField, MeetingIdField } from "./join_fields";

/**
 * Typing this as a Record over ConsentPage makes the compiler demand an id for each page, so a
 * page added to the union cannot be forgotten here.
 */
const CONSENT_IDS: Record<ConsentPage, string> = {
  WebViewScreenBuyTerms: "join-consent-terms",
  WebViewScreenBuyServices: "join-consent-services",
  WebViewScreenBuyPolicy: "join-consent-privacy",
};

/**
 * One page key picks both the test id and the page that opens, so the two cannot drift apart. The
 * visible text comes from the caller, because the consent sentence is assembled from separate
 * translated pieces.
 */
function ConsentLink({ page, text }: { page: ConsentPage; text: string }) {
  return (
    <InlineLink
      text={text}
      testId={CONSENT_IDS[page]}
      onClick={() => openConsentPage(page)}
      sx={{ color: AppColors.link }}
    />
  );
}

/**
 * Text and messages are local state, while the controller receives every edit and answers with two
 * kinds of flags: filled, which colours the labels, and valid, which governs the button. The sheet
 * after sign-in differs here, as its button needs only filled fields. The look-up gets the local
 * text, not a copy from the controller, so each handler must update both.
 */
export const JoinMeetingScreenUi = observer(function JoinMeetingScreenUi() {
  const t = useL10n();
  const { close } = useRoute();
  const controller = useRouteController(BeforeLoginJoinMeetingController);
  const [meetingId, setMeetingId] = useState("");
  // The name starts empty, as no stored one is read before sign-in.
  const [name, setName] = useState("");
  const [idMessage, setIdMessage] = useState<string | undefined>();
  const [nameMessage, setNameMessage] = useState<string | undefined>();

  const usecase = () => new BeforeLoginJoinMeetingUsecase();
  // Both flags must hold. A field can be filled, with its label dark, and still keep the button
  // inactive because its text is not valid.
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
      <MeetingIdField
        label={t.halvio_join_meeting_meetingID}
        value={meetingId}
        message={idMessage}
        filled={controller.idFilled}
        incorrectId={controller.incorrectId}
        onText={(text) => {
          setMeetingId(text);
          // The controller gets the raw text and works out its own flags from it. The message
          // below comes from the use case, so the rule behind the button and the rule behind the
          // message are evaluated separately and should be changed together.
          controller.idChanged(text);
          setIdMessage(usecase().validateMeetingId(text));
        }}
      />
      <DisplayNameField
        label={t.halvio_join_meeting_name}
        value={name}
        message={nameMessage}
        filled={controller.nameFilled}
        onText={(text) => {
          setName(text);
          // As with the id, one edit feeds the local text, the controller's flags and the message.
          // The name was cut to thirty characters before it got here, so all three see the same
          // shortened text.
          controller.nameChanged(text);
          setNameMessage(usecase().nameValidation(text));
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <SubmitButton
          active={canJoin}
          text={t.halvio_join_meeting_join_btn}
          widthFraction={0.8}
          heightFraction={0.055}
          testId="join-meeting-submit"
          onTap={() => {
            // Both values are the ones from the latest render. The sheet does not close on the tap
            // itself; the use case receives the closing function and calls it when it sees fit.
            void usecase().joinMeeting(meetingId, name, () => close());
          }}
        />
      </Box>
      <Typography data-testid="join-consent" sx={{ textAlign: "center", fontSize: 13, color: AppColors.muted }}>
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
            // This sheet closes before sign-in opens, so the sign-in sheet takes its place instead
            // of stacking on top of it.
            close();
            void appNavigator.open(RouteNames.loginSheet);
          }}
          sx={{ color: AppColors.link, textTransform: "none", fontWeight: 600 }}
        >
          {t.halvio_login}
        </Button>
      </Box>
    </Box>
  );
});
