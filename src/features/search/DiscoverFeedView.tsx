import { useAtomValue, useSetAtom, useStore } from "jotai";
import type { ReactNode } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { ListingSummary } from "../../core/models/listingSummary";
import { push } from "../../core/router/navigation";
import { listingPath, showcasePath } from "../../core/router/routePaths";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import type { AppStore } from "../../core/state/providers";
import { BusinessCard } from "../../ui/cards/BusinessCard";
import { ListingCard } from "../../ui/cards/ListingCard";
import { ListingMedia } from "../../ui/cards/ListingMedia";
import { SectionHeader } from "../../ui/layout/sections";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import { AutoCarousel } from "./Carousel";
import {
  type DiscoverFeed,
  emptyDiscoverFeed,
  emptySlotArt,
  emptySlotCount,
  type HomeShowcase,
  type ShowcaseListing,
  showcaseIsPaid,
  showcaseOrFallback,
} from "./discover";
import { discoverProvider, nearbyPreviewProvider, newestListingsProvider } from "./discoverProviders";
import {
  DiscoverPlaceholder,
  EmptyShowcaseSlotCard,
  FeedSectionTitle,
  HomeFeedSection,
  HomeShortcutRow,
  homeFeedStyles,
} from "./HomeFeed";
import { NearbyPreview } from "./NearbyPreview";
import type { SponsoredBusiness } from "./searchResults";

/** Opens a business's showcase; a paid slot passes its ad id on. */
export function openShowcase(slug: string, adId: number | null): void {
  void push(showcasePath({ slug, adOriginId: adId }));
}

/** An unsold slot: its owner's ads screen for a business, opening a business for anyone else. */
export function openEmptySlot(store: Pick<AppStore, "get">): void {
  const session = store.get(sessionProvider);
  const business = isSignedIn(session) && (session.user?.businesses.length ?? 0) > 0;
  appLogger().logInfo("showcase.slot.open", "Vitrin boş yer kutusuna dokunuldu", { business });
  void push(business ? "/isletme/reklam" : "/hesap/isletme-bilgileri");
}

/** Reloads the feed, the newest listings and the nearby preview; waits for the feed only. */
export async function refreshDiscover(store: AppStore): Promise<void> {
  store.set(discoverProvider.invalidate);
  store.set(newestListingsProvider.invalidate);
  store.set(nearbyPreviewProvider.invalidate);
  try {
    await store.get(discoverProvider.future);
  } catch {
    // The feed shows the failure itself.
  }
}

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

function ShowcaseBusinessSlot({
  showcase,
  title,
}: {
  readonly showcase: HomeShowcase;
  readonly title: string;
}) {
  const store = useStore();
  const { items } = showcase.businessSlots;
  const empty = emptySlotCount(showcase, showcase.businessSlots);
  const width = Math.round((typeof window === "undefined" ? 390 : Math.min(window.innerWidth, 600)) * 0.78);
  const withThumbs = items.length === 0 || items.some((item) => item.thumbs.length > 0);
  return (
    <AutoCarousel
      testId="showcase-businesses-carousel"
      count={items.length + empty}
      itemWidth={width}
      semanticLabel={tr(`${isolated(title)}, kaydırılabilir liste`, `${isolated(title)}, scrollable list`)}
      prototype={<BusinessCard business={sampleBusiness(withThumbs)} width={width} />}
      itemBuilder={(i) => {
        const item = items[i];
        if (!item) {
          const k = i - items.length;
          return (
            <EmptyShowcaseSlotCard
              text={slotText()}
              art={emptySlotArt("businesses", k)}
              testId={`showcase-slot-businesses-${k}`}
              onTap={() => openEmptySlot(store)}
            />
          );
        }
        return (
          <div data-testid={`showcase-biz-${i}`} style={{ display: "flex" }}>
            <BusinessCard
              business={item}
              width={width}
              sponsored={item.adId !== null}
              onTap={() => openShowcase(item.business.slug, item.adId)}
            />
          </div>
        );
      }}
    />
  );
}

function openShowcaseListing(item: ShowcaseListing): void {
  if (item.adId === null) void push(listingPath({ listingNo: item.listing.no }), item.listing);
  else void push(listingPath({ listingNo: item.listing.no, adOriginId: item.adId }));
}

function ShowcaseListingSlot({
  showcase,
  title,
}: {
  readonly showcase: HomeShowcase;
  readonly title: string;
}) {
  const store = useStore();
  const { items } = showcase.listingSlots;
  const empty = emptySlotCount(showcase, showcase.listingSlots);
  return (
    <AutoCarousel
      testId="showcase-listings-carousel"
      count={items.length + empty}
      itemWidth={176}
      semanticLabel={tr(`${isolated(title)}, kaydırılabilir liste`, `${isolated(title)}, scrollable list`)}
      prototype={<ListingMedia listing={sampleListing} width={176} />}
      itemBuilder={(i) => {
        const item = items[i];
        if (!item) {
          const k = i - items.length;
          return (
            <EmptyShowcaseSlotCard
              text={slotText()}
              art={emptySlotArt("listings", k)}
              testId={`showcase-slot-listings-${k}`}
              onTap={() => openEmptySlot(store)}
            />
          );
        }
        return (
          <div data-testid={`showcase-listing-${i}`} style={{ display: "flex" }}>
            <ListingMedia
              listing={item.listing}
              width={176}
              fillHeight
              sponsored={item.adId !== null}
              onTap={() => openShowcaseListing(item)}
            />
          </div>
        );
      }}
    />
  );
}

function BusinessSelection({
  id,
  title,
  items,
  band = false,
}: {
  readonly id: string;
  readonly title: string;
  readonly items: readonly SponsoredBusiness[];
  readonly band?: boolean;
}) {
  if (items.length === 0) return null;
  return (
    <HomeFeedSection id={id} band={band} header={<SectionHeader title={title} />}>
      <div className={homeFeedStyles.column}>
        {items.map((item, index) => (
          <div key={item.adId ?? `i${index}`} data-testid={`discover-${id}-${item.adId ?? index}`}>
            <BusinessCard
              business={item}
              width={Number.POSITIVE_INFINITY}
              urgent={id === "urgent"}
              onTap={() => openShowcase(item.business.slug, item.adId)}
            />
          </div>
        ))}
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
            <ListingCard
              listing={listing}
              heroPhoto
              onTap={() => void push(listingPath({ listingNo: listing.no }), listing)}
            />
          </div>
        ))}
      </div>
    </HomeFeedSection>
  );
}

function FeedBody({
  feed,
  topWidgets,
  onSeeAllRecent,
}: {
  readonly feed: DiscoverFeed;
  readonly topWidgets: ReactNode;
  readonly onSeeAllRecent: () => void;
}) {
  const showcase = showcaseOrFallback(feed);
  const businessCount =
    showcase.businessSlots.items.length + emptySlotCount(showcase, showcase.businessSlots);
  const listingCount = showcase.listingSlots.items.length + emptySlotCount(showcase, showcase.listingSlots);
  const businessesPaid = showcaseIsPaid(showcase, showcase.businessSlots);
  const listingsPaid = showcaseIsPaid(showcase, showcase.listingSlots);
  const businessTitle = businessesPaid ? tr("Ana sayfa vitrini", "Home showcase") : tr("Vitrin", "Showcase");
  const listingTitle = listingsPaid ? tr("Öne çıkan ilanlar", "Featured listings") : tr("Vitrin", "Showcase");
  return (
    <>
      {businessCount > 0 ? (
        <HomeFeedSection
          id="showcase-businesses"
          band={businessesPaid}
          inset={false}
          header={
            <FeedSectionTitle
              title={businessTitle}
              subtitle={businessesPaid ? null : tr("Yeni eklenen işletmeler", "Recently added businesses")}
            />
          }
        >
          <ShowcaseBusinessSlot showcase={showcase} title={businessTitle} />
        </HomeFeedSection>
      ) : null}
      <HomeFeedSection id="nearby">
        <NearbyPreview />
      </HomeFeedSection>
      {listingCount > 0 ? (
        <HomeFeedSection
          id="showcase-listings"
          band={listingsPaid}
          inset={false}
          header={
            <FeedSectionTitle
              title={listingTitle}
              subtitle={listingsPaid ? null : tr("Yeni eklenen parçalar", "Recently added parts")}
            />
          }
        >
          <ShowcaseListingSlot showcase={showcase} title={listingTitle} />
        </HomeFeedSection>
      ) : null}
      {topWidgets}
      <BusinessSelection
        id="urgent"
        band
        title={tr("Acil parça lazımsa", "Need a part urgently")}
        items={feed.urgentBusinesses}
      />
      <BusinessSelection
        id="popular"
        title={tr("En çok tercih edilen işletmeler", "Most popular businesses")}
        items={feed.popularBusinesses}
      />
      <BusinessSelection
        id="fast"
        title={tr("En hızlı yanıt verenler", "Fastest to reply")}
        items={feed.fastResponders}
      />
      <BusinessSelection
        id="top-rated"
        title={tr("En beğenilen işletmeler", "Highest-rated businesses")}
        items={feed.topRated}
      />
      {feed.newBusinesses.length > 0 ? (
        <HomeFeedSection
          id="new"
          header={
            <>
              <SectionHeader title={tr("Yeni katılan işletmeler", "New businesses")} />
              <p className={homeFeedStyles.subtitle} data-testid="discover-new-criterion">
                {tr(
                  "Son 90 günde katılan doğrulanmış işletmeler, en yeni önce. İşletmeler bu bantta referans puanıyla yer alır; ücretli yer değildir.",
                  "Verified businesses that joined in the last 90 days, newest first. Businesses appear here with referral points; this is not a paid slot.",
                )}
              </p>
            </>
          }
        >
          <div className={homeFeedStyles.column}>
            {feed.newBusinesses.map((item, index) => (
              <div key={item.business.slug} data-testid={`discover-new-${index}`}>
                <BusinessCard
                  business={item}
                  width={Number.POSITIVE_INFINITY}
                  onTap={() => openShowcase(item.business.slug, null)}
                />
              </div>
            ))}
          </div>
        </HomeFeedSection>
      ) : null}
      <HomeFeedSection id="shortcuts">
        <div className={homeFeedStyles.column}>
          <HomeShortcutRow
            icon="megaphone"
            title={tr("Parça arıyorum", "Looking for a part")}
            subtitle={tr(
              "Bulamadığınız parçayı yazın; ilinizdeki işletmeler fiyat versin.",
              "Describe the part you cannot find; businesses in your province will get back to you with a price.",
            )}
            onTap={() => void push("/parca-ariyorum")}
            testId="quick-request"
          />
          <HomeShortcutRow
            icon="car-front"
            title={tr("Marka ve model", "Makes and models")}
            subtitle={tr(
              "Markayı seçin; modeller ve parça kategorileri",
              "Pick a make; models and part categories",
            )}
            onTap={() => void push("/markalar")}
            testId="quick-brands"
          />
        </div>
      </HomeFeedSection>
      <RecentListings onSeeAll={onSeeAllRecent} />
    </>
  );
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
  return (
    <div className={homeFeedStyles.list} data-testid="search-start">
      {feed === null && value.status === "loading" ? <DiscoverPlaceholder /> : null}
      {feed === null && value.status === "error" ? (
        <ErrorStateOf error={value.error} onRetry={retry} />
      ) : null}
      <FeedBody feed={feed ?? emptyDiscoverFeed} topWidgets={topWidgets} onSeeAllRecent={onSeeAllRecent} />
    </div>
  );
}
