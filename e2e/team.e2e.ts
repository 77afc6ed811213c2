/*
 * Follows a business owner through the More tab and the team page, then checks what members with
 * fewer rights see there. The long test is one chain: the code the owner creates is read from the
 * page, used by a second person in a separate context, and the member who appears is then re-roled
 * and removed. Its steps can't be reordered, and its share and request counts build up from the
 * start of the test. Screen changes are matched with the requests the demo service received.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInWithToken } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  eventually,
  type Language,
  pullDown,
  say,
  sent,
  setUpBrowser,
  snackSays,
} from "./support";

const browser = setUpBrowser();

/**
 * Touch is on because the member list is refreshed by a finger pull.
 */
const phone = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

/**
 * The fields are optional because shares differ: the storefront is checked by its `url`, the
 * invitation by its `title` and `text`.
 */
interface SharedPayload {
  readonly text?: string;
  readonly url?: string;
  readonly title?: string;
}

/** What the end-to-end build's share adapter was handed, oldest first. */
const sharedOn = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __morvantaTest?: { sharedPayloads(): SharedPayload[] } }
      ).__morvantaTest?.sharedPayloads() ?? [],
  );

describe.each(["tr", "en"] as const)("the business More tab and the team (%s)", (language: Language) => {
  it("makes and shares a code, sees the new member join, re-roles and removes them, then signs out", async () => {
    const owner = await signedInWithToken(browser(), "demo-token-business", "/isletme/daha", language, phone);
    const { page } = owner;
    await page.getByTestId("more-team").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // Choosing the business in the switcher makes it the active one, whose storefront is shared.
    await page.getByTestId("business-option-3").click();
    await page.getByTestId("more-share-shop").click();
    // Shared payloads pile up over the test: the storefront is entry 0 and the invitation further
    // down is entry 1, which is why that wait expects a length of 2.
    await eventually(async () => ((await sharedOn(page)).length === 1 ? true : undefined), 10_000, "share");
    expect((await sharedOn(page))[0].url).toMatch(/\/isletme\/demir-oto-cikma$/);

    await page.getByTestId("more-team").click();
    await page.getByTestId("team-seats").waitFor();
    expect(await page.getByTestId("team-seats").textContent()).toBe(
      say(language, "5 / 8 kişi · boş yer: 3", "5 / 8 people · free seats: 3"),
    );
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("team-tab-codes").click();
    await page.getByTestId("code-create").click();
    await page.getByTestId("code-role-sales").click();
    // Found by prefix, since the code that ends the test id isn't known beforehand. Cutting the
    // prefix off gives the code: `code-share-ABC234` would yield `ABC234`.
    const card = page.locator("[data-testid^='code-share-']");
    await card.waitFor();
    const code = ((await card.getAttribute("data-testid")) ?? "").replace("code-share-", "");
    // Six characters from capital letters and the digits 2 to 9, so 0 and 1 never occur.
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    // Comparing the whole list proves that one code was requested, with the role as its only
    // field.
    expect((await sent("POST", "/business/invite-codes")).map((r) => r.body)).toEqual([{ role: "sales" }]);
    expect(await axeViolations(page)).toEqual([]);
    await card.click();
    await eventually(async () => ((await sharedOn(page)).length === 2 ? true : undefined), 10_000, "share");
    const invite = (await sharedOn(page))[1];
    expect(invite.title).toBe(say(language, "Ekibe katıl", "Join a team"));
    expect(invite.text).toContain(
      say(
        language,
        `Demir Oto Çıkma ekibine Morvanta'da katılın. Davet kodunuz: ${code}`,
        `Join the Demir Oto Çıkma team on Morvanta. Your invite code: ${code}`,
      ),
    );
    expect(invite.text).toContain(`/katil?kod=${code}`);

    // A new person joins with the code on a phone of their own.
    const joiner = await signedInWithToken(browser(), "demo-token-customer", "/ara", language, phone);
    await joiner.page.goto(`${appUrl()}/katil?kod=${code}`);
    await joiner.page.getByTestId("invite-continue").click();
    await joiner.page.getByTestId("join-terms").click();
    await joiner.page.getByTestId("join-submit").click();
    await atLocation(joiner.page, "/isletme");
    await closeClean(joiner.context, joiner.consoleErrors);

    await page.getByTestId("team-tab-members").click();
    await page.getByTestId("team-seats").waitFor();
    // A locator is looked up afresh at each use, so this one follows the row through the role
    // change and its removal. The name is needed because the `member-` prefix also fits the
    // `member-menu-` buttons.
    const newcomer = page.locator("[data-testid^='member-']").filter({ hasText: "Ayşe Yılmaz" });
    await eventually(
      async () => {
        // The list may already hold the new member, so it is pulled only when the row is missing.
        if ((await newcomer.count()) > 0) return true;
        // `pullDown` splits the 480 px into ten moves of 48 px. The refresh indicator must be gone
        // before counting again, or the old list would be counted.
        await pullDown(page, "team-members", 480);
        await page.getByTestId("kepenk-refresh").waitFor({ state: "detached" });
        // `|| undefined` matters: `eventually` stops at any value but undefined, so a plain false
        // would end the wait as if the member had been found.
        return (await newcomer.count()) > 0 || undefined;
      },
      15_000,
      "the new member",
    );
    expect(await newcomer.textContent()).toContain(say(language, "Satış sorumlusu", "Sales"));

    await newcomer.locator("[data-testid^='member-menu-']").click();
    await page.getByTestId("member-action-access").click();
    await page.getByTestId("access-role").selectOption("accountant");
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("access-save").click();
    await snackSays(page, say(language, "Rol ve yetkiler kaydedildi.", "Role and permissions saved."));
    // The snack doesn't prove that the row has been redrawn, so the row's text is polled for the
    // new role.
    await eventually(
      async () =>
        (await newcomer.textContent())?.includes(say(language, "Muhasebe", "Accounting")) ? true : undefined,
      10_000,
      "the new role",
    );
    // The member's id is unknown here, so the pattern accepts any number. The anchors keep out
    // longer paths below a member.
    const patched = await sent("PATCH", /^\/business\/members\/\d+$/);
    expect(patched.map((r) => (r.body as { role: string }).role)).toEqual(["accountant"]);

    await newcomer.locator("[data-testid^='member-menu-']").click();
    await page.getByTestId("member-action-remove").click();
    await page.getByTestId("confirm-yes").click();
    await newcomer.waitFor({ state: "detached" });
    expect((await sent("DELETE", /^\/business\/members\/\d+$/)).length).toBe(1);

    // The sign-out button is on the More tab, so the test first goes back from the team page.
    await page.getByTestId("page-back").click();
    await page.getByTestId("more-sign-out").click();
    await atLocation(page, "/ara");
    await closeClean(owner.context, owner.consoleErrors);
  });
});

describe("the More tab for other members", () => {
  // Each row holds a name for the test title, a token, the tools that must show and the tools that
  // must be absent.
  it.each<[string, string, readonly string[], readonly string[]]>([
    [
      "a manager without abilities",
      "demo-token-manager",
      ["more-analytics", "more-team", "more-activity", "more-translations", "more-templates"],
      ["more-ads"],
    ],
    [
      "an accountant",
      "demo-token-accountant",
      ["more-analytics", "more-activity"],
      ["more-team", "more-templates"],
    ],
  ])("shows %s the tools they may use", async (_who, token, shown, hidden) => {
    const { page, context, consoleErrors } = await signedInWithToken(
      browser(),
      token,
      "/isletme/daha",
      "tr",
      phone,
    );
    await page.getByTestId("more-tools").waitFor();
    for (const id of shown) await page.getByTestId(id).waitFor();
    // `count()` doesn't wait, so absence is checked only after the expected tools have appeared;
    // on a half-drawn page it would pass too early.
    for (const id of hidden) expect(await page.getByTestId(id).count()).toBe(0);
    await closeClean(context, consoleErrors);
  });

  it("shows the forbidden view to a member without team rights", async () => {
    const { page, context, consoleErrors } = await signedInWithToken(
      browser(),
      "demo-token-accountant",
      "/isletme/ekip",
      "en",
      phone,
    );
    await page.getByTestId("team-forbidden").waitFor();
    expect(await page.getByRole("tablist").count()).toBe(0);
    // The refused request makes the browser log a 403 line. Only that status is let through; other
    // console errors still fail the test.
    await closeClean(context, consoleErrors, [403]);
  });
});
