import { useAtomValue, useSetAtom } from "jotai";
import { changeLanguageAtom, localeProvider } from "../../core/l10n/localeProvider";
import { ActionButton } from "../layout/ActionButton";

/** The sample pages' one-tap switch to the other language, named in the language it leads to. */
export function LanguageFlipButton({ testId }: { readonly testId: string }) {
  const locale = useAtomValue(localeProvider);
  const changeLanguage = useSetAtom(changeLanguageAtom);
  return (
    <ActionButton
      variant="outlined"
      icon="languages"
      testId={testId}
      onClick={() => void changeLanguage(locale === "tr" ? "en" : "tr").catch(() => {})}
    >
      {locale === "tr" ? "English" : "Türkçe"}
    </ActionButton>
  );
}
