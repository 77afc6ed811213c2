/*
 * Checks that pieces which keep earlier output still follow a language change, and otherwise skip
 * their builds. `show` renders a plain memoised piece, one whose comparison ignores its props and
 * one that keeps a text in `useMemo`, all under one store. The tests then change the language
 * through that store, or render again with it, and read the texts from the page.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { useMemo } from "react";
import { describe, expect, it } from "vitest";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../storage/keyValueStore";
import { LanguageScope } from "./LanguageScope";
import { tr } from "./language";
import { memo, useLanguage } from "./languageMemo";
import { changeLanguage } from "./localeProvider";

/**
 * Lives as long as the module and is not reset between tests, so a test compares it with an
 * earlier reading, not with a fixed number.
 */
let builds = 0;

const Tile = memo(function Tile({ count }: { readonly count: number }) {
  builds += 1;
  return <p data-testid="tile">{tr(`${count} bildirim`, `${count} notifications`)}</p>;
});

// Props the comparison calls equal whatever they hold: only the language may build it again.
const Frozen = memo(
  function Frozen({ word }: { readonly word: string }) {
    return <p data-testid="frozen">{tr(word, "New")}</p>;
  },
  () => true,
);

function Remembered() {
  const locale = useLanguage();
  // The language among the dependencies is what makes the kept text follow it.
  const label = useMemo(() => `${locale}: ${tr("Yeni", "New")}`, [locale]);
  return <p data-testid="remembered">{label}</p>;
}

function show() {
  // The language change writes its choice to the key-value store, so each store gets its own in
  // memory.
  const store = createStore();
  store.set(keyValueStoreProvider, new MemoryKeyValueStore());
  const view = render(
    <Provider store={store}>
      <LanguageScope>
        <Tile count={3} />
        <Frozen word="Yeni" />
        <Remembered />
      </LanguageScope>
    </Provider>,
  );
  return { store, view };
}

const texts = () => ["tile", "frozen", "remembered"].map((id) => screen.getByTestId(id).textContent);

describe("memo", () => {
  it("builds memoised pieces again in the new language, and back", async () => {
    const { store } = show();
    expect(texts()).toEqual(["3 bildirim", "Yeni", "tr: Yeni"]);
    await act(() => changeLanguage(store, "en"));
    expect(texts()).toEqual(["3 notifications", "New", "en: New"]);
    await act(() => changeLanguage(store, "tr"));
    expect(texts()).toEqual(["3 bildirim", "Yeni", "tr: Yeni"]);
  });

  it("still skips a build when neither the props nor the language changed", () => {
    const { view, store } = show();
    const before = builds;
    // `Tile` gets a new props object with an equal count, so the shallow comparison skips it.
    // `Frozen` gets "Eski", which would appear if it were built again.
    view.rerender(
      <Provider store={store}>
        <LanguageScope>
          <Tile count={3} />
          <Frozen word="Eski" />
          <Remembered />
        </LanguageScope>
      </Provider>,
    );
    expect(builds).toBe(before);
    expect(screen.getByTestId("frozen").textContent).toBe("Yeni");
  });

  it("keeps the piece's name for the developer tools", () => {
    // The name comes from the function expression given to `memo`; an unnamed one would show as
    // "Memo".
    expect((Tile as { type?: { displayName?: string } }).type?.displayName).toBe("Tile");
  });
});
