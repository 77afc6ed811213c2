/*
 * Shows the ads page, where the chosen product drives the explanation and the check, and the
 * member's right to order decides whether the allowance, the orders and the check appear. The
 * product is held at the top and passed down; its placement kind is derived from it and settles
 * whether a listing is needed. Live listings come through one hook in which null means not read
 * yet and an empty list means none to offer. The check picks a listing first when needed, then
 * opens its own page.
 */
import { useAtomValue } from "jotai";
import { useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { canOrderAds } from "../../core/session/businessPermissions";
import { sessionProvider } from "../../core/session/session";
import { valueOrPrevious } from "../../core/state/asyncValue";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { businessListingsByStatusProvider } from "../inventory/index";
import { AdAllowancePanel } from "./AdAllowancePanel";
import { AdFaqSection, AdPlacementInfo } from "./AdPlacementInfo";
import { AdReadinessCheck } from "./AdReadinessCheck";
import type { LiveListing } from "./adAllowance";
import { type AdOrder, adProductCodes, adProductLabels } from "./adOrders";
import { showAdPage } from "./adPage";
import { pickLiveListing } from "./adPickers";
import { isListingKind, placementKindOfProduct } from "./adPlacements";
import styles from "./ads.module.css";
import { MyAdsList } from "./MyAdsList";

/** The products a business picks here; the badge and the followers' notice have no place to show. */
export const adChoiceProducts: readonly string[] = adProductCodes.filter(
  (code) => code !== "urgent_badge" && code !== "fav_campaign",
);

/**
 * Kept outside the components so that each render passes the same empty array instead of a new
 * one.
 */
const noOrders: readonly AdOrder[] = [];

/** The business's live listings, once read; none while they load, so no note flashes by. */
function useLiveListings(): readonly LiveListing[] | null {
  const value = useAtomValue(businessListingsByStatusProvider("active").atom);
  // Works from an earlier page when there is one, so a reload need not send the callers back to
  // their loading state.
  const page = valueOrPrevious(value);
  // A failed read with no earlier page counts as no listings, so the allowance panel still
  // appears. Null is kept for loading and makes callers wait.
  if (page === undefined) return value.status === "error" ? [] : null;
  // The status is checked again on the rows themselves: a paused row in the answer is dropped, and
  // only the id and title are passed on.
  return page.items.filter((l) => l.status === "active").map((l) => ({ id: l.id, title: l.title }));
}

/**
 * The check before an ad, on a page of its own: an ad on a listing asks for the listing first,
 * and a dismissed picker opens nothing.
 */
async function openReadinessCheck(product: string, liveListings: readonly LiveListing[]): Promise<void> {
  const targetsListing = isListingKind(placementKindOfProduct(product));
  // Stays null for products that do not advertise a listing, such as home_business; the check then
  // runs without one.
  let listingId: number | null = null;
  if (targetsListing) {
    const listing = await pickLiveListing(liveListings);
    if (!listing) return;
    listingId = listing.id;
  }
  // The title is passed as a function, so the language is read when the page calls it. The page's
  // close callback goes to the check, so that a fix can leave this page before opening another.
  await showAdPage(
    () => tr("Reklam öncesi kontrol", "Check before the ad"),
    "ad-check-page",
    (close) => (
      <div className={styles.content}>
        <AdReadinessCheck
          product={product}
          listingId={listingId}
          targetsListing={targetsListing}
          closePage={close}
        />
      </div>
    ),
  );
}

function ProductChooser({
  product,
  onChoose,
}: {
  readonly product: string;
  readonly onChoose: (product: string) => void;
}) {
  // A generated id ties the label to its select without clashing with other ids on the page.
  const id = useId();
  return (
    <div className={styles.productField}>
      <label className={styles.strong} htmlFor={id}>
        {tr("Reklam türü", "Ad type")}
      </label>
      <select
        id={id}
        className={styles.productSelect}
        data-testid="ad-product"
        value={product}
        onChange={(e) => onChoose(e.target.value)}
      >
        {adChoiceProducts.map((code) => (
          <option key={code} value={code}>
            {adProductLabels(code)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * "Promotion and ads": the free allowance, the business's ads with their results, what each
 * placement does and the check before an ad. A member who may not order ads (reached from a
 * home showcase slot) sees the explanations and the questions only.
 */
export function AdsScreen(_props: ScreenArgs["AdsScreen"]) {
  const session = useAtomValue(sessionProvider);
  const mayOrder = canOrderAds(session);
  const [product, setProduct] = useState(adChoiceProducts[0]);
  // Derived on each render rather than stored, so it cannot disagree with the chosen product.
  const kind = placementKindOfProduct(product);
  return (
    <div className={frame.flowScreen} data-testid="ads-screen">
      <PageAppBar pinned title={tr("Öne çıkma ve reklam", "Promotion and ads")} />
      <div className={styles.content}>
        {mayOrder ? <OrderingSections /> : null}
        <SectionCard testId="ad-explain">
          <div className={styles.column}>
            <ProductChooser product={product} onChoose={setProduct} />
          </div>
          <AdPlacementInfo kind={kind} />
          {mayOrder ? <CheckButton product={product} /> : null}
        </SectionCard>
        <AdFaqSection />
      </div>
    </div>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: the listings are read only
 * once this is mounted, so a member who may not order sends no request. The allowance waits for
 * the listings, the orders do not.
 */
function OrderingSections() {
  const liveListings = useLiveListings();
  return (
    <>
      {liveListings !== null ? <AdAllowancePanel liveListings={liveListings} /> : null}
      <MyAdsList fallbackOrders={noOrders} />
    </>
  );
}

function CheckButton({ product }: { readonly product: string }) {
  const liveListings = useLiveListings();
  const targetsListing = isListingKind(placementKindOfProduct(product));
  // A listing product is blocked both while the listings load and when there are none, but the
  // note below appears only in the second case. The empty fallback in the click handler is
  // therefore reached only by products that need no listing.
  const blocked = targetsListing && (liveListings === null || liveListings.length === 0);
  return (
    <div className={styles.column}>
      <ActionButton
        variant="outlined"
        icon="shield-check"
        testId="ad-check-open"
        disabled={blocked}
        onClick={() => void openReadinessCheck(product, liveListings ?? [])}
      >
        {tr("Reklam öncesi kontrol", "Check before the ad")}
      </ActionButton>
      {targetsListing && liveListings !== null && liveListings.length === 0 ? (
        <p className={styles.ink2}>
          {tr("Kontrol için yayında bir ilanınız olmalı.", "You need a live listing to run the check.")}
        </p>
      ) : null}
    </div>
  );
}
