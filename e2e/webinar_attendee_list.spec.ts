// The host's list of a webinar's attendees in the room, against the stand-in: it opens empty, then
// lists the two attendees watching; the search compares case by case; "Make Presentor" takes the
// signed-in attendee to the preview and on into the room, "Remove" ends the other's webinar; both
// leave the audience, and closing the list closes the host's own connection to the chat server.
import { expect, test } from "./fixtures";
import {
  attendeePage,
  audienceJson,
  hostEntersWebinarRoom,
  hostWithWebinar,
  welcomeLink,
} from "./audience_roads";
import { makeAccount, MINUTE, signInThroughWelcome, startFromPreview } from "./dashboard_helpers";

type Attendees = typeof import("./harness/modules/webinar_attendees");
interface Member {
  socketId: string;
  userId: string;
  userName: string;
  email: string;
}

test("a host lists, searches, brings one attendee into the room and removes the other", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Attendee list road",
    Date.now() - MINUTE,
  );
  await hostEntersWebinarRoom(host, record, hostEmail);

  // The list opens from the participants button's menu, empty while nobody watches.
  await host.getByTestId("bar-participants").click();
  await host.getByTestId("participants-menu-webinaruser").click();
  const list = host.getByTestId("screen-WebinarParticipantsScreen");
  await expect(list.getByRole("heading", { name: "Webinar Users" })).toBeVisible();
  await expect(list.getByTestId("webinar-users-empty")).toHaveText("No user joined");
  await expect(list.getByPlaceholder("Search by name")).toHaveCount(0);
  expect(await host.evaluate(() => (window.harness.webinar_attendees as Attendees).attendeeListOpen())).toBe(true); // prettier-ignore

  // Alice is signed in (her move into the room reads the meeting record as she); Bob is not.
  const alice = await attendeePage(browser, problems);
  const account = await makeAccount(cloud, "Alice Lee");
  await signInThroughWelcome(alice, account);
  await alice.goto(await welcomeLink(cloud, record._id, account.email, "Alice"));
  const bob = await attendeePage(browser, problems);
  await bob.goto(await welcomeLink(cloud, record._id, "bob@example.test", "Bob"));
  for (const page of [alice, bob]) {
    await page.getByTestId("join-webinar-button").click({ timeout: 30_000 });
    await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
  }

  // The attendees as the chat server lists them reach the host's chat state (the hosts' socket's
  // part); the open list shows them at once.
  const members = (await audienceJson<Member[]>(cloud, `/audience?sessionId=${record.sessionId}`)).sort(
    (a, b) => a.userName.localeCompare(b.userName),
  );
  expect(members.map((m) => m.userName)).toEqual(["Alice", "Bob"]);
  await host.evaluate(
    (users) => (window.harness.webinar_attendees as Attendees).seatWebinarUsers(users),
    members.map((m) => ({ displayName: m.userName, socketId: m.socketId, userId: m.userId })),
  );
  const rows = list.getByTestId("webinar-user-row");
  await expect(rows).toHaveCount(2);
  const search = list.getByPlaceholder("Search by name");
  const searches: [string, string[] | "none"][] = [
    ["alice", "none"],
    ["Al", ["Alice"]],
    ["bo", "none"],
    ["", ["Alice", "Bob"]],
  ];
  for (const [text, names] of searches) {
    await search.fill(text);
    if (names === "none") {
      await expect(rows).toHaveCount(0);
      await expect(list.getByTestId("no-search-result")).toHaveText("No search result found");
    } else await expect(rows).toHaveText(names);
  }

  const act = async (name: string, action: string) => {
    await rows
      .filter({ hasText: name })
      .getByRole("button", { name: `More for ${name}` })
      .click();
    await host.getByRole("menuitem", { name: action, exact: true }).click();
    await expect(host.getByRole("menu")).toHaveCount(0);
  };
  await act("Alice", "Make Presentor");
  await expect(alice.getByTestId("screen-VcPreview")).toBeVisible({ timeout: 20_000 });
  await expect(alice.getByTestId("preview-display-name")).toHaveValue("Alice");
  await act("Bob", "Remove");
  // both went on one connection, the list's, which the server knew as the signed-in host
  type Received = { socketId: string; event: string; args: unknown[]; refused?: string };
  const ours = new Set(members.map((m) => m.socketId));
  const commandsSent = async () =>
    (await audienceJson<Received[]>(cloud, "/audience/events")).filter(
      (e) => ["moveToVC", "removeUser"].includes(e.event) && ours.has(e.args[0] as string),
    );
  await expect
    .poll(async () => (await commandsSent()).map((e) => [e.event, e.args[0], e.refused]))
    .toEqual([
      ["moveToVC", members[0]!.socketId, undefined],
      ["removeUser", members[1]!.socketId, undefined],
    ]);
  const sent = await commandsSent();
  const listSocket = sent[0]!.socketId;
  expect(sent[1]!.socketId).toBe(listSocket);
  const connection = async () =>
    (await audienceJson<{ socketId: string; user?: string }[]>(cloud, "/audience/connections")).find(
      (c) => c.socketId === listSocket,
    );
  expect(await connection()).toEqual({ socketId: listSocket, user: hostEmail });
  await expect(bob.getByTestId("screen-EndWebinarScreen")).toContainText("has ended", { timeout: 10_000 });
  await expect(bob.getByTestId("screen-VcWebinarScreen")).toHaveCount(0);
  // both have left the audience
  await expect
    .poll(async () => (await audienceJson<Member[]>(cloud, `/audience?sessionId=${record.sessionId}`)).length)
    .toBe(0);

  // Alice goes on from the preview into the room, where the host sees her.
  await startFromPreview(alice);
  await expect
    .poll(() =>
      host.evaluate(() =>
        (window.harness.room_screen as typeof import("./harness/modules/room_screen")).peerIdOf("Alice"),
      ),
    )
    .toBeDefined();

  // Back closes the list and its connection.
  await list.getByRole("button", { name: "Back" }).click();
  await expect(list).toHaveCount(0);
  await expect.poll(connection).toBeUndefined();
  expect(await host.evaluate(() => (window.harness.webinar_attendees as Attendees).attendeeListOpen())).toBe(false); // prettier-ignore
  expect(problems).toEqual([]);
});
