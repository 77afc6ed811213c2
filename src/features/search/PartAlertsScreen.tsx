/*
 * Shows the customer's part alerts once the session is known and signed in, and lets them delete
 * an alert, search its listings or set a new one. The list comes from `alarmsProvider`; a card
 * does not edit that list itself but deletes on the server and then invalidates the provider. "See
 * listings" leaves for the search tab with a query built from the alert. Setting an alert runs
 * through a sheet first and a push request second, the latter just after a save and while the
 * screen is still shown.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { formatDate, formatNotificationDate } from "../../core/l10n/formatting";
import { isolated } from "../../core/l10n/isolate";
import { isEnglish, tr } from "../../core/l10n/language";
import { go } from "../../core/router/navigation";
import { searchPath } from "../../core/router/routePaths";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { SignInGateView } from "../../ui/session/signInGate";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { LoadingState } from "../../ui/states/LoadingState";
import { openAlarmSheet } from "./AlarmSheet";
import { deleteAlarm } from "./savedSearchApi";
import type { Alarm } from "./savedSearchRecords";
import { askPushForAlarm } from "./searchActions";
import styles from "./searchExtras.module.css";
import { alarmsProvider } from "./searchExtrasProviders";

/** How alerts work, at the head of the list. */
export function AlarmHelpCard() {
  // The texts are built while rendering, so `tr` picks the language of that moment. Each text is
  // also the React key of its list item, so no two may be equal. Their order here gives the
  // printed numbers: the first line gets "1.".
  const lines = [
    tr(
      'Parça kodunu yazın ya da aracınızın markasını ve modelini seçip parça adını yazın. "Far" gibi yalnız parça adıyla alarm kurulamaz.',
      'Enter the part number, or choose your vehicle make and model and enter the part name. A part name such as "headlight" alone cannot be an alert.',
    ),
    tr(
      "Uyan bir ilan yayımlanınca bildirim gelir. Aynı gün gelen diğer ilanlar aynı bildirimde toplanır.",
      "You get a notification when a matching listing is published. Other listings on the same day are grouped into the same notification.",
    ),
    tr(
      "İl seçerseniz yalnız o ildeki işletmelerin ilanları bildirilir.",
      "If you choose a city, only listings from businesses in that city are notified.",
    ),
  ];
  return (
    // The heading is the page's second level: the card's own would skip one under the app bar.
    <SectionCard testId="alarm-how">
      <div className={styles.helpHeading}>
        <IconBadge icon="info" size={36} tone="tag" />
        <h2 className={styles.helpTitle}>{tr("Alarm nasıl çalışır", "How alerts work")}</h2>
      </div>
      <ol className={styles.helpList}>
        {lines.map((line, index) => (
          <li key={line}>
            <span className={styles.helpNumber} aria-hidden="true">{`${index + 1}.`}</span>
            <span>{line}</span>
          </li>
        ))}
      </ol>
    </SectionCard>
  );
}

/**
 * Zero is handled first, before the language check, since both languages have a sentence of their
 * own for it. Turkish then uses one form for the rest, while English splits off the singular: 1
 * gives "1 matching listing now", 5 gives "5 matching listings now".
 */
function matchText(n: number): string {
  if (n === 0) return tr("Şu an uyan ilan yok", "No matching listing now");
  if (!isEnglish()) return `Şu an ${n} uyan ilan`;
  return n === 1 ? "1 matching listing now" : `${n} matching listings now`;
}

/** What "See listings" searches: the code, else the vehicle with the text. */
export function seeListingsQuery(alarm: Alarm): string {
  // A code wins over everything else, even when the alert also has a vehicle. With neither code
  // nor vehicle the text goes out alone, and an alert with all three null gives an empty query.
  if (alarm.code !== null || alarm.vehicle === null) return alarm.code ?? alarm.text ?? "";
  // Here the code is null and the vehicle is set. "Renault Clio" with the text "far" gives
  // "Renault Clio far"; with a null text the template leaves a space at the end, which `trim`
  // removes.
  return `${alarm.vehicle} ${alarm.text ?? ""}`.trim();
}

export function AlarmCard({ alarm }: { readonly alarm: Alarm }) {
  const store = useStore();
  // Used just in the delete button's accessible label, so that the buttons of several cards can be
  // told apart by what they delete.
  const name = alarm.code ?? alarm.text ?? "";
  // Catches its own failures, so the click handler can drop the promise with `void` without
  // leaving an unhandled rejection.
  const remove = async () => {
    try {
      // The client is read from the store at the tap, not at render, so the card needs no
      // subscription to it.
      await deleteAlarm(readApiClient(store.get), alarm.id);
      // Runs after the delete has resolved. Invalidating earlier could load the list while the
      // alert still exists and bring the deleted card back.
      invalidate(store, alarmsProvider);
    } catch {
      // The card stays; deleting again is the way to retry.
    }
  };
  // Null fields are treated in two ways: a missing code, text, vehicle or creation date drops its
  // element, while a missing city or last notification has a sentence of its own, because "all
  // cities" and "none sent yet" tell the customer something. The search button needs at least one
  // match, and the warning appears when `product` is false.
  return (
    <article className={styles.alarmCard} data-testid={`alarm-card-${alarm.id}`}>
      <div className={styles.alarmTop}>
        <IconBadge icon={alarm.code !== null ? "hash" : "bell"} size={36} tone="tag" />
        <div className={styles.rowText}>
          {alarm.code !== null ? <span className={styles.code}>{alarm.code}</span> : null}
          {alarm.text !== null ? <span>{alarm.text}</span> : null}
          {alarm.vehicle !== null ? (
            <span className={styles.line} data-testid="alarm-vehicle-label">
              <Icon name="car-front" size={16} />
              {alarm.vehicle}
            </span>
          ) : null}
        </div>
        <ActionButton
          variant="text"
          testId={`alarm-delete-${alarm.id}`}
          aria-label={isEnglish() ? `Delete the ${isolated(name)} alert` : `${isolated(name)} alarmını sil`}
          onClick={() => void remove()}
        >
          {tr("Sil", "Delete")}
        </ActionButton>
      </div>
      <div className={styles.alarmLines}>
        <span className={styles.line}>
          <Icon name="map-pin" size={16} />
          {alarm.city ?? tr("Tüm iller", "All cities")}
        </span>
        {alarm.createdAt !== null ? (
          <span className={styles.line}>
            <Icon name="calendar" size={16} />
            {tr("Kuruldu: ", "Set on: ") + formatDate(alarm.createdAt)}
          </span>
        ) : null}
        <span className={styles.line}>
          <Icon name="bell" size={16} />
          {alarm.lastNotifiedAt !== null
            ? tr("Son bildirim: ", "Last notification: ") + formatNotificationDate(alarm.lastNotifiedAt)
            : tr("Henüz bildirim gönderilmedi", "No notification sent yet")}
        </span>
        <span className={styles.line} data-testid={`alarm-matches-${alarm.id}`}>
          <Icon name="search" size={16} />
          {matchText(alarm.matchCount)}
        </span>
        {alarm.matchCount > 0 ? (
          <ActionButton
            variant="text"
            testId={`alarm-see-${alarm.id}`}
            // A fresh "n" tells the search tab to start over with this text; without it
            // the tab would keep what it showed and search nothing.
            onClick={() => go(searchPath({ q: seeListingsQuery(alarm), nonce: String(Date.now()) }))}
          >
            {tr("İlanları gör", "See listings")}
          </ActionButton>
        ) : null}
        {!alarm.product ? (
          <p className={styles.warning} data-testid="alarm-generic">
            <Icon name="circle-alert" size={16} />
            {tr(
              "Bu alarm genel olduğu için bildirim göndermez. Silip araç seçerek yeniden kurun.",
              "This alert is general, so it sends no notifications. Delete it and set it again with a vehicle.",
            )}
          </p>
        ) : null}
      </div>
    </article>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the screen mounts it just
 * for a signed-in customer, and that mounting is what subscribes to the alarms.
 */
function AlarmList() {
  const value = useAtomValue(alarmsProvider.atom);
  const retry = useSetAtom(alarmsProvider.invalidate);
  // The help card sits inside the loaded content, above both the empty state and the cards, so an
  // empty list still explains how alerts work.
  return (
    <AsyncValueView value={value} onRetry={retry}>
      {(alarms) => (
        <div className={frame.fabContent} data-testid="alarm-list">
          <AlarmHelpCard />
          {alarms.length === 0 ? (
            <EmptyState
              icon="bell"
              testId="alarms-empty"
              title={tr(
                "Aradığınız parça ilana çıktığında haber vermemiz için alarm kurun.",
                "Set an alert so we can let you know when the part you need is listed.",
              )}
            />
          ) : (
            alarms.map((alarm) => <AlarmCard key={alarm.id} alarm={alarm} />)
          )}
        </div>
      )}
    </AsyncValueView>
  );
}

/** The customer's part alerts, with "Set an alert" over the list. */
export function PartAlertsScreen() {
  // Handed on to the sheet and the push request, which are called from an event handler, where
  // hooks such as `useAtomValue` are not available.
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const isShown = useStillShown();
  const setAlert = async () => {
    const saved = await openAlarmSheet(store, "", isShown);
    // `isShown` is asked again after the await, because the customer may have left the screen
    // while the sheet was open. A sheet that ends without a save asks for nothing.
    if (saved && isShown()) await askPushForAlarm(store);
  };
  // Three states: null until the session is restored, then true or false. Treating "not restored"
  // as signed out would flash the sign-in gate at a customer whose session is about to appear. The
  // add button tests for truth, so it stays hidden for null as well as for false.
  const signedIn = session.restored ? isSignedIn(session) : null;
  return (
    <div className={frame.flowScreen}>
      <PageAppBar title={tr("Parça alarmları", "Part alerts")} />
      <div className={styles.body}>
        {signedIn === null ? <LoadingState /> : signedIn ? <AlarmList /> : <SignInGateView />}
      </div>
      {signedIn ? (
        <ActionButton
          className={styles.fab}
          icon="bell-plus"
          testId="alarm-add"
          onClick={() => void setAlert()}
        >
          {tr("Alarm kur", "Set an alert")}
        </ActionButton>
      ) : null}
    </div>
  );
}
