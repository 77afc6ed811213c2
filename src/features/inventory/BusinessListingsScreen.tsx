import { useDeferredValue, useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { ContrastModeToggle, GloveModeToggle, LargeTextToggle } from "../../ui/display/DisplayToggles";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { TabbedPanels } from "../../ui/layout/TabbedPanels";
import { ExpiredListingsTab } from "./ExpiredListingsTab";
import type { ListingListStatus } from "./inventoryProviders";
import { ListingStatusList } from "./ListingStatusList";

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
  // The tab row follows a tap at once; the list follows in a deferred render that React spreads
  // over frames, so building a tab's cards does not hold the tap's frame.
  const shownTab = useDeferredValue(tab);
  return (
    <div className={frame.screen} data-testid="business-listings">
      <PageAppBar
        pinned
        title={tr("İlanlarım", "Listings")}
        actions={
          <>
            <GloveModeToggle />
            <ContrastModeToggle />
            <LargeTextToggle />
          </>
        }
      />
      <TabbedPanels
        label={tr("İlanlarım", "Listings")}
        tabs={tabs.map((t) => ({ id: t.status, title: t.title(), testId: t.key }))}
        selected={tab}
        onSelect={setTab}
        shown={shownTab}
      >
        {shownTab === "expired" ? (
          <ExpiredListingsTab key="expired" />
        ) : (
          <ListingStatusList key={shownTab} status={shownTab} />
        )}
      </TabbedPanels>
    </div>
  );
}
