// What the transports hand back: each local producer goes into the room state; of the remote
// consumers (made paused by the server) the streams that must always flow are resumed at once, the
// others paused here too, and camera videos are left to the paging, which resumes only the tiles on
// the page shown.
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { Peer, ProducerConsumerRecord } from "../../data/room_records";
import { streamOf } from "../../data/room_media";
import { VideoRenderer } from "../../data/video_renderer";
import { SimplePip } from "../../utils/simple_pip";
import { logFailure, roomLog } from "../../utils/room_log";
import type { NewRoomClientRepository } from "./new_room_client_repository";

/** The producing peer's id travels with the consumer in its application data. */
export function consumerPeerId(consumer: types.Consumer): string | undefined {
  const id = consumer.appData.peerId;
  return typeof id === "string" ? id : undefined;
}

export function producerCallback(client: NewRoomClientRepository, producer: types.Producer): void {
  new SimplePip().setAutoPipMode([1, 1], true).catch(logFailure("picture-in-picture"));
  const v = client.controller;
  const source = producer.appData.source;
  producer.on("transportclose", () => {
    runInAction(() => {
      if (source === "mic" && v.micProducer) {
        v.micProducer.close();
        v.micProducer = undefined;
      } else if (source === "webcam" && v.webcamProducer) {
        v.webcamProducer.close();
        v.webcamProducer = undefined;
      } else if (source === "screen" && v.screenProducer) {
        v.screenProducer.close();
        v.screenProducer = undefined;
      }
    });
  });
  switch (source) {
    case "mic":
      runInAction(() => (v.micProducer = producer));
      // A mute pressed while the producer was on its way holds: it is paused and the server told.
      if (v.micOn) client.unmuteMic().catch(logFailure("unmuting the microphone"));
      else client.muteMic().catch(logFailure("muting the microphone"));
      break;
    case "webcam":
      runInAction(() => {
        v.webcamProducer = producer;
        v.webCamSet();
      });
      break;
    case "screen":
      runInAction(() => (v.screenProducer = producer));
      try {
        const share = Peer.fromMap({ id: v.peerId, displayName: "Your" });
        runInAction(
          () => (v.screenSharePeers = new Map([...v.screenSharePeers, [v.myScreenShareId, share]])),
        );
        const stream = streamOf(producer);
        v.screenSharesAssigning(
          v.myScreenShareId,
          new ProducerConsumerRecord(producer, stream),
          stream,
        ).catch((err: unknown) => roomLog.debug("local screen share not shown", err));
      } catch (err) {
        roomLog.debug("local screen share not shown", err);
      }
      break;
    default:
      break;
  }
}

export async function consumerCallback(
  client: NewRoomClientRepository,
  consumer: types.Consumer,
): Promise<void> {
  const v = client.controller;
  const working = new Map(v.peers);
  try {
    const peerId = consumerPeerId(consumer);
    if (peerId === undefined) throw new Error("consumer without the producing peer's id");
    const stream = streamOf(consumer);
    if (!stream.getTracks().includes(consumer.track)) stream.addTrack(consumer.track);
    const source = String(consumer.appData.source);
    // The server makes every consumer paused. A microphone and a screen's video always flow, so
    // they are only asked to resume: pausing and resuming them here as well would cost the receive
    // transport two renegotiations each for nothing. Every other consumer stays paused until shown.
    const flows = source === "mic" || (source === "screen" && consumer.kind === "video");
    if (!flows) {
      consumer.pause();
      v.socket?.sendEventEmitter("pauseConsumer", { consumerId: consumer.id, peerId });
    }
    if (source === "screen") {
      if (consumer.kind !== "video") return;
      v.socket
        ?.sendEventEmitterAck("resumeConsumer", { consumerId: consumer.id, peerId })
        .catch(() => undefined);
      runInAction(
        () => (v.screenShareConsumers = new Map([...v.screenShareConsumers, [consumer.id, peerId]])),
      );
      await v.screenSharesAssigning(peerId, consumer, stream);
      return;
    }
    if (source === "extravideo") {
      if (consumer.kind === "video") {
        const pseudo = v.extraVideoPeers.get(consumer.id);
        if (!pseudo) throw new Error(`no second-camera tile for consumer ${consumer.id}`);
        const renderer = new VideoRenderer();
        runInAction(() => {
          v.extraVideoPeers = new Map([
            ...v.extraVideoPeers,
            [consumer.id, pseudo.copyWith({ renderer, video: consumer })],
          ]);
        });
        await renderer.initialize();
        renderer.setSrcObject(stream, consumer.track.id);
      }
      // The renderer wait lets other notifications change the peers: merge into the current map.
      runInAction(() => v.peerAssingning(new Map([...v.peers, ...v.extraVideoPeers])));
      await v.videoConsuptionSetup();
      return;
    }
    const owner = working.get(peerId);
    if (consumer.kind === "video") {
      if (!owner) throw new Error(`video of ${peerId}, who is not in the room`);
      working.set(peerId, owner.copyWith({ video: consumer }));
    } else if (source === "mic") {
      v.socket
        ?.sendEventEmitterAck("resumeConsumer", { consumerId: consumer.id, peerId })
        .catch(() => undefined);
      if (!owner) throw new Error(`microphone of ${peerId}, who is not in the room`);
      working.set(
        peerId,
        owner.copyWith({ audio: consumer, audioMuted: v.peerMicPaused.get(peerId) ?? false }),
      );
    } else {
      return;
    }
    runInAction(() => v.peerAssingning(working));
    await v.videoConsuptionSetup();
  } catch (err) {
    roomLog.warn("consumer not placed", err instanceof Error ? err.message : err);
  }
}
