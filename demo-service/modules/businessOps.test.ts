/*
 * Tests the business side's summary, analytics, activity log and saved replies through the demo
 * service, and the seeded contact taps directly. The HTTP tests choose a token for each role, so
 * the same routes are seen both answering and refusing. The last group calls the seed function
 * under a faked clock, because its result depends on the time of day.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seedBusinessOpsState } from "../seed/businessOps";
import { setUpDemoService } from "../testing";

const { call } = setUpDemoService();

const api = "/api/v1";

describe("demo business operations", () => {
  it("adds insights and counted leads and taps to the summary", async () => {
    const answer = await call<Record<string, unknown>>("GET", `${api}/business/summary`, {
      token: "demo-token-business",
    });
    const data = answer.json?.data as {
      insights: { views_14d: unknown[]; top_listings: { public_no: string }[] };
      new_leads: number;
      contacts_today: number;
    };
    expect(data.insights.views_14d).toHaveLength(14);
    expect(data.insights.top_listings).toHaveLength(4);
    // Exactly one entry carries a seven-digit number, the one added for the old site. The numbers
    // of the three store listings must therefore not have that form.
    expect(data.insights.top_listings.filter((l) => /^\d{7}$/.test(l.public_no))).toHaveLength(1);
    expect(data.new_leads).toBeGreaterThan(0);
    expect(data.contacts_today).toBeGreaterThan(0);
  });

  // The same accountant token is used in every row, so the differing statuses come from the
  // permission each route asks for.
  it.each<[string, string, number]>([
    ["the accountant's analytics", "/business/analytics", 200],
    ["the accountant's activity", "/business/activity", 200],
    ["the accountant's member list", "/business/members", 403],
    ["the accountant's contact history", "/business/contact-events", 403],
  ])("answers %s with %i", async (_what, path, status) => {
    expect((await call("GET", `${api}${path}`, { token: "demo-token-accountant" })).status).toBe(status);
  });

  it("pages the activity by cursor and filters it", async () => {
    const token = "demo-token-business";
    type Page = {
      data: { id: number; action: string; actor: { id: number } }[];
      meta: { next_cursor: string | null };
    };
    const pages: Page[] = [];
    let cursor: string | null = null;
    // The first request carries no cursor. Each later one sends back the cursor just received,
    // until the service answers null.
    do {
      const query: string = cursor === null ? "" : `?cursor=${cursor}`;
      const answer = await call("GET", `${api}/business/activity${query}`, { token });
      const page = answer.json as unknown as Page;
      pages.push(page);
      cursor = page.meta.next_cursor;
    } while (cursor !== null);
    // Sixty entries make three full pages with cursors "20" and "40". The third page ends exactly
    // at the end of the log, so no empty fourth page follows.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20]);
    expect(new Set(pages.flatMap((p) => p.data.map((e) => e.actor.id)))).toEqual(new Set([2, 6, 9]));
    const sold = (await call("GET", `${api}/business/activity?type=listing_sold&actor=6`, { token }))
      .json as unknown as Page;
    expect(sold.data.length).toBeGreaterThan(0);
    expect(sold.data.every((e) => e.action === "listing_sold" && e.actor.id === 6)).toBe(true);
    // A date with dots does not fit the year-month-day form and is refused, not ignored.
    expect((await call("GET", `${api}/business/activity?from=7.3.2025`, { token })).status).toBe(422);
  });

  it("keeps saved replies per business, refuses blank or long ones under body and deletes once", async () => {
    const token = "demo-token-business";
    const blank = await call("POST", `${api}/business/reply-templates`, { token, body: { body: "   " } });
    expect(blank.status).toBe(422);
    expect(JSON.stringify(blank.json)).toContain('"body"');
    // At 301 characters the text is one over the limit of 300.
    const long = await call("POST", `${api}/business/reply-templates`, {
      token,
      body: { body: "a".repeat(301) },
    });
    expect(long.status).toBe(422);
    const made = await call<{ id: number }>("POST", `${api}/business/reply-templates`, {
      token,
      body: { body: " Stokta. " },
    });
    expect(made.status).toBe(201);
    const list = await call<{ body: string }[]>("GET", `${api}/business/reply-templates`, { token });
    // The spaces around the text are gone, and the exact comparison also proves that the two
    // refused replies were not stored.
    expect(list.json?.data).toEqual([{ id: made.json?.data?.id, body: "Stokta." }]);
    expect((list.json as { meta?: Record<string, unknown> }).meta).toMatchObject({
      max_body: 300,
      can_manage: true,
    });
    const path = `${api}/business/reply-templates/${made.json?.data?.id}`;
    expect((await call("DELETE", path, { token })).status).toBe(204);
    expect((await call("DELETE", path, { token })).status).toBe(404);
    // A member who may only read messages cannot add one.
    expect(
      (
        await call("POST", `${api}/business/reply-templates`, {
          token: "demo-token-member",
          body: { body: "x" },
        })
      ).status,
    ).toBe(403);
  });
});

describe("today's taps in the business summary", () => {
  // Puts the real clock back even when a case fails, so a faked date cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Seeded "half an hour ago", a tap would be yesterday's in the first hour after midnight.
  it.each(["00:05", "00:45", "13:00", "23:59"])("counts the seeded taps of today at %s", (time) => {
    const [hours, minutes] = time.split(":").map(Number);
    // Only Date is faked. Timers keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 11 is December. The time is local, as is the toDateString comparison
    // below.
    vi.setSystemTime(new Date(2026, 11, 28, hours, minutes));
    const { contacts } = seedBusinessOpsState();
    const today = new Date().toDateString();
    const todays = contacts.filter((c) => c.createdAt.toDateString() === today);
    expect(todays.length).toBe(2);
    expect(todays.every((c) => c.createdAt.getTime() <= Date.now())).toBe(true);
  });
});
