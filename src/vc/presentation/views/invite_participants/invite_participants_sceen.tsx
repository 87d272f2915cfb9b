// The organiser's invite screen in the room: typed addresses are checked and listed, then
// "UPDATE AND SEND INVITE" mails them and adds them to the meeting; the addresses already invited
// from this room follow, without remove icons.
import { Box, IconButton, TextField, Typography } from "@mui/material";
import { AddressChip, AddressChips, FieldProblem } from "../../../../app/presentation/widgets/address_chip";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type FormEvent } from "react";
import { registry } from "../../../../platform/registry/registry";
import { InviteParticipantsUsecase } from "../../../domain/vc_usecase/invite_participants_usecase";
import { SvgIcons } from "../../../utils/svg_icons";
import { InviteParticipantsController } from "../../controllers/invite_participants_controller";
import { Variables } from "../../controllers/variables";
import { ActiveButton } from "../../widgets/active_button";
import { InActiveButton } from "../../widgets/in_active_button";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

/**
 * Runs for clicks anywhere on the screen, since they bubble up to the outer box. A click outside
 * an input takes the focus from the field, which also puts away a touch keyboard; a click on an
 * input is left alone, or the field would lose the focus it has just gained.
 */
function dropFocus(e: { target: EventTarget }): void {
  // The active element can be null or something other than an HTML element, hence the instanceof
  // test before blur.
  const el = document.activeElement;
  if (!(e.target instanceof HTMLInputElement) && el instanceof HTMLElement) el.blur();
}

/**
 * Keeps only the typed text and the sending flag itself; the new addresses and the result of each
 * check live in the controller, and the addresses already invited in the room's variables. Being
 * an observer, it redraws its chips, message and button when those change. A new chip is removed
 * by its position in newAddresses, so the chips must be drawn in that array's order.
 */
export const InviteParticipantsSceen = observer(function InviteParticipantsSceen() {
  // Registered in the initializer, so once per mount and not on every render. The effect below is
  // the counterpart that takes it out of the registry.
  const [controller] = useState(() => InviteParticipantsController.register());
  const [vars] = useState(() => Variables.find());
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);

  useEffect(
    () => () => {
      // Removing the controller on unmount lets the next opening register its own, without the
      // addresses and flags left from this one.
      registry.delete(InviteParticipantsController, { force: true });
    },
    [],
  );

  // The outcome is read from the controller's flags, not from a return value. The function add
  // reads them right after the call, so the check has to set them before it returns.
  const validate = (value: string) => new InviteParticipantsUsecase().emailValidation(value, controller);

  const add = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew. Both the Enter
    // key and the add button arrive here as a submit.
    e?.preventDefault();
    // Checked once more on submit, because the flags otherwise date from the last keystroke and
    // the lists may have changed since.
    validate(text);
    // A rejected address stays in the field to be corrected, with the message below it. Keeping
    // out listed addresses also matters for drawing, as the chips use the address as their key.
    if (controller.isAlreadyListed || controller.isInvalid || controller.isOwnAddress) return;
    // These two cases end quietly: the line sets no message, and the text stays as it is.
    if (text === "" || !controller.hasRoom) return;
    controller.addingNewParticipantsToList(text);
    // Setting the text from code does not fire onChange, so the emptied field is not validated and
    // brings up no message.
    setText("");
  };

  const send = async () => {
    // A further tap while the request is running does nothing, so the invitations are not sent
    // twice.
    if (sending) return;
    setSending(true);
    try {
      await controller.overlapMeetingsHitting(vars);
    } finally {
      // Reset in finally, so the button works again after a failure as well as after a success.
      setSending(false);
    }
  };

  // One message at a time, the first matching flag winning: an address flagged both invalid and
  // already listed shows "Enter Valid Email ID". The empty string means that no message row is
  // drawn.
  const message = controller.isInvalid
    ? "Enter Valid Email ID"
    : controller.isAlreadyListed
      ? "Email ID already exists"
      : controller.isOwnAddress
        ? "Host Mail Can't be added to invitees"
        : "";
  // Shared by the active and the inactive button, so label and size stay the same when the first
  // new address is added and one replaces the other.
  const button = {
    label: "UPDATE AND SEND INVITE",
    widthFactor: 0.8,
    heightFactor: 0.055,
  };

  return (
    <Box
      data-testid="screen-InviteParticipantsSceen"
      onClick={dropFocus}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", p: 1 }}>
        <BackButton testId="invite-back">←</BackButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", mr: 5 }}>
          Invite Participants
        </Typography>
      </Box>
      <Box
        sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}
      >
        <Typography sx={{ fontSize: 14 }}>
          Add participants to your meeting by entering their name, email address
        </Typography>
        <Box
          component="form"
          noValidate
          onSubmit={add}
          sx={{ display: "flex", alignItems: "center", gap: 1 }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Enter email"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The flags of the previous text are cleared before the new text is checked, so an
              // old message cannot outlast its cause.
              controller.clearFlags();
              validate(e.target.value);
            }}
            slotProps={{
              htmlInput: {
                type: "email",
                inputMode: "email",
                enterKeyHint: "done",
                "aria-label": "Enter email",
                "data-testid": "invite-field",
              },
            }}
          />
          <IconButton type="submit" aria-label="Add" data-testid="invite-add">
            {SvgIcons.vcAddParticipantIcon}
          </IconButton>
        </Box>
        {message !== "" ? <FieldProblem testId="invite-message" text={message} /> : null}
        <AddressChips testId="invite-chips" height="40vh">
          {controller.newAddresses.map((a, i) => (
            <AddressChip
              key={`new-${a}`}
              address={a}
              testId="invite-new-chip"
              removeIcon={SvgIcons.cancelIconVc}
              onRemove={() => controller.newInviteesRemovingFromList(i)}
            />
          ))}
          {vars.inviteEmails.map((a) => (
            <AddressChip key={`sent-${a}`} address={a} testId="invite-sent-chip" removeIcon={null} />
          ))}
        </AddressChips>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {controller.newAddresses.length > 0 ? (
            <ActiveButton {...button} onTap={() => void send()} testId="invite-send" />
          ) : (
            <InActiveButton {...button} onTap={() => undefined} testId="invite-send-disabled" />
          )}
        </Box>
      </Box>
    </Box>
  );
});
