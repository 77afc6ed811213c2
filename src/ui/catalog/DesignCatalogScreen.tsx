import { useAtomValue } from "jotai";
import { tr } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { LanguageFlipButton } from "../display/LanguageFlipButton";
import { FeedbackHost } from "../feedback/FeedbackHost";
import { ThemeScope } from "../theme/ThemeScope";
import "../theme/tokens.css";
import { BasicSections } from "./BasicSections";
import styles from "./DesignCatalog.module.css";
import { PhotoAndPickerSections } from "./PhotoAndPickerSections";

/**
 * Every shared component in its states on one scrolling page, with fixed sample data. It sends
 * no requests and its buttons do nothing; it is what the kit's screenshots and accessibility
 * checks look at, in both languages.
 */
export default function DesignCatalogScreen() {
  const locale = useAtomValue(localeProvider);
  return (
    <ThemeScope className={styles.page} testId="design-catalog-page">
      <header className={styles.bar}>
        <h1 className={styles.barTitle}>{tr("Tasarım kataloğu", "Design catalog")}</h1>
        <LanguageFlipButton testId="catalog-language" />
      </header>
      <main className={styles.list} data-testid="design-catalog" lang={locale}>
        <p className={styles.intro}>
          {tr(
            "Ortak bileşenler, her durumuyla. Yalnız geliştirme sürümünde görünür.",
            "Shared components in every state. Visible only in the development build.",
          )}
        </p>
        <BasicSections />
        <PhotoAndPickerSections />
      </main>
      <FeedbackHost />
    </ThemeScope>
  );
}
