/*
 * Puts 500 generated listings through VirtualList inside a scope of fixed viewport height, which
 * gives the list a bounded area to scroll in.
 */
import { tr } from "../../../core/l10n/language";
import type { ListingSummary } from "../../../core/models/listingSummary";
import { ListingCard } from "../../cards/ListingCard";
import { ThemeScope } from "../../theme/ThemeScope";
import "../../theme/tokens.css";
import { nothing } from "../CatalogSection";
import { benchListings } from "./benchListings";
import { VirtualList } from "./VirtualList";

/**
 * Built once at module load, so rendering the page again reuses the same array and adds no data
 * building to what is measured.
 */
const listings = benchListings(500);

/**
 * Declared outside the component so that its identity stays the same between renders.
 */
function renderListing(listing: ListingSummary) {
  return <ListingCard listing={listing} onTap={nothing} />;
}

/**
 * Keys must be unique within the list.
 */
function listingKey(listing: ListingSummary): string {
  return listing.no;
}

/** 500 listing cards in one scrolling list: the fixture of the list benchmark. */
export default function ListingListBenchPage() {
  return (
    <ThemeScope style={{ height: "100dvh", background: "var(--color-bg)" }} testId="bench-listing-page">
      <main style={{ height: "100%", boxSizing: "border-box", padding: "0 16px" }}>
        <VirtualList
          items={listings}
          itemKey={listingKey}
          renderItem={renderListing}
          label={tr("İlanlar", "Listings")}
          testId="bench-list"
        />
      </main>
    </ThemeScope>
  );
}
