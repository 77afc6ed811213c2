/*
 * Exercises the catalogue pickers against the demo service, first on a harness page that opens
 * each one alone, then on the search screen, and last the screen of makes and models. On the
 * harness a sheet's answer is written into one result element, which resultIs compares with the
 * expected text. The choose helper answers a sheet by its title and waits for it to go, so chained
 * sheets are met one at a time. Cases run in Turkish and English, and each opens and closes its
 * own context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { changeLanguage, hooksReady } from "./signIn";
import { atLocation, axeViolations, demo, openPage, setUpBrowser } from "./support";

const browser = setUpBrowser();

/** The page of the end-to-end build that opens each catalogue picker on its own. */
const harness = "/__arama-secicileri";

/**
 * Gives back everything openPage returned, so the caller can read the console errors and must
 * close the context. In English it waits for the translated heading, because the sheets are then
 * looked up by their English titles.
 */
async function openHarness(english: boolean) {
  const opened = await openPage(browser(), harness);
  await opened.page.getByTestId("search-pickers-page").waitFor();
  if (english) {
    await opened.page.getByTestId("harness-language").click();
    await opened.page.getByRole("heading", { name: "Catalogue pickers" }).waitFor();
  }
  return opened;
}

const result = (page: Page) => page.getByTestId("harness-result");

async function resultIs(page: Page, text: string) {
  // Waits for the sheet's answer to arrive; a wrong answer fails with what was shown.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="harness-result"]')?.textContent ?? "") !== "",
  );
  // The element may still show the previous answer, such as "Ankara #6" while "Çankaya #cankaya"
  // is due, so being filled is not enough. A timeout here is swallowed on purpose: the comparison
  // below then fails with the text that was really shown.
  await page
    .waitForFunction(
      (expected) => document.querySelector('[data-testid="harness-result"]')?.textContent === expected,
      text,
      { timeout: 5_000 },
    )
    .catch(() => {});
  expect(await result(page).textContent()).toBe(text);
}

/** Taps the option of the open choice sheet whose title is `title`. */
async function choose(page: Page, title: string, option: string) {
  // Role names match as substrings unless exact is set, so "Clio" would also fit "Clio IV
  // (2012–2019)".
  const sheet = page.getByRole("dialog", { name: title });
  await sheet.getByRole("button", { name: option, exact: true }).click();
  await sheet.waitFor({ state: "detached" });
}

describe("catalogue pickers against the demo service", () => {
  it.each([
    [false, ["Marka", "Model", "Kasa"]],
    [true, ["Make", "Model", "Generation"]],
  ])("make, model and generation chain (English: %s)", async (english, titles) => {
    const { page, context, consoleErrors } = await openHarness(english);
    await page.getByTestId("harness-vehicle").click();
    await choose(page, titles[0], "Renault");
    await choose(page, titles[1], "Clio");
    await choose(page, titles[2], "Clio IV (2012–2019)");
    // The number is the generation's id: the search tests expect the same 1012 as generation_id.
    await resultIs(page, "Renault Clio IV #1012");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it.each([
    [false, "Tüm iller", "İlçe", "Listede ara"],
    [true, "All provinces", "District", "Search the list"],
  ])(
    "province, then a district searched by name (English: %s)",
    async (english, all, districtTitle, hint) => {
      const { page, context, consoleErrors } = await openHarness(english);
      await page.getByTestId("harness-province").click();
      const provinces = page.getByTestId("province-sheet");
      // Counting does not wait, so one known province must be there before the buttons are read.
      await provinces.getByTestId("province-6").waitFor();
      expect(await provinces.getByRole("button").first().textContent()).toBe(all);
      // The 81 provinces of Turkey and the option for all of them, which comes first.
      expect(await provinces.getByRole("button").count()).toBe(82);
      await choose(page, english ? "Province" : "İl", "Ankara");
      await resultIs(page, "Ankara #6");

      await page.getByTestId("harness-district").click();
      const sheet = page.getByRole("dialog", { name: districtTitle });
      await sheet.getByPlaceholder(hint).fill("çank");
      // Counted inside the list only, so other buttons of the sheet do not matter. The lower-case
      // "çank" has to find "Çankaya".
      expect(await sheet.getByTestId("district-list").getByRole("button").count()).toBe(1);
      await sheet.getByTestId("district-cankaya").click();
      await resultIs(page, "Çankaya #cankaya");
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    [false, "Bir sorun çıktı", "Bağlantı yok", "Tekrar dene"],
    [true, "Something went wrong", "No connection", "Try again"],
  ])(
    "a failed or lost district list offers a retry (English: %s)",
    async (english, failed, offline, retry) => {
      const { page, context } = await openHarness(english);
      await page.getByTestId("harness-city").click();
      await page.getByTestId("city-34").click();
      await resultIs(page, "İstanbul #34");

      // Set before the sheet opens, since opening it loads the list. With a count of 1 only that
      // first request fails, and the retry gets through.
      await demo("POST", "faults", { path: "/districts", status: 500, count: 1 });
      await page.getByTestId("harness-district").click();
      const sheet = page.getByTestId("district-sheet");
      await sheet.getByText(failed).waitFor();
      await sheet.getByRole("button", { name: retry }).click();
      await sheet.getByTestId("district-kadikoy").click();
      await resultIs(page, "Kadıköy #kadikoy");

      // A district list of another province, asked while the connection is gone.
      await page.getByTestId("harness-city").click();
      await page.getByTestId("city-35").click();
      await resultIs(page, "İzmir #35");
      // The browser itself retries a GET on a dropped connection: the fault stays until the list failed.
      await demo("POST", "faults", { path: "/districts", drop: true });
      await page.getByTestId("harness-district").click();
      await sheet.getByText(offline).waitFor();
      // This fault was set without a count and would also hit the retry, so it is lifted first.
      await demo("DELETE", "faults");
      await sheet.getByRole("button", { name: retry }).click();
      await sheet.getByTestId("district-karsiyaka").waitFor();
      // Console errors are left unchecked in this test, because the browser itself logs the
      // requests that were made to fail.
      await context.close();
    },
  );

  it.each([
    [false, "Bütün parça grupları", "Fren", "Fren diski", "Fren › Fren diski #801"],
    [true, "All part groups", "Brakes", "Brake disc", "Brakes › Brake disc #801"],
  ])("part group and part type sheets (English: %s)", async (english, title, group, type, shown) => {
    const { page, context, consoleErrors } = await openHarness(english);
    // Waits until the harness has loaded the part groups before their sheet is opened.
    await page.getByTestId("category-fren").waitFor();
    await page.getByTestId("harness-category").click();
    const groups = page.getByRole("dialog", { name: title });
    await groups.getByTestId("all-group-any").waitFor();
    await groups.getByTestId("all-group-fren").click();
    const types = page.getByRole("dialog", { name: group });
    await types.getByTestId("type-option-all").waitFor();
    // Anchored at the start only, so anything the button shows after the type's name is ignored.
    await types.getByRole("button", { name: new RegExp(`^${type}`) }).click();
    await resultIs(page, shown);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe("filters and sorting sheet", () => {
  it.each([
    [false, "Süzgeç ve sıralama", "En az fiyat en çok fiyattan büyük olamaz.", "Var"],
    [true, "Filters and sorting", "The minimum price cannot be higher than the maximum price.", "Yes"],
  ])(
    "checks the prices, builds the query and passes an accessibility audit (English: %s)",
    async (english, title, message, yes) => {
      const { page, context, consoleErrors } = await openHarness(english);
      await page.getByTestId("harness-filters").click();
      const sheet = page.getByRole("dialog", { name: title });
      // The attribute filters have to be drawn before the audit, or it would pass over them.
      await sheet.getByTestId("filter-attributes").waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // A minimum of 500 over a maximum of 300: applying is refused, and the sheet stays open with
      // the message.
      await sheet.getByTestId("filter-price-min").fill("500");
      await sheet.getByTestId("filter-price-max").fill("300");
      await sheet.getByTestId("filter-apply").click();
      expect(await sheet.getByTestId("filter-error").textContent()).toBe(message);
      expect(await axeViolations(page)).toEqual([]);

      await sheet.getByTestId("filter-price-max").fill("3000");
      // Raising the maximum to 3000 must clear the message straight away, without another tap on
      // apply; the count does not wait for it.
      expect(await sheet.getByTestId("filter-error").count()).toBe(0);
      await sheet.getByTestId("filter-condition-used").click();
      await sheet.getByTestId("filter-attr-havalandirmali-true").click();
      expect(await sheet.getByRole("radio", { name: yes }).isChecked()).toBe(true);
      // The lower end of the diameter moved by the keyboard: three steps of 2 mm.
      const lower = sheet.getByTestId("filter-attr-disk_capi-range-min");
      await lower.focus();
      // From 200 the three presses give 202, 204 and 206, and the summary names only the lower end
      // because the upper one was not moved.
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
      expect(await sheet.getByTestId("filter-attr-disk_capi-summary").textContent()).toBe(
        english ? "at least 206 mm" : "en az 206 mm",
      );
      await sheet.getByTestId("filter-sort-newest").click();
      await sheet.getByTestId("filter-apply").click();
      // Prices are typed in lira and sent in kuruş: 500 becomes 50000 and 3000 becomes 300000. The
      // yes answer is sent as 1, and the untouched upper end of the diameter adds no parameter.
      await resultIs(
        page,
        "results sort=newest&condition=used&price_min_kurus=50000&price_max_kurus=300000&attr_havalandirmali=1&attr_disk_capi_min=206",
      );
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});

describe("the pickers on the search screen", () => {
  it.each([
    [false, ["Marka", "Model", "Kasa"], "İl", "Süzgeç ve sıralama"],
    [true, ["Make", "Model", "Generation"], "Province", "Filters and sorting"],
  ])(
    "vehicle, province and the filters sheet from /ara (English: %s)",
    async (english, titles, province, filters) => {
      const { page, context, consoleErrors } = await openPage(browser(), "/ara");
      await page.getByTestId("search-screen").waitFor();
      // The search screen has no harness button for the language, so it is changed through the
      // helpers, and the English text is awaited before any sheet is looked up by title.
      if (english) {
        await hooksReady(page);
        await changeLanguage(page, "en");
        await page.getByText("Search by vehicle").first().waitFor();
      }
      await page.getByTestId("city-picker").click();
      await choose(page, province, "Ankara");
      expect(await page.getByTestId("city-picker").textContent()).toContain("Ankara");

      await page.getByTestId("vehicle-picker").click();
      await choose(page, titles[0], "Renault");
      await choose(page, titles[1], "Clio");
      await choose(page, titles[2], "Clio IV (2012–2019)");
      // The chip carries the make and the generation without its years, so it differs from the
      // option that was tapped.
      await page.getByTestId("vehicle-chip").getByText("Renault Clio IV").waitFor();

      // Opened from the keyboard: the button must be reachable without a pointer too.
      await page.getByTestId("filter-open").focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByRole("dialog", { name: filters });
      await sheet.getByTestId("filter-sheet").waitFor();
      // Vehicle and province were chosen outside this sheet, so finding them here shows that it
      // opens with the screen's current choices.
      expect(await sheet.getByTestId("filter-vehicle").textContent()).toContain("Renault Clio IV");
      expect(await sheet.getByTestId("filter-city").textContent()).toContain("Ankara");
      expect(await axeViolations(page)).toEqual([]);
      await sheet.getByTestId("filter-sort-newest").click();
      await sheet.getByTestId("filter-apply").click();
      await sheet.waitFor({ state: "detached" });
      // The badge counts just the sort by newest. The province and the vehicle are set as well,
      // yet they do not raise the number to 3.
      await page
        .getByTestId("filter-open")
        .getByText(english ? "Filters (1)" : "Süzgeç (1)")
        .waitFor();
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});

describe("makes and models screen", () => {
  it("lists the makes of each class and opens a make's page, in both languages", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "/markalar");
    await page.getByTestId("brands-car").waitFor();
    expect(await page.getByRole("heading", { name: "Marka ve model" }).count()).toBe(1);
    await page.getByTestId("brand-filter").fill("merc");
    // The typed "merc" narrows the list to a single make, and the count is read at once without
    // waiting.
    expect(await page.getByTestId("brands-car").getByRole("button").count()).toBe(1);

    await page.getByTestId("brands-class-motorcycle").click();
    await page.getByTestId("brands-motorcycle").waitFor();
    // Read after the motorcycle list is visible; earlier, a make of the car list could still be on
    // the page.
    expect(await page.getByTestId("brand-1").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    await hooksReady(page);
    // The language changes while motorcycles are selected, and that choice has to survive it: the
    // address expected at the end still says "sinif=motorcycle".
    await changeLanguage(page, "en");
    await page.getByRole("heading", { name: "Makes and models" }).waitFor();
    await page.getByTestId("brand-30").click();
    // The make's page receives the name and the class in its query, beside the id 30 in the path.
    await atLocation(page, "/markalar/30?ad=Yamaha&sinif=motorcycle");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
