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
    const { fetchAuthSession } = await import("aws-amplify/auth");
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

/** The handshake's `auth` payload: `{ token }` for a signed-in user, `{}` for a guest. */
export async function signallingAuth(): Promise<{ token?: string }> {
  const token = await source();
  return token ? { token } : {};
}
