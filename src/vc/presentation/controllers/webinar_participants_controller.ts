// The host's list of a webinar's attendees in the room: the search over the chat state's attendee
// list, and the moves into the room and removals, sent on an audience socket of the list's own.
// The socket lives exactly as long as the list is open, so no connection stays behind it.
import { makeAutoObservable } from "mobx";
import type { JsonMap } from "../../../app/data/models/json_fields";
import { SocketIoWebinar, type AudienceSocketOptions } from "../../../webinar/data/socket_io_webinar";
import { roomPeerProof } from "../../../webinar/data/room_peer_proof";
import { signedInIdToken } from "../../data/signalling_identity";
import type { ChatScreenController } from "./chat_screen_controller";
import type { Variables } from "./variables";

/** An attendee record's name as shown; empty when the record has none. */
export function webinarUserName(user: JsonMap): string {
  return typeof user.displayName === "string" ? user.displayName : "";
}

/** The attendee's connection id on the chat server, by which a host names it. */
export function webinarUserSocketId(user: JsonMap): string | undefined {
  return typeof user.socketId === "string" && user.socketId !== "" ? user.socketId : undefined;
}

/** The records whose name holds the text, compared case by case, in list order. */
export function filterWebinarUsers(users: readonly JsonMap[], text: string): JsonMap[] {
  return users.filter((u) => webinarUserName(u).includes(text));
}

export class WebinarParticipantsController {
  searchText = "";
  private socket: SocketIoWebinar | undefined = undefined;

  constructor(
    private readonly vars: Variables,
    private readonly chat: ChatScreenController,
    private readonly socketOptions: AudienceSocketOptions = {},
  ) {
    makeAutoObservable<this, "socket" | "vars" | "chat" | "socketOptions">(
      this,
      { socket: false, vars: false, chat: false, socketOptions: false },
      { autoBind: true },
    );
  }

  /** Everyone the chat state knows to be watching. */
  get attendees(): JsonMap[] {
    return this.chat.webinarUsers;
  }

  /**
   * The rows: the search applied to the attendee list as it is now, so that attendees who come or
   * go during a search show up or leave at once.
   */
  get shownList(): JsonMap[] {
    return this.searchText === "" ? this.attendees : filterWebinarUsers(this.attendees, this.searchText);
  }

  filterData(text: string): void {
    this.searchText = text;
  }

  /** The list opens: its socket connects as the signed-in host, and the room state knows it is open. */
  open(): void {
    this.socket?.close();
    this.socket = new SocketIoWebinar({
      idToken: signedInIdToken,
      roomPeer: () => roomPeerProof(this.vars.peerId),
      ...this.socketOptions,
    });
    this.vars.webinarParticipantsOpen = true;
  }

  close(): void {
    this.socket?.close();
    this.socket = undefined;
    this.vars.webinarParticipantsOpen = false;
  }

  /** "Make Presentor": the attendee moves into the room; the chat server's list drops them. */
  makePresentor(user: JsonMap): void {
    const socketId = webinarUserSocketId(user);
    if (socketId !== undefined) this.socket?.makePresentor(socketId);
  }

  /** "Remove": the attendee's webinar ends; the chat server's list drops them. */
  kickOutwebinarParticipant(user: JsonMap): void {
    const socketId = webinarUserSocketId(user);
    if (socketId !== undefined) this.socket?.kickOutwebinarParticipant(socketId);
  }
}
