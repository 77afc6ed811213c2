import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { Icon } from "../../ui/icons/Icon";
import { useStillShown } from "../../ui/layout/mounted";
import { checkListingRules, distinctRuleKinds, type ListingRuleWarning } from "./listingRules";
import styles from "./listingRules.module.css";

export interface ListingRulesWatcherProps {
  /** The title as it stands; "" where a description is checked alone. */
  readonly title: string;
  readonly description: string;
  /** How long the texts must rest before they are checked. */
  readonly quietMs?: number;
}

/**
 * Shows, under a title and a description, the marketplace rules the texts touch. The texts are
 * checked once they have rested for the quiet time (at once when a form opens filled in), never
 * twice for the same text. Only the answer of the latest check is shown. A failed check keeps
 * what was shown and never reaches the user; the host is told nothing, and a blocking rule
 * refuses nothing.
 */
export function ListingRulesWatcher({ title, description, quietMs = 1000 }: ListingRulesWatcherProps) {
  const store = useStore();
  const [warnings, setWarnings] = useState<readonly ListingRuleWarning[]>([]);
  const lastChecked = useRef("");
  const isShown = useStillShown();
  const texts = useRef({ title, description });
  texts.current = { title, description };
  // The joined text the last scheduling saw; none before the first.
  const scheduledFor = useRef<string | null>(null);
  // Counts the checks begun; only the latest one's answer is shown.
  const latestCheck = useRef(0);

  useEffect(() => {
    const check = async () => {
      const now = texts.current;
      const checked = `${now.title}\n${now.description}`;
      if (checked === lastChecked.current) return;
      lastChecked.current = checked;
      // Answers are not cancelled; one that comes after a newer check began is for a text
      // no longer shown, and must not replace what that newer check shows.
      const ticket = ++latestCheck.current;
      if (checked.trim() === "") {
        setWarnings([]);
        return;
      }
      let result: ListingRuleWarning[];
      try {
        result = await checkListingRules(readApiClient(store.get), now.title, now.description);
      } catch (error) {
        // Any failure keeps the earlier warnings; the next edit tries again. The API client has
        // already logged a service failure; an answer of the wrong shape is logged here.
        if (!(error instanceof ApiException))
          appLogger().logWarning(
            "listing.rules.check_failed",
            "İlan kuralı denetimi okunamadı",
            { type: error instanceof Error ? error.name : typeof error },
            error instanceof Error ? (error.stack ?? null) : null,
          );
        return;
      }
      if (!isShown() || ticket !== latestCheck.current) return;
      if (result.length > 0)
        appLogger().logInfo("listing.rules.warned", "İlan kuralı uyarısı gösterildi", {
          kinds: distinctRuleKinds(result).join(","),
        });
      setWarnings(result);
    };
    const joined = `${title}\n${description}`;
    // Opening (or a repeated run for the same text) checks at once; an edit waits for quiet.
    const opening = scheduledFor.current === null || scheduledFor.current === joined;
    scheduledFor.current = joined;
    if (opening && joined.trim() === "") return;
    const timer = setTimeout(() => void check(), opening ? 0 : quietMs);
    return () => clearTimeout(timer);
  }, [title, description, quietMs, store, isShown]);

  if (warnings.length === 0) return null;
  return (
    <ul className={styles.warnings} aria-label={tr("İlan kuralı", "Listing rule")}>
      {warnings.map((warning, index) => (
        <li
          // The answer's order is the order shown; two warnings may share a kind.
          // biome-ignore lint/suspicious/noArrayIndexKey: warnings have no id of their own
          key={index}
          className={`${styles.card} ${warning.blocking ? styles.blocking : styles.notice}`}
          data-testid={`rule-${warning.kind}`}
          data-blocking={warning.blocking ? "1" : "0"}
        >
          <span className={warning.blocking ? styles.blockingIcon : styles.noticeIcon}>
            <Icon name={warning.blocking ? "triangle-alert" : "info"} size={18} />
          </span>
          <div className={styles.text}>
            <p className={styles.message}>{warning.message}</p>
            {warning.match !== "" ? <p className={styles.match}>{`"${warning.match}"`}</p> : null}
          </div>
        </li>
      ))}
    </ul>
  );
}
