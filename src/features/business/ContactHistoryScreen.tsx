/*
 * Shows who contacted the business and how, as a list of cards, to users whose permission allows
 * it. The exported screen reads that permission and either mounts the body or shows a locked empty
 * state. The body subscribes to the contact events atom and passes the loaded array down to the
 * list, which draws one card per event. Refreshing and retrying both work by invalidating the same
 * provider, so new data arrives through the subscription and is not handed over by the callbacks.
 */
import { useAtomValue, useStore } from "jotai";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { businessPermissionProvider } from "../../core/session/businessPermissions";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { LabelPill } from "../../ui/badges/LabelPill";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { formatShortDateTime } from "../market/index";
import { type ContactEvent, contactEventsProvider } from "./contactEvents";
import styles from "./contactHistory.module.css";

/**
 * Both choices here have a catch-all side: a channel other than "whatsapp" is drawn as a call, and
 * a source other than "app" as the website. A new channel or source value therefore needs its own
 * branch, or it takes on those labels. A missing customer name falls back to "Visitor", and a null
 * listing title means the tap is shown as coming from the shop page.
 */
function ContactEventCard({ event }: { readonly event: ContactEvent }) {
  const whatsapp = event.channel === "whatsapp";
  return (
    <SectionCard padding="12px" testId={`contact-event-${event.id}`}>
      <div className={styles.row}>
        <IconBadge
          icon={whatsapp ? "message-circle" : "phone"}
          size={36}
          tone={whatsapp ? "ok" : "neutral"}
        />
        <div className={styles.text}>
          <div className={styles.top}>
            <span className={styles.name}>{event.customerName ?? tr("Ziyaretçi", "Visitor")}</span>
            <span className={styles.time}>{formatShortDateTime(event.createdAt)}</span>
          </div>
          <div className={styles.pills}>
            <LabelPill text={whatsapp ? "WhatsApp" : tr("Arama", "Call")} highlighted={whatsapp} />
            <LabelPill text={event.source === "app" ? tr("Uygulama", "App") : tr("Site", "Website")} />
          </div>
          <span className={styles.where}>
            {event.listingTitle !== null
              ? `${tr("İlan: ", "Listing: ")}${event.listingTitle}`
              : tr("Vitrin", "Shop page")}
          </span>
        </div>
      </div>
    </SectionCard>
  );
}

/**
 * The intro and the empty state share the first list item, so the explanation stays visible with
 * zero events. Cards take entrance indexes from 1, the first event getting 1 and the third 3,
 * which leaves 0 to that first item.
 */
function ContactList({ events }: { readonly events: readonly ContactEvent[] }) {
  return (
    <ul className={styles.list} data-testid="contact-history-list">
      <li>
        <p className={styles.intro}>
          {tr(
            "İlanınızda ya da vitrininizde WhatsApp veya Ara düğmesine basanlar. Girişli müşterinin adı görünür; telefon numarası gösterilmez.",
            "People who tapped WhatsApp or Call on your listing or shop page. A signed-in customer's name is shown; phone numbers are never shown.",
          )}
        </p>
        {events.length === 0 ? (
          <EmptyState
            icon="phone"
            badgeIcon="clock"
            title={tr("Henüz WhatsApp ya da arama tıklaması yok.", "No WhatsApp or call taps yet.")}
          />
        ) : null}
      </li>
      {events.map((event, i) => (
        <li key={event.id}>
          <StaggeredEntrance index={i + 1}>
            <ContactEventCard event={event} />
          </StaggeredEntrance>
        </li>
      ))}
    </ul>
  );
}

function ContactHistoryBody() {
  const store = useStore();
  const value = useAtomValue(contactEventsProvider.atom);
  return (
    <ShutterRefresh
      onRefresh={() => {
        // Invalidating has to come first, so that the future read on the next line belongs to the
        // new load and not to the result already held.
        invalidate(store, contactEventsProvider);
        // The returned promise lets the refresh wait for the load. A rejection is turned into
        // undefined, so a failed load still ends the refresh without an unhandled error.
        return store.get(contactEventsProvider.future).catch(() => undefined);
      }}
    >
      <AsyncValueView value={value} onRetry={() => invalidate(store, contactEventsProvider)}>
        {(events) => <ContactList events={events} />}
      </AsyncValueView>
    </ShutterRefresh>
  );
}

/** "Contact history": who tapped call or WhatsApp, never their numbers. */
export function ContactHistoryScreen(_props: ScreenArgs["ContactHistoryScreen"]) {
  // The check decides whether the body is mounted at all. Since the body holds the subscription to
  // the events, this screen does not ask for them without the permission.
  const mayView = useAtomValue(businessPermissionProvider("messages.view"));
  return (
    <div className={frame.screen} data-testid="contact-history">
      <PageAppBar pinned title={tr("İletişim geçmişi", "Contact history")} />
      <div className={frame.screenBody}>
        {mayView ? (
          <ContactHistoryBody />
        ) : (
          <EmptyState
            icon="phone"
            badgeIcon="lock"
            title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
          />
        )}
      </div>
    </div>
  );
}
