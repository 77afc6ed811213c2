/*
 * Loads one listing by number and ad id and puts the app bar, the body and the contact bar around
 * it. While the first load runs, the body can show the photo handed over by the card; after that
 * AsyncValueView takes over and passes the loaded detail to ListingContent. The menu, the share
 * action and the contact bar all work from one nullable detail, which keeps the previous value
 * during a reload. Actions that need dialogs or requests receive the screen context and the store.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useMemo } from "react";
import { config } from "../../../config";
import { tr } from "../../../core/l10n/language";
import { shareWebLink } from "../../../core/links/shareLink";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { SampleNotice } from "../../../ui/badges/SampleNotice";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { AppBarAction, AppBarMenu, type MenuItem } from "../../../ui/layout/AppBarActions";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SkeletonList } from "../../../ui/skeleton/SkeletonList";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { blockBusiness } from "../blocks";
import { startConversation } from "../chat/conversationStart";
import { openListingContact } from "../contactActions";
import { FavoriteButton } from "../favorites/FavoriteButton";
import styles from "../market.module.css";
import { listingDetailProvider } from "../marketProviders";
import { reportContent } from "../ReportSheet";
import { leaveRequest } from "./LeaveRequestSheet";
import { ListingContent } from "./ListingContent";
import { ListingPhotoHero } from "./ListingPhotos";
import photoStyles from "./ListingPhotos.module.css";
import { type ListingDetail, listingExtraOf, listingShareUrl } from "./listing";

type Props = ScreenArgs["ListingPage"];

/**
 * Offers the ways to reach the business and leaves the actions themselves to the page's callbacks.
 * The page renders it only once a detail exists.
 */
function ContactBar({
  detail,
  onContact,
  onMessage,
}: {
  readonly detail: ListingDetail;
  readonly onContact: (type: "phone" | "whatsapp") => void;
  readonly onMessage: () => void;
}) {
  // Comes before the sample check, so a listing that is not active shows no bar at all, not even
  // the sample notice.
  if (detail.status !== "active") return null;
  // A listing without a business is not a sample, so it falls through to the normal buttons.
  if (detail.business?.isSample) {
    return (
      <div className={styles.bottomBar}>
        <SampleNotice business={false} />
      </div>
    );
  }
  // Calling and messaging are offered for every listing that gets this far; the WhatsApp button
  // depends on hasWhatsapp.
  return (
    <div className={styles.bottomBar} data-testid="listing-contact-bar">
      <div className={styles.contactRow}>
        <ActionButton
          icon="phone"
          className={styles.grow}
          testId="listing-call"
          onClick={() => onContact("phone")}
        >
          {tr("Ara", "Call")}
        </ActionButton>
        {detail.hasWhatsapp ? (
          <ActionButton
            icon="message-circle"
            className={`${styles.grow} ${styles.whatsapp}`}
            testId="listing-whatsapp"
            onClick={() => onContact("whatsapp")}
          >
            WhatsApp
          </ActionButton>
        ) : null}
      </div>
      <ActionButton
        variant="outlined"
        icon="messages-square"
        className={styles.messageButton}
        testId="listing-message"
        onClick={onMessage}
      >
        {tr("Mesaj gönder", "Send message")}
      </ActionButton>
    </div>
  );
}

/**
 * Builds the menu from what is known so far. An active listing of an ordinary business gives lead,
 * report and block; a sold one gives report and block; with no detail yet only report remains.
 */
function menuItemsOf(
  screen: ScreenContext,
  store: ReturnType<typeof useStore>,
  listingNo: string,
  detail: ListingDetail | null,
): MenuItem[] {
  const items: MenuItem[] = [];
  // Uses the same conditions as the contact buttons: a request can be left only for an active
  // listing that does not belong to a sample business.
  if (detail && detail.status === "active" && !detail.business?.isSample) {
    items.push({
      id: "lead",
      label: tr("Talep bırak", "Leave a request"),
      onSelect: () => void leaveRequest(screen, store, listingNo),
    });
  }
  // Needs only the listing number, so it is offered even while the listing is loading or after it
  // failed to load.
  items.push({
    id: "report",
    label: tr("Şikâyet et", "Report"),
    onSelect: () => void reportContent(screen, store, { type: "listing", no: listingNo }),
  });
  // Held in a constant so that the check below also narrows the type inside the onSelect closure.
  const business = detail?.business ?? null;
  if (business) {
    items.push({
      id: "block",
      label: tr("İşletmeyi engelle", "Block this business"),
      onSelect: () => void blockBusiness(screen, store, business),
    });
  }
  return items;
}

/** The public page of one listing: photos, facts, price, the business and the ways to reach it. */
export function ListingPage({ listingNo, adOriginId, initial }: Props) {
  // Turns the navigation extra into a summary. Memoized on initial, so the conversion is not
  // repeated on renders caused by other state.
  const summary = useMemo(() => listingExtraOf(initial), [initial]);
  // The ad id is part of the key, so the same listing opened from a paid slot is loaded separately
  // from a plain visit.
  const provider = listingDetailProvider({ adOriginId, listingNo });
  const value = useAtomValue(provider.atom);
  // Invalidates this provider's value; AsyncValueView calls it when the customer retries.
  const retry = useSetAtom(provider.invalidate);
  const screen = useScreenContext();
  const store = useStore();
  // Falls back to the previous value while reloading or after a failed reload, so the contact bar
  // and the full menu do not vanish. On a first load there is no previous value and this is null.
  const detail = value.status === "data" ? value.value : value.hasPrevious ? (value.previous ?? null) : null;
  // Hands the contact action the page's own arguments, with the converted summary in place of the
  // raw extra.
  const page = { listingNo, adOriginId, initial: summary };
  const previewPhoto = summary?.photo ?? null;
  // True only during a first load with a photo from the card. A page opened from a plain link has
  // no summary, and a reload has a previous value; both go to AsyncValueView instead.
  const showPreview = value.status === "loading" && !value.hasPrevious && previewPhoto !== null;

  return (
    <div className={frame.flowScreen} data-testid="listing-page">
      <PageAppBar
        pinned
        actions={
          <>
            <AppBarAction
              icon="share-2"
              label={tr("Paylaş", "Share")}
              testId="listing-share"
              onClick={() =>
                void shareWebLink(store, listingShareUrl(listingNo, detail, config.webBaseUrl), detail?.title)
              }
            />
            <AppBarMenu
              label={tr("Diğer seçenekler", "More options")}
              testId="listing-menu"
              items={() => menuItemsOf(screen, store, listingNo, detail)}
            />
            <FavoriteButton listingNo={listingNo} />
          </>
        }
      />
      <div className={styles.body}>
        {showPreview && previewPhoto ? (
          <div className={styles.preview} data-testid="listing-preview">
            <ListingPhotoHero listingNo={listingNo}>
              <div className={photoStyles.preview}>
                <img className={photoStyles.image} src={previewPhoto.w800} alt="" decoding="async" />
              </div>
            </ListingPhotoHero>
            <SkeletonList count={2} />
          </div>
        ) : (
          <AsyncValueView value={value} onRetry={retry}>
            {(loaded) => <ListingContent detail={loaded} />}
          </AsyncValueView>
        )}
      </div>
      {detail ? (
        <ContactBar
          detail={detail}
          onContact={(type) => void openListingContact(screen, store, page, type)}
          onMessage={() => void startConversation(screen, store, listingNo)}
        />
      ) : null}
    </div>
  );
}
