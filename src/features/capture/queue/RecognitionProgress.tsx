import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { isJsonMap } from "../../../core/models/json";
import { Icon } from "../../../ui/icons/Icon";
import {
  type DraftListing,
  fetchRecognitionStatus,
  isRecognitionPending,
  type RecognitionStatus,
} from "./draftApi";
import styles from "./queue.module.css";

/** A recognition is asked after every this many ms, at most `maxRecognitionTries` times. */
export const recognitionPollMs = 500;
export const maxRecognitionTries = 120;

const sideWords: Record<string, () => string> = {
  left: () => tr("Sol", "Left"),
  right: () => tr("Sağ", "Right"),
};
const positionWords: Record<string, () => string> = {
  front: () => tr("Ön", "Front"),
  rear: () => tr("Arka", "Rear"),
};

/** The second line of the card: queued once known and not pending, else what is known so far. */
export function recognitionDetailLine(status: RecognitionStatus | null): string {
  if (status !== null && !isRecognitionPending(status))
    return tr(
      "Tanıma sırada; hazır olunca onay kuyruğunda görünür.",
      "Recognition is queued; it will appear in the approval queue when ready.",
    );
  if (status?.partTypeName == null) return "";
  const labels = [
    status.side ? sideWords[status.side]?.() : undefined,
    status.position ? positionWords[status.position]?.() : undefined,
  ]
    .filter((word): word is string => word !== undefined)
    .join(" ");
  return [labels, tr("Diğer bilgiler hazırlanıyor", "Preparing the other details")]
    .filter((part) => part !== "")
    .join(" · ");
}

function thumbnailOf(listing: DraftListing): string | null {
  const photo = listing.json.photo;
  return isJsonMap(photo) && typeof photo.w400 === "string" ? photo.w400 : null;
}

export interface RecognitionCardProps {
  readonly listing: DraftListing;
  readonly status: RecognitionStatus | null;
}

/** A draft the service is still recognising: what it knows of the part so far. */
export function RecognitionCard({ listing, status }: RecognitionCardProps) {
  const thumb = thumbnailOf(listing);
  const name = status?.partTypeName ?? null;
  const running = status === null || isRecognitionPending(status);
  return (
    <section className={styles.card} data-testid={`recognizing-${listing.id}`}>
      <div className={styles.row}>
        {thumb ? <img className={styles.thumb} src={thumb} alt="" /> : <span className={styles.thumb} />}
        <div className={styles.column} aria-live="polite">
          {name !== null ? (
            <p className={`${styles.title} ${styles.clamp}`} data-testid={`partial-type-${listing.id}`}>
              {name}
            </p>
          ) : (
            <p className={`${styles.title} ${styles.clamp}`} data-testid={`recognizing-label-${listing.id}`}>
              {tr("Parça tanınıyor", "Recognising the part")}
            </p>
          )}
          <p className={`${styles.body} ${styles.clamp}`}>{recognitionDetailLine(status)}</p>
        </div>
        <span className={styles.statusIcon} aria-hidden="true">
          <Icon name={running ? "hourglass" : "circle-check"} size={20} />
        </span>
      </div>
    </section>
  );
}

export interface RecognitionProgressProps {
  readonly listing: DraftListing;
  /** Called once, when the service reports the recognition done. */
  readonly onDone: () => void;
  /** Called once when the asking ends without "done": a status that is not pending, or the last try. */
  readonly onStopped?: () => void;
}

/**
 * Follows one draft's recognition: asks every 500 ms, at most 120 times, one request at a time,
 * and keeps the last status through failed requests.
 */
export function RecognitionProgress({ listing, onDone, onStopped }: RecognitionProgressProps) {
  const api = useAtomValue(apiClientProvider.atom);
  const [status, setStatus] = useState<RecognitionStatus | null>(null);
  const recognitionId = listing.recognitionUuid;
  // The callback may change identity with every render; the polling belongs to the draft.
  const done = useRef(onDone);
  done.current = onDone;
  const stopped = useRef(onStopped);
  stopped.current = onStopped;
  useEffect(() => {
    if (recognitionId === null) return;
    let shown = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      tries += 1;
      let next: RecognitionStatus | null = null;
      try {
        next = await fetchRecognitionStatus(api, recognitionId);
      } catch (error) {
        if (!(error instanceof ApiException)) return;
      }
      if (!shown) return;
      if (next !== null && next.status === "done") {
        done.current();
        return;
      }
      if (next !== null) {
        setStatus(next);
        if (!isRecognitionPending(next)) {
          stopped.current?.();
          return;
        }
      }
      if (tries < maxRecognitionTries) timer = setTimeout(() => void tick(), recognitionPollMs);
      else stopped.current?.();
    };
    timer = setTimeout(() => void tick(), recognitionPollMs);
    return () => {
      shown = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [api, recognitionId]);
  return <RecognitionCard listing={listing} status={status} />;
}
