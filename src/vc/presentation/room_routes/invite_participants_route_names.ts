// The room's invite screen by name; room_route_names.ts spreads it into the room's names.
export const InviteRoutes = {
  inviteParticipants: "InviteParticipantsSceen",
} as const;

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [InviteRoutes.inviteParticipants]: { params: void; result: void };
  }
}
