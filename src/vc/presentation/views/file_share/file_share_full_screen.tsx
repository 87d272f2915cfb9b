// The full-screen page of a shared document: the same document in a taller view, opened where
// the room's view was. While it is open the room state knows, so that a new or ended share
// closes it.
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { useEffect } from "react";
import { TitledBackAppbar } from "../../../../app/presentation/widgets/titled_back_appbar";
import { useRoomState } from "../vc_screens/room_state_context";
import { FileShareWidget } from "./file_share_widget";

export function FileShareFullScreen({ url }: { url: string }) {
  const vars = useRoomState();
  useEffect(() => {
    runInAction(() => (vars.fileShareFullScreenOpen = true));
    return () => {
      runInAction(() => (vars.fileShareFullScreenOpen = false));
    };
  }, [vars]);
  return (
    <Box data-testid="file-share-full-screen-page" sx={{ minHeight: "100%", bgcolor: "#fff" }}>
      <TitledBackAppbar title="" />
      <Box sx={{ display: "grid", placeItems: "center" }}>
        <FileShareWidget url={url} isFullScreen />
      </Box>
    </Box>
  );
}
