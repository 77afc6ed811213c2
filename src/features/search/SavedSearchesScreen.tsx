/*
 * Shows the saved searches and, on a second screen, the listings one of them finds. Both screens
 * wait for the stored session and then choose between loading, the sign-in gate and the content.
 * The list and the results come from separate providers that meet in the jotai store: deleting a
 * search, pulling to refresh and opening results all invalidate the list provider, so the counts
 * are loaded again instead of being patched locally.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useEffect } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { isolated } from "../../core/l10n/isolate";
import { isEnglish, tr } from "../../core/l10n/language";
import { listingPath } from "../../core/router/browsePaths";
import { push } from "../../core/router/navigation";
import { savedSearchPath } from "../../core/router/routePaths";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { ListingCard } from "../../ui/cards/ListingCard";
import { Icon } from "../../ui/icons/Icon";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../ui/session/signInGate";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { LoadingState } from "../../ui/states/LoadingState";
import { deleteSavedSearch } from "./savedSearchApi";
import type { SavedSearch } from "./savedSearchRecords";
import styles from "./searchExtras.module.css";
import { savedSearchesProvider, savedSearchResultsProvider } from "./searchExtrasProviders";

/**
 * Turkish keeps the noun unchanged after a number, so one form serves 1 and 5 alike ("5 yeni
 * ilan"). English needs the singular for exactly 1.
 */
function newListingsText(n: number): string {
  if (!isEnglish()) return `${n} yeni ilan`;
  return n === 1 ? "1 new listing" : `${n} new listings`;
}

/**
 * One row with two sibling buttons, one opening the results and one deleting, since a button may
 * not be nested in another. From a newCount of 1 upwards the badge changes tone and the count line
 * appears; at 0 the row stays neutral.
 */
function SavedSearchRow({ search }: { readonly search: SavedSearch }) {
  const store = useStore();
  const remove = async () => {
    try {
      // The client is read from the store at the moment of the press, not during render, so the
      // row does not subscribe to it.
      await deleteSavedSearch(readApiClient(store.get), search.id);
      // Reached after the service has accepted the deletion. The row is not removed by hand; it
      // goes once the reloaded list comes back without it. A rejected request skips this line, so
      // the list is not reloaded.
      invalidate(store, savedSearchesProvider);
    } catch {
      // The row stays; deleting again is the way to retry.
    }
  };
  const deleteLabel = tr("Sil", "Delete");
  return (
    <li className={styles.row} data-testid={`saved-search-${search.id}`}>
      <button
        type="button"
        className={styles.rowMain}
        onClick={() => void push(savedSearchPath({ savedSearchId: search.id }))}
      >
        <IconBadge icon="bookmark" size={36} tone={search.newCount >= 1 ? "tag" : "neutral"} />
        <span className={styles.rowText}>
          <span>{search.label}</span>
          {search.newCount >= 1 ? (
            <span className={styles.accent}>{newListingsText(search.newCount)}</span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${deleteLabel}: ${isolated(search.label)}`}
        title={deleteLabel}
        data-testid={`saved-search-delete-${search.id}`}
        onClick={() => void remove()}
      >
        <Icon name="trash-2" size={20} />
      </button>
    </li>
  );
}

/** The customer's saved searches with their new-listing counts; also the favourites' third tab. */
export function SavedSearchesList() {
  // No session check happens in this component. The screen below mounts it once the user is known
  // to be signed in, and another host has to settle that for itself.
  const store = useStore();
  const value = useAtomValue(savedSearchesProvider.atom);
  const retry = useSetAtom(savedSearchesProvider.invalidate);
  // The order matters: invalidating first makes the future read afterwards belong to the new load.
  // Read the other way round, it would hand ShutterRefresh the load that had already finished.
  const refresh = () => {
    invalidate(store, savedSearchesProvider);
    return store.get(savedSearchesProvider.future);
  };
  // Any delivery value other than "instant" gets the evening text. The closing line shows the
  // number of items against list.limit, for example "3 / 20"; the limit is displayed here and not
  // enforced.
  return (
    <ShutterRefresh onRefresh={refresh}>
      <AsyncValueView value={value} onRetry={retry}>
        {(list) => (
          <div className={frame.fabContent} data-testid="saved-searches">
            <p className={styles.note}>
              {list.delivery === "instant"
                ? tr(
                    "Yeni ilan gelince anlık bildirim alırsınız.",
                    "You get an instant notification when a new listing arrives.",
                  )
                : tr(
                    "Yeni ilanlar her akşam 18:00'de tek bildirimde toplanır.",
                    "New listings are collected into a single notification every evening at 18:00.",
                  )}
            </p>
            {list.items.length > 0 ? (
              <ul className={frame.rowsCard}>
                {list.items.map((search) => (
                  <SavedSearchRow key={search.id} search={search} />
                ))}
              </ul>
            ) : (
              <EmptyState
                icon="bookmark"
                testId="saved-searches-empty"
                title={tr(
                  'Kayıtlı aramanız yok. Arama sonuçlarındaki "Aramayı kaydet" düğmesini kullanabilirsiniz.',
                  'You have no saved searches. Use the "Save search" button in search results.',
                )}
              />
            )}
            <p className={styles.note} data-testid="saved-searches-count">
              {tr(
                `${list.items.length} / ${list.limit} kayıtlı arama`,
                `${list.items.length} / ${list.limit} saved searches`,
              )}
            </p>
          </div>
        )}
      </AsyncValueView>
    </ShutterRefresh>
  );
}

/** Signed in once the stored session is known; null while it is still being restored. */
function useSignedIn(): boolean | null {
  // The null answer is kept apart from false so that a signed-in customer does not see the sign-in
  // gate flash by while the session is being restored. Callers must test for null first, because a
  // plain truth test would treat it as signed out.
  const session = useAtomValue(sessionProvider);
  return session.restored ? isSignedIn(session) : null;
}

/**
 * The list is mounted after sign-in is confirmed, so its provider is not subscribed to from this
 * screen while the session is unknown or absent.
 */
export function SavedSearchesScreen() {
  const signedIn = useSignedIn();
  return (
    <div className={frame.flowScreen}>
      <PageAppBar title={tr("Kayıtlı aramalar", "Saved searches")} />
      <div className={styles.body}>
        {signedIn === null ? <LoadingState /> : signedIn ? <SavedSearchesList /> : <SignInGateView />}
      </div>
    </div>
  );
}

/**
 * Loads the listings of one saved search and opens a listing by its number. An empty result is a
 * successful load with its own message, separate from the error state that AsyncValueView handles
 * with retry.
 */
function SavedSearchResults({ id }: { readonly id: number }) {
  const store = useStore();
  // Looked up by id on every render, so the value and the retry below both belong to the search
  // currently shown.
  const provider = savedSearchResultsProvider(id);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  // Opening the results zeroes the search's new count on the service: the list shows it so.
  const loaded = value.status === "data" ? value.value : null;
  // This runs as an effect because invalidating writes to the store, which must not happen during
  // render. While loading or after a failure loaded is null and the list is left alone; an empty
  // array still counts as loaded. Invalidating the list does not change loaded, so the effect does
  // not trigger itself, but a later reload of the results runs it again.
  useEffect(() => {
    if (loaded !== null) invalidate(store, savedSearchesProvider);
  }, [loaded, store]);
  return (
    <AsyncValueView value={value} onRetry={retry}>
      {(listings) =>
        listings.length === 0 ? (
          <EmptyState
            icon="search"
            testId="saved-search-results-empty"
            title={tr(
              "Bu aramaya uyan yayında ilan yok. Yeni ilan gelince haber vereceğiz.",
              "No active listings match this search. We will let you know when a new listing arrives.",
            )}
          />
        ) : (
          <div className={styles.listingList} data-testid="saved-search-results">
            {listings.map((listing) => (
              <ListingCard
                key={listing.no}
                listing={listing}
                onTap={() => void push(listingPath({ listingNo: listing.no }))}
              />
            ))}
          </div>
        )
      }
    </AsyncValueView>
  );
}

/**
 * Repeats the three-way session choice of the list screen, so a results path opened directly also
 * waits for the session and meets the sign-in gate when signed out.
 */
export function SavedSearchResultsScreen({ savedSearchId }: ScreenArgs["SavedSearchResultsScreen"]) {
  const signedIn = useSignedIn();
  return (
    <div className={frame.flowScreen}>
      <PageAppBar title={tr("Kayıtlı aramalar", "Saved searches")} />
      <div className={styles.body}>
        {signedIn === null ? (
          <LoadingState />
        ) : signedIn ? (
          <SavedSearchResults id={savedSearchId} />
        ) : (
          <SignInGateView />
        )}
      </div>
    </div>
  );
}
