// Taking the room client's connection and media down: on leaving, removal and breakout moves.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { disposeStream } from "../../data/room_media";
import { BreakOutRoomsController } from "../../presentation/controllers/break_out_rooms_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { logFailure } from "../../utils/room_log";
import type { NewRoomClientRepository } from "./new_room_client_repository";

/** Closes both transports and forgets them; call inside an action. */
export function closeTransports(v: Variables): void {
  v.sendTransport?.close();
  v.recvTransport?.close();
  v.sendTransport = undefined;
  v.recvTransport = undefined;
}

export function close(client: NewRoomClientRepository): void {
  const v = client.controller;
  v.socket?.close();
  runInAction(() => {
    closeTransports(v);
    if (v.screenStream) {
      disposeStream(v.screenStream);
      v.screenStream = undefined;
    }
    v.webcamProducer?.close();
    v.micProducer?.close();
    v.webcamProducer = undefined;
    v.micProducer = undefined;
    v.screenProducer = undefined;
    // A breakout move rejoins at once and keeps the room, its tiles and its device watcher.
    if (registry.tryFind(BreakOutRoomsController)?.isBreakoutStarted === true) return;
    client.releaseDeviceWatch();
    for (const peer of v.peers.values()) peer.renderer?.dispose().catch(logFailure("disposing a renderer"));
    disposeStream(v.cameraStream);
    disposeStream(v.micStream);
    v.peers = new Map();
  });
}
