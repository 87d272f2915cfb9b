// The poll screens by name; room_route_names.ts spreads them into the room's names.
import type { Datum } from "../../data/polling_list_model";

export const PollingRoutes = {
  pollingScreen: "PollingScreen",
  modifyPoll: "ModifyPollScreen",
  createPolling: "CreatePollingScreen",
  deletePolling: "DeletePollingScreen",
  resultPolling: "ResultPollingScreen",
} as const;

export interface CreatePollingValues {
  isEditing: boolean;
  /** The poll being edited; none in create mode. */
  response?: Datum;
}

type R<P> = { params: P; result: void };

declare module "../../../platform/navigation/route_map" {
  interface RouteMap {
    [PollingRoutes.pollingScreen]: R<void>;
    [PollingRoutes.modifyPoll]: R<void>;
    [PollingRoutes.createPolling]: R<CreatePollingValues>;
    [PollingRoutes.deletePolling]: R<{ pollId: string }>;
    [PollingRoutes.resultPolling]: R<{ pollId: string }>;
  }
}
