/*
 * Shows a signed-in customer's favourites in three tabs, and a loading state or the sign-in view
 * before that. FavoritesScreen picks between these from the session, so the tabs and their data
 * reads mount only for a restored, signed-in session. Only the selected tab's panel is rendered.
 * The listings panel reads the shared favourites provider, while the saved searches panel gets its
 * very component from a provider and so has a loading and an error state of its own.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import { go } from "../../../core/router/navigation";
import { sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { invalidate } from "../../../core/state/providers";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { TabbedPanels } from "../../../ui/layout/TabbedPanels";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import { LoadingState } from "../../../ui/states/LoadingState";
import { forSession, signedInProvider } from "../marketProviders";
import { searchWidgetsProvider } from "../searchWidgets";
import { ListingRows, RefreshableList, refreshProvider } from "./favoriteLists";
import { favoritesProvider } from "./favorites";
import styles from "./favorites.module.css";
import { FollowedBusinessesTab } from "./followedBusinessesTab";

type FavoritesTab = "listings" | "businesses" | "searches";

function FavoriteListingsTab() {
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  // The heart in FavoriteButton reads the same provider through the same session check, so an
  // untouched heart and this list go by one value.
  const value = forSession(useAtomValue(favoritesProvider.atom), sessionKey);
  // Retry only invalidates, whereas refresh returns a promise that settles when the reload has
  // ended. refreshProvider swallows a failed load, so the pull gesture gets no rejection and the
  // error arrives through value instead.
  return (
    <RefreshableList
      value={value}
      onRetry={() => invalidate(store, favoritesProvider)}
      onRefresh={() => refreshProvider(store, favoritesProvider)}
      testId="favorites-list"
      empty={
        <EmptyState
          icon="heart"
          testId="favorites-empty"
          title={tr("Henüz favori parçanız yok", "No favorite parts yet")}
          message={tr(
            "İlandaki kalbe dokunduğunuzda parça burada listelenir.",
            "Tap the heart on a listing and the part stays here.",
          )}
          action={
            <ActionButton
              icon="search"
              testId="empty-search"
              className={styles.emptyButton}
              onClick={() => go("/ara")}
            >
              {tr("Parça ara", "Search parts")}
            </ActionButton>
          }
        />
      }
    >
      {(listings) => <ListingRows listings={listings} />}
    </RefreshableList>
  );
}

function FavoritesTabs() {
  // Lives as long as this component: a sign-out replaces the tabs with the sign-in view, and the
  // next sign-in starts on the listings again.
  const [tab, setTab] = useState<FavoritesTab>("listings");
  // Read from the start, so the saved searches' list code is here before its tab is chosen.
  const widgets = useAtomValue(searchWidgetsProvider.atom);
  // Lets a failed load of the list code be tried again from inside the searches panel.
  const retryWidgets = useSetAtom(searchWidgetsProvider.invalidate);
  return (
    <TabbedPanels
      label={tr("Favoriler", "Favorites")}
      selected={tab}
      onSelect={setTab}
      tabs={[
        { id: "listings", title: tr("İlanlar", "Listings"), testId: "favorites-tab-listings" },
        { id: "businesses", title: tr("İşletmeler", "Businesses"), testId: "favorites-tab-businesses" },
        { id: "searches", title: tr("Kayıtlı aramalar", "Saved searches"), testId: "favorites-tab-searches" },
      ]}
    >
      {tab === "listings" ? (
        <FavoriteListingsTab />
      ) : tab === "businesses" ? (
        <FollowedBusinessesTab />
      ) : (
        <AsyncValueView value={widgets} onRetry={retryWidgets}>
          {({ SavedSearchesList }) => <SavedSearchesList />}
        </AsyncValueView>
      )}
    </TabbedPanels>
  );
}

/** The customer's "Favorites" tab: favourite listings, followed businesses and saved searches. */
export function FavoritesScreen() {
  // Tested before signedIn, because until the session is restored a signed-in customer could be
  // shown the sign-in view for a moment.
  const restored = useAtomValue(sessionProvider).restored;
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.screen} data-testid="favorites-screen">
      <PageAppBar pinned title={tr("Favoriler", "Favorites")} />
      <div className={frame.screenBody}>
        {!restored ? <LoadingState /> : signedIn ? <FavoritesTabs /> : <SignInGateView />}
      </div>
    </div>
  );
}
