/*
 * Plays both sides of a chat in two browser contexts, the customer's and the owner's. The customer
 * has two pages on one session: one keeps the conversation list open while the other writes from a
 * listing. Messages, typing notes and the order of the list have to arrive live, so the test first
 * asks the demo service whether the sockets are listening and only then triggers an event. The id
 * of the new conversation is read from the writer's address and leads the owner to the same chat.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hooksReady, startSession } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  decliningPushPrompt,
  demo,
  eventually,
  openPage,
  serviceUrl,
  setUpBrowser,
  watchConsole,
} from "./support";

const browser = setUpBrowser();

async function signIn(page: Page, token: string): Promise<void> {
  await hooksReady(page);
  await startSession(page, token);
}

/** Another page of the same browser context (same stored session), watched for console errors. */
async function secondPage(context: BrowserContext, errors: string[], path: string): Promise<Page> {
  const page = await context.newPage();
  // Watching starts before the page loads, so errors during loading count too. The caller passes
  // the first page's array, and one check at the end then covers both pages.
  watchConsole(page, errors);
  await page.goto(appUrl() + path);
  return page;
}

/** Waits until `count` sockets hear the channel. */
async function listeners(channel: string, count: number): Promise<void> {
  await eventually(
    async () => {
      const sockets = await demo<{ channels: string[] }[]>("GET", "realtime/sockets");
      // Counts sockets, not subscriptions, and accepts more than `count`, so an extra listener
      // does no harm.
      return sockets.filter((s) => s.channels.includes(channel)).length >= count ? true : undefined;
    },
    15_000,
    `${count} listeners of ${channel}`,
  );
}

/** A listing of the demo's first business that has no conversation with the customer yet. */
const LISTING = "10000002";

describe("chat between a customer and a business", () => {
  it("starts a conversation from a listing, and both sides see each other's messages and typing live", async () => {
    // Confirms that the listing belongs to the business the owner's token acts for, so that
    // changed demo data fails here and not halfway through the chat.
    const listing = (await (await fetch(`${serviceUrl()}/api/v1/listings/${LISTING}`)).json()) as {
      data: { business: { slug: string } };
    };
    expect(listing.data.business.slug).toBe("demir-oto-cikma");

    const customer = await openPage(browser(), "/");
    const owner = await openPage(browser(), "/");
    try {
      // The customer's list stays open in one page while another page of the same session writes.
      await signIn(customer.page, "demo-token-customer");
      await customer.page.goto(`${appUrl()}/mesajlar`);
      const list = customer.page.getByTestId("conversation-list");
      await list.getByTestId("conversation-101").waitFor();
      // The list must be listening before the other page writes; otherwise the event for the new
      // conversation could pass unheard.
      await listeners("private-chat.customer.1", 1);
      expect(await axeViolations(customer.page)).toEqual([]);

      const writer = await secondPage(customer.context, customer.consoleErrors, `/ilan/${LISTING}`);
      await writer.getByTestId("listing-message").click();
      await writer.getByTestId("chat-first").fill("Hâlâ var mı?");
      await writer.getByTestId("chat-first-send").click();
      await decliningPushPrompt(
        writer,
        "tr",
        () => new URL(writer.url()).pathname.startsWith("/mesaj/"),
        "the new chat",
      );
      // The address ends in the conversation's id: "/mesaj/123" gives 123. It can be read only now
      // that the writer has arrived at the chat.
      const conversationId = Number(new URL(writer.url()).pathname.split("/").pop());
      await writer.getByTestId("chat-list").getByText("Hâlâ var mı?").waitFor();

      // The open list put the new conversation on top without being reloaded by hand.
      await eventually(
        async () => {
          const first = await list
            .locator("[data-testid^='conversation-']")
            .first()
            .getAttribute("data-testid");
          return first === `conversation-${conversationId}` ? true : undefined;
        },
        10_000,
        "the new conversation on top of the list",
      );

      await signIn(owner.page, "demo-token-business");
      await owner.page.goto(`${appUrl()}/mesaj/${conversationId}`);
      await atLocation(owner.page, `/mesaj/${conversationId}`);
      await owner.page.getByTestId("chat-list").getByText("Hâlâ var mı?").waitFor();

      const channel = `private-chat.conversation.${conversationId}`;
      // Two listeners stand for the writer's chat and the owner's. Typing before both are there
      // could send the typing note to nobody.
      await listeners(channel, 2);

      // Keys are pressed one at a time, 50 ms apart, as a person types; `fill` would set the text
      // in one go.
      await owner.page.getByTestId("chat-input").pressSequentially("fren.", { delay: 50 });
      expect(await writer.getByTestId("chat-typing").textContent()).toBe("İşletme yazıyor…");
      // `fill` replaces the "fren." typed above, so the message holds just this sentence.
      await owner.page.getByTestId("chat-input").fill("Evet, stokta. Bugün kargoya verebiliriz.");
      await owner.page.getByTestId("chat-send").click();
      await writer.getByTestId("chat-list").getByText("Evet, stokta. Bugün kargoya verebiliriz.").waitFor();
      // The arrival of the message has to end the typing note.
      await writer.getByTestId("chat-typing").waitFor({ state: "hidden" });

      // The same exchange the other way round: the owner now sees the note and the message.
      await writer.getByTestId("chat-input").pressSequentially("Tamam", { delay: 50 });
      await owner.page.getByTestId("chat-typing").filter({ hasText: "Müşteri yazıyor…" }).waitFor();
      await writer.getByTestId("chat-send").click();
      await owner.page.getByTestId("chat-list").getByText("Tamam").waitFor();
      expect(await writer.getByTestId("chat-input").inputValue()).toBe("");

      expect(await axeViolations(writer)).toEqual([]);
      expect(customer.consoleErrors).toEqual([]);
      expect(owner.consoleErrors).toEqual([]);
    } finally {
      // Closing the context also closes the writer page, and it happens even when a step above has
      // failed.
      await customer.context.close();
      await owner.context.close();
    }
  });
});
