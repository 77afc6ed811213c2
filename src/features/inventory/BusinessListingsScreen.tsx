import { type KeyboardEvent, useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { ContrastModeToggle, GloveModeToggle, LargeTextToggle } from "../../ui/display/DisplayToggles";
import { MarketAppBar } from "../market/index";
import { ExpiredListingsTab } from "./ExpiredListingsTab";
import type { ListingListStatus } from "./inventoryProviders";
import { ListingStatusList } from "./ListingStatusList";
import styles from "./listings.module.css";

const tabs: readonly {
  readonly status: ListingListStatus;
  readonly key: string;
  readonly title: () => string;
}[] = [
  { status: "active", key: "tab-active", title: () => tr("Aktif", "Active") },
  { status: "waiting", key: "tab-waiting", title: () => tr("Beklemede", "Pending") },
  { status: "expired", key: "tab-expired", title: () => tr("Süresi doldu", "Expired") },
  { status: "sold", key: "tab-sold", title: () => tr("Satıldı", "Sold") },
];

/** "İlanlarım": the business's listings by status, with the everyday changes and renewal. */
export function BusinessListingsScreen(_props: ScreenArgs["BusinessListingsScreen"]) {
  const [tab, setTab] = useState<ListingListStatus>("active");
  const ids = useId();
  const choose = (next: ListingListStatus) => {
    setTab(next);
    document.getElementById(`${ids}-${next}-tab`)?.focus();
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.findIndex((t) => t.status === tab);
    if (event.key === "ArrowRight") choose(tabs[(at + 1) % tabs.length].status);
    else if (event.key === "ArrowLeft") choose(tabs[(at - 1 + tabs.length) % tabs.length].status);
    else return;
    event.preventDefault();
  };
  return (
    <div className={styles.screen} data-testid="business-listings">
      <MarketAppBar title={tr("İlanlarım", "Listings")}>
        <GloveModeToggle />
        <ContrastModeToggle />
        <LargeTextToggle />
      </MarketAppBar>
      <div className={styles.tabs} role="tablist" aria-label={tr("İlanlarım", "Listings")} onKeyDown={onKey}>
        {tabs.map((t) => (
          <button
            key={t.status}
            type="button"
            role="tab"
            id={`${ids}-${t.status}-tab`}
            aria-selected={tab === t.status}
            aria-controls={`${ids}-${t.status}`}
            tabIndex={tab === t.status ? 0 : -1}
            className={`${styles.tab} ${tab === t.status ? styles.tabSelected : ""}`}
            data-testid={t.key}
            onClick={() => setTab(t.status)}
          >
            {t.title()}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${ids}-${tab}`}
        aria-labelledby={`${ids}-${tab}-tab`}
      >
        {tab === "expired" ? (
          <ExpiredListingsTab key="expired" />
        ) : (
          <ListingStatusList key={tab} status={tab} />
        )}
      </div>
    </div>
  );
}
