/*
 * Draws the presentational pieces of a business showcase: the follow controls, the trust and
 * rating lines, the opening hours, the contact buttons and the loading placeholder. Data comes in
 * through props and taps go out through callbacks, so these components send no requests and keep
 * no state of their own. Whoever renders them holds the follow, notification and busy values and
 * passes new ones after a change. Missing data is expressed as null, and each piece decides from
 * it whether to leave a part out or show a fallback. The placeholder stands in for the page while
 * it loads, using only the preview it is given.
 */
import { tr } from "../../../core/l10n/language";
import type { BusinessReputation } from "../../../core/models/business";
import { FastRepliesTag } from "../../../ui/badges/tags";
import { BusinessMonogram } from "../../../ui/cards/BusinessMonogram";
import { showcaseThemePalette } from "../../../ui/cards/showcaseThemePalette";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { heroStyle } from "../../../ui/motion/pageTransitions";
import { SkeletonList } from "../../../ui/skeleton/SkeletonList";
import { RatingSummary } from "../../../ui/text/RatingSummary";
import { useReducedMotion } from "../../../ui/theme/reducedMotion";
import { dayName, starRowLabel, todayDayKey } from "./hours";
import type { OpeningHoursDay, ShowcasePreview, StarCount } from "./showcase";
import styles from "./showcase.module.css";

/**
 * Fully controlled: the look, the icon, the label and the pressed state all derive from
 * `followed`, so the button changes only when the parent passes a new value. The label names the
 * current state, not what a tap will do: with `followed` true it reads "Following" and a tap asks
 * to unfollow.
 */
export function FollowButton({
  followed,
  busy,
  onToggle,
}: {
  readonly followed: boolean;
  /**
   * Disables the button while a request runs. `toggleFollow` makes its own busy check after
   * sign-in, so the guard against a second request does not rest on this rendered value alone.
   */
  readonly busy: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <ActionButton
      variant={followed ? "outlined" : "filled"}
      icon={followed ? "check" : "plus"}
      testId="shop-follow"
      disabled={busy}
      aria-pressed={followed}
      onClick={onToggle}
    >
      {followed ? tr("Takip ediliyor", "Following") : tr("Takip et", "Follow")}
    </ActionButton>
  );
}

/**
 * An icon-only button, so its one text serves both as the accessible name and as the tooltip. Like
 * the follow button it shows the state passed in and leaves the change to `onToggle`.
 */
export function FollowNotifyToggle({
  notify,
  enabled,
  onToggle,
}: {
  readonly notify: boolean;
  /**
   * False keeps the bell visible but not tappable; it still shows the icon and label for the
   * current `notify` value.
   */
  readonly enabled: boolean;
  readonly onToggle: () => void;
}) {
  const label = notify
    ? tr("Yeni parça bildirimi açık", "New part notifications on")
    : tr("Yeni parça bildirimi kapalı", "New part notifications off");
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="shop-follow-bell"
      aria-label={label}
      title={label}
      aria-pressed={notify}
      disabled={!enabled}
      onClick={onToggle}
    >
      <Icon name={notify ? "bell-ring" : "bell-off"} />
    </button>
  );
}

/** Open now, fast replies and the rating, as the service reports them; nothing when none is known. */
export function OpenNowBadge({
  isOpenNow,
  reputation,
}: {
  /**
   * Three states: true shows the open line, false the closed line, and null leaves the line out.
   * Test it against null, since a plain truthiness check would hide "Closed now".
   */
  readonly isOpenNow: boolean | null;
  readonly reputation: BusinessReputation;
}) {
  // Either value alone is enough to show the rating summary. An average of 0 also counts as
  // present, because the test is against null and not for truthiness.
  const hasRating = reputation.average !== null || reputation.response !== null;
  // With nothing to report, an element with the same test id is still rendered, but without the
  // styled wrapper, so lookups by `shop-trust` succeed in both cases.
  if (isOpenNow === null && !reputation.fast && !hasRating) return <div data-testid="shop-trust" />;
  return (
    <div className={styles.trust} data-testid="shop-trust">
      {isOpenNow !== null ? (
        <div className={isOpenNow ? styles.open : styles.closed} data-testid="shop-open">
          <span className={styles.dot} aria-hidden="true" />
          {isOpenNow ? tr("Şu an açık", "Open now") : tr("Şu an kapalı", "Closed now")}
        </div>
      ) : null}
      {reputation.fast ? (
        <div>
          <FastRepliesTag />
        </div>
      ) : null}
      {hasRating ? (
        <div data-testid="shop-reputation">
          <RatingSummary reputation={reputation} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lists the days in the order received, without sorting or filling in absent ones. A day counts as
 * open only when it has both an opening and a closing time: "09:00" and "18:00" give "09:00 –
 * 18:00", while a row lacking either one reads "Closed".
 */
export function BusinessHoursCard({
  days,
  note,
  now,
}: {
  readonly days: readonly OpeningHoursDay[];
  readonly note: string | null;
  /**
   * Lets a caller fix the moment that decides which row is marked as today; it is handed to
   * `todayDayKey` as it is, undefined included.
   */
  readonly now?: Date;
}) {
  // Compared with each `day.day` below, so both must use the same key format. When no row matches,
  // no row is highlighted.
  const today = todayDayKey(now);
  // Null and whitespace-only notes both become an empty string here, so the single check below is
  // enough to avoid an empty paragraph.
  const shownNote = note?.trim() ?? "";
  return (
    <section className={styles.card} data-testid="shop-hours">
      <h2 className={styles.sectionTitle}>{tr("Çalışma saatleri", "Business hours")}</h2>
      <dl className={styles.hours}>
        {days.map((day, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: days keep the order of the answer
          <div key={`${day.day}-${i}`} className={day.day === today ? styles.today : styles.hoursRow}>
            <dt>{dayName(day.day)}</dt>
            <dd className={day.open && day.close ? styles.time : styles.closedTime}>
              {day.open && day.close ? `${day.open} – ${day.close}` : tr("Kapalı", "Closed")}
            </dd>
          </div>
        ))}
      </dl>
      {shownNote !== "" ? <p className={styles.note}>{shownNote}</p> : null}
    </section>
  );
}

/**
 * Draws one bar per row, in the order given. Each row is exposed to assistive technology as one
 * image with a spoken label, which is why the number, the track and the count inside it are hidden
 * from it.
 */
export function RatingBreakdown({ rows }: { readonly rows: readonly StarCount[] }) {
  // Bars show a share of all ratings, not of the largest row: counts 6, 3 and 1 add up to 10 and
  // give widths of 60%, 30% and 10%. When the sum is 0 the width is set to 0 directly, because 0 /
  // 0 would produce "NaN%".
  const total = rows.reduce((sum, row) => sum + row.count, 0);
  return (
    <section className={styles.card} data-testid="shop-distribution">
      <h2 className={styles.sectionTitle}>{tr("Puan dağılımı", "Rating breakdown")}</h2>
      <div className={styles.breakdown}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the order of the answer
          <div key={i} className={styles.starRow} role="img" aria-label={starRowLabel(row.stars, row.count)}>
            <span className={styles.starNumber} aria-hidden="true">
              {row.stars}
            </span>
            <Icon name="star-fill" size={16} color="#FA6E1D" />
            <span className={styles.track} aria-hidden="true">
              <span
                className={styles.fill}
                style={{ width: total > 0 ? `${(row.count / total) * 100}%` : 0 }}
              />
            </span>
            <span className={styles.starCount} aria-hidden="true">
              {row.count}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The call button is always there, while the WhatsApp and message buttons depend on the props.
 * WhatsApp shares the first row with the call button; the message button sits below in a row of
 * its own.
 */
export function ShowcaseContactBar({
  whatsapp,
  onCall,
  onWhatsapp,
  onMessage,
}: {
  /**
   * Decides only whether the WhatsApp button appears; `onWhatsapp` is required either way.
   */
  readonly whatsapp: boolean;
  readonly onCall: () => void;
  readonly onWhatsapp: () => void;
  /** Offered only when the business has listings to write about. */
  readonly onMessage: (() => void) | null;
}) {
  return (
    <div className={styles.contactBar} data-testid="shop-contact-bar">
      <div className={styles.contactRow}>
        <ActionButton icon="phone" className={styles.grow} testId="shop-call" onClick={onCall}>
          {tr("Ara", "Call")}
        </ActionButton>
        {whatsapp ? (
          <ActionButton
            icon="message-circle"
            className={`${styles.grow} ${styles.whatsapp}`}
            testId="shop-whatsapp"
            onClick={onWhatsapp}
          >
            WhatsApp
          </ActionButton>
        ) : null}
      </div>
      {onMessage ? (
        <ActionButton
          variant="outlined"
          className={styles.messageButton}
          testId="shop-message"
          onClick={onMessage}
        >
          {tr("Mesaj gönder", "Send message")}
        </ActionButton>
      ) : null}
    </div>
  );
}

/** What a business card already knew, shown while the showcase loads; the emblem flies over. */
export function ShowcaseSkeleton({ preview }: { readonly preview: ShowcasePreview }) {
  // The tint fills the header and the dark tone colours the name, both from the preview's theme,
  // so the colours are there before the showcase itself has loaded.
  const palette = showcaseThemePalette(preview.theme);
  // With reduced motion the emblem gets no hero style at all, so it takes no part in the shared
  // transition. Otherwise `preview.heroTag` has to match the tag used on the card the user came
  // from for the two emblems to be paired.
  const reduced = useReducedMotion();
  return (
    <div data-testid="shop-loading">
      <div className={styles.skeletonHeader} style={{ background: palette.tint }}>
        <span style={reduced ? undefined : heroStyle(preview.heroTag)}>
          <BusinessMonogram logoUrl={preview.logoUrl} name={preview.name} theme={preview.theme} size={64} />
        </span>
        <p className={styles.skeletonName} style={{ color: palette.dark }}>
          {preview.name}
        </p>
      </div>
      <SkeletonList count={3} />
    </div>
  );
}
