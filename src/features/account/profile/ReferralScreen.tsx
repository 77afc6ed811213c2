/*
 * Shows a signed-in customer the referral code, the points balance, the rules and the history of
 * points; anyone else gets the sign-in view. The screen first checks the session, then a middle
 * component loads the summary, and the list draws it once it has arrived. Retrying after a failed
 * load invalidates the provider, which makes it load again. Copying and sharing are passed on to
 * separate actions together with the store.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { formatDate } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { sessionProvider } from "../../../core/session/session";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import styles from "./Referral.module.css";
import {
  activityLabel,
  expiringText,
  pointsText,
  type ReferralSummary,
  referralProvider,
  signedPointsText,
} from "./referral";
import { copyReferralCode, shareReferral } from "./referralActions";

/**
 * Colours the hourglass beside the points that are about to expire. It is given as a value because
 * the icon takes its colour as a prop.
 */
const AMBER = "#8A5300";
/**
 * Used for history entries below zero. Zero counts with the gains, so -50 is red while 0 and 50
 * are green.
 */
const RED = "#B42318";
const GREEN = "#16784A";

/** The customer's referral code, the points it earned and their history. */
export function ReferralScreen() {
  const session = useAtomValue(sessionProvider);
  // Both the token and the user must be present. A session with only one of them gets the sign-in
  // view.
  const signedIn = session.token !== null && session.user !== null;
  return (
    <div className={frame.flowScreen} data-testid="referral-screen">
      <PageAppBar title={tr("Referans", "Referral")} />
      {signedIn ? <ReferralContent /> : <SignInGateView />}
    </div>
  );
}

/**
 * A component of its own so that the referral provider is read only after the session check has
 * passed. Reading it in the screen would start the load for signed-out visitors as well.
 */
function ReferralContent() {
  const value = useAtomValue(referralProvider.atom);
  // Only the setter is taken, so this adds no second subscription; calling it discards the loaded
  // value.
  const reload = useSetAtom(referralProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={() => reload()}>
      {(summary) => <ReferralList summary={summary} />}
    </AsyncValueView>
  );
}

/**
 * Each pair holds the Turkish text first and the English second, the order in which `tr` takes
 * them. The pairs are stored untranslated and resolved while rendering, so the list need not be
 * rebuilt for another language. The percentages and the 12 months are only words here: changing
 * them alters no calculation. The English text also serves as the React key, so it must be unique.
 */
const rules: readonly (readonly [string, string])[] = [
  [
    "Kodunuzla kayıt olan kişi alım yaptığında ödediği tutarın %35'i kadar puan kazanırsınız.",
    "When someone who signed up with your code makes a payment, you earn points equal to 35% of the amount they paid.",
  ],
  [
    "Kodunuzla kayıt olan kişi ilk alımında %5 puan kazanır.",
    "People who sign up with your code earn 5% in points on their first payment.",
  ],
  [
    "Puan para karşılığı alınamaz, başkasına aktarılamaz; 12 ay sonra düşer.",
    "Points cannot be exchanged for money or transferred to others; they lapse after 12 months.",
  ],
  ["İade edilen alımın puanı geri alınır.", "Points for a refunded payment are taken back."],
];

/**
 * Draws a summary that has already loaded, so it has no waiting or error state of its own. Two
 * parts depend on the data: the expiry line appears only above zero, and an empty history shows a
 * placeholder instead of rows. A history entry without a date simply leaves its date line out.
 */
function ReferralList({ summary }: { readonly summary: ReferralSummary }) {
  const store = useStore();
  // Passed to the copy action as a callback, so the action can ask whether the screen is still
  // there after its asynchronous work. Sharing gets the whole summary and not just the code.
  const isShown = useStillShown();
  return (
    <div className={frame.column} data-testid="referral-list">
      <section
        className={styles.card}
        data-testid="referral-code-card"
        aria-label={tr("Kişisel kodunuz", "Your personal code")}
      >
        <h2 className={styles.caption}>
          <Icon name="share-2" size={20} />
          {tr("Kişisel kodunuz", "Your personal code")}
        </h2>
        <p className={styles.code} data-testid="referral-code">
          {summary.code}
        </p>
        <p className={styles.muted} data-testid="referral-referred">
          {tr(`Kodunuzla kayıt olan: ${summary.referred}`, `Signed up with your code: ${summary.referred}`)}
        </p>
        <div className={styles.actions}>
          <ActionButton
            variant="outlined"
            icon="copy"
            testId="referral-copy"
            onClick={() => void copyReferralCode(store, summary.code, () => isShown())}
          >
            {tr("Kopyala", "Copy")}
          </ActionButton>
          <ActionButton
            icon="share-2"
            testId="referral-share"
            onClick={() => void shareReferral(store, summary)}
          >
            {tr("Paylaş", "Share")}
          </ActionButton>
        </div>
      </section>
      <section
        className={styles.card}
        data-testid="referral-balance-card"
        aria-label={tr("Puan bakiyeniz", "Your points balance")}
      >
        <h2 className={styles.caption}>
          <Icon name="award" size={20} />
          {tr("Puan bakiyeniz", "Your points balance")}
        </h2>
        <p className={styles.balance} data-testid="referral-balance">
          {pointsText(summary.balance)}
        </p>
        {summary.expiring > 0 && (
          <p className={styles.expiring} data-testid="referral-expiring">
            <Icon name="hourglass" size={18} color={AMBER} />
            {expiringText(summary.expiring)}
          </p>
        )}
      </section>
      <SectionCard title={tr("Nasıl çalışır", "How it works")}>
        {rules.map(([turkish, english]) => (
          <p key={english} className={styles.rule}>
            <Icon name="circle-check" size={16} />
            {tr(turkish, english)}
          </p>
        ))}
      </SectionCard>
      <SectionCard title={tr("Puan hareketleri", "Points activity")} dividers>
        {summary.history.length === 0 ? (
          <EmptyState
            compact
            icon="award"
            title={tr("Henüz puan hareketiniz yok.", "No points activity yet.")}
            testId="referral-history-empty"
          />
        ) : (
          summary.history.map((entry, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat (a missing id reads as 0) and the rows hold no state
              key={`${entry.id}-${index}`}
              className={styles.entry}
              data-testid={`referral-entry-${entry.id}`}
            >
              <div className={styles.entryText}>
                <span className={styles.entryTitle}>{activityLabel(entry.type)}</span>
                {entry.date && <span className={styles.muted}>{formatDate(entry.date)}</span>}
              </div>
              <span className={styles.points} style={{ color: entry.points < 0 ? RED : GREEN }}>
                {signedPointsText(entry.points)}
              </span>
            </div>
          ))
        )}
      </SectionCard>
    </div>
  );
}
