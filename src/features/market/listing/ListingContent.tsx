/*
 * Renders the body of a listing that has already loaded, from its photos down to its business.
 * ListingContent takes the whole ListingDetail as a prop and passes parts of it to small sections,
 * many of which disappear when their data is empty. Shared state is read in two places: the
 * session decides whether the job button is rendered, and the showcase of the business feeds the
 * strip of other parts. The business tile and that strip appear only when the listing has a
 * business.
 */
import { useAtomValue } from "jotai";
import { lazy, Suspense } from "react";
import { tr } from "../../../core/l10n/language";
import type { BusinessRef } from "../../../core/models/business";
import { listingPath, showcasePath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { ConditionBadge } from "../../../ui/badges/ConditionBadge";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { SampleTag } from "../../../ui/badges/tags";
import { ListingMedia } from "../../../ui/cards/ListingMedia";
import { PartNumberChip } from "../../../ui/chips/PartNumberChip";
import { Icon } from "../../../ui/icons/Icon";
import { HorizontalStrip } from "../../../ui/layout/rows";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { DamageMarksLegend } from "../../../ui/photos/DamageMarksLegend";
import { PriceText } from "../../../ui/text/PriceText";
import { RatingSummary } from "../../../ui/text/RatingSummary";
import styles from "../market.module.css";
import { showcaseProvider } from "../marketProviders";
import { TranslatedText } from "../TranslatedText";
import { FitmentQuestionButton } from "./FitmentQuestionButton";
import { ListingPhotoPlaceholder, ListingPhotoStrip } from "./ListingPhotos";
import { type ListingDetail, originalTextOf } from "./listing";
import { PriceHistoryCard } from "./PriceHistoryCard";

/**
 * Counts listings left after filtering, so neither the listing on the page nor an inactive one
 * takes up a place.
 */
const OTHER_PARTS_MAX = 6;

// Only a signed-in customer has jobs: a listing opened by its address by anyone else does not
// fetch the account screens' code for a button it never shows.
const AddToJobButton = lazy(() =>
  import("../../account/index").then((account) => ({ default: account.AddToJobButton })),
);

/** Up to six other active listings of the same business, from its showcase; nothing on failure. */
export function OtherPartsOfBusiness({
  slug,
  listingNo,
}: {
  readonly slug: string;
  /**
   * The listing already on the page, which the strip must leave out because the showcase can
   * contain it too.
   */
  readonly listingNo: string;
}) {
  // The key carries no ad origin, even when the listing itself was opened from a paid slot.
  const value = useAtomValue(showcaseProvider({ slug, adOriginId: null }).atom);
  // Loading and failure both become an empty list, so the strip stays absent until data arrives
  // and never shows a spinner or a retry of its own.
  const listings = value.status === "data" ? value.value.listings : [];
  // Filtering comes before the cut. With eight showcase listings, one being this listing and one
  // sold, six remain and all six are shown; cutting to six first could leave only four. Both calls
  // return new arrays, so the provider's list is not changed.
  const others = listings
    .filter((listing) => listing.no !== listingNo && listing.status === "active")
    .slice(0, OTHER_PARTS_MAX);
  // Leaves out the heading together with the strip. The return has to stay below useAtomValue,
  // since React needs the same hooks to run on every render.
  if (others.length === 0) return null;
  // Used twice, as the visible heading and as the label of the strip, so the two cannot drift
  // apart.
  const heading = tr("Bu işletmenin diğer parçaları", "Other parts from this business");
  return (
    <div className={styles.otherParts} data-testid="other-parts">
      <h2 className={styles.sectionTitle}>{heading}</h2>
      <HorizontalStrip label={heading}>
        {others.map((listing) => (
          <div key={listing.no} data-testid={`other-${listing.no}`}>
            <ListingMedia
              listing={listing}
              width={176}
              onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
            />
          </div>
        ))}
      </HorizontalStrip>
    </div>
  );
}

/**
 * Links to the showcase of the business. The reputation is a sibling of the button, not a child,
 * so a tap on the rating does not navigate.
 */
function BusinessTile({
  detail,
  business,
}: {
  /**
   * Only the reputation is read from here; the name, place and slug come from the business prop.
   */
  readonly detail: ListingDetail;
  /**
   * Passed separately because detail.business can be null, and the caller has already ruled that
   * out.
   */
  readonly business: BusinessRef;
}) {
  // Drops empty parts before joining, so no stray comma appears: "Ostim" and "Ankara" give "Ostim,
  // Ankara", a null city gives "Ostim", and two empty parts give "", which hides the line.
  const place = [business.district, business.city ?? ""].filter((part) => part !== "").join(", ");
  // Either value is enough to show the summary. The comparison is with null rather than by
  // truthiness, so an average of 0 would still count as a reputation.
  const hasReputation = detail.reputation.average !== null || detail.reputation.response !== null;
  return (
    <div className={frame.rowsCard}>
      <button
        type="button"
        className={styles.businessTile}
        data-testid="listing-business-tile"
        onClick={() => void push(showcasePath({ slug: business.slug }))}
      >
        <IconBadge
          icon={business.verified ? "badge-check" : "store"}
          size={40}
          tone={business.verified ? "info" : "tag"}
        />
        <span className={styles.grow}>
          <span className={styles.businessName}>{business.name}</span>
          {place !== "" ? <span className={styles.muted}>{place}</span> : null}
        </span>
        <Icon name="chevron-right" size={20} />
      </button>
      {hasReputation ? (
        <div className={styles.tileReputation} data-testid="listing-reputation">
          <RatingSummary reputation={detail.reputation} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lists the damage marks as text below the photos, with one legend for each photo that has marks.
 */
function DamageBlock({ detail }: { readonly detail: ListingDetail }) {
  // Without this check a listing with no marks would still show the heading over an empty block.
  if (!detail.photos.some((photo) => photo.marks.length > 0)) return null;
  // Maps over all photos instead of a filtered list, so the index stays the gallery position. If
  // only the third photo has marks, its legend reads "Photo 3", the same number the photo pager
  // uses in its label.
  return (
    <div className={styles.damage} data-testid="listing-damage">
      <h2 className={styles.smallTitle}>{tr("Hasar işaretleri", "Damage marks")}</h2>
      {detail.photos.map((photo, i) =>
        photo.marks.length > 0 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: photos are numbered in gallery order
          <div key={i} className={styles.gap4}>
            <DamageMarksLegend marks={photo.marks} title={tr(`Fotoğraf ${i + 1}`, `Photo ${i + 1}`)} />
          </div>
        ) : null,
      )}
    </div>
  );
}

/** Everything the listing page shows of a loaded listing, top to bottom. */
export function ListingContent({ detail }: { readonly detail: ListingDetail }) {
  // AddToJobButton is rendered only when this is true, and that first render starts its import.
  // Its own Suspense boundary with a null fallback keeps the rest of the page visible while the
  // code loads.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  // Stays null for an untranslated listing. It is shown inside the description block, so a
  // translated listing without a description shows no original text either.
  const original = detail.translated ? originalTextOf(detail) : null;
  // May be null, which removes the sample tag, the tile and the other parts. It does not block the
  // fitment question: undefined !== true holds, so an active listing without a business still gets
  // mayAsk as true.
  const business = detail.business;
  // The status is tested in three places: "sold" adds the badge, while the job button and the
  // fitment question each check for "active". A status that is neither shows no badge and passes
  // false to both.
  return (
    <div className={styles.content} data-testid="listing-content">
      {detail.photos.length > 0 ? (
        <ListingPhotoStrip listingNo={detail.no} photos={detail.photos} />
      ) : (
        <ListingPhotoPlaceholder icon={detail.icon} title={detail.title} />
      )}
      <DamageBlock detail={detail} />
      <h1 className={styles.listingTitle} data-testid="listing-title">
        {detail.title}
      </h1>
      <div className={styles.badgeRow}>
        {business?.isSample ? <SampleTag testId="listing-detail-sample" /> : null}
        <ConditionBadge condition={detail.condition} />
        {detail.status === "sold" ? (
          <span className={styles.sold} data-testid="listing-detail-sold">
            {tr("Satıldı", "Sold")}
          </span>
        ) : null}
      </div>
      <div className={styles.gap8}>
        <PriceText priceKurus={detail.priceKurus} large />
      </div>
      <PriceHistoryCard marketRange={detail.marketRange} priceHistory={detail.priceHistory} />
      {signedIn ? (
        <Suspense fallback={null}>
          <AddToJobButton listingNo={detail.no} active={detail.status === "active"} />
        </Suspense>
      ) : null}
      {detail.codes.length > 0 ? (
        <div className={styles.gap16}>
          <h2 className={styles.sectionTitle}>{tr("Parça kodları", "Part numbers")}</h2>
          <div className={styles.chipRow}>
            {detail.codes.map((code) => (
              <PartNumberChip key={code} code={code} />
            ))}
          </div>
        </div>
      ) : null}
      {detail.attributes.length > 0 || detail.fitments.length > 0 ? (
        // The cards' own headings sit one level below this one.
        <h2 className="visually-hidden">{tr("İlan ayrıntıları", "Listing details")}</h2>
      ) : null}
      {detail.attributes.length > 0 ? (
        <div className={styles.gap16}>
          <StaggeredEntrance index={0}>
            <SectionCard
              title={tr("Özellikler", "Specifications")}
              icon="sliders-horizontal"
              tone="tag"
              padding="0 16px 12px"
            >
              {detail.attributes.map((attribute) => (
                <p key={attribute.key} className={styles.line} data-testid={`listing-attr-${attribute.key}`}>
                  {`${attribute.label}: ${attribute.display}`}
                </p>
              ))}
            </SectionCard>
          </StaggeredEntrance>
        </div>
      ) : null}
      {detail.fitments.length > 0 ? (
        <div className={styles.gap16}>
          <StaggeredEntrance index={1}>
            <SectionCard
              title={tr("Uyumlu araçlar", "Compatible vehicles")}
              icon="car-front"
              tone="tag"
              padding="0 16px 12px"
            >
              {detail.fitments.map((label) => (
                <p key={label} className={styles.line}>
                  {label}
                </p>
              ))}
            </SectionCard>
          </StaggeredEntrance>
        </div>
      ) : null}
      <FitmentQuestionButton
        listingNo={detail.no}
        mayAsk={detail.status === "active" && business?.isSample !== true}
      />
      {detail.description !== null ? (
        <div className={styles.gap16}>
          <p className={styles.description} data-testid="listing-description">
            {detail.description}
          </p>
          {original !== null ? <TranslatedText original={original} /> : null}
        </div>
      ) : null}
      {business ? (
        <div className={styles.gap16}>
          <BusinessTile detail={detail} business={business} />
          <OtherPartsOfBusiness slug={business.slug} listingNo={detail.no} />
        </div>
      ) : null}
      <div className={styles.bottomSpace} aria-hidden="true" />
    </div>
  );
}
