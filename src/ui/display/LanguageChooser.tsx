import { useAtomValue, useSetAtom } from "jotai";
import { useId } from "react";
import type { LanguageCode } from "../../core/l10n/language";
import { tr } from "../../core/l10n/language";
import { changeLanguageAtom, languageDisplayNames, localeProvider } from "../../core/l10n/localeProvider";
import { IconBadge } from "../badges/IconBadge";
import type { ModalClose } from "../feedback/feedbackStore";
import { ModalTitle } from "../feedback/ModalTitle";
import { showAppBottomSheet } from "../feedback/modals";
import { Icon } from "../icons/Icon";
import styles from "./LanguageChooser.module.css";

const languages: readonly LanguageCode[] = ["tr", "en"];
// Each language is named in its own tongue, whatever the current one.
const ownLocale: Readonly<Record<LanguageCode, string>> = { tr: "tr", en: "en" };

interface LanguageSheetProps {
  readonly current: LanguageCode;
  readonly close: ModalClose<LanguageCode>;
}

/** The language choice: one radio row per language, the current one selected. */
export function LanguageSheet({ current, close }: LanguageSheetProps) {
  const name = useId();
  return (
    <div data-testid="language-sheet">
      <div className={styles.sheetTitle}>
        <ModalTitle>{tr("Dil", "Language")}</ModalTitle>
      </div>
      <fieldset className={styles.options}>
        <legend className="visually-hidden">{tr("Dil", "Language")}</legend>
        {languages.map((code) => (
          <label key={code} className={styles.option} data-testid={`language-${code}`} lang={ownLocale[code]}>
            <input
              type="radio"
              name={name}
              value={code}
              checked={code === current}
              data-autofocus={code === current ? "" : undefined}
              onChange={() => close(code)}
              onClick={() => close(code)}
            />
            {languageDisplayNames[code]}
          </label>
        ))}
      </fieldset>
    </div>
  );
}

/** Opens the language sheet and resolves with the chosen code, or undefined when dismissed. */
export function showLanguageSheet(current: LanguageCode): Promise<LanguageCode | undefined> {
  return showAppBottomSheet<LanguageCode>((close) => <LanguageSheet current={current} close={close} />, {
    safeArea: true,
    testId: "language-sheet-modal",
  });
}

/** The settings row of the app language; choosing another language switches the app to it. */
export function LanguageChooser() {
  const current = useAtomValue(localeProvider);
  const changeLanguage = useSetAtom(changeLanguageAtom);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="language-row"
      onClick={async () => {
        const chosen = await showLanguageSheet(current);
        // The language has already switched when only storing it fails; there is nothing to add.
        if (chosen) await changeLanguage(chosen).catch(() => {});
      }}
    >
      <IconBadge icon="languages" size={36} tone="tag" />
      <span className={styles.text}>
        <span className={styles.title}>{tr("Dil", "Language")}</span>
        <span className={styles.subtitle}>{languageDisplayNames[current]}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <Icon name="chevron-right" size={20} />
      </span>
    </button>
  );
}
