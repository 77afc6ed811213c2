import { describe, expect, it } from "vitest";
import { signedInOwner, signedInWithToken, visit } from "./signIn";
import { atLocation, axeViolations, closeClean, serviceData, serviceUrl, setUpBrowser } from "./support";

interface Row {
  readonly id: number;
  readonly no: string;
  readonly status: string;
}

const browser = setUpBrowser();

/** The shock absorber of the owner's shop, which customers know by its listing number. */
const NO = "10000002";

describe("one marketplace", () => {
  it("a price the owner saves in the editor is the price customers see on the listing, in search and on the shop page", async () => {
    const listing = (await serviceData<Row[]>("/business/listings?status=active")).find((l) => l.no === NO);
    if (!listing) throw new Error(`${NO} is not in the owner's list`);

    // The owner, in one browser, saves ₺7.750 in the listing editor.
    const owner = await signedInOwner(browser(), "tr");
    await visit(owner.page, `/isletme/ilan/${listing.id}/duzenle`);
    await owner.page.getByTestId("listing-edit-price").fill("7.750");
    await owner.page.getByTestId("listing-edit-save").click();
    await owner.page.getByTestId("snack-message").filter({ hasText: "İlan kaydedildi." }).waitFor();
    // The sign-in's second step answers 409 on the way.
    await closeClean(owner.context, owner.consoleErrors, [409]);

    // A customer, in another, meets that price wherever the listing shows.
    const customer = await signedInWithToken(browser(), "demo-token-customer", `/ilan/${NO}`, "tr");
    const { page } = customer;
    await page.getByText("₺7.750").first().waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await visit(page, "/ara");
    await page.getByTestId("search-field").fill("Sandero amortisör");
    await page.getByTestId("search-field").press("Enter");
    await page.getByTestId(`result-${NO}`).getByText("₺7.750").waitFor();

    await visit(page, "/vitrin/demir-oto-cikma");
    await atLocation(page, "/vitrin/demir-oto-cikma");
    await page.getByTestId("showcase-page").getByText("₺7.750").first().waitFor();

    // The brake group's count is what a search of the group finds.
    const groups =
      await serviceData<{ id: number; slug: string; listing_count: number }[]>("/catalog/groups");
    const brakes = groups.find((g) => g.slug === "fren");
    const found = (await (
      await fetch(`${serviceUrl()}/api/v1/search?part_group_id=${brakes?.id}`)
    ).json()) as { meta: { total: number } };
    expect(brakes?.listing_count).toBe(found.meta.total);
    await closeClean(customer.context, customer.consoleErrors);
  });
});
