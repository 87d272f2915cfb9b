// The room state the room screen was built with, for its tiles and views. Reading it through
// useRoomState also follows the room state's notify(), so a reader re-renders on every one.
import { createContext, useContext } from "react";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";

const RoomStateContext = createContext<Variables | undefined>(undefined);

export const RoomStateProvider = RoomStateContext.Provider;

/** The room state of the screen around, else the registered one; call it inside an observer. */
export function useRoomState(): Variables {
  const vars = useRoomStateFields();
  void vars.version;
  return vars;
}

/**
 * The same room state, without following notify(): for views that read only observable fields
 * (not the video state kept in place on a peer), so that they do not re-render on every notice.
 */
export function useRoomStateFields(): Variables {
  return useContext(RoomStateContext) ?? registry.find(Variables);
}
