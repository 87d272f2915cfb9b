// What the stand-in's router tells clients: RTP capabilities, WebRTC transport parameters and the
// RTP parameters of a consumer. No media flows, but a real mediasoup-client accepts all of them.
import { randomBytes, randomUUID } from "node:crypto";
import { asRecord, type Json } from "./room_model";

export type VideoCodecName = "VP9" | "VP8";

/**
 * Both video codecs point at this one array, and consumerRtpParameters hands the same reference on
 * as rtcpFeedback, so changing it in one place would change it for each of them.
 */
const videoFeedback = [
  { type: "nack" },
  { type: "nack", parameter: "pli" },
  { type: "ccm", parameter: "fir" },
  { type: "goog-remb" },
  { type: "transport-cc" },
];

/** Router capabilities: opus, then the video codecs in the given order, each with its RTX codec. */
export function routerRtpCapabilities(videoCodecs: readonly VideoCodecName[]): Json {
  const codecs: Json[] = [
    {
      kind: "audio",
      mimeType: "audio/opus",
      preferredPayloadType: 100,
      clockRate: 48000,
      channels: 2,
      rtcpFeedback: [{ type: "transport-cc" }],
      parameters: { useinbandfec: 1 },
    },
  ];
  // Payload types are handed out in pairs after opus, which has 100. For ["VP9", "VP8"], VP9 gets
  // 101 with RTX 102 and VP8 gets 103 with RTX 104. An empty list leaves opus alone.
  let pt = 101;
  for (const name of videoCodecs) {
    const payloadType = pt;
    codecs.push({
      kind: "video",
      mimeType: `video/${name}`,
      preferredPayloadType: payloadType,
      clockRate: 90000,
      rtcpFeedback: videoFeedback,
      parameters:
        name === "VP9"
          ? { "profile-id": 0, "x-google-start-bitrate": 1000 }
          : { "x-google-start-bitrate": 1000 },
    });
    // The apt parameter ties this entry to the codec it retransmits. consumerRtpParameters finds
    // the RTX codec by that number, so it has to equal the payload type pushed just before.
    codecs.push({
      kind: "video",
      mimeType: "video/rtx",
      preferredPayloadType: payloadType + 1,
      clockRate: 90000,
      rtcpFeedback: [],
      parameters: { apt: payloadType },
    });
    pt += 2;
  }
  // The direction is the router's side of the stream: consumerRtpParameters offers only what the
  // router sends, so the "recvonly" entries never reach a consumer. A URI listed for both audio
  // and video keeps the same id in both.
  const ext = (kind: string, uri: string, preferredId: number, direction: string): Json => ({
    kind,
    uri,
    preferredId,
    preferredEncrypt: false,
    direction,
  });
  return {
    codecs,
    headerExtensions: [
      ext("audio", "urn:ietf:params:rtp-hdrext:sdes:mid", 1, "sendrecv"),
      ext("video", "urn:ietf:params:rtp-hdrext:sdes:mid", 1, "sendrecv"),
      ext("video", "urn:ietf:params:rtp-hdrext:sdes:rtp-stream-id", 2, "recvonly"),
      ext("video", "urn:ietf:params:rtp-hdrext:sdes:repaired-rtp-stream-id", 3, "recvonly"),
      ext("audio", "http://www.webrtc.org/experiments/rtp-hdrext/abs-send-time", 4, "sendrecv"),
      ext("video", "http://www.webrtc.org/experiments/rtp-hdrext/abs-send-time", 4, "sendrecv"),
      ext(
        "video",
        "http://www.ietf.org/id/draft-holmer-rmcat-transport-wide-cc-extensions-01",
        5,
        "sendrecv",
      ),
      ext("audio", "urn:ietf:params:rtp-hdrext:ssrc-audio-level", 10, "sendrecv"),
      // Clients are expected to drop this one before loading their device.
      ext("video", "urn:3gpp:video-orientation", 11, "sendrecv"),
    ],
  };
}

function fingerprint(): string {
  // 32 bytes is the length of a SHA-256 digest. The padding keeps two digits per byte, so 10
  // becomes "0A" and the text has 32 groups joined by 31 colons.
  return [...randomBytes(32)].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(":");
}

/** Parameters of a new WebRTC transport: ice-lite on a loopback candidate where nothing listens. */
export function webRtcTransportParameters(): Json & { id: string } {
  // The id, the ICE credentials and the fingerprint are drawn anew on each call and kept nowhere
  // here, so a caller that needs them later has to hold on to the result. The port falls between
  // 40000 and 49999.
  return {
    id: randomUUID(),
    iceParameters: {
      usernameFragment: randomBytes(8).toString("hex"),
      password: randomBytes(16).toString("hex"),
      iceLite: true,
    },
    iceCandidates: [
      {
        foundation: "udpcandidate",
        priority: 1076302079,
        ip: "127.0.0.1",
        address: "127.0.0.1",
        protocol: "udp",
        port: 40000 + Math.floor(Math.random() * 10000),
        type: "host",
      },
    ],
    dtlsParameters: { role: "auto", fingerprints: [{ algorithm: "sha-256", value: fingerprint() }] },
    sctpParameters: { port: 5000, OS: 1024, MIS: 1024, maxMessageSize: 262144 },
  };
}

/**
 * Anything but an array counts as an empty list, so capabilities or RTP parameters of the wrong
 * form end in "no codec" or "no extension" instead of an exception.
 */
function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * The result lies between 100000000 and 899999999, which fits the 32 bits of an SSRC.
 */
function randomSsrc(): number {
  return 100_000_000 + Math.floor(Math.random() * 800_000_000);
}

/**
 * RTP parameters for consuming a producer: the router's codec of the producer's media codec (with
 * its RTX), the header extensions the router sends that the consumer can receive, new SSRCs.
 * Undefined when the consumer's capabilities cannot receive the producer's codec.
 */
export function consumerRtpParameters(
  router: Json,
  kind: "audio" | "video",
  producerRtpParameters: Json,
  consumerCapabilities: Json,
  mid: string,
): Json | undefined {
  const routerCodecs = asList(router.codecs)
    .map(asRecord)
    .filter((c): c is Json => c !== undefined);
  // The first entry that is not a repair or redundancy format is the media codec: of VP8 followed
  // by rtx, VP8 is taken. Were rtx matched instead, the consumer would get a codec that carries
  // only retransmissions.
  const producerCodec = asList(producerRtpParameters.codecs)
    .map(asRecord)
    .find(
      (c) => c !== undefined && typeof c.mimeType === "string" && !/\/(rtx|red|ulpfec)$/i.test(c.mimeType),
    );
  // The callback of find does not narrow the type of mimeType, so the string check is repeated
  // here for the compiler.
  if (!producerCodec || typeof producerCodec.mimeType !== "string") return undefined;
  const mime = producerCodec.mimeType.toLowerCase();
  // MIME types are compared in lower case because they are case-insensitive. The kind must fit
  // too: a producer announced as audio with a video codec gets undefined.
  const media = routerCodecs.find((c) => String(c.mimeType).toLowerCase() === mime && c.kind === kind);
  if (!media) return undefined;
  const capCodecs = asList(consumerCapabilities.codecs).map(asRecord);
  if (!capCodecs.some((c) => c !== undefined && String(c.mimeType).toLowerCase() === mime)) return undefined;

  const codecs: Json[] = [
    {
      mimeType: media.mimeType,
      payloadType: media.preferredPayloadType,
      clockRate: media.clockRate,
      ...(media.channels !== undefined ? { channels: media.channels } : {}),
      parameters: media.parameters ?? {},
      rtcpFeedback: media.rtcpFeedback ?? [],
    },
  ];
  // With a router made for ["VP9", "VP8"] and a VP8 producer, the media codec has payload type
  // 103, so the entry whose apt is 103 is picked, payload type 104.
  const rtx = routerCodecs.find(
    (c) =>
      String(c.mimeType).toLowerCase() === "video/rtx" &&
      asRecord(c.parameters)?.apt === media.preferredPayloadType,
  );
  if (kind === "video" && rtx) {
    codecs.push({
      mimeType: rtx.mimeType,
      payloadType: rtx.preferredPayloadType,
      clockRate: rtx.clockRate,
      parameters: rtx.parameters,
      rtcpFeedback: [],
    });
  }
  // An extension listed without a kind counts for audio and video alike.
  const capUris = new Set(
    asList(consumerCapabilities.headerExtensions)
      .map(asRecord)
      .filter((h) => h !== undefined && (h.kind === kind || h.kind === undefined))
      .map((h) => String(h?.uri)),
  );
  // An extension needs three things: the producer's kind, a direction in which the router sends,
  // and a URI the consumer listed. The ids are the router's own, so an audio consumer that lists
  // all of them gets 1, 4 and 10. Video orientation is left out even when the consumer lists it.
  const headerExtensions = asList(router.headerExtensions)
    .map(asRecord)
    .filter(
      (h): h is Json =>
        h !== undefined &&
        h.kind === kind &&
        (h.direction === "sendrecv" || h.direction === "sendonly") &&
        capUris.has(String(h.uri)) &&
        h.uri !== "urn:3gpp:video-orientation",
    )
    .map((h) => ({ uri: h.uri, id: h.preferredId, encrypt: false, parameters: {} }));
  // Receivers use the CNAME to tell which streams come from one source, so the producer's own is
  // passed on when it is a string. A random one stands in otherwise.
  const cname = asRecord(producerRtpParameters.rtcp)?.cname;
  return {
    mid,
    codecs,
    headerExtensions,
    encodings: [
      kind === "video" && rtx ? { ssrc: randomSsrc(), rtx: { ssrc: randomSsrc() } } : { ssrc: randomSsrc() },
    ],
    rtcp: { cname: typeof cname === "string" ? cname : randomBytes(8).toString("hex"), reducedSize: true },
  };
}
