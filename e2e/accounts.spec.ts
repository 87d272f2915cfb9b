// The account roads in the real app against the stand-in: sign-up with the mailed code, sign-in
// to the main screen with the stored settings, the refusals and their messages, the resend after
// the countdown, the password reset, and the no-network sheet.
import type { Page } from "@playwright/test";
import { fillLogin, openLogin, openWelcome, poolAccount, signIn, storedSettings, visible } from "./app_roads";
import { expect, test, TEST_PASSWORD, uniqueEmail } from "./fixtures";
import { expectSnackbar } from "./snackbars";

const stored = storedSettings;

async function typeCode(page: Page, code: string): Promise<void> {
  // The digits go to the focused element one after another, so the app has to pass the focus along
  // the boxes. Callers first wait for the loading overlay to go where a request has just run,
  // since it could swallow this click.
  await visible(page, "otp-box-0").click();
  await page.keyboard.type(code);
}

/**
 * Used for what must not be on the snack bar; a message that must appear is checked with
 * `expectSnackbar`.
 */
const snackbar = (page: Page) => page.getByTestId("app-snackbar");

test("a newcomer signs up, confirms the mailed code, signs in and lands on the main screen", async ({
  page,
  cloud,
}) => {
  // The capital letter is deliberate input: the code screen must show the address as typed, while
  // the codes are looked up under its lower-case form.
  const email = uniqueEmail("Newcomer");
  await openWelcome(page);
  await visible(page, "welcome-signup").click();
  await page.getByTestId("signup-name").fill("Asha Rao");
  await page.getByTestId("signup-email").fill(email);
  await expect(page.getByTestId("signup-email-tick")).toBeVisible();
  // Seven characters with a capital, small letters, a digit and a sign, yet the meter stops at
  // Medium.
  await page.getByTestId("signup-password").fill("Abcde1!");
  await expect(page.getByText("Medium", { exact: true })).toBeVisible();
  await page.getByTestId("signup-policy").check();
  await page.getByTestId("signup-info").check();
  // a medium password keeps the button inactive even with everything else filled in
  await expect(page.getByTestId("signup-submit-inactive")).toBeVisible();
  await page.getByTestId("signup-password").fill(TEST_PASSWORD);
  await expect(page.getByText("Strong", { exact: true })).toBeVisible();
  // With a strong password in place, taking one tick away must make the button inactive again,
  // which shows that the tick counts by itself and not just the password.
  await page.getByTestId("signup-info").uncheck();
  await expect(page.getByTestId("signup-submit-inactive")).toBeVisible();
  await page.getByTestId("signup-info").check();
  await page.getByTestId("signup-submit").click();

  await expect(visible(page, "screen-Otpscreen")).toBeVisible();
  await expect(page.getByTestId("otp-sent-to")).toContainText(email);
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  const codes = await cloud.readCodes(email.toLowerCase());
  // Exactly one code may exist at this point. The check also makes the `codes[0]!` below sound,
  // since an empty list would have failed here.
  expect(codes.map((c) => c.kind)).toEqual(["SignUp"]);
  await expect(page.getByTestId("otp-verify-inactive")).toBeVisible();
  await typeCode(page, codes[0]!.code);
  await page.getByTestId("otp-verify").click();
  // Written with a space before the exclamation mark, unlike the sheet after a password reset,
  // which says it without one. The texts are matched as the app shows them.
  await expect(page.getByTestId("response-sheet")).toContainText("Success !");
  await expect(page.getByTestId("response-sheet")).toContainText("Your account has been created");
  await page.getByTestId("response-sheet-button").click();

  // Confirming the code does not sign the newcomer in: the sheet's button leads back to the
  // welcome screen, and signing in is a separate step.
  await expect(visible(page, "welcome-screen")).toBeVisible();
  await signIn(page, email, TEST_PASSWORD);
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("loading-overlay")).toBeHidden();

  const s = await stored(page);
  // The address is expected as it was typed, capital included, because the record comes from the
  // sign-up. An account whose record is first made at sign-in gets it in lower case, as the test
  // of the unconfirmed account shows.
  expect(s).toMatchObject({
    userLoged: true,
    userName: "Asha Rao",
    userEmail: email,
    userProfile: "",
    userProfileKey: "",
  });
  // `userDetails` is stored as JSON text and has to be parsed. The single name field is split in
  // the record, `Asha Rao` into first name `Asha` and last name `Rao`, and the record's user id
  // must be the one stored beside it.
  const record = JSON.parse(s.userDetails as string) as { status: boolean; data: Record<string, unknown> };
  expect(record.data).toMatchObject({ email, firstName: "Asha", lastName: "Rao", userId: s.userId });
  // the password is kept nowhere on the device
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain(
    TEST_PASSWORD,
  );
});

test.describe("sign-in refusals", () => {
  test("a wrong password and an unknown address both show the credentials line; editing hides it", async ({
    page,
    cloud,
  }) => {
    const email = uniqueEmail("known");
    await poolAccount(cloud, email, "Known User", true);
    await openWelcome(page);
    await openLogin(page);

    // The first case has a real address with a wrong password, the second a well-formed password
    // for an address nobody registered. Both must give the same text, so the message does not tell
    // whether an account exists.
    const cases = [
      { email, password: "Wrong#Pass1" },
      { email: uniqueEmail("nobody"), password: TEST_PASSWORD },
    ];
    for (const c of cases) {
      await fillLogin(page, c.email, c.password);
      await page.getByTestId("login-submit").click();
      await expect(page.getByTestId("login-credential-error")).toHaveText("Incorrect email or password");
      await expect(page.getByTestId("loading-overlay")).toBeHidden();
      // Removing the last character is enough of an edit to hide the line. It also resets the form
      // for the next case, whose message then can't be one left over from the first.
      await page.getByTestId("login-password").press("End");
      await page.getByTestId("login-password").press("Backspace");
      await expect(page.getByTestId("login-credential-error")).toHaveCount(0);
    }
    await expect(page.getByTestId("screen-LoginScreen")).toBeVisible();
  });

  test("spaces never enter the password, and an empty password keeps LogIn inactive", async ({ page }) => {
    await openWelcome(page);
    await openLogin(page);
    await page.getByTestId("login-email").fill("asha@example.com");
    // `fill` sets the whole value at once, as a paste would, so the spaces have to be dropped from
    // the value and not just ignored as key presses. Tabs go too: `a b`, a tab and `c` end up as
    // `abc`.
    await page.getByTestId("login-password").fill("     ");
    await expect(page.getByTestId("login-password")).toHaveValue("");
    await expect(page.getByTestId("login-submit-inactive")).toBeVisible();
    await page.getByTestId("login-password").fill("a b\tc");
    await expect(page.getByTestId("login-password")).toHaveValue("abc");
    // The password is made readable here so that the reopened sheet can be seen to hide it again;
    // without this step the later check of the `password` type would prove nothing.
    await page.getByTestId("login-password-eye").click();
    await expect(page.getByTestId("login-password")).toHaveAttribute("type", "text");
    await expect(page.getByTestId("login-submit")).toBeVisible();

    // closed and opened again: empty fields, a hidden password and LogIn inactive
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("screen-LoginScreen")).toHaveCount(0);
    await openLogin(page);
    await expect(page.getByTestId("login-email")).toHaveValue("");
    await expect(page.getByTestId("login-password")).toHaveValue("");
    await expect(page.getByTestId("login-password")).toHaveAttribute("type", "password");
    await expect(page.getByTestId("login-submit-inactive")).toBeVisible();
  });

  test("an unconfirmed account gets a new code and the code screen; its record is made at first sign-in", async ({
    page,
    cloud,
  }) => {
    const email = uniqueEmail("Pending");
    // The last argument leaves the account unconfirmed, so a correct password leads to the code
    // screen instead of the main screen.
    await poolAccount(cloud, email, "Pending Person", false);
    await openWelcome(page);
    await signIn(page, email, TEST_PASSWORD);

    await expect(visible(page, "screen-Otpscreen")).toBeVisible();
    await expect(page.getByTestId("otp-sent-to")).toContainText(email);
    await expect(page.getByTestId("loading-overlay")).toBeHidden();
    const codes = await cloud.readCodes(email.toLowerCase());
    // The codes are listed oldest first: the first dates from making the account, the second was
    // sent because of this sign-in. The newer one, `codes[1]`, is the one typed below.
    expect(codes.map((c) => c.kind)).toEqual(["SignUp", "ResendCode"]);

    // a wrong code first
    await typeCode(page, "000000");
    await page.getByTestId("otp-verify").click();
    await expect(page.getByTestId("otp-error")).toHaveText("Please enter valid OTP");

    // The first box is emptied and the new code is typed from there, over the digits of the
    // refused one.
    await page.getByTestId("otp-box-0").fill("");
    await typeCode(page, codes[1]!.code);
    await page.getByTestId("otp-verify").click();
    await expect(page.getByTestId("response-sheet")).toContainText("Your account has been created");
    await page.getByTestId("response-sheet-button").click();
    // no user record was ever created for this account: the first sign-in makes it
    await signIn(page, email, TEST_PASSWORD);
    await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
    // Nobody typed this name in the app: it comes from the account itself and reaches the settings
    // through the record made at sign-in.
    expect(await stored(page)).toMatchObject({ userName: "Pending Person", userEmail: email.toLowerCase() });
  });
});

test("the code can be sent again only after the countdown; the new code confirms", async ({
  page,
  cloud,
}) => {
  // The fake clock has to be installed before the app is opened, otherwise the countdown would run
  // on the browser's real timers and `fastForward` would not move it.
  await page.clock.install();
  const email = uniqueEmail("resend");
  await poolAccount(cloud, email, "Resend Person", false);
  await openWelcome(page);
  await signIn(page, email, TEST_PASSWORD);
  await expect(visible(page, "screen-Otpscreen")).toBeVisible();
  // Just the form of the text is checked, as the installed clock goes on running and the exact
  // second is not known here.
  await expect(page.getByTestId("otp-countdown")).toHaveText(/^\d+ sec$/);
  const resend = page.getByTestId("otp-resend");
  await expect(resend).toHaveAttribute("aria-disabled", "true");
  // a tap on the inert link does nothing (forced past Playwright's own wait for an enabled button)
  await resend.click({ force: true });
  // One code from making the account and one from the sign-in; a third would mean that the tap on
  // the inactive link had got through.
  expect((await cloud.readCodes(email.toLowerCase())).length).toBe(2);

  // one second at a time: the countdown's timer fires once per step
  for (let i = 0; i < 59; i += 1) await page.clock.fastForward(1_000);
  // The count starts at 59, so after 59 steps the text is empty, yet the link is still inactive.
  // The sixtieth step makes it active, and both sides of that edge are checked.
  await expect(page.getByTestId("otp-countdown")).toHaveText("");
  await expect(resend).toHaveAttribute("aria-disabled", "true");
  await page.clock.fastForward(1_000);
  await expect(resend).toHaveAttribute("aria-disabled", "false");
  // Two digits are left in the boxes so that the resend has something to clear; the empty first
  // box is checked below.
  await typeCode(page, "12");
  await resend.click();

  await expect(page.getByTestId("otp-countdown")).toHaveText("59 sec");
  await expect(resend).toHaveAttribute("aria-disabled", "true");
  await expect(page.getByTestId("otp-box-0")).toHaveValue("");
  await expect(page.getByTestId("otp-verify-inactive")).toBeVisible();
  // The new code is recorded some time after the tap, so the count is polled until it reaches
  // three. Reading the latest code without this wait could return the one from the sign-in.
  await expect.poll(async () => (await cloud.readCodes(email.toLowerCase())).length).toBe(3);
  await typeCode(page, await cloud.latestCode(email.toLowerCase()));
  await page.getByTestId("otp-verify").click();
  await expect(page.getByTestId("response-sheet")).toContainText("Your account has been created");
});

test("an address already registered: the snack bar, the red line and the error icon until it is edited", async ({
  page,
  cloud,
}) => {
  const email = uniqueEmail("taken");
  // The address belongs to a confirmed account, so this sign-up must be refused and not end on the
  // code screen.
  await poolAccount(cloud, email, "Taken Address", true);
  await openWelcome(page);
  await visible(page, "welcome-signup").click();
  await page.getByTestId("signup-name").fill("Second Person");
  await page.getByTestId("signup-email").fill(email);
  await page.getByTestId("signup-password").fill(TEST_PASSWORD);
  await page.getByTestId("signup-policy").check();
  await page.getByTestId("signup-info").check();
  await page.getByTestId("signup-submit").click();
  // The wording is compared as the app shows it; the policy test below uses the same text to make
  // sure that it is absent.
  await expectSnackbar(page, "User already exits");
  await expect(page.getByTestId("signup-email-taken")).toHaveText("You have already used this email.");
  await expect(page.getByTestId("signup-email-error-icon")).toBeVisible();
  // One character less makes it another address, so both the red line and the icon have to go,
  // without waiting for a new attempt.
  await page.getByTestId("signup-email").press("End");
  await page.getByTestId("signup-email").press("Backspace");
  await expect(page.getByTestId("signup-email-taken")).toHaveCount(0);
  await expect(page.getByTestId("signup-email-error-icon")).toHaveCount(0);
});

test("a password the meter calls strong but the service's policy refuses gets the service's own message", async ({
  page,
}) => {
  await openWelcome(page);
  await visible(page, "welcome-signup").click();
  await page.getByTestId("signup-name").fill("Quote Person");
  await page.getByTestId("signup-email").fill(uniqueEmail("policy"));
  // the typographic quote counts for the meter, not for the pool's policy
  await page.getByTestId("signup-password").fill("Abcdefg1\u2019");
  await expect(page.getByText("Strong", { exact: true })).toBeVisible();
  await page.getByTestId("signup-policy").check();
  await page.getByTestId("signup-info").check();
  await page.getByTestId("signup-submit").click();
  await expectSnackbar(page, "Password did not conform with policy");
  // A refused password must not be mistaken for a taken address: neither that message nor the red
  // line under the address may show, and the overlay must be gone so that the form can be used
  // again.
  await expect(snackbar(page)).not.toContainText("User already exits");
  await expect(page.getByTestId("signup-email-taken")).toHaveCount(0);
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
});

test.describe("forgot and reset password", () => {
  test("forgot, code, new password, then sign-in with it", async ({ page, cloud }) => {
    const email = uniqueEmail("forgot");
    await poolAccount(cloud, email, "Forgetful Person", true);
    await openWelcome(page);
    await openLogin(page);
    await page.getByTestId("login-forgot").click();
    await expect(visible(page, "screen-ForgotPasswordScreen")).toBeVisible();

    // an address without an account: no code is mailed
    await page.getByTestId("forgot-email").fill(uniqueEmail("stranger"));
    await page.getByTestId("forgot-send").click();
    // The refusal stays on this screen, so the registered address can be typed into the same field
    // next.
    await expectSnackbar(page, "The entered email is not registered");

    await page.getByTestId("forgot-email").fill(email);
    // repeated taps open one reset screen and mail one code
    await page.getByTestId("forgot-send").dblclick();
    await expect(visible(page, "screen-ResetPasswordScreen")).toBeVisible();
    // Counted over the whole document and not just the visible part, so a second reset screen
    // hidden behind the first would be found.
    await expect(page.getByTestId("screen-ResetPasswordScreen")).toHaveCount(1);
    await expect(page.getByTestId("reset-sent-to")).toContainText(email);
    // The list can also hold codes of other kinds from making the account, so the reset codes are
    // picked out before they are counted.
    const resetCodes = (await cloud.readCodes(email)).filter((c) => c.kind === "ForgotPassword");
    expect(resetCodes).toHaveLength(1);

    const newPassword = "Fresh#Pass2";
    await typeCode(page, "000000");
    await page.getByTestId("reset-password").fill(newPassword);
    // With all six digits in place, the mismatch is the one thing that keeps SUBMIT inactive.
    // Typing the same password again makes it active, and the wrong code is then refused only on
    // submitting.
    await page.getByTestId("reset-retype").fill("Fresh#Pass3");
    await expect(page.getByTestId("reset-retype-message")).toHaveText(
      "Password should match the above password",
    );
    await expect(page.getByTestId("reset-submit-inactive")).toBeVisible();
    await page.getByTestId("reset-retype").fill(newPassword);
    await page.getByTestId("reset-submit").click();
    await expect(page.getByTestId("otp-error")).toHaveText("Please enter valid OTP");
    // The refusal must leave the passwords in their fields, so that just the code has to be
    // entered again.
    await expect(page.getByTestId("reset-retype")).toHaveValue(newPassword);

    await page.getByTestId("otp-box-0").click();
    for (let i = 0; i < 6; i += 1) await page.keyboard.press("Backspace");
    await page.getByTestId("otp-box-0").fill("");
    // The code mailed at the start still works after one wrong attempt; no new one is asked for.
    await typeCode(page, resetCodes[0]!.code);
    await page.getByTestId("reset-submit").click();
    await expect(page.getByTestId("response-sheet")).toContainText("Success!");
    await expect(page.getByTestId("response-sheet")).toContainText(
      "Your password has been updated Successfully",
    );
    await page.getByTestId("response-sheet-button").click();

    await expect(visible(page, "welcome-screen")).toBeVisible();
    // The count makes sure that the road returns to the one welcome screen instead of putting a
    // second over it. Signing in afterwards with the new password proves that it was really
    // changed.
    await expect(page.getByTestId("welcome-screen")).toHaveCount(1);
    await signIn(page, email, newPassword);
    await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
  });

  test("a password strong by the meter but outside the acceptance rule keeps SUBMIT inactive", async ({
    page,
    cloud,
  }) => {
    const email = uniqueEmail("rule");
    await poolAccount(cloud, email, "Rule Person", true);
    await openWelcome(page);
    await openLogin(page);
    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forgot-email").fill(email);
    await page.getByTestId("forgot-send").click();
    await expect(visible(page, "screen-ResetPasswordScreen")).toBeVisible();
    await typeCode(page, "123456");
    // The meter and the acceptance rule differ on the percent sign: `Abcdef1%` is rated Strong but
    // not accepted. `Abcdef1!`, with just the last character changed, is accepted below, so
    // nothing else in the form can be what held the button back.
    await page.getByTestId("reset-password").fill("Abcdef1%");
    await expect(page.getByText("Strong", { exact: true })).toBeVisible();
    await page.getByTestId("reset-retype").fill("Abcdef1%");
    await expect(page.getByTestId("reset-submit-inactive")).toBeVisible();
    // The second field is changed before the first, so for a moment the two differ; the button
    // must become active once both match, whichever was edited last.
    await page.getByTestId("reset-retype").fill("Abcdef1!");
    await page.getByTestId("reset-password").fill("Abcdef1!");
    await expect(page.getByTestId("reset-submit")).toBeVisible();
  });
});

test.describe("offline", () => {
  test("LogIn, Sign up and SEND OTP show the no-network sheet", async ({ page, context }) => {
    await openWelcome(page);
    await openLogin(page);
    await fillLogin(page, "asha@example.com", TEST_PASSWORD);
    // The app and the sign-in sheet are opened first, as the page could not load without a
    // network. The connection then stays cut for all three forms, so moving between them has to
    // work offline too.
    await context.setOffline(true);
    await page.getByTestId("login-submit").click();
    await expect(page.getByTestId("no-network-screen")).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("no-network-screen")).toHaveCount(0);
    // Closing the no-network sheet must bring back the same form with its address, ready for
    // another try.
    await expect(page.getByTestId("login-email")).toHaveValue("asha@example.com");

    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forgot-email").fill("asha@example.com");
    await page.getByTestId("forgot-send").click();
    await expect(page.getByTestId("no-network-screen")).toBeVisible();
    // No snack bar may appear: a missing network must not be reported as an address that is not
    // registered.
    await expect(snackbar(page)).toHaveCount(0);
    await page.keyboard.press("Escape");
    // The first key press closes the no-network sheet, and the step back then leaves the
    // forgot-password page for the sign-in sheet, which has the link to sign-up.
    await page.goBack();
    await expect(visible(page, "screen-LoginScreen")).toBeVisible();

    await page.getByTestId("login-signup").click();
    await page.getByTestId("signup-name").fill("Offline Person");
    await page.getByTestId("signup-email").fill(uniqueEmail("offline"));
    await page.getByTestId("signup-password").fill(TEST_PASSWORD);
    await page.getByTestId("signup-policy").check();
    await page.getByTestId("signup-info").check();
    // The form is filled completely, as the button would otherwise be inactive and the request
    // never tried. Afterwards the overlay must not stay behind over the form.
    await page.getByTestId("signup-submit").click();
    await expect(page.getByTestId("no-network-screen")).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toBeHidden();
  });
});
