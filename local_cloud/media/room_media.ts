// The media requests of the room on the SFU: transports, producers and consumers of each peer,
// their pause, resume and close, the consumers a join or a new producer brings, the active speaker
// from the router's speaker observers, and the clean-up when peers leave or rooms empty.
import type { types } from "mediasoup";
import {
  asRecord,
  RequestError,
  text,
  type Consumer,
  type Json,
  type Producer,
  type Room,
  type RoomPeer,
  type RoomServices,
} from "./room_model";
import type { Sfu, VideoCodecName } from "./sfu";
import type { LevelListener } from "./speaker_choice";
import type {
  RoomNotificationData,
  RoomNotificationMethod,
} from "../../src/vc/data/signalling_protocol/room_notifications";

/** A record the SFU accepts, checked as far as its outer form: the SFU checks the rest. */
function record<T>(data: Json, key: string): T {
  const v = asRecord(data[key]);
  if (!v) throw new RequestError(`"${key}" must be an object`);
  return v as T;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function createRoomMedia(services: RoomServices, sfu: Sfu) {
  const send = <M extends RoomNotificationMethod>(peer: RoomPeer, method: M, data: RoomNotificationData<M>) =>
    services.send(peer, method, data);
  const others = (room: Room, peer: RoomPeer) => services.others(room, peer);
  const log = (line: string) => services.log(line);

  /** "activeSpeaker" to everyone joined, as the router's speaker observers hear the room. */
  const levels = (room: () => Room | undefined): LevelListener => ({
    volume: (producerId, volume) => {
      const r = room();
      if (!r || r.config.audioLevels === false) return;
      const speaker = services.joinedPeers(r).find((p) => p.producers.has(producerId));
      if (!speaker) return;
      for (const p of services.joinedPeers(r)) send(p, "activeSpeaker", { peerId: speaker.id, volume });
    },
    silence: () => {
      const r = room();
      if (!r || r.config.audioLevels === false) return;
      for (const p of services.joinedPeers(r)) send(p, "activeSpeaker", { peerId: null, volume: -127 });
    },
  });

  // The newest: after a second join the client receives on the transport it made for that one.
  const consumingTransport = (peer: RoomPeer) =>
    [...peer.transports.values()].filter((t) => t.consuming).at(-1);

  /** A paused consumer of the producer for the peer, announced with "newConsumer". */
  const consume = async (room: Room, consumerPeer: RoomPeer, producerPeer: RoomPeer, producer: Producer) => {
    const transport = consumingTransport(consumerPeer);
    const caps = consumerPeer.rtpCapabilities;
    if (!transport || !caps) return;
    let sfuConsumer: types.Consumer | undefined;
    try {
      sfuConsumer = await room.router.consume(transport.sfu, producer.id, caps);
    } catch (err) {
      log(`media: ${consumerPeer.id} cannot consume ${producer.id}: ${message(err)}`);
      return;
    }
    if (!sfuConsumer) {
      log(`media: ${consumerPeer.id} cannot consume ${producer.id}`);
      return;
    }
    // Either side may have gone while the SFU worked.
    if (!consumerPeer.transports.has(transport.id) || producerPeer.producers.get(producer.id) !== producer) {
      sfuConsumer.close();
      return;
    }
    const consumer: Consumer = { id: sfuConsumer.id, producer, producerPeer, sfu: sfuConsumer };
    consumerPeer.consumers.set(consumer.id, consumer);
    sfuConsumer.on("transportclose", () => consumerPeer.consumers.delete(consumer.id));
    send(consumerPeer, "newConsumer", {
      peerId: producerPeer.id,
      producerId: producer.id,
      id: consumer.id,
      kind: producer.kind,
      rtpParameters: sfuConsumer.rtpParameters,
      type: sfuConsumer.type,
      appData: producer.appData,
      // the producer as it is now: a pause or resume served while the SFU made the consumer counts
      producerPaused: producer.sfu.paused,
    });
  };

  /** Closes the producer and every consumer of it, telling their peers "consumerClosed". */
  const closeProducer = (room: Room, owner: RoomPeer, producer: Producer) => {
    owner.producers.delete(producer.id);
    for (const p of room.peers.values()) {
      for (const c of [...p.consumers.values()]) {
        if (c.producer !== producer) continue;
        p.consumers.delete(c.id);
        c.sfu.close();
        send(p, "consumerClosed", { consumerId: c.id });
      }
    }
    producer.sfu.close();
  };

  const closeConsumers = (peer: RoomPeer) => {
    for (const c of peer.consumers.values()) c.sfu.close();
    peer.consumers.clear();
  };

  const ownProducer = (peer: RoomPeer, data: Json) => {
    const producer = peer.producers.get(text(data, "producerId"));
    if (!producer) throw new RequestError("no such producer of this peer");
    return producer;
  };

  return {
    /** The room's router on the worker with the fewest rooms. */
    openRouter(roomId: string, videoCodecs: readonly VideoCodecName[], room: () => Room | undefined) {
      return sfu.openRoom(roomId, videoCodecs, levels(room));
    },

    closeRoom(room: Room): void {
      sfu.closeRoom(room.router);
    },

    routerRtpCapabilities: (room: Room) => room.router.rtpCapabilities(),

    async createWebRtcTransport(room: Room, peer: RoomPeer, data: Json): Promise<Json> {
      const sctp = asRecord(data.sctpCapabilities);
      const transport = await room.router.createWebRtcTransport({
        forceTcp: data.forceTcp === true,
        ...(sctp ? { sctpCapabilities: sctp as unknown as types.SctpCapabilities } : {}),
      });
      if (room.peers.get(peer.id) !== peer) {
        transport.close();
        throw new RequestError("left the room");
      }
      peer.transports.set(transport.id, {
        id: transport.id,
        producing: data.producing === true,
        consuming: data.consuming === true,
        connected: false,
        joined: false,
        sfu: transport,
      });
      return {
        id: transport.id,
        iceParameters: transport.iceParameters,
        iceCandidates: transport.iceCandidates,
        dtlsParameters: transport.dtlsParameters,
        sctpParameters: transport.sctpParameters,
      };
    },

    async connectWebRtcTransport(peer: RoomPeer, data: Json): Promise<Json> {
      const t = peer.transports.get(text(data, "transportId"));
      if (!t) throw new RequestError("no such transport of this peer");
      const dtlsParameters = record<types.DtlsParameters>(data, "dtlsParameters");
      if (t.connected) throw new RequestError("transport already connected");
      t.connected = true;
      try {
        await t.sfu.connect({ dtlsParameters });
      } catch (err) {
        t.connected = false;
        throw new RequestError(message(err));
      }
      return {};
    },

    /**
     * Before a join: a second join on the connection starts its media anew. The transports the
     * last join used close with their producers and consumers; those made since are this join's.
     */
    beforeJoin(room: Room, peer: RoomPeer, caps: Json): void {
      if (peer.joined) {
        for (const producer of [...peer.producers.values()]) closeProducer(room, peer, producer);
        closeConsumers(peer);
        for (const t of [...peer.transports.values()]) {
          if (!t.joined) continue;
          t.sfu.close();
          peer.transports.delete(t.id);
        }
      }
      for (const t of peer.transports.values()) t.joined = true;
      peer.rtpCapabilities = caps;
    },

    /** After the join reply: the newcomer consumes every producer of the others. */
    async consumeOthers(room: Room, peer: RoomPeer): Promise<void> {
      for (const other of others(room, peer))
        for (const producer of [...other.producers.values()]) await consume(room, peer, other, producer);
    },

    /** A producer of the peer; `paused` makes it start paused (its consumers hear nothing). */
    async produce(room: Room, peer: RoomPeer, data: Json, paused = false): Promise<Json> {
      if (!peer.joined) throw new RequestError("peer not yet joined");
      const t = peer.transports.get(text(data, "transportId"));
      if (!t?.producing) throw new RequestError("no producing transport of this peer");
      const kind = data.kind;
      if (kind !== "audio" && kind !== "video") throw new RequestError('"kind" must be "audio" or "video"');
      const rtpParameters = record<types.RtpParameters>(data, "rtpParameters");
      let sfuProducer: types.Producer;
      try {
        sfuProducer = await room.router.produce(t.sfu, { kind, rtpParameters, peerId: peer.id, paused });
      } catch (err) {
        throw new RequestError(message(err));
      }
      if (!peer.transports.has(t.id)) {
        sfuProducer.close();
        throw new RequestError("the transport closed");
      }
      const producer: Producer = {
        id: sfuProducer.id,
        transportId: t.id,
        kind,
        appData: asRecord(data.appData) ?? {},
        sfu: sfuProducer,
      };
      peer.producers.set(producer.id, producer);
      sfuProducer.on("transportclose", () => peer.producers.delete(producer.id));
      // After the reply: every other joined peer consumes it.
      setImmediate(() => {
        void (async () => {
          for (const other of others(room, peer)) {
            if (peer.producers.get(producer.id) !== producer) return;
            await consume(room, other, peer, producer);
          }
        })();
      });
      return { id: producer.id };
    },

    /** Pauses or resumes an own producer; its consumers' peers hear "consumerPaused" / "consumerResumed". */
    async setProducerPaused(room: Room, peer: RoomPeer, data: Json, paused: boolean): Promise<Json> {
      const producer = ownProducer(peer, data);
      if (producer.sfu.paused === paused) return {};
      if (paused) await producer.sfu.pause();
      else await producer.sfu.resume();
      for (const p of room.peers.values())
        for (const c of p.consumers.values())
          if (c.producer === producer)
            send(p, paused ? "consumerPaused" : "consumerResumed", { consumerId: c.id });
      return {};
    },

    closeProducer(room: Room, peer: RoomPeer, data: Json): Json {
      closeProducer(room, peer, ownProducer(peer, data));
      return {};
    },

    async setConsumerPaused(peer: RoomPeer, data: Json, paused: boolean): Promise<Json> {
      const consumer = peer.consumers.get(text(data, "consumerId"));
      if (!consumer) throw new RequestError("no such consumer of this peer");
      if (paused) await consumer.sfu.pause();
      else await consumer.sfu.resume();
      return {};
    },

    /** The peer leaves: its producers (the others told), consumers and transports close. */
    peerLeft(room: Room, peer: RoomPeer): void {
      for (const producer of [...peer.producers.values()]) closeProducer(room, peer, producer);
      closeConsumers(peer);
      for (const t of peer.transports.values()) t.sfu.close();
      peer.transports.clear();
    },

    /** Whether the peer's microphone producer runs (a paused one is not heard). */
    microphoneRuns: (peer: RoomPeer) =>
      [...peer.producers.values()].some((p) => p.kind === "audio" && !p.sfu.paused),
  };
}

export type RoomMedia = ReturnType<typeof createRoomMedia>;
