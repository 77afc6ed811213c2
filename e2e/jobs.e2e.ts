/*
 * Walks the jobs list, the part finder and the shared account in a browser, in Turkish and in
 * English. The signed-out case checks that these pages send no request for the user's own data.
 * The signed-in case is one long chain: the id read from the address after the job is saved
 * decides which pick, request paths and list entry are looked for later, so its steps cannot be
 * reordered. Results are checked twice, on the page and in the requests the service recorded.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, openRestored, restored, startSession } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  atLocation,
  axeViolations,
  eventually,
  type Language,
  locationOf,
  say,
  seenRequests,
  sent,
  setUpBrowser,
} from "./support";

type HookedWindow = Window & {
  __morvantaTest?: {
    launchedLinks(): readonly string[];
  };
};

const browser = setUpBrowser();

const openIn = (language: Language, path: string) => openRestored(browser(), language, path);

/**
 * goto loads the document anew, so the app has to restore its session before the page can be used;
 * callers may act as soon as this returns.
 */
async function visit(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await restored(page);
}

describe.each(["tr", "en"] as const)("jobs, part finder and shared account (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("shows the sign-in view and asks nothing while signed out", async () => {
    const { page, context, consoleErrors } = await openIn(language, "/isler");
    await page.getByRole("heading", { name: t("İşlerim", "My jobs") }).waitFor();
    await visit(page, "/uyelik/ortak-hesap");
    await page.getByRole("heading", { name: t("Ortak hesap", "Shared account") }).waitFor();
    // An empty list proves nothing while requests may still be on their way, so this wait comes
    // before the recorded ones are read.
    await afterMarkerRequest(page);
    // The pattern has no end anchor, so deeper paths such as /me/jobs/5/items count as well,
    // whatever their method.
    const asked = (await seenRequests()).filter((r) =>
      /^\/me\/(jobs|shared-account|part-finder)/.test(r.path),
    );
    expect(asked).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("sends a part request, joins a shared account and keeps a job from creation to deletion", async () => {
    const { page, context, consoleErrors } = await openIn(language, "/profil");
    await startSession(page, await freshToken(1));

    // Part finder, from the profile tab.
    await page.getByTestId("part-finder-row").click();
    // The first submit, with just two letters as the vehicle, must send nothing: the count of one
    // further down belongs to the second submit with the full vehicle.
    await page.getByTestId("part-finder-vehicle").fill("Cl");
    await page.getByTestId("part-finder-body").fill(t("Sol ön far braketi", "Front left headlight bracket"));
    await page.getByTestId("part-finder-submit").click();
    await page.getByTestId("part-finder-vehicle").fill("Renault Megane 4 2018 1.5 dCi");
    await page.getByTestId("part-finder-submit").click();
    await page.getByText(t("Talebiniz ekibimize ulaştı.", "Your request has reached our team.")).waitFor();
    await page.getByText("Renault Megane 4 2018 1.5 dCi").waitFor();
    const finds = await sent("POST", /^\/me\/part-finder$/);
    expect(finds).toHaveLength(1);
    expect(finds[0]?.body.vehicle).toBe("Renault Megane 4 2018 1.5 dCi");
    // String() turns an absent key into "undefined", which is nine characters long and so fails
    // the pattern.
    expect(String(finds[0]?.body.idempotency_key)).toMatch(/^[a-z0-9]{32}$/);

    // Shared account: join with the owner's code.
    await visit(page, "/uyelik/ortak-hesap");
    // The code is typed with a space on either side, and joining must work all the same.
    await page.getByTestId("shared-code-input").fill(" K7M2QX ");
    await page.getByTestId("shared-join").click();
    await page.getByText(t("Ortak hesaba katıldınız.", "You joined the shared account.")).waitFor();
    await expect(page.getByTestId("shared-member-note").textContent()).resolves.toContain("Mehmet Demir");
    await page.getByTestId("shared-leave").waitFor();

    // A new job.
    await visit(page, "/isler");
    await page.getByTestId("job-new").click();
    await page.getByTestId("job-title").fill(t("Selin Hanım – ön takım", "Ms. Selin – front axle"));
    await page.getByTestId("job-vehicle").fill("Dacia Sandero 2 2015");
    await page.getByTestId("job-save").click();
    // The callback gives undefined until the address ends in a number, which keeps eventually
    // waiting; the id is cut from that address below.
    await eventually(
      async () => (/^\/isler\/\d+$/.test(locationOf(page)) ? true : undefined),
      10_000,
      "the job",
    );
    const jobPath = locationOf(page);
    await page
      .getByText(t("Bu işe henüz parça eklenmedi.", "No parts have been added to this job yet."), {
        exact: false,
      })
      .waitFor();
    // "/isler/42" splits into "", "isler" and "42", so index 2 holds the id.
    const jobId = jobPath.split("/")[2];

    // Add a listing from its page, two of it.
    await visit(page, "/ilan/10000002");
    await page.getByTestId("job-add").click();
    // The job is already picked without a click here, so the submit below goes to it.
    await expect(page.getByTestId(`job-pick-${jobId}`).locator("input").isChecked()).resolves.toBe(true);
    await page.getByTestId("job-add-more").click();
    await expect(page.getByTestId("job-add-qty").textContent()).resolves.toBe("2");
    await page.getByTestId("job-add-submit").click();
    await page.getByText(t("Parça işe eklendi.", "Part added to the job.")).waitFor();
    const added = await sent("POST", new RegExp(`^/me/jobs/${jobId}/items$`));
    expect(added.map((r) => r.body)).toEqual([{ no: "10000002", quantity: 2 }]);

    // Change the quantity.
    await visit(page, jobPath);
    // A locator looks its element up again at each use, so the same one shows the new quantity
    // later. Reading from it fails if two lines match, so the job must hold a single line.
    const line = page.locator('[data-testid^="job-line-"]');
    await line.waitFor();
    // A test id of "job-line-31" leaves "31", which the quantity button and the PATCH path both
    // carry.
    const lineId = (await line.getAttribute("data-testid"))?.replace("job-line-", "");
    await expect(line.textContent()).resolves.toContain("2 ×");
    await page.getByTestId(`job-qty-${lineId}`).click();
    await page.getByTestId("job-qty-input").fill("7");
    await page.getByRole("button", { name: t("Kaydet", "Save") }).click();
    // textContent reads once and could still find the old quantity just after the click, hence the
    // polling.
    await eventually(
      async () => ((await line.textContent())?.includes("7 ×") ? true : undefined),
      10_000,
      "7 parts",
    );
    const patched = await sent("PATCH", new RegExp(`^/me/jobs/${jobId}/items/${lineId}$`));
    expect(patched.map((r) => r.body)).toEqual([{ quantity: 7 }]);

    // The quote: a link to share and a document to open.
    await page.getByTestId("job-share").click();
    await eventually(
      async () => ((await sent("POST", /\/share$/)).length === 1 ? true : undefined),
      10_000,
      "share",
    );
    await page.getByTestId("job-pdf").click();
    // find gives undefined until a link ending in .pdf has been launched, so the wait goes on past
    // other links; the link itself is then returned for the check below.
    const pdf = await eventually(
      async () => {
        const links = await page.evaluate(
          () => (window as HookedWindow).__morvantaTest?.launchedLinks() ?? [],
        );
        return links.find((l) => l.endsWith(".pdf"));
      },
      10_000,
      "the quote document",
    );
    expect(pdf).toMatch(/^https:\/\/www\.morvanta\.com\.tr\/teklif\/[0-9a-f]+\.pdf$/);

    expect(await axeViolations(page)).toEqual([]);

    // Delete it: the list takes its place and no longer shows it.
    await page.getByTestId("job-delete").click();
    await page.getByTestId("job-delete-yes").click();
    // Nothing navigates here: the app itself has to go back to the list after the deletion.
    await atLocation(page, "/isler");
    await page.getByTestId("jobs-screen").waitFor();
    await page.locator('[data-testid^="job-"]').first().waitFor();
    expect(await page.getByTestId(`job-${jobId}`).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
