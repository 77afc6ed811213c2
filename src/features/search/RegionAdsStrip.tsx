/*
 * Draws a province's paid showcase as a sponsored heading over a list of business cards. The ads
 * and the city come in as props and nothing is loaded or stored here; pressing a card builds a
 * showcase path from the business slug and the ad id and pushes it on the router. The home variant
 * wraps the same strip in its own spacing.
 */
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router";
import { showcasePath } from "../../core/router/browsePaths";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { verifiedBusinessText } from "../../ui/cards/ListingBusinessLine";
import { Icon } from "../../ui/icons/Icon";
import { SectionHeader } from "../../ui/layout/sectionHeader";
import type { CatalogOption } from "./catalog";
import styles from "./RegionAdsStrip.module.css";
import type { RegionAd } from "./searchResults";

/** A paid section's heading with the sponsored tag and no "see all". */
export function SponsoredSectionTitle({ title }: { readonly title: string }) {
  return <SectionHeader title={title} sponsored />;
}

/** "Yenimahalle · 34 ilan": the district and the listing count, empty parts left out. */
function regionFacts(ad: RegionAd): string {
  // Empty parts go before the join so that no stray separator is left: an empty district with "34
  // ilan" gives "34 ilan", not " · 34 ilan".
  return [ad.business.district, formatListingCount(ad.listingsCount)]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The chosen province's paid showcase: one card per paid business, opening its storefront. */
export function RegionAdsStrip({
  ads,
  city,
}: {
  /**
   * The adId serves as React key, as test id and as the adOriginId of the opened path, so it must
   * be unique within the list.
   */
  readonly ads: readonly RegionAd[];
  /**
   * Used for the heading alone. The cards are not filtered by it, so the caller has to pass ads
   * that match this province.
   */
  readonly city: CatalogOption;
}) {
  // An empty ads list still renders the heading, so whether to show the strip at all is the
  // caller's decision. The badge icon carries a spoken label for verified businesses; the plain
  // store icon gets none.
  return (
    <section data-testid="region-ads">
      <SponsoredSectionTitle
        title={tr(`${isolated(city.name)} vitrini`, `${isolated(city.name)} showcase`)}
      />
      <ul className={styles.region}>
        {ads.map((ad) => (
          <li key={ad.adId}>
            <button
              type="button"
              className={styles.regionCard}
              data-testid={`region-${ad.adId}`}
              onClick={() => void push(showcasePath({ slug: ad.business.slug, adOriginId: ad.adId }))}
            >
              <Icon
                name={ad.business.verified ? "badge-check" : "store"}
                size={24}
                color="var(--color-tag-deep)"
                label={ad.business.verified ? verifiedBusinessText() : undefined}
              />
              <span className={styles.regionText}>
                <span className={styles.regionName}>{ad.business.name}</span>
                <span className={styles.regionFacts}>{regionFacts(ad)}</span>
              </span>
              <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The strip on the idle home, under the part groups. */
export function HomeRegionAds(props: { readonly ads: readonly RegionAd[]; readonly city: CatalogOption }) {
  return (
    <div className={styles.homeRegion}>
      <RegionAdsStrip {...props} />
    </div>
  );
}
