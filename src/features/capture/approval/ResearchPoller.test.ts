/*
 * Tests the polling rules of `ResearchPollerLogic` without rendering, on fake timers. The `poller`
 * helper scripts the answer to each numbered read and collects the listings handed over, while a
 * recording logger shows whether a timeout was logged. Time is moved in steps of the 3 s interval,
 * so the counts of reads follow exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import { recordingLogger } from "../../../core/api/testing";
import { setAppLogger } from "../../../core/log/appLogger";
import { type BusinessListing, businessListingFromJson } from "../../inventory/index";
import { listingJson } from "../../inventory/listingJsonTesting";
import { ResearchPollerLogic } from "./ResearchPoller";

const listing = (pending: boolean, title = "Fren diski") =>
  businessListingFromJson(listingJson(4, { status: "draft", title, research_pending: pending }));

let logger: ReturnType<typeof recordingLogger>;
beforeEach(() => {
  // Must come before a poller is made, or its first timer would be a real one that the tests
  // cannot advance.
  vi.useFakeTimers();
  logger = recordingLogger();
  setAppLogger(logger);
});
afterEach(() => vi.useRealTimers());

/**
 * `reads` gets the number of the read, starting at 1. An Error it returns is thrown, which lets
 * one script describe both answers and failures.
 */
function poller(reads: (n: number) => BusinessListing | Error, start = listing(true)) {
  const refreshed: BusinessListing[] = [];
  let n = 0;
  const read = vi.fn(async () => {
    n += 1;
    const answer = reads(n);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const logic = new ResearchPollerLogic(start, { read, onRefreshed: (l) => refreshed.push(l) }, true);
  logic.setVisible(true);
  return { logic, read, refreshed };
}

const timeouts = () => logger.entries.filter((e) => e.event === "listing.research.poll_timeout");

describe("ResearchPollerLogic", () => {
  it("never reads a listing without research", async () => {
    const p = poller(() => listing(false), listing(false));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.read).not.toHaveBeenCalled();
  });

  // Reads fall at 3, 6 and 9 s. The first two are still pending and are not handed over, so at
  // 8,999 ms the list is empty and one more millisecond delivers "okuma 3".
  it("hands over the third read about 9 s after the card appears, logging nothing", async () => {
    const p = poller((n) => listing(n < 3, `okuma ${n}`));
    await vi.advanceTimersByTimeAsync(8_999);
    expect(p.refreshed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.refreshed.map((l) => l.title)).toEqual(["okuma 3"]);
    expect(timeouts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.read).toHaveBeenCalledTimes(3);
  });

  // Twenty reads at 3 s make 60 s. When it gives up, the poller hands over the last listing it
  // has: read 20 if reads succeeded, or the starting "Fren diski" if each one failed.
  it.each<[string, (n: number) => BusinessListing | Error, string]>([
    ["still pending", (n) => listing(true, `okuma ${n}`), "okuma 20"],
    ["failing every time", () => new ApiException("http_500", "Olmadı.", 500), "Fren diski"],
  ])("gives up after 20 reads %s", async (_case, reads, handed) => {
    const p = poller(reads);
    await vi.advanceTimersByTimeAsync(20 * 3000);
    expect(p.read).toHaveBeenCalledTimes(20);
    expect(p.refreshed.map((l) => l.title)).toEqual([handed]);
    expect(timeouts().map((e) => e.context)).toEqual([{ listing_id: 4, polls: 20 }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.read).toHaveBeenCalledTimes(20);
  });

  // Polling needs both the foreground and visibility: resuming while off screen reads nothing. The
  // pause does not restart the count, so the next read is number 2 of the 20.
  it("stops in the background and off screen, and counts on from where it was when back", async () => {
    const p = poller(() => listing(true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    p.logic.setResumed(false);
    expect(p.logic.armed).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.read).toHaveBeenCalledTimes(1);
    p.logic.setResumed(true);
    p.logic.setVisible(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.read).toHaveBeenCalledTimes(1);
    p.logic.setVisible(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.read).toHaveBeenCalledTimes(2);
    expect(p.logic.polls).toBe(2);
  });
});
