/*
 * Checks when StackView builds its pages again and when it leaves them alone. Every page draws the
 * mocked LinkNotFoundPage, whose list takes its length from the shared `list` object at the moment
 * it is built. Changing that length alone renders nothing, so a test changes it, rerenders, and
 * counts the items: a longer list means the screen was built again. The data-motion value of each
 * item tells whether it entered with the stagger or appeared at once.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageScope } from "../../core/l10n/LanguageScope";
import { localeProvider } from "../../core/l10n/localeProvider";
import { parseLocation } from "../../core/router/location";
import type { PageEntry } from "../../core/router/navState";
import { usePageInfo } from "../../core/router/pageContext";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { StackView } from "./StackView";

// Every page of the test shows a list whose items enter with the stagger, and, in a piece of its
// own, whether the page is active.
const list = vi.hoisted(() => ({ length: 1 }));
/**
 * Reads the page info in a component of its own, so a change of the flag builds this output again
 * without building the list beside it, whose length has to stay a reliable sign of a rebuild.
 */
function ActiveFlag() {
  const { active, location } = usePageInfo();
  return <output data-testid={`active${location}`}>{active ? "active" : "inactive"}</output>;
}
// Vitest lifts this mock above the imports, which is why `list` is made with vi.hoisted. The
// length is read on each render, not when the mock is set up.
vi.mock("./LinkNotFoundPage", () => ({
  LinkNotFoundPage: () => (
    <>
      <ActiveFlag />
      {Array.from({ length: list.length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of a fixed list
        <StaggeredEntrance key={i} index={i}>
          <span>öğe</span>
        </StaggeredEntrance>
      ))}
    </>
  ),
}));

/**
 * The location `/bir` of key "bir" ends up in data-page and in the test id `active/bir`, which is
 * how the tests find a page.
 */
function page(key: string): PageEntry {
  return {
    kind: "page",
    key,
    resolution: { kind: "notFound", location: parseLocation(`/${key}`), reason: "noMatch" },
    extra: null,
    transition: "standard",
  };
}

/**
 * Gives the motions in document order, or an empty array when the page is not in the stack.
 */
function motionsOf(container: HTMLElement, key: string): (string | undefined)[] {
  const layer = container.querySelector(`[data-page="/${key}"]`);
  const items = layer?.querySelectorAll<HTMLElement>('[data-testid="stagger-in"]') ?? [];
  return [...items].map((item) => item.dataset.motion);
}

// `list` is shared by the whole file, so a length of 2 left behind would change the counts of the
// next test.
afterEach(() => {
  vi.useRealTimers();
  list.length = 1;
});

describe("StackView", () => {
  it("staggers the first entrance of a page pushed long after the first one", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const first = page("bir");
    const view = render(<StackView pages={[first]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "bir")).toEqual(["animated"]);

    // Five seconds pass before the second page is pushed. Its item still animates because each
    // page has a stagger scope object of its own, made when the page mounts.
    vi.setSystemTime(1_000_000 + 5_000);
    view.rerender(<StackView pages={[first, page("iki")]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "iki")).toEqual(["animated"]);
    expect(screen.getAllByText("öğe")).toHaveLength(2);
  });

  it("keeps a page's own first-seen time across renders, so its late items show at once", () => {
    vi.useFakeTimers({ now: 2_000_000 });
    const first = page("bir");
    const view = render(<StackView pages={[first]} active canPopBelow={false} />);
    vi.setSystemTime(2_000_000 + 5_000);
    // Set before the push, which covers the first page and so builds it again. Its second item is
    // then new on a page first seen five seconds ago and gets "none", while both items of the new
    // page animate.
    list.length = 2;
    view.rerender(<StackView pages={[first, page("iki")]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "bir")).toEqual(["animated", "none"]);
    expect(motionsOf(view.container, "iki")).toEqual(["animated", "animated"]);
  });
});

describe("StackView building again", () => {
  it("leaves the screens alone when only the stack's active state changes, as on a tab switch", () => {
    const first = page("bir");
    const second = page("iki");
    const view = render(<StackView pages={[first, second]} active canPopBelow={false} />);
    const before = screen.getAllByText("öğe").map((item) => item.parentElement);
    // From here on a screen that is built again would show two items, so a count of one proves
    // that neither rerender reached it.
    list.length = 2;
    view.rerender(<StackView pages={[first, second]} active={false} canPopBelow={false} />);
    view.rerender(<StackView pages={[first, second]} active canPopBelow={false} />);
    // A screen that built again would show the longer list now.
    expect(motionsOf(view.container, "bir")).toHaveLength(1);
    expect(motionsOf(view.container, "iki")).toHaveLength(1);
    expect(screen.getAllByText("öğe").map((item) => item.parentElement)).toEqual(before);
  });

  it("tells a screen that reads the active flag of every change, and only the top page is active", () => {
    const first = page("bir");
    const second = page("iki");
    // A function, so each call reads the DOM afresh. Lookup by test id also finds the covered
    // page, which is hidden but still mounted.
    const flags = () =>
      [screen.getByTestId("active/bir"), screen.getByTestId("active/iki")].map((f) => f.textContent);
    const view = render(<StackView pages={[first, second]} active canPopBelow={false} />);
    expect(flags()).toEqual(["inactive", "active"]);
    view.rerender(<StackView pages={[first, second]} active={false} canPopBelow={false} />);
    // The top page is active only while the stack is, so turning the stack off leaves no active
    // page.
    expect(flags()).toEqual(["inactive", "inactive"]);
    view.rerender(<StackView pages={[first, second]} active canPopBelow={false} />);
    expect(flags()).toEqual(["inactive", "active"]);
    // Popped to the first page, which is active now.
    view.rerender(<StackView pages={[first]} active canPopBelow={false} />);
    expect(screen.getByTestId("active/bir").textContent).toBe("active");
  });

  it("builds the covered page again when the page above it is popped", () => {
    const first = page("bir");
    const view = render(<StackView pages={[first, page("iki")]} active canPopBelow={false} />);
    list.length = 2;
    // The pop turns the first page's isTop from false to true. Its entry is the same object, so
    // that flag alone gets past the memo and makes the list grow to two.
    view.rerender(<StackView pages={[first]} active canPopBelow={false} />);
    expect(motionsOf(view.container, "bir")).toHaveLength(2);
  });

  it("builds every page again when the language changes, since their texts are read when built", () => {
    const store = createStore();
    store.set(localeProvider, "tr");
    const first = page("bir");
    const second = page("iki");
    render(
      <Provider store={store}>
        <LanguageScope>
          <StackView pages={[first, second]} active canPopBelow={false} />
        </LanguageScope>
      </Provider>,
    );
    // Both pages keep their entry and place, so only the language change can build them again.
    list.length = 2;
    act(() => store.set(localeProvider, "en"));
    // Two pages with two items each make four; a covered page left in the old language would give
    // three.
    expect(screen.getAllByText("öğe")).toHaveLength(4);
  });
});
