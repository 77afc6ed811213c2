/*
 * Checks through the demo service's calls that consent belongs to one version of the text, that
 * the test control can make its GET fail, and that another control sets plan figures in the
 * business summary. Requests go out for business 3, which is also the business the controls use
 * when none is named.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

const api = "/api/v1";
const owner = { token: "demo-token-business", headers: { "X-Business-Id": "3" } };

type Consent = { accepted: boolean; version: number };
const consent = async () => (await call<Consent>("GET", `${api}/business/ai-consent`, owner)).json?.data;

describe("demo AI consent", () => {
  it("starts undecided at version 1, keeps an acceptance for its version only", async () => {
    expect(await consent()).toMatchObject({ accepted: false, version: 1 });
    // Sent without a body: the service records whatever version is current.
    const accepted = await call<Consent>("POST", `${api}/business/ai-consent`, owner);
    expect(accepted.json?.data).toMatchObject({ accepted: true, version: 1 });
    expect(await consent()).toMatchObject({ accepted: true });
    // Only the version moves; the earlier acceptance stays stored and no longer counts.
    await control("POST", "ai-consent", { version: 2 });
    expect(await consent()).toMatchObject({ accepted: false, version: 2 });
  });

  it("fails the GET with a 500 while the control says so", async () => {
    await control("POST", "ai-consent", { fail_get: true });
    expect((await call("GET", `${api}/business/ai-consent`, owner)).status).toBe(500);
    // Only fail_get is sent, so version and acceptance stay as they were.
    await control("POST", "ai-consent", { fail_get: false });
    expect((await call("GET", `${api}/business/ai-consent`, owner)).status).toBe(200);
  });

  it("reports the listing limit and live count a test sets in the business summary", async () => {
    await control("POST", "business/summary-plan", { listing_limit: 50, active_listings: 40 });
    const summary = await call<{ plan: { listing_limit: number; active_listings: number } }>(
      "GET",
      `${api}/business/summary`,
      owner,
    );
    // Proves that figures set through one module's control reach the summary route.
    expect(summary.json?.data?.plan).toMatchObject({ listing_limit: 50, active_listings: 40 });
  });
});
