/*
 * Follows a private channel from the demo service to the browser, through the probe page at
 * "/__realtime", which takes the channel from its query and shows its state, confirmations and
 * events as elements. The tests start a session, then steer the service with demo calls that
 * trigger events, drop sockets or list them, and poll the page until the effect shows. The
 * authorisation requests the service has seen tell how often the page tried to subscribe.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startSession } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  demo,
  eventually,
  openPage,
  type SeenRequest,
  seenRequests,
  setUpBrowser,
} from "./support";

const CHANNEL = "private-chat.conversation.101";

const browser = setUpBrowser();

/**
 * A missing confirmations attribute reads as 0, because Number(null) is 0; a missing state stays
 * null.
 */
async function probeState(page: Page): Promise<{ state: string | null; confirmations: number }> {
  const status = page.getByTestId("realtime-status");
  return {
    state: await status.getAttribute("data-state"),
    confirmations: Number(await status.getAttribute("data-confirmations")),
  };
}

/**
 * Does not wait for items: with no event yet it gives an empty list, so callers poll it before
 * they compare texts.
 */
async function eventTexts(page: Page): Promise<string[]> {
  return page.getByTestId("realtime-events").locator("li").allTextContents();
}

type AuthBody = { channel_name?: string } | null;

async function authRequests(): Promise<SeenRequest<AuthBody>[]> {
  const seen = await seenRequests<AuthBody>();
  return seen.filter((r) => r.method === "POST" && r.path === "/broadcasting/auth");
}

describe("realtime in the browser", () => {
  it("hears a private conversation, and after every socket is dropped reconnects and hears again", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), `/__realtime?channel=${CHANNEL}`);
    try {
      await page.getByTestId("realtime-status").waitFor();
      await startSession(page, "demo-token-customer");
      // The callback gives undefined until the state fits, which keeps the polling going; the last
      // argument names what was awaited.
      await eventually(
        async () => ((await probeState(page)).state === "subscribed" ? true : undefined),
        10_000,
        "the first subscription",
      );
      expect(await authRequests()).toHaveLength(1);

      // Triggered only once the page reports "subscribed", so a missing event cannot come from a
      // subscription still under way.
      await demo("POST", "realtime/trigger", { channel: CHANNEL, event: "message.sent", data: { id: 1 } });
      await eventually(
        async () => ((await eventTexts(page)).length === 1 ? true : undefined),
        1000,
        "the first event within a second",
      );
      expect(await eventTexts(page)).toEqual(['message.sent {"id":1}']);

      // The answer also proves that the page held exactly one socket.
      expect(await demo("POST", "realtime/drop")).toEqual({ dropped: 1 });
      // Waits for the count and not the state, which could still read "subscribed" from before the
      // drop. Only a second confirmation brings the count to 2.
      await eventually(
        async () => ((await probeState(page)).confirmations === 2 ? true : undefined),
        10_000,
        "the subscription after the drop",
      );
      const auths = await authRequests();
      // One request from the first subscription and one from the second: reconnecting asks for
      // authorisation afresh.
      expect(auths).toHaveLength(2);
      expect(auths[1].body?.channel_name).toBe(CHANNEL);

      await demo("POST", "realtime/trigger", { channel: CHANNEL, event: "message.sent", data: { id: 2 } });
      await eventually(
        async () => ((await eventTexts(page)).length === 2 ? true : undefined),
        5000,
        "the event after reconnecting",
      );
      expect((await eventTexts(page))[1]).toBe('message.sent {"id":2}');
      expect(consoleErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("is refused a conversation the account does not take part in, without retrying", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "");
    // The page's clock, so that every reconnect delay (at most a minute) can be run through.
    await page.clock.install();
    // The app is loaded after the clock is installed, so that the timers it sets run on the clock
    // the test moves forward.
    await page.goto(`${appUrl()}/__realtime?channel=private-chat.conversation.103`);
    try {
      await page.getByTestId("realtime-status").waitFor();
      await startSession(page, "demo-token-customer");
      await eventually(
        async () => ((await authRequests()).length === 1 ? true : undefined),
        10_000,
        "the auth",
      );
      // Any retry would be due by now; the marker request follows whatever it would have sent.
      await page.clock.runFor(65_000);
      await afterMarkerRequest(page);
      // Still the one request from before the 65 seconds were run through, which is longer than
      // the longest reconnect delay.
      expect(await authRequests()).toHaveLength(1);
      expect((await probeState(page)).state).toBe("waiting");
      expect(await demo("GET", "realtime/sockets")).toEqual([]);
      // The browser reports the refused authorisation itself; nothing else may go wrong.
      expect(consoleErrors.filter((e) => !e.includes("403"))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
