// Test support: a webinar chat server of its own (its own data folder and attendee tokens) and its
// clients: connections with a handshake's `auth`, acknowledged emits, what a socket hears, and the
// server's log of a socket's events.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { JsonStore } from "../../store";
import { AttendeeTokens } from "../../services/attendee_tokens";
import {
  startWebinarChatServer,
  type ChatServerOptions,
  type WebinarChatServer,
} from "../webinar_chat_server";

export interface ChatServerWorld {
  chat: WebinarChatServer;
  tokens: AttendeeTokens;
  connect(auth: Record<string, unknown>): Socket;
  stop(): Promise<void>;
}

export async function chatServerWorld(
  options: Omit<ChatServerOptions, "host" | "port" | "tokens" | "streamFile" | "log">,
): Promise<ChatServerWorld> {
  const dir = mkdtempSync(join(tmpdir(), "chat-server-test-"));
  const tokens = new AttendeeTokens(new JsonStore(join(dir, "store")));
  const chat = await startWebinarChatServer({
    host: "127.0.0.1",
    port: 0,
    tokens,
    streamFile: () => undefined,
    log: () => undefined,
    testHooks: true,
    ...options,
  });
  const sockets: Socket[] = [];
  return {
    chat,
    tokens,
    connect(auth) {
      const s = io(chat.url, { transports: ["websocket"], auth });
      sockets.push(s);
      return s;
    },
    async stop() {
      for (const s of sockets) s.disconnect();
      await chat.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An emit with an acknowledgement: what the server answered. */
export function send(s: Socket, event: string, args: unknown[]): Promise<unknown> {
  return new Promise((resolve) => s.emit(event, ...args, (reply: unknown) => resolve(reply)));
}

/** Everything a socket hears from now on, by event. */
export function heard(s: Socket): [string, unknown[]][] {
  const got: [string, unknown[]][] = [];
  s.onAny((event: string, ...args: unknown[]) => got.push([event, args]));
  return got;
}

/** The server's log of one event from a socket, in order: the refusal reason or "taken". */
export function outcomes(chat: WebinarChatServer, s: Socket, event: string): string[] {
  return chat.events.filter((e) => e.socketId === s.id && e.event === event).map((e) => e.refused ?? "taken");
}
