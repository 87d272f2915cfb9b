// The invitees page of the schedule form: typed addresses and contacts join the invitees as chips;
// each chip but the host's own can be removed again. At most 50 addresses, the host's counted.
import { Box, Divider, IconButton, TextField, Typography } from "@mui/material";
import { AddressChip, AddressChips, FieldProblem } from "../../widgets/address_chip";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { RouteNames } from "../../../route_names";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { sameAddress } from "../../../utils/text_checks";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";

/**
 * Used as a divisor in scrollToEnd, so it has to stay above zero.
 */
const CHIPS_SCROLL_MS = 800;

/** Scrolls to the end plus 60 points over 800 ms, slowing down. */
function scrollToEnd(el: HTMLElement): void {
  // Start position, target and start time are fixed once, and each frame computes its position
  // from them rather than from the previous frame, so dropped frames don't change where or when
  // the scroll ends.
  const from = el.scrollTop;
  // The difference of the two heights is the furthest the list can scroll. With a content height
  // of 300 and a visible height of 200 that is 100, and the target becomes 160; the browser clamps
  // whatever exceeds the real end. The surplus matters because React has not yet drawn a chip
  // added in the same event handler when the height is measured.
  const to = el.scrollHeight - el.clientHeight + 60;
  const began = performance.now();
  const step = (now: number) => {
    // Elapsed share of the duration, capped at 1 so that a late last frame can't overshoot the
    // target.
    const k = Math.min(1, (now - began) / CHIPS_SCROLL_MS);
    // Cubic ease-out: at 400 ms k is 0.5, and 1 - 0.5 cubed puts the list 0.875 of the way along.
    el.scrollTop = from + (to - from) * (1 - (1 - k) ** 3);
    // The frame that reaches k = 1 has already written the final position, so the loop can end
    // there.
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The chips are drawn from form.inviteesSet and removed by their position in it, so they must be
 * drawn in the list's own order. The address serves as the React key, which needs each address to
 * occur once.
 */
export const ScheduleInviteesAddingWidget = observer(function ScheduleInviteesAddingWidget() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  const [hostEmail] = useState(() => (new SharedPrefImpl().userEmailGettingFromLocal() ?? "").toLowerCase());
  const [text, setText] = useState("");
  const chips = useRef<HTMLDivElement>(null);

  // The two problem flags live in the form state and outlast this page, so a message from an
  // earlier visit is cleared on opening.
  useEffect(() => {
    form.set({ isEmailInvalid: false, isEmailAlreadyAdded: false });
  }, [form]);

  const done = () => {
    // On a false result the typed text stays in the field, where the user can correct it.
    if (!form.addTypedInvitee(text)) return;
    if (chips.current) scrollToEnd(chips.current);
    setText("");
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 500, color: AppColors.brandDark }}>
          {t.halvio_schedule_invitees}
        </Typography>
        <TextField
          variant="standard"
          fullWidth
          placeholder={t.halvio_add_invitees_email_search}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // A message describes the text that was last submitted, so the first change to that
            // text takes it away.
            form.set({ isEmailInvalid: false, isEmailAlreadyAdded: false });
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              // Keeps the browser from acting on Enter as well, leaving done as its one effect.
              e.preventDefault();
              done();
            }
          }}
          slotProps={{
            htmlInput: {
              type: "email",
              inputMode: "email",
              enterKeyHint: "done",
              "aria-label": t.halvio_add_invitees_email_search,
              "data-testid": "invitee-field",
            },
            input: { disableUnderline: true },
          }}
        />
        <IconButton
          aria-label={t.halvio_contacts}
          data-testid="invitee-contacts"
          onClick={() => {
            dropFocus();
            void appNavigator.open(RouteNames.contactsList);
          }}
        >
          {SvgIcons.addInviteesIcon}
        </IconButton>
      </Box>
      <Divider />
      {form.isEmailInvalid ? (
        <FieldProblem testId="invitee-invalid" text={t.halvio_add_invitees_search_inavlid_data} />
      ) : null}
      {form.isEmailAlreadyAdded ? (
        <FieldProblem
          testId="invitee-duplicate"
          text={t.halvio_add_invitees_contactList_email_already_added}
        />
      ) : null}
      <AddressChips ref={chips} testId="invitee-chips">
        {form.inviteesSet.map((address, i) => (
          <AddressChip
            key={address}
            address={address}
            testId="invitee-chip"
            removeIcon={SvgIcons.delIcon}
            // the host's own chip stays
            {...(sameAddress(address, hostEmail)
              ? {}
              : { onRemove: () => form.inviteesRemovingFromList(i) })}
          />
        ))}
      </AddressChips>
    </Box>
  );
});

/**
 * Adds the title bar and background around the invitee editor, which fills the remaining height
 * and so needs a flex column as its parent.
 */
export function AddParticipantsScreen() {
  const t = useL10n();
  return (
    <Box
      data-testid="screen-AddParticipantsScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <TitledBackAppbar title={t.halvio_add_participants} />
      <ScheduleInviteesAddingWidget />
    </Box>
  );
}
