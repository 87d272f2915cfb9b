// Test support: the room's signalling connection as a misbehaving client would use it, sending any
// method with any data, so that tests can check what the media server refuses.
import type { AckOptions, SocketIO } from "../data/socket_io";

export interface RawRequests {
  sendEventEmitter(method: string, data: unknown): void;
  sendEventEmitterAck(method: string, data: unknown, options?: AckOptions): Promise<unknown>;
  requestReply(method: string, data: unknown, options?: AckOptions): Promise<unknown>;
}

export function rawRequests(socket: SocketIO): RawRequests {
  return socket;
}
