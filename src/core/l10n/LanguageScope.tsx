import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { LanguageContext } from "./languageMemo";
import { localeProvider } from "./localeProvider";

/**
 * Hands the store's language to every piece below it, so a language change reaches memoised
 * pieces too. The app root holds one around everything; harnesses that switch languages do too.
 */
export function LanguageScope({ children }: { readonly children: ReactNode }) {
  const locale = useAtomValue(localeProvider);
  return <LanguageContext.Provider value={locale}>{children}</LanguageContext.Provider>;
}
