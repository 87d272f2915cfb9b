// Who the signalling connection is: a signed-in user's id token goes in the Socket.IO handshake
// beside the query, so the media server can tell the meeting's host by a verified identity (the
// query's `_uid` is only the Base64 of an e-mail, which anyone can write). A guest sends none.
import { SharedPrefImpl } from "../../app/data/data_sources/shared_pref";
import { roomLog } from "../utils/room_log";

export type IdTokenSource = () => Promise<string | undefined>;

/** The id token of the identity client's current session, refreshed by the client when due. */
const sessionIdToken: IdTokenSource = async () => {
  if (!new SharedPrefImpl().userIsLogedGettingFromLocal()) return undefined;
  try {
    const [{ fetchAuthSession }, { ensureAmplifyConfigured }] = await Promise.all([
      import("aws-amplify/auth"),
      import("../../platform/cloud/amplify"),
    ]);
    ensureAmplifyConfigured();
    const session = await fetchAuthSession();
    return session.tokens?.idToken?.toString();
  } catch (err) {
    roomLog.debug(
      "no identity session for the signalling connection",
      err instanceof Error ? err.message : err,
    );
    return undefined;
  }
};

let source: IdTokenSource = sessionIdToken;

export function setSignallingIdTokenSource(next: IdTokenSource | undefined): void {
  source = next ?? sessionIdToken;
}

/** The signed-in user's id token for a handshake, or undefined for a guest. */
export function signedInIdToken(): Promise<string | undefined> {
  return source().catch(() => undefined);
}

// One secret per peer id for the run: the media server lets a connection take over a peer id
// that is still held only when it shows the holder's key (or the holder's signed-in identity),
// so a reconnection or a breakout move gets the id back and nobody else can push the peer out.
const reconnectKeys = new Map<string, string>();

export function reconnectKey(peerId: string): string {
  let key = reconnectKeys.get(peerId);
  if (!key) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    key = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
    reconnectKeys.set(peerId, key);
  }
  return key;
}

/** The reconnect key of a peer id this client connected with; none for any other id. */
export function heldReconnectKey(peerId: string): string | undefined {
  return reconnectKeys.get(peerId);
}

/**
 * The handshake's `auth` payload: the peer's reconnect key, with `token` for a signed-in user (a
 * guest sends none).
 */
export async function signallingAuth(peerId: string): Promise<{ key: string; token?: string }> {
  const key = reconnectKey(peerId);
  const token = await signedInIdToken();
  return token ? { key, token } : { key };
}
