/*
 * Turns one translation item into a card and the words on it. The helpers derive the title, status
 * label, note and spelling count from the item and the language in force when they are called, and
 * the component lays them out. The card keeps no state and sends no request: a click hands an id
 * or the whole item to a callback, and the outcome comes back as new props. An id of 0 leaves the
 * texts visible but removes the buttons that would need that id.
 */
import { isolated } from "../../core/l10n/isolate";
import { isEnglish, tr } from "../../core/l10n/language";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { TranslationItem } from "./translations";
import styles from "./translations.module.css";

/** The card's title: the storefront's text, or the listing's label and the field's name. */
export function translationItemTitle(item: TranslationItem): string {
  // Shared by two cases: the business's own text and a listing field named "about".
  const about = tr("Hakkımızda", "About us");
  // Decided before the field is looked at, so a business text gets this title whatever its field
  // and label are.
  if (item.type === "business") return about;
  // Any field other than "about" and "title" is named as the description, which matches the
  // default the JSON reader gives to a missing field. A listing "Sol far" with the field "title"
  // thus becomes "Sol far · Title" in English.
  const field =
    item.field === "about"
      ? about
      : item.field === "title"
        ? tr("Başlık", "Title")
        : tr("Açıklama", "Description");
  return `${isolated(item.label)} · ${field}`;
}

/**
 * Gives the short state shown in the card's header. "pending" has no case of its own: it shares
 * the default with any status not listed here, so a new status from the service reads "Queued"
 * until it gets a case.
 */
export function translationStatusLabel(status: string): string {
  switch (status) {
    case "done":
      return tr("Otomatik çevrildi", "Automatically translated");
    case "failed":
      return tr("Çevrilemedi", "Could not translate");
    case "stale":
      return tr("Güncellenmeli", "Needs update");
    case "manual":
      return tr("Elle düzenlendi", "Edited by you");
    default:
      return tr("Sırada", "Queued");
  }
}

/** The note under the texts: the state's own, else for a locked text the locked note, else none. */
export function translationNote(item: TranslationItem): string | null {
  // The status is examined before the lock, so a text that is both stale and locked shows the
  // stale note. That order matters, because the stale note tells the business to act while the
  // locked note does not.
  switch (item.status) {
    case "pending":
      return tr(
        "Çeviri sırada. Hazır olana kadar müşteriler Türkçe metni görür.",
        "Translation is queued. Until it is ready, customers see the Turkish text.",
      );
    case "failed":
      return tr(
        "Otomatik çeviri denetimden geçmedi; müşteriler Türkçe metni görür. İngilizcesini kendiniz yazabilirsiniz.",
        "The automatic translation did not pass our checks; customers see the Turkish text. You can write the English version yourself.",
      );
    case "stale":
      return tr(
        "Türkçe metin değişti. İngilizcesini güncelleyin ya da otomatik çeviriye dönün.",
        "The Turkish text changed. Update the English version or switch back to automatic translation.",
      );
    default:
      // Reached by "done", "manual" and any unknown status. Null means that the card leaves the
      // note's paragraph out entirely.
      return item.locked
        ? tr(
            "Elle düzenlendi: otomatik çeviri bunun üzerine yazmaz.",
            "Edited by you: automatic translation will not overwrite it.",
          )
        : null;
  }
}

/**
 * Used for both the visible heading of a suggestion and its accessible name.
 */
export function spellingCountText(changes: number): string {
  // Turkish keeps the noun in the singular after a number, so one pattern serves every count.
  if (!isEnglish()) return `${changes} yazım düzeltmesi önerildi`;
  // Only exactly 1 is singular: 0 gives "0 spelling fixes suggested".
  return changes === 1 ? "1 spelling fix suggested" : `${changes} spelling fixes suggested`;
}

/**
 * What the card's buttons call. None of them returns a result, so the card learns that work is
 * under way only through `busy`, and what came of it only through a new `item`.
 */
export interface TranslationItemActions {
  /**
   * Takes the suggestion's own id, which differs from the item's id; passing the latter would
   * address another record.
   */
  readonly apply: (suggestionId: number) => void;
  readonly dismiss: (suggestionId: number) => void;
  /**
   * Takes the whole item rather than its id, so the receiver has the present English text and the
   * length limit at hand.
   */
  readonly edit: (item: TranslationItem) => void;
  /**
   * Offered only for a locked item, as an unlocked one is already left to automatic translation.
   */
  readonly reset: (item: TranslationItem) => void;
}

/**
 * One translatable text: its Turkish source, its English version, its state and, when the service
 * proposes one, a spelling fix. Every button is disabled while any action of the screen runs; an
 * item or suggestion the service sent without an id offers no action at all.
 */
export function TranslationItemCard({
  item,
  busy,
  actions,
}: {
  readonly item: TranslationItem;
  readonly busy: boolean;
  readonly actions: TranslationItemActions;
}) {
  // Chooses only the colour class of the status; the wording comes from translationStatusLabel.
  const warning = item.status === "failed" || item.status === "stale";
  const note = translationNote(item);
  // Held in a const so that the null check in the markup also holds inside the click handlers.
  const suggestion = item.suggestion;
  // Serves as both the heading and the article's accessible name, so the two cannot drift apart.
  const title = translationItemTitle(item);
  // The `lang` attributes tell assistive technology how to pronounce each text whatever the
  // interface language is. The two button rows depend on different ids: an item with an id but a
  // suggestion without one still offers editing. These checks matter because the request helpers
  // throw a TypeError for an id of 0. `aria-busy` is left out, not set to false, when nothing
  // runs.
  return (
    <article
      className={styles.card}
      data-testid={`translation-${item.id}`}
      aria-label={title}
      aria-busy={busy ? true : undefined}
    >
      <header className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{title}</h2>
        <span className={warning ? styles.statusWarn : styles.statusMuted} data-testid="translation-status">
          {translationStatusLabel(item.status)}
        </span>
      </header>
      <p className={styles.caption}>{tr("Türkçe metin", "Turkish text")}</p>
      <p className={styles.text} lang="tr">
        {item.source}
      </p>
      <p className={styles.caption}>{tr("İngilizce görünüm", "English version")}</p>
      {item.text !== null ? (
        <p className={styles.text} lang="en">
          {item.text}
        </p>
      ) : (
        <p className={styles.muted}>{tr("Henüz İngilizce metin yok.", "No English text yet.")}</p>
      )}
      {note !== null ? (
        <p className={styles.caption} data-testid="translation-note">
          {note}
        </p>
      ) : null}
      {suggestion !== null ? (
        <section
          className={styles.suggestion}
          data-testid={`spelling-${suggestion.id}`}
          aria-label={spellingCountText(suggestion.changes.length)}
        >
          <p className={styles.suggestionCount}>{spellingCountText(suggestion.changes.length)}</p>
          {suggestion.changes.map((change, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: changes have no id and never reorder
            <p key={index} className={styles.muted}>{`${change.from} → ${change.to}`}</p>
          ))}
          <p className={styles.text} lang="tr">
            {suggestion.text}
          </p>
          <p className={styles.caption}>
            {tr(
              'Öneri yalnız yazım ve noktalamayı düzeltir; "orijinal", "muadil" gibi beyanlara dokunmaz.',
              'Suggestions only fix spelling and punctuation; they never change claims such as "orijinal" or "muadil".',
            )}
          </p>
          {suggestion.id !== 0 ? (
            <div className={styles.buttons}>
              <ActionButton
                testId="spelling-apply"
                disabled={busy}
                onClick={() => actions.apply(suggestion.id)}
              >
                {tr("Uygula", "Apply")}
              </ActionButton>
              <ActionButton
                variant="outlined"
                testId="spelling-dismiss"
                disabled={busy}
                onClick={() => actions.dismiss(suggestion.id)}
              >
                {tr("Yok say", "Ignore")}
              </ActionButton>
            </div>
          ) : null}
        </section>
      ) : null}
      {item.id !== 0 ? (
        <div className={styles.buttons}>
          <ActionButton
            variant="outlined"
            icon="pencil"
            testId="translation-edit"
            disabled={busy}
            onClick={() => actions.edit(item)}
          >
            {tr("İngilizcesini düzenle", "Edit the English version")}
          </ActionButton>
          {item.locked ? (
            <ActionButton
              variant="text"
              icon="rotate-ccw"
              testId="translation-reset"
              disabled={busy}
              onClick={() => actions.reset(item)}
            >
              {tr("Otomatik çeviriye dön", "Switch back to automatic translation")}
            </ActionButton>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}
