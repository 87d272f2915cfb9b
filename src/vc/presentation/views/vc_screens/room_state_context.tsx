// The room state the room screen was built with, for its tiles and views. The views are observers
// and read the room state's fields themselves, so each re-renders when a field it read changes.
import { createContext, useContext } from "react";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";

const RoomStateContext = createContext<Variables | undefined>(undefined);

export const RoomStateProvider = RoomStateContext.Provider;

/** The room state of the screen around, else the registered one; call it inside an observer. */
export function useRoomState(): Variables {
  return useContext(RoomStateContext) ?? registry.find(Variables);
}
