/*
 * Lists the new parts of followed businesses for a signed-in customer, with loading and sign-in
 * states ahead of it. The screen chooses the state from the session, and the inner list adds a
 * per-visit flag on top of the shared provider, so that a list left over from an earlier visit
 * gives way to placeholders until this visit's load is in.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import { sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { AsyncValues } from "../../../core/state/asyncValue";
import { invalidate } from "../../../core/state/providers";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { EmptyState } from "../../../ui/states/EmptyState";
import { LoadingState } from "../../../ui/states/LoadingState";
import { forSession, signedInProvider } from "../marketProviders";
import { ListingRows, RefreshableList, refreshProvider } from "./favoriteLists";
import { followedNewListingsProvider } from "./followedNewListings";

function NewListings() {
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  const value = forSession(useAtomValue(followedNewListingsProvider.atom), sessionKey);
  // A list kept from an earlier visit is not shown: each visit waits for its own load.
  const [loadedHere, setLoadedHere] = useState(false);
  // Setting state during render makes React render again at once, before children see the old
  // flag. The !loadedHere test is what ends this: without it each render with data would ask for
  // another.
  if (value.status === "data" && !loadedHere) setLoadedHere(true);
  // On entry, a value in loading is swapped for a bare one, dropping any rows it still carries.
  // Once data has arrived, a pull to refresh passes its loading value through unchanged. An error
  // also passes through but leaves the flag unset, so a retry after a failed first load shows
  // placeholders again.
  const shown: typeof value = value.status === "loading" && !loadedHere ? AsyncValues.loading() : value;
  return (
    <RefreshableList
      value={shown}
      onRetry={() => invalidate(store, followedNewListingsProvider)}
      onRefresh={() => refreshProvider(store, followedNewListingsProvider)}
      testId="followed-new-list"
      empty={
        <EmptyState
          icon="store"
          badgeIcon="clock"
          testId="followed-new-empty"
          title={tr(
            "Takip ettiğiniz işletmeler son 7 günde yeni parça eklemedi.",
            "The businesses you follow have not added new parts in the last 7 days.",
          )}
        />
      }
    >
      {(listings) => <ListingRows listings={listings} />}
    </RefreshableList>
  );
}

/** The listings the businesses the customer follows added lately; loads afresh on each visit. */
export function FollowedNewListingsScreen() {
  // As long as the session is not restored, signedIn is not consulted, so the sign-in view does
  // not appear too early.
  const restored = useAtomValue(sessionProvider).restored;
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.screen} data-testid="followed-new-screen">
      <PageAppBar title={tr("Takip ettiklerinizden yeni parçalar", "New parts from businesses you follow")} />
      <div className={frame.screenBody}>
        {!restored ? <LoadingState /> : signedIn ? <NewListings /> : <SignInGateView />}
      </div>
    </div>
  );
}
