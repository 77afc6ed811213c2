import type { ReactNode } from "react";
import type { ListingSummary } from "../../../core/models/listingSummary";
import { listingPath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import type { AsyncValue } from "../../../core/state/asyncValue";
import { type AppStore, type AsyncProvider, invalidate } from "../../../core/state/providers";
import { ListingCard } from "../../../ui/cards/ListingCard";
import { ShutterRefresh } from "../../../ui/layout/ShutterRefresh";
import frame from "../../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import styles from "./favorites.module.css";

/** Reloads a provider and waits for its new value; a failure shows in the list itself. */
export async function refreshProvider(store: AppStore, provider: AsyncProvider<unknown>): Promise<void> {
  invalidate(store, provider);
  try {
    await store.get(provider.future);
  } catch {
    // The list shows its error state with a retry.
  }
}

/**
 * A per-account list under pull-to-refresh: placeholder rows while it loads, the error with its
 * retry, an empty state that still scrolls (so the pull works), or the rows 8 px apart.
 */
export function RefreshableList<T>({
  value,
  onRetry,
  onRefresh,
  empty,
  testId,
  children,
}: {
  readonly value: AsyncValue<readonly T[]>;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly empty: ReactNode;
  readonly testId: string;
  /** The rows of a list that is not empty. */
  readonly children: (items: readonly T[]) => ReactNode;
}) {
  return (
    <ShutterRefresh onRefresh={onRefresh}>
      <AsyncValueView value={value} onRetry={onRetry} skeleton>
        {(items) =>
          items.length === 0 ? (
            <div data-testid={`${testId}-empty`}>
              <div className={styles.emptyGap} />
              {empty}
            </div>
          ) : (
            <ul className={frame.list} data-testid={testId}>
              {children(items)}
            </ul>
          )
        }
      </AsyncValueView>
    </ShutterRefresh>
  );
}

/** Listing cards that open their listing page, each rising in after the one before. */
export function ListingRows({ listings }: { readonly listings: readonly ListingSummary[] }) {
  return listings.map((listing, index) => (
    <li key={listing.no} data-testid={`listing-row-${listing.no}`}>
      <StaggeredEntrance index={index}>
        <ListingCard
          listing={listing}
          onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
        />
      </StaggeredEntrance>
    </li>
  ));
}
