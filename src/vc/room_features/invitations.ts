// Invitations from the room: the organiser of the meeting invites more people by e-mail from the
// "more" menu while the meeting runs.
import { appNavigator } from "../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../presentation/room_routes/room_route_names";
import type { RoomFeature } from "./room_feature";

export function invitationsFeature(): RoomFeature {
  return {
    name: "invitations",
    menu: [
      {
        id: "inviteParticipants",
        title: "Invite Participants",
        icon: "assets/svg_icons/invite_participants_icon.svg",
        places: {
          moderator: { at: 125, when: (m) => m.scheduler },
          participant: { at: 85, when: (m) => m.scheduler },
        },
        run: () => void appNavigator.open(FeatureRoutes.inviteParticipants),
      },
    ],
  };
}
