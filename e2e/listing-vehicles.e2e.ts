/*
 * Edits the compatible vehicles of one of the owner's listings through the picker sheets, in both
 * languages. The listing's vehicles are read from the service before the browser opens, and that
 * snapshot is the base for what the save must send and store. The picks cover a model with several
 * generations, one with a single generation and a repeat of a vehicle already chosen. One vehicle
 * is removed again, so the save should add exactly one.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInOwner } from "./signIn";
import {
  atLocation,
  axeViolations,
  type Language,
  say,
  seenRequests,
  serviceData,
  setUpBrowser,
  shownScreen,
} from "./support";

interface Fitment {
  readonly generation_id: number;
  readonly label: string;
  readonly source: string;
}

interface Row {
  readonly id: number;
  readonly fitments: readonly Fitment[];
}

const browser = setUpBrowser();

/**
 * The type is the caller's claim about the answer, and nothing here checks it.
 */
const ownerGet = <T>(path: string) => serviceData<T>(path);

/** Picks an option of the open picker sheet titled `title`. */
async function pickIn(page: Page, title: string, option: string): Promise<void> {
  // The sheets follow one another, so the title ties the click to the right one and waits for it
  // to open. The exact option name matters as well: "Clio" would otherwise also fit "Clio IV".
  const sheet = page
    .getByTestId("picker-sheet")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await sheet.getByRole("button", { name: option, exact: true }).click();
}

describe("compatible vehicles in the listing editor", () => {
  it.each<Language>(["tr", "en"])(
    "adds vehicles through make, model and generation, skips a lone generation, deletes one and saves (%s)",
    async (language) => {
      // Any active listing will do, as long as it has neither of the vehicles added below. The
      // save leaves 1041 on it, so the second language needs the demo data put back.
      const listing = (await ownerGet<Row[]>("/business/listings?status=active"))[0];
      const before = listing.fitments.map((f) => f.generation_id);
      // Clio IV (three generations to choose from) and Fluence (only one) are not on it yet.
      expect(before).not.toContain(1012);
      expect(before).not.toContain(1041);
      const { page, context, consoleErrors } = await signedInOwner(browser(), language);

      await page.getByRole("button", { name: say(language, "İlanlarım", "Listings") }).click();
      await page.getByTestId(`owned-edit-${listing.id}`).click();
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      expect(await shownScreen(page)).toBe("ListingEditScreen");
      const pick = page.getByTestId("listing-edit-pick-vehicle");
      await pick.waitFor();
      expect((await pick.textContent())?.trim()).toBe(say(language, "Araç seçin", "Choose a vehicle"));

      // Three sheets: make, model and, for a model with several, the generation.
      await pick.click();
      await pickIn(page, say(language, "Marka", "Make"), "Renault");
      await pickIn(page, "Model", "Clio");
      const generationTitle = say(language, "Kasa", "Generation");
      await page.getByRole("heading", { name: generationTitle, exact: true }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await pickIn(page, generationTitle, "Clio IV (2012\u20132019)");
      // The row's test id ends in the generation id, which ties the option chosen by name to the
      // number sent on save.
      const clio = page.getByTestId("listing-edit-fitment-1012");
      await clio.waitFor();
      expect(await clio.textContent()).toContain("Renault Clio IV");

      // A model with a single generation takes it after the model sheet.
      await pick.click();
      await pickIn(page, say(language, "Marka", "Make"), "Renault");
      await pickIn(page, "Model", "Fluence");
      await page.getByTestId("listing-edit-fitment-1041").waitFor();
      // The closed sheet shows that no generation was asked for, and keeps the next tap from
      // landing on it.
      await page.getByTestId("app-sheet").waitFor({ state: "detached" });

      // Choosing a vehicle already listed adds nothing.
      await pick.click();
      await pickIn(page, say(language, "Marka", "Make"), "Renault");
      await pickIn(page, "Model", "Fluence");
      await page.getByTestId("app-sheet").waitFor({ state: "detached" });
      // `count` reads at once, so it comes after the sheet has closed, when a second row would
      // have had its chance to appear.
      expect(await page.getByTestId("listing-edit-fitment-1041").count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);

      // Clio goes again before the save.
      await clio.getByRole("button", { name: say(language, "Sil", "Delete") }).click();
      await clio.waitFor({ state: "detached" });

      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("snack-message")
        .filter({ hasText: say(language, "İlan kaydedildi.", "Listing saved.") })
        .waitFor();
      const saves = (await seenRequests<{ generations?: number[] }>()).filter(
        (r) => r.method === "PATCH" && r.path === `/business/listings/${listing.id}`,
      );
      // One save, with the old vehicles first and in their order: [7, 9] before gives [7, 9,
      // 1041]. Clio's 1012 must be missing, as it was removed before saving.
      expect(saves.map((r) => r.body.generations)).toEqual([[...before, 1041]]);
      const stored = await ownerGet<Row>(`/business/listings/${listing.id}`);
      // Read back from the service, since a correct request does not prove that the list was
      // stored.
      expect(stored.fitments.map((f) => f.generation_id)).toEqual([...before, 1041]);
      expect(stored.fitments.at(-1)?.source).toBe("business_declared");
      // Audited once the snack bar has gone: while it fades its text is between colours.
      await page.getByTestId("snack-message").waitFor({ state: "detached", timeout: 15_000 });
      expect(await axeViolations(page)).toEqual([]);

      // The sign-in may log a 409, so that line is dropped and anything else fails the test.
      expect(consoleErrors.filter((line) => !/status of 409/.test(line))).toEqual([]);
      await context.close();
    },
  );
});
