/*
 * Tests the translations feature at three levels: the JSON readers fed with raw values, the text
 * helpers called directly, and the whole screen rendered over faked routes. Screen tests start
 * with kitWith, wait for a card to appear, and then compare what is on screen with what was sent.
 * The language flag and the current router outlive a single test, so both are put back after each
 * one. The screen tests rely on that, because the texts they expect are Turkish.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { heldAnswer } from "../../core/session/sessionTesting";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { TranslationsScreen, translationProviderText } from "./TranslationsScreen";
import { translationItemFromJson, translationsPageFromJson } from "./translations";
import { spellingCountText, translationItemTitle } from "./translationsCard";

// Some tests switch the flag to "en" halfway through. Without this reset the Turkish texts
// expected by a later test would come out in English.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * Routes are keyed by method and path in one string. The retry test uses this same key to swap the
 * list answer while the screen is open.
 */
const LIST = "GET /business/translations";
/**
 * An item as the service sends it, with snake_case keys. The overrides are spread last and win
 * over the defaults; `text: undefined` replaces the default string, which the reader then turns
 * into null.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: "listing",
  field: "description",
  label: `İlan ${id}`,
  source: `Türkçe ${id}`,
  text: `English ${id}`,
  status: "done",
  ...fields,
});
/**
 * The id belongs to the suggestion, not to its item: the tests use 9 on item 1, so a request path
 * built from the wrong id would miss its route.
 */
const suggestion = (id: number, changes = [{ from: "parca", to: "parça" }]) => ({
  id,
  text: "Düzeltilmiş metin",
  changes,
});
/**
 * Wraps the page in the `data` envelope that fetchTranslations unwraps. Automatic translation is
 * on by default, so the switch starts out checked.
 */
const pageOf = (items: unknown[], autoTranslate = true) =>
  jsonAnswer({ data: { auto_translate: autoTranslate, items } });

/**
 * Renders the screen for a signed-in business member. The given routes are spread after the list
 * route, so a test can add an action's route or replace the list answer itself. The default
 * abilities cover both the switch and the listing texts; a test narrows them to see what
 * disappears.
 */
function kitWith(
  items: unknown[],
  routes: Parameters<typeof screenFixture>[0] = {},
  abilities: readonly string[] = ["showcase.update", "listing.update.own"],
) {
  const kit = screenFixture({ [LIST]: () => pageOf(items), ...routes }, "/isletme/ilanlar");
  // The session is set before the screen is shown, so the first render already has the member and
  // the abilities.
  kit.signIn(businessSession(abilities));
  kit.show(<TranslationsScreen />);
  return kit;
}

/**
 * Waits for the card, so awaiting it also waits for the list to load. An item without an id is
 * found as card(0).
 */
const card = (id: number) => screen.findByTestId(`translation-${id}`);
const disabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

describe("reading translations", () => {
  it("gives every field its default and reads a suggestion only from an object", () => {
    // None of these values has the proper form: a string is no suggestion object, the string
    // "true" is not the boolean true, and 80.5 is cut to 80. The other fields are absent and show
    // their defaults.
    expect(translationItemFromJson({ suggestion: "x", locked: "true", max_length: 80.5 })).toEqual({
      id: 0,
      type: "listing",
      field: "description",
      label: "",
      source: "",
      text: null,
      status: "pending",
      locked: false,
      maxLength: 80,
      suggestion: null,
    });
    // The bare number 1 is dropped from the changes, while the object without `to` is kept with an
    // empty string. The suggestion's id is 0 although the item's id is 1, as neither is derived
    // from the other.
    expect(
      translationItemFromJson({ id: 1, suggestion: { changes: [1, { from: "a" }] } }).suggestion,
    ).toEqual({
      id: 0,
      text: "",
      changes: [{ from: "a", to: "" }],
    });
  });

  // A wrong container is an error, whereas a wrong entry inside a list is only skipped. The second
  // row shows that one malformed suggestion, nested in an item, fails the whole page.
  it.each<[unknown, string]>([
    [{ items: {} }, "items that are not a list"],
    [{ items: [{ id: 1, suggestion: { changes: "a→b" } }] }, "changes that are not a list"],
  ])("fails a page with %j (%s)", (data, _why) => {
    expect(() => translationsPageFromJson(data)).toThrow(TypeError);
  });

  it("skips items that are not objects and takes auto_translate only when it is true", () => {
    // The 3 and the null are dropped and item 1 stays. toMatchObject ignores extra fields but
    // still compares the array's length, so a leftover entry would fail here. The number 1 is
    // truthy yet does not count as true.
    expect(translationsPageFromJson({ auto_translate: 1, items: [3, item(1), null] })).toMatchObject({
      autoTranslate: false,
      items: [{ id: 1 }],
    });
    // A missing list means an empty page, not a failure.
    expect(translationsPageFromJson({}).items).toEqual([]);
  });
});

describe("a translation card's texts", () => {
  // The business row ignores its label and field altogether. The row with the field "other" shows
  // that an unknown field is named as the description.
  it.each([
    [{ type: "business", field: "description", label: "Demir Oto" }, "Hakkımızda", "About us"],
    [{ type: "listing", field: "title", label: "Sol far" }, "Sol far · Başlık", "Sol far · Title"],
    [{ type: "listing", field: "about", label: "Sol far" }, "Sol far · Hakkımızda", "Sol far · About us"],
    [{ type: "listing", field: "other", label: "Sol far" }, "Sol far · Açıklama", "Sol far · Description"],
  ])("titles %j as %j / %j", (fields, turkish, english) => {
    // The item is read once and titled twice: the language is looked up when the title is built,
    // not when the JSON is read.
    const read = translationItemFromJson({ id: 1, ...fields });
    expect(translationItemTitle(read)).toBe(turkish);
    setEnglishFlag("en");
    expect(translationItemTitle(read)).toBe(english);
  });

  // English uses the singular for exactly 1, so 0 takes the plural; the Turkish wording is the
  // same for every number.
  it.each([
    [1, "1 yazım düzeltmesi önerildi", "1 spelling fix suggested"],
    [3, "3 yazım düzeltmesi önerildi", "3 spelling fixes suggested"],
    [0, "0 yazım düzeltmesi önerildi", "0 spelling fixes suggested"],
  ])("counts %i changes", (n, turkish, english) => {
    expect(spellingCountText(n)).toBe(turkish);
    setEnglishFlag("en");
    expect(spellingCountText(n)).toBe(english);
  });
});

describe("the translations screen", () => {
  it("shows a locked automatic text with its note and both buttons, an unlocked one with edit only", async () => {
    // One item for each case: 1 is done and locked, 2 is done and unlocked, 3 is both stale and
    // locked, and 4 has a number as its text, which reads as null.
    kitWith([
      item(1, { locked: true }),
      item(2),
      item(3, { status: "stale", locked: true }),
      item(4, { text: 5, status: "pending" }),
    ]);
    const locked = await card(1);
    expect(within(locked).getByTestId("translation-status").textContent).toBe("Otomatik çevrildi");
    expect(within(locked).getByTestId("translation-note").textContent).toBe(
      "Elle düzenlendi: otomatik çeviri bunun üzerine yazmaz.",
    );
    expect(within(locked).getByTestId("translation-reset")).toBeTruthy();
    const open = await card(2);
    expect(within(open).queryByTestId("translation-note")).toBeNull();
    expect(within(open).queryByTestId("translation-reset")).toBeNull();
    expect(within(open).getByTestId("translation-edit")).toBeTruthy();
    // Item 3 is locked as well, but the note for its stale state takes precedence over the locked
    // note.
    expect(within(await card(3)).getByTestId("translation-note").textContent).toBe(
      "Türkçe metin değişti. İngilizcesini güncelleyin ya da otomatik çeviriye dönün.",
    );
    expect(within(await card(4)).getByText("Henüz İngilizce metin yok.")).toBeTruthy();
  });

  it("shows the switch only to members allowed to change the storefront", async () => {
    // Leaves out "showcase.update" and keeps the listing ability, so the switch should go while
    // the card's buttons stay usable.
    kitWith([item(1, { suggestion: suggestion(9) })], {}, ["listing.update.own"]);
    // The card is awaited before the switch is looked for; during loading the switch could be
    // absent for another reason and the check would prove nothing.
    const shown = await card(1);
    expect(screen.queryByTestId("translation-auto")).toBeNull();
    expect(disabled(within(shown).getByTestId("spelling-apply"))).toBe(false);
    expect(disabled(within(shown).getByTestId("translation-edit"))).toBe(false);
  });

  it("offers no action on an item or a suggestion the service sent without an id", async () => {
    // Both missing ids read as 0, hence the test ids "spelling-0" and "translation-0" below. The
    // texts are still shown; only the buttons are left out.
    kitWith([item(1, { suggestion: { text: "x", changes: [] } }), { source: "Kimliksiz", status: "failed" }]);
    const withoutSuggestionId = await card(1);
    expect(within(withoutSuggestionId).getByTestId("spelling-0")).toBeTruthy();
    expect(within(withoutSuggestionId).queryByTestId("spelling-apply")).toBeNull();
    expect(within(withoutSuggestionId).queryByTestId("spelling-dismiss")).toBeNull();
    const withoutId = await card(0);
    expect(within(withoutId).queryAllByRole("button")).toEqual([]);
  });

  it("sends one apply for two quick taps, disables every button meanwhile, then shows the changed item", async () => {
    // The answer stays pending until it is released, which gives the test time to inspect the
    // screen while the action runs.
    const held = heldAnswer();
    const kit = kitWith([item(1, { suggestion: suggestion(9) }), item(2, { locked: true })], {
      "POST /business/spelling-suggestions/9/apply": held.route,
    });
    const first = await card(1);
    const apply = within(first).getByTestId("spelling-apply");
    // Nothing is awaited between the two clicks, so the second comes while the first request is
    // still unanswered.
    fireEvent.click(apply);
    fireEvent.click(apply);
    expect(kit.sentTo("POST", "/business/spelling-suggestions/9/apply")).toHaveLength(1);
    expect(disabled(apply)).toBe(true);
    // Covers the other card too: the edit button of both cards and the reset button of item 2,
    // which is there because that item is locked.
    for (const button of screen
      .getAllByRole("button")
      .filter((b) => b.dataset.testid?.startsWith("translation-")))
      expect(disabled(button)).toBe(true);
    expect((screen.getByRole("switch") as HTMLInputElement).disabled).toBe(true);
    // Released inside act so that the state updates set off by the answer are applied before the
    // next check. The answered item has a new source and no suggestion.
    await act(async () => held.release(jsonAnswer({ data: item(1, { source: "Düzeltilmiş metin" }) })));
    await waitFor(() => expect(snackText()).toBe("Yazım düzeltmesi uygulandı."));
    // The answer replaces the whole item rather than being merged into it, so the suggestion it
    // lacks disappears from the card.
    expect(within(await card(1)).queryByTestId("spelling-9")).toBeNull();
    expect(within(await card(1)).getByText("Düzeltilmiş metin")).toBeTruthy();
    expect(disabled(within(await card(2)).getByTestId("translation-reset"))).toBe(false);
  });

  it("keeps the page and says why when an action fails", async () => {
    kitWith([item(1, { suggestion: suggestion(9) })], {
      "POST /business/spelling-suggestions/9/dismiss": () =>
        jsonAnswer({ error: { code: "not_found", message: "Kayıt bulunamadı." } }, 404),
    });
    fireEvent.click(within(await card(1)).getByTestId("spelling-dismiss"));
    // The text shown is the message from the error body, not a wording of the screen's own.
    await waitFor(() => expect(snackText()).toBe("Kayıt bulunamadı."));
    expect(within(await card(1)).getByTestId("spelling-9")).toBeTruthy();
    // The busy state has to end after a failure too, or the member could not try again.
    expect(disabled(within(await card(1)).getByTestId("spelling-dismiss"))).toBe(false);
  });

  it("shows the switch as the service answered, not as it was turned", async () => {
    const kit = kitWith(
      [item(1)],
      { "PUT /business/translation-settings": () => jsonAnswer({ data: { auto_translate: false } }) },
      ["showcase.update"],
    );
    await card(1);
    const toggle = screen.getByRole("switch") as HTMLInputElement;
    // The page was loaded with auto_translate true, so the click below turns the switch off and
    // the request body carries false.
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(kit.sentTo("PUT", "/business/translation-settings")).toHaveLength(1));
    expect(kit.sentTo("PUT", "/business/translation-settings")[0].body).toEqual({ auto_translate: false });
    // The switch is disabled while the request runs; once it is enabled again, the answer has been
    // handled and `checked` can be read.
    await waitFor(() => expect(toggle.disabled).toBe(false));
    expect(toggle.checked).toBe(false);
  });

  it("saves a trimmed English text, and sends nothing for spaces only", async () => {
    // The item has no English text, so the field opens empty, and its max_length of 30 becomes the
    // limit of the textarea.
    const kit = kitWith([item(1, { text: undefined, max_length: 30 })], {
      "PATCH /business/translations/1": () =>
        jsonAnswer({ data: item(1, { text: "Left headlight", status: "manual", locked: true }) }),
    });
    fireEvent.click(within(await card(1)).getByTestId("translation-edit"));
    const field = (await screen.findByTestId("translation-field")) as HTMLTextAreaElement;
    expect(field.value).toBe("");
    expect(field.maxLength).toBe(30);
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The dialog closes even though there is nothing to save. Waiting for that first gives the
    // empty request list below its meaning.
    await waitFor(() => expect(screen.queryByTestId("translation-field")).toBeNull());
    expect(kit.sentTo("PATCH", "/business/translations/1")).toEqual([]);

    fireEvent.click(within(await card(1)).getByTestId("translation-edit"));
    fireEvent.change(await screen.findByTestId("translation-field"), {
      target: { value: "  Left headlight " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await waitFor(() => expect(snackText()).toBe("Çeviri kaydedildi."));
    // Compares the full list of bodies, so it also proves that the earlier round with spaces sent
    // nothing.
    expect(kit.sentTo("PATCH", "/business/translations/1").map((r) => r.body)).toEqual([
      { text: "Left headlight" },
    ]);
    // Both the label and the reset button come from the answered item, whose status is "manual"
    // and whose `locked` is true.
    expect(within(await card(1)).getByTestId("translation-status").textContent).toBe("Elle düzenlendi");
    expect(within(await card(1)).getByTestId("translation-reset")).toBeTruthy();
  });

  it("shows the error with a retry when the first load fails", async () => {
    // This route replaces the one kitWith sets up. A string under `items` makes the page reader
    // throw a TypeError, so the load fails although the request itself was answered.
    const kit = kitWith([], { [LIST]: () => jsonAnswer({ data: { items: "yok" } }) });
    const retry = await screen.findByRole("button", { name: "Tekrar dene" });
    // The route is changed before the click, so the retry gets a valid empty page and the screen
    // moves from the error to the empty state.
    kit.fetch.routes[LIST] = () => pageOf([]);
    fireEvent.click(retry);
    expect((await screen.findByTestId("empty-title")).textContent).toBe(
      "Çevrilecek içerik yok. Hakkımızda metniniz ya da yayındaki ilanlarınız olduğunda burada görünür.",
    );
  });
});

describe("the translation service named on the switch", () => {
  afterEach(() => setEnglishFlag("tr"));

  // A region code is shown as the country's name in the current language, while the provider's
  // name stays as given in either language. A value that is no region code is shown unchanged.
  it.each([
    ["tr", "Lingua Cloud", "IE", "Lingua Cloud, İrlanda"],
    ["en", "Lingua Cloud", "IE", "Lingua Cloud, Ireland"],
    ["en", "Çeviri A.Ş.", "DE", "Çeviri A.Ş., Germany"],
    ["tr", "X", "not a region", "X, not a region"],
  ])("in %s: %s in %s reads %s", (language, name, region, expected) => {
    setEnglishFlag(language);
    expect(translationProviderText(name, region)).toBe(expected);
  });
});
