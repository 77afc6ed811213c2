/*
 * Shows the businesses a customer has blocked and lets each one be unblocked. The screen first
 * settles whether there is a signed-in session, and only then mounts the list, which reads the
 * shared blockedBusinessesProvider. A row never removes itself: after a successful request it
 * invalidates that provider, and the reloaded list comes without it.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import type { BusinessRef } from "../../core/models/business";
import { sessionKeyProvider, sessionProvider } from "../../core/session/session";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { SignInGateView } from "../../ui/session/signInGate";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { LoadingState } from "../../ui/states/LoadingState";
import styles from "./market.module.css";
import { blockedBusinessesProvider, forSession, signedInProvider } from "./marketProviders";
import { unblockBusiness } from "./reportApi";

/**
 * The slug identifies the business throughout: in the request, as the list key and in the test
 * ids.
 */
function BlockedRow({ business }: { readonly business: BusinessRef }) {
  // The store itself is kept, not a client read during rendering, so the API client is looked up
  // at the moment of the click.
  const store = useStore();
  // Catches every failure itself, which is why the click handler can drop the promise with `void`
  // without risking an unhandled rejection.
  const unblock = async () => {
    try {
      // Must finish before the list is invalidated: an earlier reload could still contain this
      // business. If it throws, the invalidation is skipped.
      await unblockBusiness(readApiClient(store.get), business.slug);
      invalidate(store, blockedBusinessesProvider);
    } catch {
      // The row stays, so the customer can simply try again.
    }
  };
  // The button's visible text is the same in every row, so its accessible name adds the business
  // to tell them apart.
  return (
    <li className={styles.blockedRow} data-testid={`blocked-${business.slug}`}>
      <IconBadge icon="ban" size={36} tone="neutral" />
      <span className={styles.grow}>
        <span className={styles.oneLine}>{business.name}</span>
        {business.city ? <span className={styles.muted}>{business.city}</span> : null}
      </span>
      <ActionButton
        variant="text"
        testId={`unblock-${business.slug}`}
        aria-label={`${tr("Engeli kaldır", "Unblock")}: ${business.name}`}
        onClick={() => void unblock()}
      >
        {tr("Engeli kaldır", "Unblock")}
      </ActionButton>
    </li>
  );
}

function BlockedList() {
  const sessionKey = useAtomValue(sessionKeyProvider);
  // Both atoms are subscribed to, so a change of the session key alone also renders the list again
  // and passes the value through forSession anew.
  const value = forSession(useAtomValue(blockedBusinessesProvider.atom), sessionKey);
  // The same invalidation a row uses after unblocking, here offered as the retry of a failed load.
  const retry = useSetAtom(blockedBusinessesProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={retry}>
      {(businesses) =>
        businesses.length === 0 ? (
          <EmptyState
            icon="ban"
            title={tr("Engellediğiniz işletme yok.", "You have not blocked any businesses.")}
            testId="blocked-empty"
          />
        ) : (
          <div className={styles.pagePadding}>
            <StaggeredEntrance index={0}>
              <ul className={frame.rowsCard} data-testid="blocked-list">
                {businesses.map((business) => (
                  <BlockedRow key={business.slug} business={business} />
                ))}
              </ul>
            </StaggeredEntrance>
          </div>
        )
      }
    </AsyncValueView>
  );
}

/** The businesses the customer blocked, each with "Unblock" (no confirmation). */
export function BlockedBusinessesScreen() {
  // Checked before `signedIn`: until the session is restored, a signed-in customer could otherwise
  // be shown the sign-in gate for a moment.
  const restored = useAtomValue(sessionProvider).restored;
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.flowScreen}>
      <PageAppBar title={tr("Engellediğim işletmeler", "Blocked businesses")} />
      {!restored ? <LoadingState /> : signedIn ? <BlockedList /> : <SignInGateView />}
    </div>
  );
}
