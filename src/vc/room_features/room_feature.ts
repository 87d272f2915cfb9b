// What a room feature brings to the room, in one descriptor: the state it keeps, the handlers of its
// notifications, its part of the join reply, its items of the "more" menu, the screens it opens for
// the room core and the places of the room screen it fills. The features are listed once
// (feature_list.ts), which puts them in place in the dispatcher, the join, the menu and the room
// screen; none of those names a feature, so adding one adds its files and one line there.
import type { FeatureState } from "../presentation/controllers/feature_state";
import type { RoomMenuItem } from "../presentation/controllers/room_menu";
import type { LazyNotificationHandlers, NotificationHandlers } from "../domain/vc_usecase/room_dispatch";
import type { JoinReplyLoader } from "../domain/vc_usecase/room_join";
import type { RoomFeatureScreens } from "../presentation/room_routes/room_feature_screens";
import type { RoomMeetingSlots } from "../presentation/room_routes/room_meeting_slots";
import type { RoomKind } from "../presentation/room_routes/room_screens";
import type { Variables } from "../presentation/controllers/variables";

export interface RoomFeature {
  /** Names the feature in the log. */
  readonly name: string;
  readonly state?: FeatureState<unknown>;
  readonly notifications?: NotificationHandlers;
  /**
   * Handlers of methods of its own (none of `notifications`) whose code the room fetches with the
   * first of them, or when it is idle once shown; notifications wait in order meanwhile.
   */
  readonly lazyNotifications?: LazyNotificationHandlers;
  /** Its part of the join's reply, read into its state when a join is taken up. */
  readonly joinReply?: JoinReplyLoader;
  /** The code its `joinReply` needs in this room, fetched while the join connects; none when none. */
  readonly beforeJoin?: (vars: Variables) => Promise<unknown> | undefined;
  readonly menu?: readonly RoomMenuItem[];
  /** Screens it opens in place of the room's minimal ones, through the room core's openers. */
  readonly screens?: Partial<RoomFeatureScreens>;
  /**
   * The places of the room screen it fills, loaded when the room screen opens; none for a room
   * whose kind never shows them (the meeting values say which).
   */
  readonly slots?: (room: RoomKind) => Promise<RoomMeetingSlots> | undefined;
}
