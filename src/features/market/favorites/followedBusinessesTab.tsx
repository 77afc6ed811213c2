/*
 * Draws the followed businesses as a list of tiles, headed by a row that leads to their new parts.
 * The loaded value comes from a shared provider, is matched with the current session key and goes
 * to the refreshable list, which calls back with the businesses once there are some to draw. Retry
 * and pull-to-refresh act on that same provider through the store. A bell tap hands the store, the
 * screen context and the opposite setting to the follow code, so the tile keeps no state of its
 * own and shows what its record says.
 */
import { useAtomValue, useStore } from "jotai";
import { tr } from "../../../core/l10n/language";
import { showcasePath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import { sessionKeyProvider } from "../../../core/session/session";
import { invalidate } from "../../../core/state/providers";
import { PlainBusinessCard } from "../../../ui/cards/BusinessCard";
import { useScreenContext } from "../../../ui/layout/screenContext";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { EmptyState } from "../../../ui/states/EmptyState";
import { followedBusinessesProvider, forSession } from "../marketProviders";
import { setFollowNotify } from "../showcase/showcaseFollow";
import { FollowNotifyToggle } from "../showcase/showcaseWidgets";
import { RefreshableList, refreshProvider } from "./favoriteLists";
import styles from "./favorites.module.css";
import type { FollowedBusiness } from "./followedBusinesses";

/** One followed business: its card opens the showcase, the bell turns its new-part notices on or off. */
export function FollowedBusinessTile({ followed }: { readonly followed: FollowedBusiness }) {
  const store = useStore();
  const screen = useScreenContext();
  // The slug identifies the business throughout the tile: in the showcase path, in the notify
  // request and in the test ids.
  const { slug } = followed.business;
  // The bell is a sibling of the card rather than part of it, so tapping it does not also open the
  // showcase. The new setting is the negation of the record as last drawn: a record with notify
  // true asks for false.
  return (
    <div className={styles.tile}>
      <div className={styles.tileCard} data-testid={`followed-${slug}`}>
        <PlainBusinessCard
          business={followed}
          onTap={(emblem) => void push(showcasePath({ slug }), emblem)}
        />
      </div>
      <span data-testid={`followed-bell-${slug}`}>
        <FollowNotifyToggle
          notify={followed.notify}
          enabled
          onToggle={() => void setFollowNotify(screen, store, slug, !followed.notify)}
        />
      </span>
    </div>
  );
}

/** The favourites' "Businesses" tab: the row to their new parts, then every followed business. */
export function FollowedBusinessesTab() {
  // The callbacks run after rendering, so they need the store itself to invalidate or refresh the
  // provider.
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  // The list can outlive a change of account in the store, so it passes through forSession with
  // the present key before it is drawn.
  const value = forSession(useAtomValue(followedBusinessesProvider.atom), sessionKey);
  // The empty state takes the place of the children, so without follows the new-parts row is not
  // drawn either. The entrance index counts that row as 0, hence the shift by one: the first
  // business enters at 1, the second at 2. Rows are keyed by slug, which must therefore be unique
  // in the list.
  return (
    <RefreshableList
      value={value}
      onRetry={() => invalidate(store, followedBusinessesProvider)}
      onRefresh={() => refreshProvider(store, followedBusinessesProvider)}
      testId="followed-list"
      empty={
        <EmptyState
          icon="store"
          testId="followed-empty"
          title={tr(
            'Takip ettiğiniz işletme yok. Vitrindeki "Takip et" düğmesiyle ekleyebilirsiniz.',
            'You are not following any businesses. You can add one with "Follow" on its storefront.',
          )}
        />
      }
    >
      {(businesses) => (
        <>
          <li>
            <StaggeredEntrance index={0}>
              <SectionCard tone="tag" testId="followed-new-card">
                <MenuRow
                  icon="sparkles"
                  tone="tag"
                  testId="followed-new"
                  title={tr("Takip ettiklerinizden yeni parçalar", "New parts from businesses you follow")}
                  onTap={() => void push("/takip/yeni")}
                />
              </SectionCard>
            </StaggeredEntrance>
          </li>
          {businesses.map((followed, index) => (
            <li key={followed.business.slug}>
              <StaggeredEntrance index={index + 1}>
                <FollowedBusinessTile followed={followed} />
              </StaggeredEntrance>
            </li>
          ))}
        </>
      )}
    </RefreshableList>
  );
}
