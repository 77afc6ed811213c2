/*
 * Lays a business's showcase out as one column: header, follow and map actions, address, opening
 * state, specialties, new arrivals, listings, ratings, reviews, hours, about text and photos. The
 * loaded showcase says what there is to show, while the state object brings the page's choices in
 * and takes the user's actions back out through its callbacks. A specialty tap, for instance,
 * becomes a whole new filter that goes up through onFilter and returns on the next render, where
 * it decides both the listings and whether new arrivals appear. The one piece of state kept here
 * is the gallery's open photo.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { tr } from "../../../core/l10n/language";
import { listingPath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import { showcaseReviewsPath } from "../../../core/router/routePaths";
import { SampleTag } from "../../../ui/badges/tags";
import { ListingMedia } from "../../../ui/cards/ListingMedia";
import { Icon } from "../../../ui/icons/Icon";
import { HorizontalStrip } from "../../../ui/layout/rows";
import { useImageStatus } from "../../../ui/photos/useImageStatus";
import { PhotoViewer } from "../../../ui/photos/viewer/PhotoViewer";
import { colorVar } from "../../../ui/theme/colorTokens";
import { TranslatedText } from "../TranslatedText";
import { ReviewTile } from "./ReviewTile";
import { ShowcaseHeader } from "./ShowcaseHeader";
import {
  chooseSpecialty,
  isFilterActive,
  type ShowcaseFilter,
  ShowcaseListingsBlock,
  SpecialtiesFilter,
} from "./ShowcaseListings";
import type { Showcase, ViewerPhoto } from "./showcase";
import styles from "./showcase.module.css";
import {
  BusinessHoursCard,
  FollowButton,
  FollowNotifyToggle,
  OpenNowBadge,
  RatingBreakdown,
} from "./showcaseWidgets";

/** What the body shows and changes of the page's state. */
export interface ShowcaseBodyState {
  /**
   * Used for the filtered listings request and for the path of the reviews page.
   */
  readonly slug: string;
  /**
   * Null gives the header's emblem no shared transition.
   */
  readonly heroTag: string | null;
  /**
   * A member sees the header's button for adding a storefront image while there is no cover.
   */
  readonly isMember: boolean;
  readonly followed: boolean;
  readonly notify: boolean;
  /**
   * The notify toggle stays disabled without this entry, even when followed is already true.
   */
  readonly hasFollowEntry: boolean;
  /**
   * Goes to the follow button and also disables the notify toggle, so the two can't be worked
   * against each other during a change.
   */
  readonly busy: boolean;
  /**
   * With both ids null, the listings come from the showcase itself; with either one set, they are
   * requested separately.
   */
  readonly filter: ShowcaseFilter;
  /**
   * False cuts the grid to its first six listings. It applies to filtered and unfiltered lists
   * alike.
   */
  readonly showAll: boolean;
  /**
   * A mutable set shared with the listing grid: rendering adds listing numbers and a card's first
   * appearance takes its own out. The readonly mark protects the property, not the contents, so
   * the page should hand over the same set on each render.
   */
  readonly fresh: Set<string>;
  onToggleFollow(): void;
  onToggleNotify(): void;
  onDirections(): void;
  /**
   * Receives the complete new filter, not a change to merge into the current one.
   */
  onFilter(filter: ShowcaseFilter): void;
  onShowAll(): void;
}

/**
 * One gallery thumbnail. It hands its own button element to onOpen along with the index, because
 * the gallery needs that element later to give the focus back.
 */
function GalleryThumb({
  photo,
  index,
  total,
  onOpen,
}: {
  readonly photo: ViewerPhoto;
  readonly index: number;
  readonly total: number;
  readonly onOpen: (index: number, from: HTMLElement) => void;
}) {
  // Follows the loading of the small picture. Once it has failed, an icon takes the place of the
  // img, but the button stays and still opens the viewer at this photo.
  const { status, onLoad, onError } = useImageStatus(photo.w400);
  return (
    <button
      type="button"
      className={styles.thumb}
      data-testid={`shop-gallery-${index}`}
      aria-label={tr(`Fotoğraf ${index + 1} / ${total}`, `Photo ${index + 1} of ${total}`)}
      onClick={(event) => onOpen(index, event.currentTarget)}
    >
      {status === "failed" ? (
        <Icon name="image" size={24} color={colorVar("ink3")} />
      ) : (
        <img src={photo.w400} alt="" loading="lazy" decoding="async" onLoad={onLoad} onError={onError} />
      )}
    </button>
  );
}

/** The shop photos' full-screen viewer, over everything; the focus goes back to the thumbnail. */
function GalleryViewer({
  photos,
  start,
  onClose,
}: {
  readonly photos: readonly ViewerPhoto[];
  readonly start: number;
  readonly onClose: () => void;
}) {
  // Wraps the viewer so that the effect below can search inside it without PhotoViewer having to
  // expose a ref.
  const ref = useRef<HTMLDivElement>(null);
  // The pager takes the focus: its arrow keys turn the pages and Escape closes the viewer.
  useEffect(() => {
    // The viewer's elements are already in the document when this effect runs, because React
    // commits children before it runs a parent's effects. If nothing in there has tabindex 0, the
    // focus stays where it was.
    ref.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, []);
  // Rendering into the document body keeps the viewer clear of clipping and stacking set by the
  // showcase's own containers. React events still bubble to the gallery as if the viewer were
  // nested here.
  return createPortal(
    <div ref={ref}>
      <PhotoViewer photos={photos} initialIndex={start} onClose={onClose} />
    </div>,
    document.body,
  );
}

/**
 * Shows the photo strip and, while a photo is open, the viewer above it. The caller leaves this
 * out for an empty gallery, so the heading doesn't stand alone.
 */
function ShopGallery({ photos }: { readonly photos: readonly ViewerPhoto[] }) {
  // Null means the viewer is closed. The index is zero-based: tapping the third of five
  // thumbnails, labelled "Photo 3 of 5", stores index 2 together with that button, and the viewer
  // starts at 2.
  const [open, setOpen] = useState<{ index: number; from: HTMLElement } | null>(null);
  const title = tr("Dükkândan fotoğraflar", "Photos from the shop");
  return (
    <section className={styles.section24}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <HorizontalStrip label={title}>
        {photos.map((photo, i) => (
          <GalleryThumb
            // biome-ignore lint/suspicious/noArrayIndexKey: the photos keep the service's order
            key={i}
            photo={photo}
            index={i}
            total={photos.length}
            onOpen={(index, from) => setOpen({ index, from })}
          />
        ))}
      </HorizontalStrip>
      {open !== null ? (
        <GalleryViewer
          photos={photos}
          start={open.index}
          onClose={() => {
            const from = open.from;
            setOpen(null);
            // The thumbnail may have been removed from the document while the viewer was open, and
            // a detached element can't take the focus.
            if (from.isConnected) from.focus();
          }}
        />
      ) : null}
    </section>
  );
}

/** The showcase's sections in order; a section without content is left out with its gap. */
export function ShowcaseBody({
  showcase,
  state,
}: {
  readonly showcase: Showcase;
  readonly state: ShowcaseBodyState;
}) {
  // Empty parts are dropped before joining, so no stray commas appear: an empty address with
  // "Ostim" and "Ankara" reads "Ostim, Ankara". A null city is turned into an empty string first
  // so that the same test removes it.
  const place = [showcase.address, showcase.business.district, showcase.business.city ?? ""].filter(
    (part) => part !== "",
  );
  // Null, empty and blank texts all end up as an empty string, which leaves the whole About
  // section out.
  const about = showcase.about?.trim() ?? "";
  // A note is enough to show the hours card, even without a single day listed.
  const hasHours = showcase.hoursDays.length > 0 || showcase.hoursNote !== null;
  // New arrivals need an inactive filter as well as content, since they would not follow the
  // narrowed choice. The reviews link depends on the total and the tiles on the loaded reviews, so
  // either can appear without the other. No owner action is passed to the header, so its add-image
  // button opens the explanatory sheet here. The original About text is offered only when the
  // shown one is a translation and an original exists.
  return (
    <div className={styles.body} data-testid="shop-scroll">
      <ShowcaseHeader
        showcase={showcase}
        isMember={state.isMember}
        ownerAction={null}
        heroTag={state.heroTag}
      />
      <div className={styles.sections}>
        {showcase.business.isSample ? (
          <div className={styles.gap12}>
            <SampleTag testId="shop-sample" />
          </div>
        ) : null}
        <div className={styles.actionRow}>
          <FollowButton followed={state.followed} busy={state.busy} onToggle={state.onToggleFollow} />
          {state.followed ? (
            <FollowNotifyToggle
              notify={state.notify}
              enabled={!state.busy && state.hasFollowEntry}
              onToggle={state.onToggleNotify}
            />
          ) : null}
          {showcase.mapUrl !== null ? (
            <button
              type="button"
              className={styles.mapButton}
              data-testid="shop-map"
              onClick={state.onDirections}
            >
              <Icon name="map" size={20} />
              {tr("Haritada aç", "Open in maps")}
            </button>
          ) : null}
        </div>
        {place.length > 0 ? (
          <p className={styles.address}>
            <Icon name="map-pin" size={16} color={colorVar("ink2")} />
            <span>{place.join(", ")}</span>
          </p>
        ) : null}
        <div className={styles.gap12}>
          <OpenNowBadge isOpenNow={showcase.isOpenNow} reputation={showcase.reputation} />
        </div>
        {showcase.specialties.length > 0 ? (
          <div className={styles.section24}>
            <SpecialtiesFilter
              showcase={showcase}
              chosenId={state.filter.specialtyId}
              onChoose={(id) => state.onFilter(chooseSpecialty(state.filter, id))}
            />
          </div>
        ) : null}
        {showcase.newListings.length > 0 && !isFilterActive(state.filter) ? (
          <section className={styles.section24} data-testid="shop-new">
            <h2 className={styles.sectionTitle}>{tr("Yeni gelenler", "New arrivals")}</h2>
            <HorizontalStrip label={tr("Yeni gelenler", "New arrivals")}>
              {showcase.newListings.map((listing) => (
                <div key={listing.no} data-testid={`shop-new-${listing.no}`}>
                  <ListingMedia
                    listing={listing}
                    width={160}
                    onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
                  />
                </div>
              ))}
            </HorizontalStrip>
          </section>
        ) : null}
        <div className={styles.section24}>
          <ShowcaseListingsBlock
            showcase={showcase}
            slug={state.slug}
            filter={state.filter}
            onFilter={state.onFilter}
            showAll={state.showAll}
            onShowAll={state.onShowAll}
            fresh={state.fresh}
          />
        </div>
        {showcase.ratingDistribution !== null ? (
          <div className={styles.section24}>
            <RatingBreakdown rows={showcase.ratingDistribution} />
          </div>
        ) : null}
        {showcase.reviews.length > 0 ? (
          <section className={styles.section24}>
            <h2 className={styles.sectionTitle}>{tr("Yorumlar", "Reviews")}</h2>
            <div className={styles.reviewStack}>
              {showcase.reviews.map((review, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reviews keep the service's order
                <ReviewTile key={`${review.id}-${i}`} review={review} />
              ))}
            </div>
          </section>
        ) : null}
        {showcase.reviewsTotal > 0 ? (
          <button
            type="button"
            className={styles.allReviews}
            data-testid="shop-all-reviews"
            onClick={() => void push(showcaseReviewsPath({ slug: state.slug }))}
          >
            {tr(`Tüm yorumlar (${showcase.reviewsTotal})`, `All reviews (${showcase.reviewsTotal})`)}
          </button>
        ) : null}
        {hasHours ? (
          <div className={styles.section24}>
            <BusinessHoursCard days={showcase.hoursDays} note={showcase.hoursNote} />
          </div>
        ) : null}
        {about !== "" ? (
          <section className={styles.section24} data-testid="shop-about">
            <h2 className={styles.sectionTitle}>{tr("Hakkında", "About")}</h2>
            <p className={styles.aboutText}>{about}</p>
            {showcase.translated && showcase.originalAbout !== null ? (
              <TranslatedText original={showcase.originalAbout} />
            ) : null}
          </section>
        ) : null}
        {showcase.gallery.length > 0 ? <ShopGallery photos={showcase.gallery} /> : null}
      </div>
    </div>
  );
}
