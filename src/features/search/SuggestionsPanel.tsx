/*
 * Renders groups of search suggestions as headed lists of buttons and hands a tapped suggestion,
 * together with its group, to the caller's handler. The panel keeps no state: a group's kind picks
 * the heading, the icon and the extra label styles. An empty `groups` list still renders the
 * labelled section, just without rows.
 */
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import styles from "./SuggestionsPanel.module.css";
import type { Suggestion, SuggestionGroup } from "./searchExtras";

/**
 * The four known kinds get a fixed translated heading and their own title is ignored; a group of
 * another kind shows its title as it came.
 */
function headerOf(group: SuggestionGroup): string {
  switch (group.kind) {
    case "combined":
      return tr("Doğrudan git", "Go directly");
    case "part":
      return tr("Parça", "Part");
    case "vehicle":
      return tr("Araç", "Vehicle");
    case "code":
      return tr("Parça kodu", "Part number");
    default:
      return group.title;
  }
}

/**
 * Keyed by plain string, so a kind without an entry gives undefined at run time and its rows fall
 * back to the "search" icon.
 */
const iconOf: Readonly<Record<string, IconName>> = {
  combined: "arrow-right",
  part: "wrench",
  vehicle: "car-front",
  code: "hash",
};

export interface SuggestionsPanelProps {
  readonly groups: readonly SuggestionGroup[];
  readonly onPick: (group: SuggestionGroup, suggestion: Suggestion) => void;
}

/** The proposals for what is being typed, by kind; a tap searches by the proposal's ids. */
export function SuggestionsPanel({ groups, onPick }: SuggestionsPanelProps) {
  // React needs keys that differ among siblings: two groups with the same kind and title would
  // clash, as would two items of one group with equal label, code and ids. The index in the test
  // id restarts at 0 in each group.
  return (
    <section className={styles.panel} aria-label={tr("Öneriler", "Suggestions")} data-testid="suggestions">
      {groups.map((group) => (
        <div key={`${group.kind}|${group.title}`}>
          <h2 className={styles.groupHeader}>{headerOf(group)}</h2>
          <ul className={styles.list}>
            {group.items.map((item, index) => (
              <li key={`${item.label}|${item.code}|${item.generationId}|${item.partTypeId}`}>
                <button
                  type="button"
                  className={styles.suggestion}
                  data-testid={`suggest-${group.kind}-${index}`}
                  onClick={() => onPick(group, item)}
                >
                  <Icon
                    name={iconOf[group.kind] ?? "search"}
                    size={20}
                    color={group.kind === "combined" ? "var(--color-tag-deep)" : undefined}
                  />
                  <span
                    className={[
                      styles.suggestionLabel,
                      group.kind === "combined" ? styles.strong : "",
                      group.kind === "code" ? styles.code : "",
                    ].join(" ")}
                  >
                    {item.label}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
