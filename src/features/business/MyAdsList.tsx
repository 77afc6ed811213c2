/*
 * Lists a business's ad orders and opens the results page of the one that is tapped. The list
 * takes its orders from adOrdersProvider and falls back to those passed in by the host when no
 * value could be loaded. Each order becomes a row, which is a button if the order has an id and
 * plain text if it has none. A tap narrows the order to one with an id and passes it to
 * openAdResults, which logs the visit and shows the page.
 */
import { useAtomValue } from "jotai";
import { useId } from "react";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { valueOrPrevious } from "../../core/state/asyncValue";
import { IconBadge } from "../../ui/badges/IconBadge";
import { Icon } from "../../ui/icons/Icon";
import { SectionCard } from "../../ui/layout/sections";
import { AdResultsScreen } from "./AdResultsScreen";
import {
  type AdOrder,
  adEndsText,
  adOrderStatusLabels,
  adProductLabels,
  adStatsLine,
  isFreeAllowance,
} from "./adOrders";
import { showAdPage } from "./adPage";
import styles from "./ads.module.css";
import { adOrdersProvider } from "./adsApi";

/** Opens an ad's results above every tab, as a page of its own. */
export function openAdResults(order: AdOrder & { readonly id: number }): void {
  // Logged before the page is shown, so the entry records the tap itself and does not depend on
  // the results loading.
  appLogger().logInfo("ads.report.opened", "Reklam sonucu açıldı", { order_id: order.id, kind: order.kind });
  void showAdPage(
    () => tr("Reklam sonuçları", "Ad results"),
    "ad-report",
    () => <AdResultsScreen order={order} />,
  );
}

function OrderRow({
  order,
  index,
  hintId,
}: {
  readonly order: AdOrder;
  readonly index: number;
  readonly hintId: string;
}) {
  // Identifies the row in test ids. An order without an id uses its position: the third row
  // becomes "i2", giving "ad-order-i2". The letter keeps it apart from a real order whose id is 2.
  const ref = order.id === null ? `i${index}` : String(order.id);
  // Null and empty parts are dropped before joining, so there is no stray separator. An order with
  // only a status and a listing title reads as those two with one dot between them.
  const subtitle = [
    adOrderStatusLabels(order.status),
    isFreeAllowance(order) ? tr("Ücretsiz hak", "Free allowance") : null,
    order.listingTitle,
    adEndsText(order),
  ]
    .filter((part): part is string => part !== null && part !== "")
    .join(" · ");
  const active = order.status === "active";
  const body = (
    <>
      <IconBadge icon={active ? "circle-check" : "clock"} size={36} tone={active ? "ok" : "neutral"} />
      <span className={styles.orderText}>
        <span className={styles.orderTitle}>{adProductLabels(order.product)}</span>
        {subtitle ? <span className={styles.orderSubtitle}>{subtitle}</span> : null}
        {order.impressions !== null ? (
          <span className={styles.orderStats} data-testid={`ad-order-stats-${ref}`}>
            {adStatsLine(order.impressions, order.clicks)}
          </span>
        ) : null}
      </span>
    </>
  );
  // Held in a constant so that, after the null check, its type is number inside the click handler
  // too. Spreading it over the order then gives the type openAdResults requires.
  const id = order.id;
  // Without an id there are no results to ask for, so the row has no button, chevron or hint.
  if (id === null) {
    return (
      <div className={styles.orderRow} data-testid={`ad-order-${ref}`}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.orderRow}
      data-testid={`ad-order-${ref}`}
      aria-describedby={hintId}
      onClick={() => openAdResults({ ...order, id })}
    >
      {body}
      <span className={styles.chevron} aria-hidden="true">
        <Icon name="chevron-right" size={20} />
      </span>
    </button>
  );
}

/**
 * "My ads": the business's orders, or the host's fallback when they cannot be read. Nothing shows
 * while the first load runs or when there is nothing to list, so the section never stands empty.
 */
export function MyAdsList({ fallbackOrders }: { readonly fallbackOrders: readonly AdOrder[] }) {
  const value = useAtomValue(adOrdersProvider.atom);
  const hintId = useId();
  const loaded = valueOrPrevious(value);
  // Only a load with nothing in hand hides the section. A reload that still has a value keeps
  // showing it, and a failure without one goes on to the fallback.
  if (loaded === undefined && value.status === "loading") return null;
  // The fallback replaces a missing value, not an empty one: if the service answers with an empty
  // list, that list is kept and the section disappears, even when the host passed orders.
  const orders = loaded ?? fallbackOrders;
  if (orders.length === 0) return null;
  return (
    <section data-testid="ad-orders" aria-labelledby="ad-orders-title">
      <h2 className={styles.sectionTitle} id="ad-orders-title">
        {tr("Reklamlarım", "My ads")}
      </h2>
      {/* What a tap on an order does, read after its name. */}
      <span id={hintId} hidden>
        {tr("Sonuçları gösterir", "Shows the results")}
      </span>
      <SectionCard dividers testId="ad-orders-card">
        {orders.map((order, index) => (
          <OrderRow key={order.id ?? `i${index}`} order={order} index={index} hintId={hintId} />
        ))}
      </SectionCard>
    </section>
  );
}
