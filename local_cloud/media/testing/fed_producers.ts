// Producers of a room fed by ffmpeg's test sources over plain RTP, as a browser's media would come
// into the SFU: a coloured picture (VP8) or a tone (Opus). For the stream's tests and benchmark.
import { spawn, type ChildProcess } from "node:child_process";
import type { types } from "mediasoup";
import type { Producer, RoomPeer } from "../room_model";
import type { RoomRouter } from "../sfu";

/**
 * The `color` key alone tells a picture from a tone. `screen` changes only the source label of the
 * producer, not the picture sent; `tone` is a frequency in hertz.
 */
export type Feed = { color: string; screen?: boolean; size?: string; fps?: number } | { tone: number };

export interface ProducerFeeds {
  readonly fedProducer: (router: RoomRouter, what: Feed) => Promise<Producer>;
  /** Stops every sender. */
  readonly stopAll: () => void;
}

export function producerFeeds(): ProducerFeeds {
  const senders: ChildProcess[] = [];
  let ssrc = 1000;
  // An even port from 41000 to 48998, raised by 2 before each use: from 41000 the first feed sends
  // RTP from 41002 and RTCP from 41003, the next from 41004 and 41005. The ports are not checked
  // for being free.
  let localPort = 41000 + Math.floor(Math.random() * 4000) * 2;
  return {
    stopAll: () => {
      for (const p of senders) p.kill("SIGKILL");
    },
    fedProducer: async (router, what) => {
      const transport = await router.createPlainTransport();
      const from = (localPort += 2);
      await transport.connect({ ip: "127.0.0.1", port: from, rtcpPort: from + 1 });
      const video = "color" in what;
      // The SFU matches packets to the producer by this number, so ffmpeg must send with the same
      // one (`-ssrc`); the first feed gets 1001.
      const id = ++ssrc;
      const rtpParameters: types.RtpParameters = video
        ? {
            codecs: [{ mimeType: "video/VP8", payloadType: 101, clockRate: 90000 }],
            encodings: [{ ssrc: id }],
          }
        : {
            codecs: [{ mimeType: "audio/opus", payloadType: 100, clockRate: 48000, channels: 2 }],
            encodings: [{ ssrc: id }],
          };
      const sfuProducer = await transport.produce({ kind: video ? "video" : "audio", rtpParameters });
      // `-g 15` puts a key frame at least every 15 frames, one second at the default rate, so a
      // consumer that joins late soon has a picture it can decode.
      const source = video
        ? ["-f", "lavfi", "-i", `color=c=${what.color}:s=${what.size ?? "320x180"}:r=${what.fps ?? 15}`, "-c:v", "libvpx", "-deadline", "realtime", "-g", "15", "-b:v", "300k"] // prettier-ignore
        : [
            "-f",
            "lavfi",
            "-i",
            `sine=frequency=${what.tone}:sample_rate=48000`,
            "-c:a",
            "libopus",
            "-ac",
            "2",
          ];
      // The local ports must be the pair given to `connect` above, as the transport expects its
      // packets from there.
      const target = `rtp://127.0.0.1:${transport.tuple.localPort}?rtcpport=${transport.rtcpTuple!.localPort}&localrtpport=${from}&localrtcpport=${from + 1}&pkt_size=1200`; // prettier-ignore
      const sender = spawn(
        "ffmpeg",
        ["-hide_banner", "-loglevel", "error", "-re", ...source, "-payload_type", String(rtpParameters.codecs[0]!.payloadType), "-ssrc", String(id), "-f", "rtp", target], // prettier-ignore
        { stdio: "ignore" },
      );
      senders.push(sender);
      // Closing the producer ends its ffmpeg too; `stopAll` may signal it again without harm.
      sfuProducer.observer.once("close", () => sender.kill("SIGKILL"));
      return {
        id: sfuProducer.id,
        transportId: transport.id,
        kind: video ? "video" : "audio",
        appData: { source: !video ? "mic" : what.screen ? "screen" : "webcam" },
        sfu: sfuProducer,
      };
    },
  };
}

/** A joined peer of a room, for the stream's choice of media. */
export function streamPeer(id: string): RoomPeer {
  // Only these four fields exist; the cast hides that any other reads as undefined.
  return { id, joined: true, removed: false, producers: new Map() } as unknown as RoomPeer;
}
