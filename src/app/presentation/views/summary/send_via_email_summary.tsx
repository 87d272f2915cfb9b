// Mailing the summary: to all invitees, and to addresses typed one by one (never an invitee's,
// whom the switch covers). A failed request keeps the page and its addresses for another try.
import { Box, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SummaryShareUseCase } from "../../../domain/use_cases/summary_share_usecase";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { AllParticipantsRow, PickedAddresses, SummarySharePage } from "./summary_share_page";
import { summaryEmailProblem } from "./summary_share_rules";

/**
 * Collects recipients for the summary mail and sends it through the share use case. Typed
 * addresses pass a check on Enter before they join the list, and the send button is enabled by the
 * switch or by at least one address. Turning the switch on hides the address field but keeps the
 * list, and both are handed over when sending. The small helper here draws the divider lines, its
 * fraction being a share of the window's width: 0.3 gives 30vw.
 */
const rule = (widthFraction: number) => (
  <Box sx={{ width: `${widthFraction * 100}vw`, borderTop: "1px solid", borderColor: "grey.400" }} />
);

export const SendViaEmailSummary = observer(function SendViaEmailSummary() {
  const t = useL10n();
  const { close } = useRoute();
  const [past] = useState(() => PastMeetingController.findOrRegister());
  const [isAllParticipants, setAllParticipants] = useState(false);
  // The field's change handler strips all whitespace, so "a b" is held as "ab" and a pasted
  // address loses stray blanks before it is checked.
  const [email, setEmail] = useState("");
  const [problem, setProblem] = useState<string | undefined>();
  const [emailList, setEmailList] = useState<string[]>([]);
  const [sending, setSending] = useState(false);

  // Moves the typed address into the list if the shared rule finds no problem with it, judging it
  // against the addresses already added and the meeting's invitees.
  const addEmailList = () => {
    const why = summaryEmailProblem(email, emailList, past.data?.invities ?? []);
    // Set on success too, where it is undefined and so clears the message left by an earlier
    // attempt.
    setProblem(why);
    // The rejected text stays in the field, so the user can correct it instead of typing it again.
    if (why !== undefined) return;
    setEmailList([...emailList, email]);
    setEmail("");
  };

  const send = async () => {
    // A second tap while a request is running is dropped, which keeps the mail from going out
    // twice.
    if (sending) return;
    setSending(true);
    try {
      // Only a truthy result closes the page. Otherwise it stays open with the addresses and the
      // switch as they were.
      if (await new SummaryShareUseCase().sendViaMail(past.data, emailList, isAllParticipants)) close();
    } finally {
      // Runs on every outcome. Without it a failed request would leave the flag set and block each
      // later attempt.
      setSending(false);
    }
  };

  return (
    <SummarySharePage
      screen="SendViaEmailSummary"
      title={t.halvio_summaryaction_send_via_mail_text}
      action={{
        label: t.halvio_summaryaction_send_via_mail_send_button,
        enabled: isAllParticipants || emailList.length > 0,
        testId: "send-summary",
        onTap: () => void send(),
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
        {t.halvio_summaryaction_send_via_mail_below_text}
      </Typography>
      <Box sx={{ mt: "20px" }}>
        <AllParticipantsRow on={isAllParticipants} onChange={setAllParticipants} />
      </Box>
      {!isAllParticipants && (
        <Box sx={{ mt: "20px" }}>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "20px" }}>
            {rule(0.3)}
            <Typography sx={{ fontSize: 16, color: "#9E9E9E" }}>AND</Typography>
            {rule(0.4)}
          </Box>
          <Typography sx={{ mt: "20px", fontSize: 16, fontWeight: 600 }}>
            Add email and send individually
          </Typography>
          <TextField
            variant="standard"
            fullWidth
            sx={{
              mt: "20px",
              "& input::placeholder": { color: "#BBD4DD", opacity: 1 },
              "& input": { caretColor: "#859DA6" },
            }}
            value={email}
            placeholder="Enter email & Enter"
            error={problem !== undefined}
            helperText={problem}
            onChange={(e) => setEmail(e.target.value.replace(/\s/g, ""))}
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              // Enter's default action is suppressed, so the key does nothing but add the address.
              e.preventDefault();
              addEmailList();
            }}
            slotProps={{
              htmlInput: {
                "data-testid": "summary-email",
                "aria-label": "E-mail address",
                type: "email",
                inputMode: "email",
                enterKeyHint: "done",
              },
              formHelperText: { role: "alert", "data-testid": "summary-email-problem" } as object,
            }}
          />
          <PickedAddresses addresses={emailList} onChange={setEmailList} />
        </Box>
      )}
    </SummarySharePage>
  );
});
