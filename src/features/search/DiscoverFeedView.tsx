import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import type { ListingSummary } from "../../core/models/listingSummary";
import { BusinessCard } from "../../ui/cards/BusinessCard";
import { ListingCard } from "../../ui/cards/ListingCard";
import { ListingMedia } from "../../ui/cards/ListingMedia";
import { useRevealedCount } from "../../ui/layout/revealedCount";
import { SectionHeader } from "../../ui/layout/sectionHeader";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import { AutoCarousel } from "./Carousel";
import {
  type DiscoverFeed,
  emptyDiscoverFeed,
  emptySlotArt,
  emptySlotCount,
  FIRST_SCREEN_BUSINESS_CARDS,
  FIRST_SCREEN_LISTING_TILES,
  type HomeShowcase,
  type ShowcaseSlots,
  showcaseIsPaid,
  showcaseOrFallback,
} from "./discover";
import { openBrands, openEmptySlot, openFeedListing, openPartRequest, openShowcase } from "./discoverActions";
import { discoverProvider, newestListingsProvider } from "./discoverProviders";
import {
  EmptyShowcaseSlotCard,
  FeedSectionTitle,
  HomeFeedSection,
  HomeShortcutRow,
  homeFeedStyles,
  ShowcaseStripPlaceholder,
} from "./HomeFeed";
import { NearbyPreview } from "./NearbyPreview";
import type { SponsoredBusiness } from "./searchResults";

const slotText = () =>
  tr("Bu alana işletmenizin reklamını verebilirsiniz", "You can advertise your business in this space");

const sampleBusiness = (thumbs: boolean): SponsoredBusiness => ({
  adId: null,
  business: {
    slug: "ornek",
    name: "Örnek Oto Parça",
    city: "İstanbul",
    district: "Kadıköy",
    verified: true,
    isSample: false,
  },
  listingsCount: 12,
  reputation: { average: 5, count: 1, response: "hour", fast: true },
  logo: null,
  matches: null,
  notify: true,
  theme: "turuncu",
  thumbs: thumbs ? [0, 1, 2].map(() => ({ no: null, photo: null, icon: "" })) : [],
});

const sampleListing: ListingSummary = {
  no: "00000000",
  title: "Örnek parça adı iki satıra yayılan uzun bir başlık",
  priceKurus: 99_999_900,
  condition: "used",
  status: "active",
  photo: null,
  codes: [],
  business: null,
  url: "",
  icon: "",
};

/**
 * One showcase strip of the feed under its title: the sold slots, then the unsold ones (each an
 * invitation to advertise). The businesses' and the listings' strips differ only in their cards.
 */
function ShowcaseStrip<T extends { readonly adId: number | null }>({
  kind,
  showcase,
  slots,
  title,
  subtitle,
  itemWidth,
  itemTestId,
  prototype,
  renderItem,
  feedWidth,
}: {
  readonly kind: "businesses" | "listings";
  readonly showcase: HomeShowcase;
  readonly slots: ShowcaseSlots<T>;
  readonly title: string;
  readonly subtitle: string;
  readonly itemWidth: number;
  readonly itemTestId: string;
  readonly prototype: ReactNode;
  /** `index` is the item's place in the strip: the first ones are on the first screen. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly feedWidth: number | null;
}) {
  const store = useStore();
  const { items } = slots;
  const empty = emptySlotCount(showcase, slots);
  if (items.length + empty === 0) return null;
  const paid = showcaseIsPaid(showcase, slots);
  return (
    <HomeFeedSection
      id={`showcase-${kind}`}
      band={paid}
      inset={false}
      header={<FeedSectionTitle title={title} subtitle={paid ? null : subtitle} />}
    >
      <AutoCarousel
        testId={`showcase-${kind}-carousel`}
        count={items.length + empty}
        itemWidth={itemWidth}
        semanticLabel={tr(`${isolated(title)}, kaydırılabilir liste`, `${isolated(title)}, scrollable list`)}
        prototype={prototype}
        initialWidth={feedWidth}
        itemBuilder={(i) => {
          const item = items[i];
          if (!item) {
            const k = i - items.length;
            return (
              <EmptyShowcaseSlotCard
                text={slotText()}
                art={emptySlotArt(kind, k)}
                testId={`showcase-slot-${kind}-${k}`}
                onTap={() => openEmptySlot(store)}
              />
            );
          }
          return (
            <div data-testid={`${itemTestId}-${i}`} style={{ display: "flex" }}>
              {renderItem(item, i)}
            </div>
          );
        }}
      />
    </HomeFeedSection>
  );
}

/** The businesses' cards are 78 % of the screen, at most of 600 px, in whole pixels (their placeholders too). */
const businessCardWidth = () =>
  Math.round((typeof window === "undefined" ? 390 : Math.min(window.innerWidth, 600)) * 0.78);
/** The listings' tiles; their placeholders are as large in the home feed's style sheet. */
const LISTING_TILE_WIDTH = 176;

/**
 * The showcase strips' places while the feed loads, one above the nearby card and one under it
 * as the strips lie. They take the size of two strips of cards with photos under a one-line
 * title: what the signed-out feed (the one the page preloads) always brings. A feed without a
 * strip takes its placeholder away and what is below moves up, leaving no empty room.
 */
export const BusinessesStripPlaceholder = () => <ShowcaseStripPlaceholder kind="businesses" />;
export const ListingsStripPlaceholder = () => <ShowcaseStripPlaceholder kind="listings" />;

/** The strips run the feed's whole width: what the feed measured is theirs too. */
interface StripProps {
  readonly showcase: HomeShowcase;
  readonly feedWidth: number | null;
}

function BusinessesStrip({ showcase, feedWidth }: StripProps) {
  const slots = showcase.businessSlots;
  const width = businessCardWidth();
  const withThumbs = slots.items.length === 0 || slots.items.some((item) => item.thumbs.length > 0);
  return (
    <ShowcaseStrip
      kind="businesses"
      showcase={showcase}
      slots={slots}
      title={
        showcaseIsPaid(showcase, slots) ? tr("Ana sayfa vitrini", "Home showcase") : tr("Vitrin", "Showcase")
      }
      subtitle={tr("Yeni eklenen işletmeler", "Recently added businesses")}
      itemWidth={width}
      itemTestId="showcase-biz"
      feedWidth={feedWidth}
      prototype={<BusinessCard business={sampleBusiness(withThumbs)} width={width} />}
      renderItem={(item, index) => (
        <BusinessCard
          business={item}
          width={width}
          photoPriority={index < FIRST_SCREEN_BUSINESS_CARDS}
          sponsored={item.adId !== null}
          onTap={() => openShowcase(item.business.slug, item.adId)}
        />
      )}
    />
  );
}

function ListingsStrip({ showcase, feedWidth }: StripProps) {
  const slots = showcase.listingSlots;
  return (
    <ShowcaseStrip
      kind="listings"
      showcase={showcase}
      slots={slots}
      title={
        showcaseIsPaid(showcase, slots)
          ? tr("Öne çıkan ilanlar", "Featured listings")
          : tr("Vitrin", "Showcase")
      }
      subtitle={tr("Yeni eklenen parçalar", "Recently added parts")}
      itemWidth={LISTING_TILE_WIDTH}
      itemTestId="showcase-listing"
      feedWidth={feedWidth}
      prototype={<ListingMedia listing={sampleListing} width={LISTING_TILE_WIDTH} />}
      renderItem={(item, index) => (
        <ListingMedia
          listing={item.listing}
          width={LISTING_TILE_WIDTH}
          photoPriority={index < FIRST_SCREEN_LISTING_TILES}
          fillHeight
          sponsored={item.adId !== null}
          onTap={() => openFeedListing(item.listing, item.adId)}
        />
      )}
    />
  );
}

/**
 * A column of businesses under a title. A selection the service sells shows each card's ad and
 * names it by its ad id; the new businesses are never a paid slot and are named by position.
 */
function BusinessSelection({
  id,
  title,
  items,
  band = false,
  criterion = null,
}: {
  readonly id: string;
  readonly title: string;
  readonly items: readonly SponsoredBusiness[];
  readonly band?: boolean;
  /** Why a business is listed, for a selection that is not paid for. */
  readonly criterion?: string | null;
}) {
  if (items.length === 0) return null;
  const unpaid = criterion !== null;
  return (
    <HomeFeedSection
      id={id}
      band={band}
      belowFold={{ estimatedHeight: 60 + 200 * items.length }}
      header={
        <>
          <SectionHeader title={title} />
          {unpaid ? (
            <p className={homeFeedStyles.subtitle} data-testid={`discover-${id}-criterion`}>
              {criterion}
            </p>
          ) : null}
        </>
      }
    >
      <div className={homeFeedStyles.column}>
        {items.map((item, index) => {
          const adId = unpaid ? null : item.adId;
          return (
            <div
              key={unpaid ? item.business.slug : (adId ?? `i${index}`)}
              data-testid={`discover-${id}-${adId ?? index}`}
            >
              <BusinessCard
                business={item}
                width={Number.POSITIVE_INFINITY}
                urgent={id === "urgent"}
                onTap={() => openShowcase(item.business.slug, adId)}
              />
            </div>
          );
        })}
      </div>
    </HomeFeedSection>
  );
}

function RecentListings({ onSeeAll }: { readonly onSeeAll: () => void }) {
  const value = useAtomValue(newestListingsProvider.atom);
  const listings = value.status === "data" ? value.value : value.previous;
  if (!listings || listings.length === 0) return null;
  return (
    <HomeFeedSection
      id="recent"
      belowFold={{ estimatedHeight: 60 + 132 * listings.length }}
      header={
        <SectionHeader
          title={tr("Son eklenenler", "Recently added")}
          onSeeAll={onSeeAll}
          keySuffix="recent"
        />
      }
    >
      <div className={homeFeedStyles.column}>
        {listings.map((listing) => (
          <div key={listing.no} data-testid={`recent-${listing.no}`}>
            <ListingCard listing={listing} heroPhoto onTap={() => openFeedListing(listing)} />
          </div>
        ))}
      </div>
    </HomeFeedSection>
  );
}

const noBusinesses: readonly SponsoredBusiness[] = [];

/** The business selections of the feed, in their order under the search screen's widgets. */
const selections: readonly {
  readonly id: string;
  readonly band?: boolean;
  readonly title: () => string;
  readonly items: (feed: DiscoverFeed) => readonly SponsoredBusiness[];
  readonly criterion?: () => string;
}[] = [
  {
    id: "urgent",
    band: true,
    title: () => tr("Acil parça lazımsa", "Need a part urgently"),
    items: (feed) => feed.urgentBusinesses,
  },
  {
    id: "popular",
    title: () => tr("En çok tercih edilen işletmeler", "Most popular businesses"),
    items: (feed) => feed.popularBusinesses,
  },
  {
    id: "fast",
    title: () => tr("En hızlı yanıt verenler", "Fastest to reply"),
    items: (feed) => feed.fastResponders,
  },
  {
    id: "top-rated",
    title: () => tr("En beğenilen işletmeler", "Highest-rated businesses"),
    items: (feed) => feed.topRated,
  },
  {
    id: "new",
    title: () => tr("Yeni katılan işletmeler", "New businesses"),
    items: (feed) => feed.newBusinesses,
    criterion: () =>
      tr(
        "Son 90 günde katılan doğrulanmış işletmeler, en yeni önce. İşletmeler bu bantta referans puanıyla yer alır; ücretli yer değildir.",
        "Verified businesses that joined in the last 90 days, newest first. Businesses appear here with referral points; this is not a paid slot.",
      ),
  },
];

function FeedBody({
  feed,
  loaded,
  loading,
  topWidgets,
  onSeeAllRecent,
  feedWidth,
}: {
  readonly feed: DiscoverFeed;
  /** Whether `feed` is the service's answer rather than the empty stand-in. */
  readonly loaded: boolean;
  /** Whether the first answer is still awaited: the strips' placeholders stand in their places. */
  readonly loading: boolean;
  readonly topWidgets: ReactNode;
  readonly onSeeAllRecent: () => void;
  readonly feedWidth: number | null;
}) {
  const showcase = showcaseOrFallback(feed);
  // The selections lie below the first screen: once the feed has arrived they are drawn one or
  // a few a frame after it, so its arrival is no single long task that holds up the photos above.
  const drawn = useRevealedCount(loaded ? selections.length : 0, 0);
  return (
    <>
      {loading ? (
        <BusinessesStripPlaceholder />
      ) : (
        <BusinessesStrip showcase={showcase} feedWidth={feedWidth} />
      )}
      <HomeFeedSection id="nearby">
        <NearbyPreview />
      </HomeFeedSection>
      {loading ? <ListingsStripPlaceholder /> : <ListingsStrip showcase={showcase} feedWidth={feedWidth} />}
      {topWidgets}
      {selections.map((selection, index) => (
        <BusinessSelection
          key={selection.id}
          id={selection.id}
          band={selection.band}
          title={selection.title()}
          items={index < drawn ? selection.items(feed) : noBusinesses}
          criterion={selection.criterion?.() ?? null}
        />
      ))}
      <HomeFeedSection id="shortcuts">
        <div className={homeFeedStyles.column}>
          <HomeShortcutRow
            icon="megaphone"
            title={tr("Parça arıyorum", "Looking for a part")}
            subtitle={tr(
              "Bulamadığınız parçayı yazın; ilinizdeki işletmeler fiyat versin.",
              "Describe the part you cannot find; businesses in your province will get back to you with a price.",
            )}
            onTap={openPartRequest}
            testId="quick-request"
          />
          <HomeShortcutRow
            icon="car-front"
            title={tr("Marka ve model", "Makes and models")}
            subtitle={tr(
              "Markayı seçin; modeller ve parça kategorileri",
              "Pick a make; models and part categories",
            )}
            onTap={openBrands}
            testId="quick-brands"
          />
        </div>
      </HomeFeedSection>
      <RecentListings onSeeAll={onSeeAllRecent} />
    </>
  );
}

/**
 * The element's last width above 0, as a resize observer reports it after the browser has laid
 * the page out: reading it then forces no layout, unlike a read right after a commit. A hidden
 * tab measures 0 and keeps the width it had. Read at render, it is what the last frame showed.
 */
function useCleanWidth(element: RefObject<HTMLElement | null>): { readonly current: number | null } {
  const width = useRef<number | null>(null);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (target.clientWidth > 0) width.current = target.clientWidth;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * The customer home: the paid showcase strips, the nearby card, the search screen's own widgets,
 * the service's business selections, two shortcuts and the newest listings. A failed reload keeps
 * the last good feed; the error shows only when nothing was ever loaded.
 */
export function DiscoverFeedView({
  topWidgets,
  onSeeAllRecent,
}: {
  readonly topWidgets: ReactNode;
  readonly onSeeAllRecent: () => void;
}) {
  const value = useAtomValue(discoverProvider.atom);
  const retry = useSetAtom(discoverProvider.invalidate);
  const feed = value.status === "data" ? value.value : (value.previous ?? null);
  const list = useRef<HTMLDivElement>(null);
  const width = useCleanWidth(list);
  return (
    <div ref={list} className={homeFeedStyles.list} data-testid="search-start">
      {feed === null && value.status === "error" ? (
        <ErrorStateOf error={value.error} onRetry={retry} />
      ) : null}
      <FeedBody
        feed={feed ?? emptyDiscoverFeed}
        loaded={feed !== null}
        loading={feed === null && value.status === "loading"}
        topWidgets={topWidgets}
        onSeeAllRecent={onSeeAllRecent}
        feedWidth={width.current}
      />
    </div>
  );
}
