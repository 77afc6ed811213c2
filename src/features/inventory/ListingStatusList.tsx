/*
 * Lists a business's listings of one status as cards, with quick actions that depend on the
 * listing's own status. The status picks the provider to read; hidden ids are taken out of the
 * loaded page and the rest go to OwnedCards, which works out busy state and edit right once and
 * passes them down as plain booleans. OwnedCard then chooses between a draft row and a full card,
 * and is memoized so that a change to one listing leaves the others alone. Busy and hidden ids
 * live in atoms shared with the quick actions.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useRef } from "react";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { go, push } from "../../core/router/navigation";
import { listingEditPath } from "../../core/router/routePaths";
import { hasBusinessPermission } from "../../core/session/businessPermissions";
import { sessionProvider } from "../../core/session/session";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { useStillShown } from "../../ui/layout/mounted";
import { useRevealedCount } from "../../ui/layout/revealedCount";
import frame from "../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance, staggerDelayOf } from "../../ui/motion/entrances";
import { PhotoThumbnail } from "../../ui/photos/PhotoThumbnail";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { PriceText } from "../../ui/text/PriceText";
import { awaitingApprovalStatuses, type BusinessListing } from "./businessListing";
import type { ListingAction } from "./businessListingApi";
import { businessListingsByStatusProvider, type ListingListStatus } from "./inventoryProviders";
import styles from "./listings.module.css";
import {
  busyListingIdsAtom,
  hiddenListingIdsAtom,
  markSoldWithUndo,
  quickChangePrice,
  type RowContext,
  runListingAction,
} from "./quickActions";
import { SwipeableCard } from "./SwipeableCard";

/** The "Edit" / "Düzenle" text, shared with the screens that open the editor. */
export const textEdit = (): string => tr("Düzenle", "Edit");

/** Whether the row is still on screen, for actions that finish after it may have gone. */
function useRowContext(): RowContext {
  const isShown = useStillShown();
  // The ref keeps one context object for the row's whole life, so an action still running asks the
  // same object it was started with.
  const context = useRef<RowContext>({ mounted: isShown });
  return context.current;
}

/**
 * Holds no state: the caller decides when it is disabled. Its handler returns nothing, which is
 * why calls that return a promise are wrapped in void below.
 */
function ActionButton({
  icon,
  label,
  testId,
  disabled,
  onClick,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly testId: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon name={icon} size={18} />
      {label}
    </button>
  );
}

/**
 * A draft is not approved from here: the button only leads to the approval queue, by the same path
 * for every draft. It is never disabled, as the row takes no busy state.
 */
function DraftRow({ listing }: { readonly listing: BusinessListing }) {
  return (
    <div className={styles.card} data-testid={`owned-awaiting-${listing.id}`}>
      <PhotoThumbnail photo={listing.photo} size={56} />
      <div className={frame.rowText}>
        <p className={styles.title}>
          {listing.title === "" ? tr("Başlıksız taslak", "Untitled draft") : listing.title}
        </p>
        <span className={styles.awaiting}>{tr("Onay bekliyor", "Awaiting approval")}</span>
        <div className={styles.actions}>
          <ActionButton
            icon="check"
            label={tr("Onayla", "Approve")}
            testId={`owned-open-approval-${listing.id}`}
            disabled={false}
            onClick={() => go("/isletme/onay")}
          />
        </div>
      </div>
    </div>
  );
}

function CardBody({
  listing,
  children,
}: {
  readonly listing: BusinessListing;
  /**
   * Left out for sold cards, which then end with the price.
   */
  readonly children?: ReactNode;
}) {
  return (
    <>
      <PhotoThumbnail photo={listing.photo} size={56} />
      <div className={frame.rowText}>
        <p className={styles.title}>{listing.title}</p>
        <PriceText priceKurus={listing.priceKurus} />
        {children}
      </div>
    </>
  );
}

function ListingCardRow({
  status,
  listing,
  busy,
  mayEdit,
}: {
  readonly status: ListingListStatus;
  readonly listing: BusinessListing;
  readonly busy: boolean;
  readonly mayEdit: boolean;
}) {
  // Both hooks stand before the early return for sold listings, because hooks must run in the same
  // order on every render, even if the status changes.
  const store = useStore();
  const row = useRowContext();
  // Sold listings get a plain card with no swipe and no buttons, so busy state and edit right play
  // no part here.
  if (status === "sold") {
    return (
      <div className={styles.card} data-testid={`owned-card-${listing.id}`}>
        <CardBody listing={listing} />
      </div>
    );
  }
  // The right alone is not enough: a listing in a status other than active or paused gets no Edit
  // button, while the price, sold and pause or resume buttons do not depend on the right.
  const editable = mayEdit && (listing.status === "active" || listing.status === "paused");
  const act = (action: ListingAction) => void runListingAction(store, row, status, listing, action);
  // Returns the promise instead of dropping it, because the swipe waits for it before the card
  // springs back. The price button has nothing to wait for and voids it.
  const changePrice = () => quickChangePrice(store, row, listing);
  // Busy turns off the swipes and arrow keys as well as the buttons. Marking sold has two ways:
  // the swipe goes through markSoldWithUndo, the button through runListingAction.
  return (
    <SwipeableCard
      testId={`owned-swipe-${listing.id}`}
      disabled={busy}
      onSwipeLeft={() => markSoldWithUndo(store, status, listing)}
      onSwipeRight={changePrice}
    >
      <CardBody listing={listing}>
        <div className={styles.actions}>
          {editable ? (
            <ActionButton
              icon="pencil"
              label={textEdit()}
              testId={`owned-edit-${listing.id}`}
              disabled={busy}
              onClick={() => void push(listingEditPath({ listingId: listing.id }))}
            />
          ) : null}
          <ActionButton
            icon="tag"
            label={tr("Fiyat", "Price")}
            testId={`owned-price-${listing.id}`}
            disabled={busy}
            onClick={() => void changePrice()}
          />
          <ActionButton
            icon="badge-check"
            label={tr("Satıldı", "Mark sold")}
            testId={`owned-sold-${listing.id}`}
            disabled={busy}
            onClick={() => act("sold")}
          />
          {listing.status === "active" ? (
            <ActionButton
              icon="pause"
              label={tr("Rafa kaldır", "Pause")}
              testId={`owned-pause-${listing.id}`}
              disabled={busy}
              onClick={() => act("pause")}
            />
          ) : (
            <ActionButton
              icon="play"
              label={tr("Yayına al", "Put back live")}
              testId={`owned-resume-${listing.id}`}
              disabled={busy}
              onClick={() => act("resume")}
            />
          )}
        </div>
      </CardBody>
    </SwipeableCard>
  );
}

/** One status's listings: drafts send to the approval queue, the rest carry their quick actions. */
export function ListingStatusList({ status }: { readonly status: ListingListStatus }) {
  const provider = businessListingsByStatusProvider(status);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  // Hidden ids are not kept per status, so an id in this set is left out of whichever list holds
  // it.
  const hidden = useAtomValue(hiddenListingIdsAtom);
  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(page) => {
        // Filtering comes before the empty check, so hiding the last card brings up the empty
        // state. With items 4 and 9, hiding 9 leaves one card; hiding both leaves none, although
        // the loaded page still has two.
        const shown = page.items.filter((l) => !hidden.has(l.id));
        if (shown.length === 0)
          return <EmptyState title={tr("Burada henüz bir şey yok.", "Nothing here yet.")} icon="package" />;
        return <OwnedCards status={status} listings={shown} />;
      }}
    </AsyncValueView>
  );
}

/** Cards drawn with the list's first frame: about a phone's screenful. */
const FIRST_CARDS = 6;

interface OwnedCardProps {
  readonly status: ListingListStatus;
  readonly listing: BusinessListing;
  readonly index: number;
  readonly busy: boolean;
  readonly mayEdit: boolean;
}

/**
 * Listings are compared by reference, so a replaced object rebuilds its card even if its fields
 * are equal. The index counts only through its entrance delay: a card moving from place 9 to 8 is
 * skipped if both give the same delay. Any prop added to the card must be added here too, or its
 * changes will not show.
 */
function sameOwnedCard(a: OwnedCardProps, b: OwnedCardProps): boolean {
  return (
    a.status === b.status &&
    a.listing === b.listing &&
    a.busy === b.busy &&
    a.mayEdit === b.mayEdit &&
    staggerDelayOf(a.index) === staggerDelayOf(b.index)
  );
}

/**
 * One card of the list. It builds again only when its own listing, busy state or edit right
 * changes, not when more cards are revealed below it or another card turns busy or leaves (the
 * cards below one that leaves move up a place, which only matters while it changes the entrance
 * delay).
 */
const OwnedCard = memo(function OwnedCard({ status, listing, index, busy, mayEdit }: OwnedCardProps) {
  return (
    <StaggeredEntrance index={index}>
      {awaitingApprovalStatuses.has(listing.status) ? (
        <DraftRow listing={listing} />
      ) : (
        <ListingCardRow status={status} listing={listing} busy={busy} mayEdit={mayEdit} />
      )}
    </StaggeredEntrance>
  );
}, sameOwnedCard);

/** The cards of a loaded tab; a long tab draws its first screenful at once and the rest frame by frame. */
function OwnedCards({
  status,
  listings,
}: {
  readonly status: ListingListStatus;
  readonly listings: readonly BusinessListing[];
}) {
  // With 20 listings the first frame has 6 cards, and the list is marked busy until all 20 are
  // drawn. A list of 6 or fewer has nothing left to reveal.
  const drawn = useRevealedCount(listings.length, FIRST_CARDS);
  const session = useAtomValue(sessionProvider);
  // The set is read here and not in the cards: when it goes from empty to {1}, this list renders
  // again, but only card 1 sees its boolean change and is rebuilt.
  const busyIds = useAtomValue(busyListingIdsAtom);
  // Either right is enough for the Edit button, and the answer is the same for the whole list.
  const mayEdit =
    hasBusinessPermission(session, "listing.update.any") ||
    hasBusinessPermission(session, "listing.update.own");
  return (
    <ul
      className={`${frame.list} ${styles.lazyRows}`}
      data-testid={`owned-list-${status}`}
      aria-busy={drawn < listings.length || undefined}
    >
      {listings.slice(0, drawn).map((listing, i) => (
        <li key={listing.id}>
          <OwnedCard
            status={status}
            listing={listing}
            index={i}
            busy={busyIds.has(listing.id)}
            mayEdit={mayEdit}
          />
        </li>
      ))}
    </ul>
  );
}
