/*
 * Renders the model screen over a fake catalog API and a recording router, then checks which
 * addresses its taps produce. Navigation lands in `moves` as "go …" or "push …", so an assertion
 * covers the kind of navigation as well as the address. The last test calls the address builder
 * directly, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppNavigation, setCurrentRouter } from "../../core/router/navigation";
import { generationSearchLocation, ModelPartsScreen } from "./ModelPartsScreen";
import { fakeCatalogApi } from "./testCatalogApi";

const groups = [
  { id: 8, slug: "fren", name: "Fren", icon: "disc", listing_count: 4 },
  { id: 30, slug: "motosiklet", name: "Motosiklet", icon: "bike", listing_count: 1 },
];

/**
 * Replaced before each test; the router's closures read the variable at call time, so they append
 * to the current array.
 */
let moves: string[];
beforeEach(() => {
  moves = [];
  const router: AppNavigation = {
    go: (l) => moves.push(`go ${l}`),
    push: async (l) => {
      moves.push(`push ${l}`);
      return undefined;
    },
    pop: () => false,
    canPop: () => false,
    currentLocation: () => "/markalar/model/42",
  };
  setCurrentRouter(router);
});
// The current router is shared module state, so it is cleared for whatever runs next.
afterEach(() => setCurrentRouter(null));

/**
 * Waits 30 ms of real time inside `act`, which lets the fake API's promises resolve and React
 * apply the resulting updates before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

function renderModel(generations: unknown[], vehicleClass: "car" | "motorcycle" = "car") {
  const { store, asked } = fakeCatalogApi({
    "/vehicles/models/42/generations": generations,
    "/catalog/groups": groups,
  });
  render(
    <Provider store={store}>
      <ModelPartsScreen
        makeId={7}
        makeName="Renault"
        modelId={42}
        modelName="Clio"
        vehicleClass={vehicleClass}
      />
    </Provider>,
  );
  return { asked };
}

describe("ModelPartsScreen", () => {
  it("a group tap on a one-generation model goes straight to the search", async () => {
    const { asked } = renderModel([{ id: 301, name: "Clio 4 (2012-2019)" }]);
    await settle();
    expect(asked).toContain("/vehicles/models/42/generations");
    // Cars do not see the motorcycle group.
    expect(screen.queryByTestId("vehicle-group-motosiklet")).toBeNull();
    fireEvent.click(screen.getByTestId("vehicle-group-fren"));
    await settle();
    // Exactly one move: the single generation was used without any further navigation.
    expect(moves).toHaveLength(1);
    // The composed label is matched loosely, while the nonce must have at least 16 digits, the
    // length of a present-day microsecond timestamp.
    expect(moves[0]).toMatch(/^go \/ara\?kasa=301&kasaAd=[^&]+&grup=8&grupAd=Fren&n=\d{16,}$/);
  });

  it("the request button passes the vehicle, the class included", async () => {
    renderModel([], "motorcycle");
    await settle();
    expect(screen.getByTestId("vehicle-group-motosiklet")).toBeTruthy();
    fireEvent.click(screen.getByTestId("vehicle-request"));
    expect(moves).toEqual([
      "push /parca-ariyorum?marka=7&markaAd=Renault&model=42&modelAd=Clio&sinif=motorcycle",
    ]);
  });

  // Passing 1 as the micros keeps the clock out of the address.
  it("a generation search without a group has no group keys", () => {
    const location = generationSearchLocation(
      { makeName: "Renault", modelName: "Clio" },
      { id: 5, name: "Clio 4" },
      null,
      1,
    );
    expect(new URLSearchParams(location.split("?")[1]).has("grup")).toBe(false);
    expect(location).toContain("kasa=5&kasaAd=");
  });
});
