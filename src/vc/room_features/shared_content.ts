// Shared content: the whiteboard, a document and a video. Only presenters and moderators share;
// anyone else is offered the request for presenter access.
import {
  sharedContentHandlers,
  sharedContentJoinReply,
} from "../domain/vc_usecase/room_dispatch_shared_content_join";
import { whiteboardAccessLink } from "../utils/shared_content_addresses";
import { roomFeatureScreens, type RequestFor } from "../presentation/room_routes/room_feature_screens";
import type { Variables } from "../presentation/controllers/variables";
import type { RoomFeature } from "./room_feature";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { SharedContentRoutes } from "../presentation/room_routes/shared_content_route_names";

const ICON = "assets/svg_icons/";

function shareOrRequest(v: Variables, open: () => void, purpose: RequestFor): void {
  if (v.isPresenter() || v.isModarator()) open();
  else roomFeatureScreens().presentationRequest(purpose);
}

export function sharedContentFeature(): RoomFeature {
  return {
    name: "shared content",
    // its states (the video and document shares') are made by their screens on first use
    // what others share comes with the first share, or once the room is idle
    lazyNotifications: sharedContentHandlers,
    joinReply: sharedContentJoinReply,
    menu: [
      {
        id: "fileShare",
        title: "File Share",
        icon: `${ICON}file_share_icon_dark.svg`,
        places: { webinar: { at: 50 }, moderator: { at: 70 }, participant: { at: 50 } },
        run: (v) =>
          shareOrRequest(v, () => void appNavigator.open(SharedContentRoutes.fileShare), "fileShare"),
      },
      {
        id: "videoShare",
        title: "Video Share",
        icon: `${ICON}video_share_icon.svg`,
        places: { webinar: { at: 70 }, moderator: { at: 80 }, participant: { at: 60 } },
        run: (v) =>
          shareOrRequest(v, () => void appNavigator.open(SharedContentRoutes.videoShare), "videoShare"),
      },
      {
        id: "whiteboard",
        title: "White board",
        icon: `${ICON}white_board_icon_dark.svg`,
        places: {
          webinar: { at: 90 },
          moderator: { at: 20 },
          participant: { at: 20, when: (m) => m.v.isPresenter() },
        },
        run: (v) =>
          shareOrRequest(
            v,
            () => {
              v.isWhiteboardSharing = true;
              v.socket?.sendEventEmitter("setWhiteboardLayout", {
                layout: "whiteboardview",
                layoutData: { accessLink: whiteboardAccessLink(v.roomId ?? "") },
              });
            },
            "whiteBoard",
          ),
      },
    ],
    slots: () =>
      import("../presentation/views/shared_content/shared_content_slots").then((m) => m.sharedContentSlots),
  };
}
