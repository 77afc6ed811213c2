import {
  createContext,
  type NamedExoticComponent,
  type ReactNode,
  memo as reactMemo,
  useContext,
} from "react";
import type { LanguageCode } from "./language";

/**
 * The current language as React sees it. Texts are read from the language flag when a piece
 * builds, so a piece that skips a build (a memoised one, say) would keep its old language; every
 * reader of this context builds again when the language changes, memoised or not. `LanguageScope`
 * provides it from the store.
 */
export const LanguageContext = createContext<LanguageCode>("tr");
LanguageContext.displayName = "Language";

/**
 * The current language, for pieces that keep texts across builds (`useMemo`, `useCallback`):
 * put it among the dependencies so those texts are made again in the new language.
 */
export function useLanguage(): LanguageCode {
  return useContext(LanguageContext);
}

/**
 * `React.memo` that also builds again when the language changes. Every memoised piece of the app
 * goes through it (lint refuses React's own), so none can hold on to old texts.
 */
export function memo<P extends object>(
  render: (props: P) => ReactNode,
  propsAreEqual?: (previous: Readonly<P>, next: Readonly<P>) => boolean,
): NamedExoticComponent<P> {
  // The piece's own hooks run inside this one, after the language is read, in a fixed order.
  // biome-ignore lint/correctness/noComponentHookFactories: called once per piece, at module level, like React.memo itself
  function WithLanguage(props: P): ReactNode {
    useContext(LanguageContext);
    return render(props);
  }
  WithLanguage.displayName = render.name || "Memo";
  return reactMemo(WithLanguage, propsAreEqual);
}
