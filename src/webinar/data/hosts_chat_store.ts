// The chat service's copy of the room side's webinar chat: the history hosts read and the records
// they store. Calls are signed; without a signed-in session (a co-host made in the room need not
// have one) the call proves the room peer this client is instead.
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { ApiNames } from "../../app/utils/api_names";
import type { JsonMap } from "../../vc/utils/room_values";
import { roomPeerHeaders, roomPeerProof } from "./room_peer_proof";

/** Left: the reply's body; right: why there is none. */
export type StoreReply = { body: string } | { failed: string };

async function unsignedCall(path: string, peerId: string, init: RequestInit = {}): Promise<StoreReply> {
  try {
    const res = await fetch(`${ApiNames.chatAPI}/${path}`, {
      ...init,
      headers: { ...(init.headers as Record<string, string> | undefined), ...roomPeerHeaders(peerId) },
    });
    const body = await res.text();
    return res.status === 200 ? { body } : { failed: `${res.status} ${body}` };
  } catch (err) {
    return { failed: err instanceof Error ? err.message : String(err) };
  }
}

const folded = (reply: { fold<T>(l: (b: string) => T, r: (e: string) => T): T }): StoreReply =>
  reply.fold<StoreReply>(
    (body) => ({ body }),
    (failed) => ({ failed }),
  );

/** GET /getChat of the session, as this room peer may read it. */
export async function readHostsChat(sessionId: string, peerId: string): Promise<StoreReply> {
  const signed = folded(
    await new AwsGetApi().getApiCalling(
      "getChat",
      "brevoraChatGateway",
      { meetingId: sessionId },
      { shouldCheck: false },
    ),
  );
  // no signed reply at all (no session): the room peer's proof, when this client holds one
  if ("body" in signed || !roomPeerProof(peerId)) return signed;
  return unsignedCall(`getChat?meetingId=${encodeURIComponent(sessionId)}`, peerId);
}

/** POST /createChat of a record the room side wrote. */
export async function storeHostRecord(record: JsonMap, peerId: string): Promise<StoreReply> {
  const signed = folded(await new AwsGetApi().postApiCalling("createChat", "brevoraChatGateway", record));
  if ("body" in signed || !roomPeerProof(peerId)) return signed;
  return unsignedCall("createChat", peerId, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
}
