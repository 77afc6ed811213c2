/*
 * Tests the activity screen through what it renders and which requests it sends, then the date
 * range picker by itself. The screen tests share a helper that signs in a business user with the
 * given abilities and answers the activity and member requests from fixtures. The picker tests
 * pass fixed dates and collect what `close` receives in an array.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { customerSession, screenFixture } from "../../test/screenFixture";
import { DateRangePickerDialog } from "../../ui/pickers/DateRangePicker";
import { activityDateSpan } from "./ActivityFilterSheet";
import { TeamActivityScreen } from "./TeamActivityScreen";

// The router is shared module state, so it is cleared to keep one test from reaching into the
// next.
afterEach(() => setCurrentRouter(null));

const page = {
  data: [{ id: 5, action: "listing_sold", summary: "Sattı", actor: { name: "Burak" } }],
  meta: {},
};

/**
 * `activity` is a function because a Response body can be read only once, and the filter test
 * loads the list twice.
 */
function show(abilities: string[], activity: () => Response = () => jsonAnswer(page)) {
  const kit = screenFixture({
    "GET /business/activity": activity,
    "GET /business/members": () =>
      jsonAnswer({ data: [{ id: 31, user_id: 6, name: "Burak Arslan", role: "sales" }], meta: {} }),
  });
  // The role stays "accountant" throughout, so differences between the tests come from
  // `abilities`.
  kit.signIn({
    ...customerSession(),
    mode: "business",
    activeBusinessId: 3,
    user: user({
      mode: "business",
      businesses: [{ id: 3, slug: null, name: "Demir Oto", role: "accountant", abilities, bulkPick: 20 }],
    }),
  });
  kit.show(<TeamActivityScreen />);
  return kit;
}

describe("TeamActivityScreen", () => {
  it("filters by person and action type and shows the filter dot", async () => {
    const kit = show(["activity.view", "members.manage"]);
    await screen.findByTestId("activity-5");
    // The sheet gets the members known when the button is tapped, so the test waits for their
    // request before opening it.
    await waitFor(() => expect(kit.sentTo("GET", "/business/members")).toHaveLength(1));
    fireEvent.click(screen.getByTestId("activity-filter"));
    fireEvent.change(await screen.findByTestId("filter-person"), { target: { value: "6" } });
    fireEvent.change(screen.getByTestId("filter-type"), { target: { value: "listing_sold" } });
    // Choosing values in the sheet sends nothing; the second request comes only with apply.
    expect(kit.sentTo("GET", "/business/activity")).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId("filter-apply")));
    await waitFor(() => expect(kit.sentTo("GET", "/business/activity")).toHaveLength(2));
    // The actor is the member's `user_id`, 6, and not the membership's id, 31.
    expect(kit.sentTo("GET", "/business/activity")[1].query).toEqual({ actor: "6", type: "listing_sold" });
    expect(screen.getByTestId("activity-filter-dot")).toBeTruthy();
  });

  it("gives the accountant no person choice and asks for no member list", async () => {
    const kit = show(["activity.view", "stats.view"]);
    await screen.findByTestId("activity-5");
    fireEvent.click(screen.getByTestId("activity-filter"));
    // Waiting for the type field proves the sheet is open, without which the missing person field
    // would mean nothing.
    await screen.findByTestId("filter-type");
    expect(screen.queryByTestId("filter-person")).toBeNull();
    expect(kit.sentTo("GET", "/business/members")).toHaveLength(0);
  });

  it("shows the refusal and disables the filter on a 403", async () => {
    show(["activity.view"], () => jsonAnswer({ error: { code: "forbidden", message: "Yok." } }, 403));
    await screen.findByTestId("activity-forbidden");
    expect((screen.getByTestId("activity-filter") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the date range picker", () => {
  it("offers 1 January two years back up to today", () => {
    // Months count from 0: from 15 March 2026, two years back gives 1 January 2024.
    expect(activityDateSpan(new Date(2026, 2, 15, 10)).first).toEqual(new Date(2024, 0, 1));
  });

  it("takes a first tap as the start and a second as the end; days outside the span are off", () => {
    const closed: unknown[] = [];
    render(
      <DateRangePickerDialog
        first={new Date(2025, 2, 3)}
        last={new Date(2025, 2, 15, 12)}
        today={new Date(2025, 2, 15, 12)}
        close={(range) => closed.push(range)}
      />,
    );
    // Days 2 and 16 lie just outside the span of 3 to 15 March, so both edges are checked.
    expect((screen.getByTestId("date-range-day-2") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("date-range-day-16") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("date-range-day-15").getAttribute("aria-current")).toBe("date");
    fireEvent.click(screen.getByTestId("date-range-day-7"));
    // One tap sets only the start, and a range without an end cannot be saved.
    expect((screen.getByTestId("date-range-save") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("date-range-day-9"));
    fireEvent.click(screen.getByTestId("date-range-save"));
    // Both ends come back at midnight, although `last` and `today` were given at noon.
    expect(closed).toEqual([{ start: new Date(2025, 2, 7), end: new Date(2025, 2, 9) }]);
  });

  it("moves between days with the arrow keys and gives nothing when cancelled", () => {
    const closed: unknown[] = [];
    render(
      <DateRangePickerDialog
        first={new Date(2025, 0, 1)}
        last={new Date(2025, 2, 15)}
        close={(r) => closed.push(r)}
      />,
    );
    const day15 = screen.getByTestId("date-range-day-15");
    expect(day15.tabIndex).toBe(0);
    // PageUp steps a whole month back, from March to February, which is "Şubat" in Turkish.
    fireEvent.keyDown(day15, { key: "PageUp" });
    expect(screen.getByTestId("date-range-month").textContent).toMatch(/Şubat/);
    fireEvent.click(screen.getByTestId("date-range-cancel"));
    // Cancelling still calls `close` once, with undefined; an empty array would mean it was never
    // called.
    expect(closed).toEqual([undefined]);
  });
});
