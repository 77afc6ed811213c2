/*
 * Shows a business's reviews as a growing list fetched page by page. The loading routine is
 * separate from the component and reaches its state only through the getter and setter it is
 * given, so it can run without React. The component keeps that state twice, in a ref for the
 * loader and in React state for rendering. An effect starts the first page, and the button or the
 * error view's retry calls the same loader afterwards.
 */
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { AppearNewFade } from "../../../ui/motion/entrances";
import { SkeletonList } from "../../../ui/skeleton/SkeletonList";
import { EmptyState } from "../../../ui/states/EmptyState";
import { ErrorStateOf } from "../../../ui/states/ErrorState";
import styles from "../market.module.css";
import { ReviewTile } from "./ReviewTile";
import type { BusinessReview } from "./showcase";
import { fetchBusinessReviews } from "./showcaseApi";

export interface ReviewsState {
  readonly items: readonly BusinessReview[];
  /**
   * Counts from zero while pages are requested from one, so the next page is always this plus one;
   * a failed load leaves it alone and the retry asks for the same page.
   */
  readonly pagesLoaded: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

/**
 * `hasMore` starts true and `pagesLoaded` at zero, which the page reads as "not loaded yet" and
 * shows the skeleton instead of the empty state.
 */
export const initialReviewsState: ReviewsState = {
  items: [],
  pagesLoaded: 0,
  hasMore: true,
  loading: false,
  error: null,
};

/**
 * Loads the next page of reviews into the state. One load at a time; the first page's ids are
 * marked seen so it shows without animation; an empty page ends the paging; a failure keeps what
 * was loaded.
 */
export async function loadMoreReviews(
  api: ApiClient,
  slug: string,
  current: () => ReviewsState,
  update: (state: ReviewsState) => void,
  shown: () => boolean,
  seenIds: Set<string | number>,
): Promise<void> {
  const before = current();
  if (before.loading) return;
  // Runs before the first await, so a second call made right after this one already sees `loading`
  // and returns.
  update({ ...before, loading: true, error: null });
  try {
    const page = await fetchBusinessReviews(api, slug, before.pagesLoaded + 1);
    // Leaving here still runs the `finally` block, where the same check keeps a page that is gone
    // from being updated.
    if (!shown()) return;
    // Must come before the update below, because the tiles drawn by that update look their ids up
    // in this set.
    if (before.pagesLoaded === 0) for (const review of page.items) seenIds.add(review.id);
    // Read again after the await so that the update builds on the latest state instead of the
    // snapshot taken before the request.
    const now = current();
    // A review the service shifted onto the next page is not shown twice.
    const known = new Set(now.items.map((review) => review.id));
    // With 20 reviews loaded and a second page of 20 that repeats one of them, the list grows to
    // 39 and `pagesLoaded` becomes 2. `loading` is still true here and is cleared in `finally`.
    update({
      ...now,
      items: [...now.items, ...page.items.filter((review) => !known.has(review.id))],
      pagesLoaded: now.pagesLoaded + 1,
      hasMore: page.hasMore && page.items.length > 0,
    });
  } catch (error) {
    // Spreads the current state, so the reviews and the page count survive the error.
    if (shown()) update({ ...current(), error });
  } finally {
    if (shown()) update({ ...current(), loading: false });
  }
}

/** Every review of a business, page by page. */
export function ShowcaseReviewsPage({ slug }: ScreenArgs["ShowcaseReviewsPage"]) {
  const store = useStore();
  const screen = useScreenContext();
  const [state, setState] = useState<ReviewsState>(initialReviewsState);
  // Lets the loader read the newest state between renders; the `state` variable in a callback
  // would be the one from the render that created it.
  const latest = useRef(state);
  const [seenIds] = useState(() => new Set<string | number>());

  const update = useCallback((next: ReviewsState) => {
    // The ref is set before the state, so a `current()` call straight after an update returns the
    // new value.
    latest.current = next;
    setState(next);
  }, []);

  const loadMore = useCallback(() => {
    void loadMoreReviews(
      readApiClient(store.get),
      slug,
      () => latest.current,
      update,
      screen.mounted,
      seenIds,
    );
  }, [store, slug, update, screen, seenIds]);

  // Runs after the screen context's own effect, so the first load sees the page as shown.
  useEffect(() => loadMore(), [loadMore]);

  let body: ReactNode;
  // The branch order matters: a failed first load also has `pagesLoaded` at zero and would
  // otherwise fall into the skeleton branch. Once reviews are loaded, an error no longer replaces
  // the list.
  if (state.items.length === 0 && state.error !== null) {
    body = <ErrorStateOf error={state.error} onRetry={loadMore} />;
  } else if (state.items.length === 0 && (state.loading || state.pagesLoaded === 0)) {
    // Also covers the first render, before the effect has set `loading`.
    body = <SkeletonList count={5} />;
  } else if (state.items.length === 0) {
    // Reached only after a page has loaded without any reviews.
    body = (
      <EmptyState
        icon="star"
        badgeIcon="message-square-quote"
        title={tr("Henüz değerlendirme yok.", "No reviews yet.")}
        testId="reviews-empty"
      />
    );
  } else {
    body = (
      <div className={styles.reviewsList} data-testid="reviews-screen">
        {state.items.map((review) => (
          <AppearNewFade key={review.id} seenIds={seenIds} id={review.id}>
            <ReviewTile review={review} />
          </AppearNewFade>
        ))}
        {state.hasMore ? (
          <ActionButton variant="outlined" testId="reviews-more" disabled={state.loading} onClick={loadMore}>
            {tr("Daha fazla göster", "Show more")}
          </ActionButton>
        ) : null}
      </div>
    );
  }

  return (
    <div className={frame.flowScreen}>
      <PageAppBar title={tr("Yorumlar", "Reviews")} />
      {body}
    </div>
  );
}
