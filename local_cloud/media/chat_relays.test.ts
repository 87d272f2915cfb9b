// The media stand-in's chat relays through raw signalling clients: the sender of everything relayed
// is the connection's peer whatever the body claims, the group history reaches later joiners,
// private requests are acknowledged or refused, and only a moderator clears the chat.
import { beforeAll, describe, expect, test } from "vitest";
import { mediaStandInForFile, TEST_PROJECT_ID } from "./testing/media_stand_in";
import type { PoolUser } from "./testing/pool_users";
import { b64, rawClientsForFile, signallingQuery, until, type RawClient } from "./testing/socket_clients";

const standIn = mediaStandInForFile({ users: ["Host"], store: true });
const clients = rawClientsForFile();
let host: PoolUser;
// The user is read in a hook, not while the file loads, and must be set before newRoom() or a
// host's join uses it.
beforeAll(() => (host = standIn.user("Host")));

/**
 * The meeting's record carries the host's email, the same address that joined() sends with the
 * host's ID token when asHost is set.
 */
const newRoom = () => standIn.meeting("chat", { extra: { name: "Host", email: host.email } });

/**
 * Connects, waits for "roomReady", then joins. The join reply is attached to the client because
 * that is where a newcomer finds the histories; notes tell it only of what is relayed later.
 */
async function joined(
  room: string,
  peerId: string,
  asHost = false,
): Promise<RawClient & { reply: Record<string, unknown> }> {
  const c = await clients.connect(
    standIn.server.url,
    signallingQuery({ peerId, roomId: room, _uid: b64(asHost ? host.email : `${peerId}@x.test`), displayName: `Name ${peerId}` }, TEST_PROJECT_ID), // prettier-ignore
    asHost ? host.idToken : undefined,
  );
  await until(() => c.notes.some((n) => n.method === "roomReady"));
  const [, reply] = (await c.ask("join", { displayName: `Name ${peerId}`, picture: `${peerId}.png`, rtpCapabilities: { codecs: [], headerExtensions: [] } })) as [null, Record<string, unknown>]; // prettier-ignore
  return Object.assign(c, { reply });
}

/**
 * Another identity, spread into the bodies below. The relay writes the connection's own peerId,
 * name and picture over these three, so none of them may show up at a receiver.
 */
const forged = { peerId: "hostpeer", name: "The Host", picture: "host.png" };

describe("group chat", () => {
  test("relays to everyone with the sender's own id, name and picture, and gives later joiners the history", async () => {
    const room = newRoom();
    // The awaits in the list run in order, so the first peer is in the room before the second
    // connects.
    const [a, b] = [await joined(room, "peeraaaa"), await joined(room, "peerbbbb")];
    expect(await a.ask("chatMessage", { chatMessage: { type: "message", time: 1, text: "hi", ...forged } })).toEqual([null, {}]); // prettier-ignore
    expect(await a.ask("sendFile", { type: "file", fileType: "pdf", url: "https://f/a.pdf", ...forged })).toEqual([null, {}]); // prettier-ignore
    await until(() => b.of("sendFile").length === 1 && a.of("chatMessage").length === 1);
    // What the relay must stamp, built from the name and picture that joined() gave for
    // "peeraaaa".
    const sender = { peerId: "peeraaaa", name: "Name peeraaaa", picture: "peeraaaa.png" };
    expect(b.of("chatMessage")[0]).toEqual({ peerId: "peeraaaa", chatMessage: { type: "message", time: 1, text: "hi", ...sender } }); // prettier-ignore
    expect(b.of("sendFile")[0]).toMatchObject({ url: "https://f/a.pdf", ...sender });
    // This peer joins after both relays, so it can know of them only through the histories in its
    // join reply, which hold the stamped bodies and not the claimed ones.
    const c = await joined(room, "peercccc");
    expect(c.reply.chatHistory).toEqual([{ type: "message", time: 1, text: "hi", ...sender }]);
    expect(c.reply.fileHistory).toEqual([expect.objectContaining({ url: "https://f/a.pdf", ...sender })]);
  });

  // Each row stops at a different check: a text is no record at all; the number 5 passes as a bare
  // field value but is then refused as a message text; a file without an address fails the web
  // address check.
  test.each([
    ["chatMessage", { chatMessage: "hi" }, /"chatMessage" must be an object/],
    ["chatMessage", { chatMessage: { text: 5 } }, /text/],
    ["sendFile", { fileType: "pdf" }, /"url"/],
  ])("%s with %j is refused", async (method, data, reason) => {
    const a = await joined(newRoom(), "peeraaaa");
    // A refusal answers with the error alone, where a success answers with null and a reply.
    const [error] = (await a.ask(method, data)) as [{ error: string }];
    expect(error.error).toMatch(reason);
  });

  test("only a moderator clears the chat, and a later joiner then finds none", async () => {
    const room = newRoom();
    const [h, b] = [await joined(room, "hosthost", true), await joined(room, "peerbbbb")];
    // Puts one entry in the history, so that the empty one at the end is the work of the clearing.
    // The participant's own attempt is refused before anything is emptied.
    await b.ask("chatMessage", { chatMessage: { type: "message", text: "x" } });
    expect(((await b.ask("moderator:clearChat", {})) as [{ error: string }])[0].error).toMatch(
      /only a moderator/,
    );
    expect(await h.ask("moderator:clearChat", {})).toEqual([null, {}]);
    // The other peers are told of the clearing; the moderator who asked has only the
    // acknowledgement.
    await until(() => b.of("moderator:clearChat").length === 1);
    expect((await joined(room, "peercccc")).reply.chatHistory).toEqual([]);
  });
});

describe("private chat", () => {
  test("reaches the addressee alone, from the sender's own identity; a peer not in the room is refused", async () => {
    const room = newRoom();
    const [a, b, c] = [
      await joined(room, "peeraaaa"),
      await joined(room, "peerbbbb"),
      await joined(room, "peercccc"),
    ];
    // The forged identity sits inside the inner message, the part that is stamped; the outer
    // peerId is set by the relay itself.
    const message = { type: "message", text: "psst", ...forged };
    expect(await a.ask("privateChatMessage", { chatMessage: { toId: "peerbbbb", message } })).toEqual([
      null,
      {},
    ]);
    // The file goes out after the message and to the same connection, so waiting for the file
    // below covers both.
    expect(await a.ask("sendPrivateFile", { toId: "peerbbbb", file: { url: "https://f/b.png", ...forged } })).toEqual([null, {}]); // prettier-ignore
    await until(() => b.of("sendPrivateFile").length === 1);
    // The note's name is spelled "privateChatMssg", unlike the request "privateChatMessage";
    // listening for the request's name would find nothing.
    expect(b.of("privateChatMssg")[0]).toEqual({ peerId: "peeraaaa", chatMessage: { toId: "peerbbbb", message: { ...message, peerId: "peeraaaa", name: "Name peeraaaa", picture: "peeraaaa.png" } } }); // prettier-ignore
    expect(b.of("sendPrivateFile")[0]).toMatchObject({ peerId: "peeraaaa", toId: "peerbbbb", file: { peerId: "peeraaaa", name: "Name peeraaaa" } }); // prettier-ignore
    expect([a.of("privateChatMssg"), c.of("privateChatMssg"), c.of("sendPrivateFile")]).toEqual([[], [], []]);
    // The addressee is looked up among the room's joined peers before anything is sent, so an
    // unknown id becomes an error for the sender.
    const [refused] = (await a.ask("privateChatMessage", { chatMessage: { toId: "nobody00", message } })) as [{ error: string }]; // prettier-ignore
    expect(refused.error).toMatch(/no such peer/);
  });
});
