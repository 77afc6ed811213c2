/*
 * Renders the search pickers for real and checks what they show and what their promises settle
 * with. Each test gives a fake catalog a map from request path to answer, mounts the feedback
 * host, starts a picker, taps rows and then awaits the answer. A test can swap an entry of that
 * map between a failure and a retry, or read back the paths that were asked. Sheets appear in the
 * mounted host and not where the picker was called, so the mount has to come before a sheet is
 * opened.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { pickVehicleForSearch } from "./CatalogPickerSheet";
import type { VehicleChoice } from "./catalog";
import { MakeModelPicker } from "./MakeModelPicker";
import { gridRows, PartGroupsGrid } from "./PartGroupBrowser";
import { pickPartGroup, pickPartType } from "./PartGroupSheets";
import { pickCity, pickDistrict, pickSearchProvince } from "./PlacePickers";
import { fakeCatalogApi, offline } from "./testCatalogApi";
import { VehicleSelection } from "./vehicleSelection";

// Sheets live in one store for the whole app: close what a test left open.
afterEach(() => act(() => feedbackStore.reset()));

/**
 * Numbered from 1, so the count decides which rows exist: districts(2) gives "ilce-1" and
 * "ilce-2".
 */
const districts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ slug: `ilce-${i + 1}`, name: `İlçe ${i + 1}` }));

/**
 * `extra` is rendered beside the host under the same store, so a form and the sheets it opens
 * share their data. The fake is returned so that a test can change its routes or read what was
 * asked.
 */
function mount(routes: Record<string, unknown>, extra?: React.ReactNode) {
  const fake = fakeCatalogApi(routes);
  render(
    <Provider store={fake.store}>
      {extra}
      <FeedbackHost />
    </Provider>,
  );
  return fake;
}

/** Starts a sheet inside act, so that it renders, and gives its answer. */
async function opened<T>(start: () => Promise<T>): Promise<{ readonly answer: Promise<T> }> {
  // A placeholder that never settles: TypeScript cannot see that the callback below assigns the
  // variable before it is read.
  let answer: Promise<T> = new Promise(() => {});
  // The picker's promise is stored and not awaited here. It settles only after a tap, so awaiting
  // it inside act would hang the test.
  await act(async () => {
    answer = start();
  });
  // Wrapped: an async function would otherwise wait for the sheet's answer itself.
  return { answer };
}

// Found outside act: inside it React holds back the renders the search waits for.
const tapKey = async (testId: string) => {
  const element = await screen.findByTestId(testId);
  await act(async () => fireEvent.click(element));
};
/**
 * A string name has to equal the button's whole accessible name, so "Clio" does not also match
 * "Clio IV (2012–2019)".
 */
const tapText = async (name: string) => {
  const element = await screen.findByRole("button", { name });
  await act(async () => fireEvent.click(element));
};
/** Waits until every sheet has gone, so that its answer has reached the form. */
const sheetsGone = () => waitFor(() => expect(screen.queryByTestId("app-sheet")).toBeNull());
const dismiss = async () =>
  act(async () => {
    // Sent to the focused element, from where it bubbles up as a real key press would; the body
    // stands in when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
  });

describe("district picker", () => {
  // The two counts sit on either side of the limit: 12 districts are listed without a field, the
  // 13th brings it.
  it.each([
    [12, false],
    [13, true],
  ])("with %d districts shows a search field: %s", async (count, field) => {
    mount({ "/districts?city_id=6": districts(count) });
    await opened(() => pickDistrict(6));
    // The list is awaited first, because a missing field proves nothing until the rows are there.
    await screen.findByTestId("district-list");
    expect(screen.queryByTestId("district-search") !== null).toBe(field);
  });

  it("marks the district chosen before, narrows by typing and answers the tapped one", async () => {
    // Twelve numbered districts and one named make 13, just enough for the search field used
    // below.
    mount({ "/districts?city_id=6": [...districts(12), { slug: "cankaya", name: "Çankaya" }] });
    const { answer } = await opened(() => pickDistrict(6, "ilce-3"));
    expect((await screen.findByTestId("district-ilce-3")).getAttribute("aria-current")).toBe("true");
    // A row that is not chosen carries no aria-current at all, not the value "false".
    expect(screen.getByTestId("district-ilce-4").getAttribute("aria-current")).toBeNull();
    fireEvent.change(screen.getByTestId("district-search"), { target: { value: "xyz" } });
    expect(screen.getByText("Eşleşen yok")).toBeTruthy();
    // The leading space, the capitals and the plain C must all still find "Çankaya", so the search
    // trims and ignores both case and the Turkish cedilla. "İlçe 1" does not contain the text and
    // its row goes.
    fireEvent.change(screen.getByTestId("district-search"), { target: { value: " CANKAYA" } });
    expect(screen.queryByTestId("district-ilce-1")).toBeNull();
    await tapKey("district-cankaya");
    await expect(answer).resolves.toEqual({ slug: "cankaya", name: "Çankaya" });
  });

  it("shows the lost connection with its own message and loads again on retry", async () => {
    const fake = mount({ "/districts?city_id=6": offline() });
    await opened(() => pickDistrict(6));
    await screen.findByText("Bağlantı yok");
    expect(
      screen.getByText("İlçe listesi yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin."),
    ).toBeTruthy();
    // Swapped before the tap, so the retry's request is the first one to meet a good answer.
    fake.routes["/districts?city_id=6"] = districts(2);
    await tapKey("error-retry");
    expect(await screen.findByTestId("district-ilce-2")).toBeTruthy();
  });
});

describe("province pickers", () => {
  const cities = [
    { id: 1, name: "Adana" },
    { id: 6, name: "Ankara" },
  ];

  it('gives "All provinces" as id 0 first, then the provinces, in English too', async () => {
    // Set before the mount, so that the sheet is English from its first render.
    setEnglishFlag("en");
    mount({ "/cities": cities });
    const { answer } = await opened(() => pickSearchProvince());
    // The pattern is anchored to whole names, so no other button gets in, and the matches come in
    // document order, which the next check relies on.
    const rows = await screen.findAllByRole("button", { name: /^(All provinces|Adana|Ankara)$/ });
    expect(rows.map((r) => r.textContent)).toEqual(["All provinces", "Adana", "Ankara"]);
    await tapKey("province-0");
    // The row for all provinces answers an ordinary object with id 0 and the label as shown, not
    // an empty result.
    await expect(answer).resolves.toEqual({ id: 0, name: "All provinces" });
  });

  it("retries a failed province list inside the sheet", async () => {
    const fake = mount({ "/cities": offline() });
    // This picker opens its sheet even though the load fails, and the failure is shown inside;
    // pickCity in the next test rejects instead.
    await opened(() => pickSearchProvince());
    await screen.findByTestId("error-retry");
    fake.routes["/cities"] = cities;
    await tapKey("error-retry");
    expect(await screen.findByTestId("province-6")).toBeTruthy();
  });

  it("pickCity throws a failed load before any sheet and gives nothing when the screen is gone", async () => {
    const fake = mount({ "/cities": offline() });
    // The list is loaded before anything is shown, so the failure reaches the caller as a
    // rejection with its code, and there is no sheet to close.
    await expect(pickCity(fake.store, () => true)).rejects.toMatchObject({ code: "network" });
    expect(screen.queryByTestId("city-sheet")).toBeNull();

    // A second fake has its own store, so nothing of the failed load carries over.
    const other = fakeCatalogApi({ "/cities": cities });
    // The callback tells whether the asking screen is still there. With false the promise settles
    // by itself although the list loaded; an opened sheet would leave this line waiting.
    await expect(pickCity(other.store, () => false)).resolves.toBeUndefined();
    // The host was mounted with the first fake's store, yet this sheet shows in it: sheets reach
    // the host through the shared feedback store, not through the Provider.
    const { answer } = await opened(() => pickCity(other.store, () => true));
    await tapKey("city-6");
    await expect(answer).resolves.toEqual({ id: 6, name: "Ankara" });
  });
});

describe("the search's vehicle chain", () => {
  // Each id leads to the next path: make 1 to its models, model 101 to its generations. A step
  // that passed on the wrong id would ask for a path that has no entry.
  const routes = {
    "/vehicles/makes": [{ id: 1, name: "Renault" }],
    "/vehicles/makes/1/models": [{ id: 101, name: "Clio", vehicle_class: "car" }],
    "/vehicles/models/101/generations": [{ id: 1012, name: "Clio IV", year_start: 2012, year_end: 2019 }],
  };

  it("asks every make and model without a class and ends with the composed label", async () => {
    const fake = mount(routes);
    const { answer } = await opened(() => pickVehicleForSearch(() => true));
    await tapText("Renault");
    await tapText("Clio");
    expect(await screen.findByText("Kasa")).toBeTruthy();
    await tapText("Clio IV (2012–2019)");
    // The cast sets aside the undefined that a dismissed chain answers.
    const choice = (await answer) as VehicleChoice;
    // Make and generation name are joined, "Renault" and "Clio IV". The model name is not added,
    // as "Clio" would then stand twice, and the years stay on the row.
    expect(choice.label).toBe("Renault Clio IV");
    expect(choice.generation.id).toBe(1012);
    // The whole list is compared, so an extra request, another order or a "?class=" on the makes
    // would fail here.
    expect(fake.asked).toEqual([
      "/vehicles/makes",
      "/vehicles/makes/1/models",
      "/vehicles/models/101/generations",
    ]);
  });

  it("ends with nothing when the generation sheet is dismissed", async () => {
    mount(routes);
    const { answer } = await opened(() => pickVehicleForSearch(() => true));
    await tapText("Renault");
    await tapText("Clio");
    await screen.findByText("Kasa");
    // Make and model are already chosen at this point, but leaving the last sheet gives up the
    // whole chain: the caller gets undefined, not a partial choice.
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("MakeModelPicker", () => {
  // Honda has id 10 in both classes, and its one model list mixes them. The picker therefore has
  // to sort the models by class itself, and a class switch cannot rely on the make's id having
  // changed.
  const routes = {
    "/vehicles/makes?class=car": [{ id: 10, name: "Honda" }],
    "/vehicles/makes?class=motorcycle": [{ id: 10, name: "Honda" }],
    "/vehicles/makes/10/models": [
      { id: 1001, name: "Civic", vehicle_class: "car" },
      { id: 1006, name: "PCX 125", vehicle_class: "motorcycle" },
    ],
  };

  it("keeps the model for the same make, clears both on a class switch and asks the class's makes", async () => {
    const selection = new VehicleSelection();
    let changes = 0;
    const fake = mount(routes, <MakeModelPicker selection={selection} onChanged={() => changes++} />);
    expect(screen.getByTestId("vehicle-model").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("vehicle-model").textContent).toContain("Önce markayı seçin");

    await tapKey("vehicle-make");
    await tapText("Honda");
    await sheetsGone();
    await tapKey("vehicle-model");
    expect(screen.queryByRole("button", { name: "PCX 125" })).toBeNull();
    await tapText("Civic");
    await sheetsGone();
    // Picking Honda a second time gives the same id 10, so the Civic chosen in between must
    // survive.
    await tapKey("vehicle-make");
    await tapText("Honda");
    await sheetsGone();
    expect(selection.value.model?.name).toBe("Civic");

    await act(async () => fireEvent.click(screen.getByTestId("vehicle-class-motorcycle")));
    // Both are cleared although Honda is offered for motorcycles too.
    expect(selection.value).toEqual({ vehicleClass: "motorcycle", make: null, model: null });
    expect(screen.getByTestId("vehicle-model").hasAttribute("disabled")).toBe(true);
    await tapKey("vehicle-make");
    await tapText("Honda");
    await sheetsGone();
    await tapKey("vehicle-model");
    await tapText("PCX 125");
    await sheetsGone();
    expect(selection.value.model?.id).toBe(1006);
    // Honda, Civic, Honda again, the class switch, Honda and PCX 125 make six, so picking the same
    // make again is reported as a change too.
    expect(changes).toBe(6);
    expect(fake.asked).toContain("/vehicles/makes?class=motorcycle");
  });
});

describe("part group browser", () => {
  // The name repeats the slug, so a tile's text can be checked against the slug alone.
  const group = (id: number, slug: string, listing_count: number) => ({
    id,
    slug,
    name: slug,
    listing_count,
  });

  // Rows are always four cells wide: 9 tiles need a third row, which holds one tile and three
  // empty cells.
  it.each([
    [8, [4, 4]],
    [9, [4, 4, 4]],
    [1, [4]],
  ])("%d tiles make rows of %j cells", (count, rows) => {
    const cells = gridRows(count);
    expect(cells.map((r) => r.length)).toEqual(rows);
    // The padding is null, so of the 12 cells made for 9 tiles exactly 9 remain.
    expect(cells.flat().filter((c) => c !== null)).toHaveLength(count);
  });

  it("shows the groups and a last All tile, and takes no space on an error", async () => {
    mount(
      { "/catalog/groups": [group(1, "motor", 3), group(8, "fren", 0)] },
      <PartGroupsGrid onGroup={() => {}} onAll={() => {}} />,
    );
    // "fren" has no listings and is shown all the same.
    expect(await screen.findByTestId("category-fren")).toBeTruthy();
    expect(screen.getByTestId("category-all").textContent).toBe("Tümü");
    expect(screen.getByRole("region", { name: "Parça grupları" })).toBeTruthy();
  });

  it("hides the grid when the groups fail", async () => {
    const fake = mount(
      { "/catalog/groups": offline() },
      <PartGroupsGrid onGroup={() => {}} onAll={() => {}} />,
    );
    await act(async () => {
      // Waits until the load has failed, so that the grid is missing because of the error and not
      // because the answer is still on its way. The rejection is expected and swallowed here.
      await fake.store.get((await import("./catalogProviders")).partGroupsProvider.future).catch(() => {});
    });
    expect(screen.queryByTestId("category-grid")).toBeNull();
  });

  it("offers All categories as the group of id 0 and counts listings in both languages", async () => {
    mount({ "/catalog/groups": [group(1, "motor", 1), group(8, "fren", 0)] });
    // The argument true adds the row for all categories; the second opening below leaves it out
    // and the row is gone.
    let { answer } = await opened(() => pickPartGroup(true));
    expect((await screen.findByTestId("all-group-motor")).textContent).toContain("1 ilan");
    // The exact text shows that a count of 0 is left out, not written as "0 ilan".
    expect(screen.getByTestId("all-group-fren").textContent).toBe("fren");
    await tapKey("all-group-any");
    expect((await answer)?.id).toBe(0);

    setEnglishFlag("en");
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the existing variable.
    ({ answer } = await opened(() => pickPartGroup()));
    expect((await screen.findByTestId("all-group-motor")).textContent).toContain("1 listing");
    expect(screen.queryByTestId("all-group-any")).toBeNull();
  });

  it("lists a group's types after its all-parts row; an empty group has only that row", async () => {
    mount({
      "/catalog/groups/fren": {
        id: 8,
        slug: "fren",
        name: "Fren",
        listing_count: 5,
        types: [{ id: 801, name: "Fren diski" }],
      },
      "/catalog/groups/bos": { id: 9, slug: "bos", name: "Boş", types: [] },
    });
    // The group handed in has no types and a count of 0, while the sheet shows 5 listings and the
    // type 801. Both come from the group loaded by its slug.
    let { answer } = await opened(() =>
      pickPartType({ id: 8, slug: "fren", name: "Fren", icon: "", listingCount: 0, types: [] }),
    );
    // The name and the count are separate pieces of the row, and textContent joins them without a
    // space.
    expect((await screen.findByTestId("type-option-all")).textContent).toBe("Bütün Fren parçaları5 ilan");
    await tapKey("type-option-801");
    expect((await answer)?.id).toBe(801);

    ({ answer } = await opened(() =>
      pickPartType({ id: 9, slug: "bos", name: "Boş", icon: "", listingCount: 0, types: [] }),
    ));
    await screen.findByTestId("type-option-all");
    // The group "bos" has an empty type list, so the all-parts row is the only list item.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await tapKey("type-option-all");
    // As with provinces and groups, id 0 is the answer for "all".
    expect((await answer)?.id).toBe(0);
  });
});
