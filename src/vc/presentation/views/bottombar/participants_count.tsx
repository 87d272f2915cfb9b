// The participants control: its badge counts the room's participants, the local one included, and
// in a webinar's room its audience too. A moderator there chooses between the participants and the
// webinar's audience.
import { Box } from "@mui/material";
import { runInAction, when } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appNavigator, type Route } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import { ChatScreenController } from "../../controllers/chat_screen_controller";
import type { Variables } from "../../controllers/variables";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { useRoomState } from "../vc_screens/room_state_context";
import { badgeText } from "../vc_screens/room_screen_values";
import { LazyChoiceMenu } from "../../widgets/lazy_choice_menu";
import { BarButton, CountBadge } from "./bar_button";
import { openParticipantsInRoomBottomSheet, openWebinarParticipantsScreen } from "./room_later_screens";

/** The list's size plus the local participant. */
export function participantsCount(vars: Variables): number {
  // The list leaves the local user out, so an empty list still gives 1 and four others give 5.
  return vars.participantsListController.filteredParticipants.length + 1;
}

/** The webinar's audience as the chat state lists it. */
export function audienceCount(chat: ChatScreenController | undefined): number {
  // With no chat controller registered the audience counts as 0, so the badge falls back to the
  // room's own participants.
  return chat?.webinarUsers.length ?? 0;
}

/**
 * Tile order stays still while the list is open, or the chooser that leads to it and then the list
 * it opened; it moves again once they have closed.
 */
function holdSpeakerOrderWhile(vars: Variables, open: () => void): void {
  // The hold depends on open putting its route on the stack before it returns, because the top is
  // read right after the call. An opener that awaited something first would look as if it had
  // opened nothing, and the order would be released at once.
  const panel = vars.participantsListController;
  // Frozen before opening, so the tiles can't move between the press and the list's appearance.
  runInAction(() => (panel.allowSpeakerReordering = false));
  const before = appNavigator.top;
  open();
  const route = appNavigator.top;
  // Nothing new on top means nothing was opened. Without this early release the hold would be tied
  // to the page already underneath, and would last until that page closed.
  if (!route || route === before) {
    runInAction(() => (panel.allowSpeakerReordering = true));
    return;
  }
  // The second half covers a list opened from the chooser. If the chooser has id 7 and the list id
  // 8, closing the chooser leaves 8 holding the order. A list with a lower id, there before the
  // chooser, doesn't count.
  const held = (r: Route) => r === route || (r.name === FeatureRoutes.participantsPanel && r.id > route.id);
  // Called without an effect, when gives a promise that resolves once, the first time no held
  // route is on the stack. The list therefore has to be on the stack before the chooser goes, or
  // the order is released between the two.
  when(() => !appNavigator.routes.some(held))
    .then(() => runInAction(() => (panel.allowSpeakerReordering = true)))
    .catch(logFailure("the participants list"));
}

/** The participants list page, or the broadcast's participants sheet for a moderator on air. */
export function openParticipants(vars: Variables): void {
  holdSpeakerOrderWhile(vars, () => {
    // The role and the broadcast state are read at the press, and both must hold for the sheet.
    // Either way the route opens inside the hold above.
    if (vars.isBroadcasting && vars.isModarator())
      openParticipantsInRoomBottomSheet().catch(logFailure("the participants sheet"));
    else roomFeatureScreens().participantsPanel();
  });
}

export const ParticipantsCount = observer(function ParticipantsCount() {
  const vars = useRoomState();
  // The menu hangs on the box around the button. The ref is still null on the first render, but
  // the press that opens the menu renders again, and by then the element is mounted.
  const anchor = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const count = participantsCount(vars);
  const webinar = vars.scheduleType === "webinar";
  // Outside a webinar this stays 0, so the sum on the badge is the participant count alone. With 5
  // participants and an audience of 12, the badge is given 17 while the menu's chips get 5 and 12
  // separately.
  const audience = webinar ? audienceCount(registry.tryFind(ChatScreenController)) : 0;
  const webinarHost = webinar && vars.isModarator();
  const choose = (value: "participant" | "webinaruser") => {
    setMenuOpen(false);
    // Only the participants choice goes through the hold on the tile order; the webinar's audience
    // opens without it.
    if (value === "participant") openParticipants(vars);
    else openWebinarParticipantsScreen().catch(logFailure("the webinar users"));
  };
  return (
    <Box ref={anchor} sx={{ display: "inline-flex" }}>
      <BarButton
        label={`Participants ${badgeText(count + audience)}`}
        testId="bar-participants"
        onPress={() => (webinarHost ? setMenuOpen(true) : openParticipants(vars))}
      >
        {RoomBarIcons.vcParticepantIcon}
        <CountBadge text={badgeText(count + audience)} testId="bar-participants-badge" />
      </BarButton>
      {webinarHost ? (
        <LazyChoiceMenu
          anchorEl={anchor.current}
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchorOrigin={{ vertical: "top", horizontal: "right" }}
          transformOrigin={{ vertical: "bottom", horizontal: "right" }}
          paperSx={{ width: 180, minHeight: 100 }}
          choices={[
            {
              key: "participant",
              testId: "participants-menu-participant",
              label: (
                <>
                  Participants
                  <CountChip text={badgeText(count)} />
                </>
              ),
              onChoose: () => choose("participant"),
            },
            {
              key: "webinaruser",
              testId: "participants-menu-webinaruser",
              label: (
                <>
                  Webinar Users
                  <CountChip text={badgeText(audience)} />
                </>
              ),
              onChoose: () => choose("webinaruser"),
            },
          ]}
        />
      ) : null}
    </Box>
  );
});

function CountChip({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ ml: "auto", px: 0.75, borderRadius: "10px", bgcolor: "#E5484D", color: "#fff", fontSize: 12 }}
    >
      {text}
    </Box>
  );
}
