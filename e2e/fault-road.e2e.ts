/*
 * Puts the app through faults and checks how it recovers: a slow answer, failing loads, an unknown
 * conversation, sessions that end while something is unsaved, a refused address and a blocked
 * customer chat. Service faults are set through the demo's own calls. A session is ended by
 * logging its token out directly, so the app learns of it from a refused call. The tests then look
 * at what the user keeps, such as the typed text, the way back after signing in and a message
 * stored once. Each test closes by naming the HTTP errors it expects, if any.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  CUSTOMER,
  freshToken,
  hooksReady,
  OWNER,
  restored,
  signedInOwner,
  signInOnScreen,
  startSession,
} from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  openPage,
  seenRequests,
  sent,
  serviceData,
  serviceUrl,
  setUpBrowser,
  snackSays,
} from "./support";

const browser = setUpBrowser();

/** The seeded chat of the customer (account 1) with Demir Oto Çıkma (business 3). */
const CHAT = 101;
/**
 * Gives "private-chat.conversation.101", the name looked for among the sockets' channels.
 */
const CHANNEL = `private-chat.conversation.${CHAT}`;

/** Ends a session as a sign-out in another tab does: the service forgets the token. */
async function signOutElsewhere(token: string): Promise<void> {
  // Sent from the test and not from the page, so the app gets no hint that its token has ended.
  const answer = await fetch(`${serviceUrl()}/api/v1/auth/logout`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok).toBe(true);
}

/** Opens the app signed in with a fresh token of `accountId`, then `path`. */
async function openSignedIn(accountId: number, path: string) {
  // A token of its own for each call: signing it out leaves others alone, such as the fixed
  // customer token that a test below still reads the service with.
  const token = await freshToken(accountId);
  const opened = await openPage(browser(), "/ara");
  await hooksReady(opened.page);
  // Lets the app finish restoring its stored session before a new one starts, so the two don't
  // overlap. The `goto` below loads the app afresh, hence the second wait.
  await restored(opened.page);
  await startSession(opened.page, token);
  await opened.page.goto(appUrl() + path);
  await restored(opened.page);
  return { ...opened, token };
}

/** Waits until the chat's own socket hears its conversation channel. */
async function channelConfirmed(): Promise<void> {
  await eventually(
    async () => {
      const sockets = await demo<{ channels: string[] }[]>("GET", "realtime/sockets");
      // One listener is enough here, since these tests need the channel of just one open chat.
      return sockets.some((s) => s.channels.includes(CHANNEL)) ? true : undefined;
    },
    15_000,
    `a listener of ${CHANNEL}`,
  );
}

/** The token the app sent last, as the service saw it. */
async function tokenInUse(): Promise<string> {
  // Requests without a bearer token are left out, so a public call made last doesn't hide the
  // token. "Bearer abc" gives "abc".
  const seen = (await seenRequests()).filter((r) => r.headers.authorization?.startsWith("Bearer "));
  const last = seen.at(-1);
  if (!last) throw new Error("the app has sent no token yet");
  return last.headers.authorization.slice("Bearer ".length);
}

const offlineBannerShown = (page: Page) => page.getByTestId("offline-banner").isVisible();

describe("the fault road", () => {
  it("waits out a 12 s answer without calling it a lost connection", async () => {
    // Set before the page opens so that it meets the first load of the messages. With a count of
    // 1, only one answer is held back.
    await demo("POST", "faults", {
      path: `/conversations/${CHAT}/messages`,
      method: "GET",
      delayMs: 12_000,
      count: 1,
    });
    const { page, context, consoleErrors } = await openSignedIn(1, `/mesaj/${CHAT}`);
    const list = page.getByTestId("chat-list");
    // The limit of 30 seconds leaves room for the 12-second delay and the page's own start.
    await list.getByText("Uyuyor. Ankara içi aynı gün kargo yapabiliriz.").waitFor({ timeout: 30_000 });
    expect(await offlineBannerShown(page)).toBe(false);
    expect(await page.getByText("Bağlantı yok", { exact: false }).count()).toBe(0);
    await closeClean(context, consoleErrors);
  });

  it("recovers a chat whose loads failed while its channel is confirmed", async () => {
    // No count is given, so the loads go on failing until the fault is deleted below.
    await demo("POST", "faults", { path: `/conversations/${CHAT}/messages`, method: "GET", status: 500 });
    const { page, context, consoleErrors } = await openSignedIn(1, `/mesaj/${CHAT}`);
    await page.getByText("Bir sorun çıktı").waitFor();
    // The channel has to be confirmed while the fault still stands. Otherwise the confirmation
    // could bring the messages by itself and the retry schedule would go untested.
    await channelConfirmed();
    // Let the confirmation's own load meet the fault too; from here no event will come.
    await page.waitForTimeout(1000);
    await demo("DELETE", "faults");
    // Nothing is tapped: the failure schedule brings the messages.
    await page
      .getByTestId("chat-list")
      .getByText("Merhaba, parça hâlâ duruyor mu?")
      .waitFor({ timeout: 45_000 });
    // The error text has to give way to the messages, not stay beside them.
    expect(await page.getByText("Bir sorun çıktı").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await closeClean(context, consoleErrors, [500]);
  }, 90_000);

  it("shows an unknown conversation without a composer", async () => {
    const { page, context, consoleErrors } = await openSignedIn(1, "/mesaj/999999999999");
    await page.getByText("Yazışma bulunamadı.").waitFor();
    // `count` doesn't wait, so the composer is looked for only after the not-found text is on the
    // screen.
    expect(await page.getByTestId("chat-input").count()).toBe(0);
    expect(await page.getByTestId("quick-replies").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    // The unknown conversation's channel is refused as well.
    await closeClean(context, consoleErrors, [403, 404]);
  });

  it("keeps a chat message typed when the session ends, and sends it once after signing in again", async () => {
    const { page, context, consoleErrors, token } = await openSignedIn(1, `/mesaj/${CHAT}`);
    await page.getByTestId("chat-list").getByText("Merhaba, parça hâlâ duruyor mu?").waitFor();
    const typed = "Fren diski de var mı? Ön takım lazım.";
    // Typed while the session is still good; it is the draft that must outlive the sign-in below.
    await page.getByTestId("chat-input").fill(typed);
    await signOutElsewhere(token);
    // The app may meet the ended session on a call of its own first; sending meets it for sure.
    await page
      .getByTestId("chat-send")
      .click({ timeout: 2000 })
      .catch(() => undefined);
    // The way back travels inside the query, so its slashes are escaped:
    // "/giris?sonra=%2Fmesaj%2F101".
    await atLocation(page, `/giris?sonra=${encodeURIComponent(`/mesaj/${CHAT}`)}`);
    await snackSays(page, "Oturumunuz kapandı. Yeniden giriş yapın.");
    await signInOnScreen(page, CUSTOMER);
    await atLocation(page, `/mesaj/${CHAT}`);
    const input = page.getByTestId("chat-input");
    // The draft may be put back a moment after the chat opens, so the field is polled and not read
    // once.
    await eventually(async () => ((await input.inputValue()) === typed ? true : undefined));
    await page.getByTestId("chat-send").click();
    await page.getByTestId("chat-list").getByText(typed).waitFor();
    // Counts attempts, which may be two: the one refused for the ended session and the one after
    // signing in. That is why the check is for at least one, while the stored messages below prove
    // a single delivery.
    const posts = (await sent<{ body: string }>("POST", `/conversations/${CHAT}/messages`)).filter(
      (r) => r.body.body === typed,
    );
    expect(posts.length).toBeGreaterThanOrEqual(1);
    // Read straight from the service with `after=4`, the list must hold the new message alone; a
    // double delivery would show as two entries.
    const stored = await fetch(`${serviceUrl()}/api/v1/conversations/${CHAT}/messages?after=4`, {
      headers: { Authorization: "Bearer demo-token-customer" },
    });
    const bodies = ((await stored.json()) as { data: { body: string }[] }).data.map((m) => m.body);
    expect(bodies).toEqual([typed]);
    await closeClean(context, consoleErrors, [401]);
  });

  it("keeps a listing's unsaved edits when the session ends, and opens the editor with them again", async () => {
    const listing = (
      await serviceData<{ id: number; title: string }[]>("/business/listings?status=active")
    )[0];
    // Both the address to return to and the button to tap are built from the first active listing,
    // so the test follows the demo's data.
    const path = `/isletme/ilan/${listing.id}/duzenle`;
    const { page, context, consoleErrors } = await signedInOwner(browser(), "tr");
    await page.getByRole("button", { name: "İlanlarım" }).click();
    await page.getByTestId(`owned-edit-${listing.id}`).click();
    await atLocation(page, path);
    const title = page.getByTestId("listing-edit-title");
    // Editing starts only once the stored title has loaded; a later load could otherwise overwrite
    // the edit.
    await eventually(async () => ((await title.inputValue()) === listing.title ? true : undefined));
    const edited = `${listing.title} (sağ)`;
    await title.fill(edited);
    await page.getByTestId("listing-edit-description").fill("Sorunsuz, test edildi.");
    // This sign-in hands the test no token, so the one to end is taken from the app's latest
    // request.
    await signOutElsewhere(await tokenInUse());
    // Saving is the call that meets the ended session, with both fields still unsaved.
    await page.getByTestId("listing-edit-save").click();
    await atLocation(page, `/giris?sonra=${encodeURIComponent(path)}`);
    await signInOnScreen(page, OWNER);
    await atLocation(page, path);
    // The title must come back as edited and not as the service still has it; the description is
    // then checked the same way.
    await eventually(async () => ((await title.inputValue()) === edited ? true : undefined));
    expect(await page.getByTestId("listing-edit-description").inputValue()).toBe("Sorunsuz, test edildi.");
    // The sign-in's second step answers 409 first.
    await closeClean(context, consoleErrors, [401, 409]);
  });

  it("answers an address the server refuses with the app's not-found page and a way home", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "");
    // The escaped slash keeps the browser from resolving the dots itself: a plain "/ilan/../.."
    // would be shortened to "/" before it was sent.
    const response = await page.goto(`${appUrl()}/ilan/..%2f..`);
    // The status stays 403 although the page shown is the app's own, so both are checked.
    expect(response?.status()).toBe(403);
    await page.getByTestId("link-not-found").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("not-found-home").click();
    await atLocation(page, "/ara");
    await closeClean(context, consoleErrors, [403]);
  });

  it("keeps a blocked business out of the customer's chat", async () => {
    const customer = await openSignedIn(1, `/mesaj/${CHAT}`);
    await customer.page.getByTestId("chat-list").getByText("Merhaba, parça hâlâ duruyor mu?").waitFor();
    await customer.page.getByTestId("chat-menu").click();
    await customer.page.getByTestId("menu-block").click();
    await customer.page.getByTestId("block-confirm").click();
    // Waits for the block to be confirmed before the owner writes, since a message sent earlier
    // could still get through.
    await snackSays(customer.page, "İşletme engellendi.");

    const owner = await openSignedIn(2, `/mesaj/${CHAT}`);
    // The owner can still open the chat and read its messages; it is the sending that gets
    // refused.
    await owner.page.getByTestId("chat-list").getByText("Merhaba, parça hâlâ duruyor mu?").waitFor();
    await owner.page.getByTestId("chat-input").fill("Yarın kargoya verelim mi?");
    await owner.page.getByTestId("chat-send").click();
    await snackSays(owner.page, "Bu müşteriye mesaj gönderemezsiniz.");
    // A refused message stays in the field, so the owner's text isn't lost.
    expect(await owner.page.getByTestId("chat-input").inputValue()).toBe("Yarın kargoya verelim mi?");
    // The refusal belongs to the owner's page alone; the customer's context must close without any
    // expected error.
    await closeClean(owner.context, owner.consoleErrors, [403]);
    await closeClean(customer.context, customer.consoleErrors);
  });
});
