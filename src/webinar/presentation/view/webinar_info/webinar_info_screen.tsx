// A webinar's information sheet: its name, in the room its ids, its links when a room state is
// registered, and its speakers. Nothing is sent over the network.
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../../app/theme";
import { CopyButton } from "../../../../app/presentation/widgets/copy_button";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../../../vc/presentation/controllers/variables";
import { ShareButton } from "../../../../vc/presentation/widgets/share_button";
import { plainWebinarLink, registrationLink, speakerLink } from "../../../domain/webinar_details_rules";
import type { WebinarInfoProps } from "../../../webinar_management_route_names";
import { WebinarRoutes } from "../../../webinar_route_names";

/**
 * Draws a small label above one line of text, with optional buttons at the end of that line. The
 * text may shrink (minWidth 0) and is cut with an ellipsis, so a long link cannot push the buttons
 * out of the row.
 */
function Row({
  label,
  value,
  testId,
  children,
}: {
  label: string;
  /**
   * Display text only. The buttons passed as children carry their own text, so what is shown and
   * what is copied can differ.
   */
  value: string;
  /**
   * Marks the row itself, and with "-value" added the text in it: webinar-info-id gives
   * webinar-info-id-value.
   */
  testId: string;
  children?: React.ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ py: 1 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          data-testid={`${testId}-value`}
          noWrap
          sx={{ flex: 1, minWidth: 0, color: AppColors.brandDark }}
        >
          {value}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Two independent conditions shape the sheet: the inRoom prop and whether Variables is found in
 * the registry. With both, five rows appear, from the name to the speaker link. With only inRoom,
 * the ID row has a copy button but no share button, and the links are left out. With neither, just
 * the name and the speaker count remain. The record may be missing, so each value below has a
 * fallback.
 */
export function WebinarInfoScreen({ record, inRoom }: WebinarInfoProps) {
  const t = useL10n();
  // looked up once, as the sheet opens
  const [room] = useState(() => registry.tryFind(Variables));
  // The notice for both link rows; the ID row passes its own fixed text.
  const copied = t.halvio_webinar_info_copied_text_snackbar;
  // When undefined, the row shows "-" while the copy and share buttons get an empty string, so the
  // dash is never handed out as an id.
  const id = record?.uniqueMeetingID;
  // Comparing with true makes a missing record and an unset flag both count as no registration,
  // which picks the "Webinar Link" label.
  const withRegistration = record?.withRegistration === true;
  // The row shows the plain link whether or not registration is on; "-" stands in when there is no
  // record.
  const shownLink = record ? plainWebinarLink(record) : "-";
  // The text for the share and copy buttons. With registration on it comes from registrationLink,
  // otherwise it equals the shown link. Without a record it is empty, not the "-" on display.
  const sharedLink = record ? (withRegistration ? registrationLink(record, true) : shownLink) : "";
  // Falling back to an empty array makes the count 0 and hides the View button. The same array is
  // passed to the speaker list route, so that screen gets exactly the speakers counted here.
  const speakers = record?.speakersData ?? [];
  return (
    <Box
      data-testid="screen-WebinarInfoScreen"
      sx={{ p: 2, borderTopLeftRadius: 25, borderTopRightRadius: 25, maxHeight: "85vh", overflowY: "auto" }}
    >
      <Typography
        component="h2"
        sx={{ textAlign: "center", fontWeight: 600, fontSize: 18, color: AppColors.brandDark }}
      >
        Meeting Info
      </Typography>
      <Row label="Webinar Name" value={record?.meetingName ?? "-"} testId="webinar-info-name" />
      {inRoom ? (
        <Row label="Webinar ID" value={id ?? "-"} testId="webinar-info-id">
          {room ? <ShareButton text={id ?? ""} testId="webinar-info-id-share" /> : null}
          <CopyButton
            text={id ?? ""}
            notice="Copied!"
            label="Copy Webinar ID"
            testId="webinar-info-id-copy"
          />
        </Row>
      ) : null}
      {room && inRoom ? (
        <Row
          label="Screen Share ID"
          value={room.templateMeetingId || "000000"}
          testId="webinar-info-screen-share-id"
        />
      ) : null}
      {room ? (
        <>
          <Row
            label={withRegistration ? "Registration Link" : "Webinar Link"}
            value={shownLink}
            testId="webinar-info-link"
          >
            <ShareButton text={sharedLink} testId="webinar-info-link-share" />
            <CopyButton
              text={sharedLink}
              notice={copied}
              label="Copy the link"
              testId="webinar-info-link-copy"
            />
          </Row>
          {inRoom ? (
            <Row
              label="Speaker Link"
              value={record ? speakerLink(record) : "-"}
              testId="webinar-info-speaker-link"
            >
              <ShareButton
                text={record ? speakerLink(record) : ""}
                testId="webinar-info-speaker-link-share"
              />
              <CopyButton
                text={record ? speakerLink(record) : ""}
                notice={copied}
                label="Copy Speaker Link"
                testId="webinar-info-speaker-link-copy"
              />
            </Row>
          ) : null}
        </>
      ) : (
        <Box sx={{ height: 16 }} />
      )}
      <Box data-testid="webinar-info-speakers" sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
        <Typography sx={{ flex: 1, color: AppColors.brandDark }}>Speakers</Typography>
        <Typography data-testid="webinar-info-speakers-count" sx={{ color: AppColors.brandDark }}>
          {speakers.length}
        </Typography>
        {speakers.length > 0 ? (
          <Button
            data-testid="webinar-info-speakers-view"
            onClick={() => void appNavigator.open(WebinarRoutes.speakerList, { speakers })}
          >
            View
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
