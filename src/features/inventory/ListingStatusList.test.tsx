/*
 * Shows the active list with two stubbed listings to a signed-in business and checks that store
 * changes reach the right cards. The helper signs in before it renders and returns the kit, whose
 * store the cases then write to directly. Both cases first wait for the second card, the sign that
 * the answer has been drawn.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { setCurrentRouter } from "../../core/router/navigation";
import { businessSession, screenFixture } from "../../test/screenFixture";
import { ListingStatusList } from "./ListingStatusList";
import { listingJson } from "./listingJsonTesting";
import { busyListingIdsAtom } from "./quickActions";

// Router and language flag are set by plain functions outside the kit's store, so they are put
// back by hand between cases.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

function showActive() {
  const kit = screenFixture(
    {
      "GET /business/listings": () => jsonAnswer({ data: [listingJson(1), listingJson(2)], meta: {} }),
    },
    "/isletme/ilanlar",
  );
  kit.signIn(businessSession());
  kit.show(<ListingStatusList status="active" />);
  return kit;
}

describe("the cards of a status list", () => {
  it("turns only the busy card's buttons off, and back on", async () => {
    const kit = showActive();
    await screen.findByTestId("owned-swipe-2");
    act(() => kit.store.set(busyListingIdsAtom, new Set([1])));
    // The list hears the store once its subscription is set up, which a busy machine may delay.
    await waitFor(() => expect(screen.getByTestId("owned-price-1")).toHaveProperty("disabled", true));
    expect(screen.getByTestId("owned-price-2")).toHaveProperty("disabled", false);
    // A new empty set is stored, since the store notices a change by identity and not by content.
    act(() => kit.store.set(busyListingIdsAtom, new Set<number>()));
    await waitFor(() => expect(screen.getByTestId("owned-price-1")).toHaveProperty("disabled", false));
  });

  it("shows the cards' texts in the new language once it changes", async () => {
    const kit = showActive();
    await screen.findByTestId("owned-swipe-2");
    expect(screen.getByTestId("owned-edit-1").textContent).toBe("Düzenle");
    // The flag goes first, so that whatever the atom makes render already finds the new language.
    act(() => {
      setEnglishFlag("en");
      kit.store.set(localeProvider, "en");
    });
    await waitFor(() => expect(screen.getByTestId("owned-edit-1").textContent).toBe("Edit"));
    expect(screen.getByTestId("owned-sold-2").textContent).toBe("Mark sold");
  });
});
