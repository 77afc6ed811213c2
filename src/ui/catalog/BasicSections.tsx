/*
 * Lays out one half of the catalogue page as a run of titled sections, each a local component that
 * puts real kit components inside a CatalogSection. The inputs are fixed: records come from
 * catalogSamples, handlers are the shared no-op, and no section keeps state. Variants stand next
 * to each other, so most examples differ from their neighbour in a few props. Texts are looked up
 * with tr while rendering, so a change of language shows once the sections render again.
 */
import { genericErrorMessage } from "../../core/api/messages";
import { tr } from "../../core/l10n/language";
import { ConditionBadge } from "../badges/ConditionBadge";
import { FastRepliesTag, SampleTag, SponsoredTag, UrgentTag } from "../badges/tags";
import { BusinessCard } from "../cards/BusinessCard";
import { VerifiedBusinessLine } from "../cards/ListingBusinessLine";
import { ListingMedia } from "../cards/ListingMedia";
import { ActionButton } from "../layout/ActionButton";
import { SkeletonBusinessCard, SkeletonListingCard } from "../skeleton/SkeletonCards";
import { EmptyState } from "../states/EmptyState";
import { backOnlineHint, ErrorState } from "../states/ErrorState";
import { CodeText } from "../text/CodeText";
import { PriceText } from "../text/PriceText";
import {
  baseColorTokens,
  catalogueTokenFields,
  colorTokenNames,
  colorVar,
  textColorOn,
} from "../theme/colorTokens";
import { CatalogSection, nothing } from "./CatalogSection";
import { sampleBusinessResult, sampleListing } from "./catalogSamples";
import styles from "./DesignCatalog.module.css";

/**
 * Both tiles take the same listing, width and height rule and differ only in the sponsored flag,
 * so a visible difference between them comes from that flag.
 */
function Cards() {
  return (
    <CatalogSection title={tr("Kartlar", "Cards")} testId="catalog-cards">
      {/* At least 176 high: a fixed 176 would let the tiles' price run under the card below. */}
      <div className={styles.row} style={{ minHeight: 176 }}>
        <ListingMedia listing={sampleListing} width={176} fillHeight onTap={nothing} />
        <ListingMedia listing={sampleListing} width={176} fillHeight sponsored onTap={nothing} />
      </div>
      <div className={styles.gap8} />
      <VerifiedBusinessLine />
      <div className={styles.gap12} />
      <BusinessCard business={sampleBusinessResult} onTap={nothing} />
    </CatalogSection>
  );
}

/**
 * The selected state reaches the markup only as aria-pressed, with no class of its own, so styling
 * has to key on that attribute. It comes straight from the prop and the click is a no-op, so a
 * chip stays as it was drawn.
 */
function Chip({ label, selected }: { readonly label: string; readonly selected: boolean }) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={nothing}>
      {label}
    </button>
  );
}

/**
 * The "as const" keeps the three conditions as literal types; without it c would widen to a plain
 * string. A condition added to the kit has to be added to this list by hand to be shown.
 */
function BadgesAndChips() {
  return (
    <CatalogSection title={tr("Rozetler ve çipler", "Badges and chips")} testId="catalog-badges">
      <div className={styles.wrap}>
        {(["new", "used", "refurbished"] as const).map((c) => (
          <ConditionBadge key={c} condition={c} />
        ))}
        <SponsoredTag />
        <SampleTag />
        <UrgentTag />
        <FastRepliesTag />
        <CodeText code="260100097R" />
      </div>
      <div className={styles.gap12} />
      <div className={styles.wrap}>
        <Chip label="Clio 4" selected />
        <Chip label={tr("Far", "Headlight")} selected={false} />
        <Chip label={tr("Çıkma", "Used")} selected />
      </div>
    </CatalogSection>
  );
}

/**
 * The last button repeats the first one's text with disabled set and no handler, which makes the
 * two states easy to compare. Both leave out variant and so show the default look.
 */
function Buttons() {
  return (
    <CatalogSection title={tr("Düğmeler", "Buttons")} testId="catalog-buttons">
      <div className={styles.stack}>
        <ActionButton onClick={nothing}>{tr("Parça arıyorum", "Looking for a part")}</ActionButton>
        <ActionButton icon="search" variant="outlined" onClick={nothing}>
          {tr("Parça ara", "Search parts")}
        </ActionButton>
        <ActionButton variant="text" onClick={nothing}>
          {tr("Tekrar dene", "Try again")}
        </ActionButton>
        <ActionButton disabled>{tr("Parça arıyorum", "Looking for a part")}</ActionButton>
      </div>
    </CatalogSection>
  );
}

/**
 * Each state appears in a fuller and a barer form: EmptyState with message and action, then
 * compact with a title alone; ErrorState with isNetwork and a retry handler, then with only a
 * message. The listing skeletons sit in flex: 1 wrappers so that they share the width of the row.
 */
function States() {
  return (
    <CatalogSection title={tr("Boş, hata ve iskelet", "Empty, error and skeleton")} testId="catalog-states">
      <EmptyState
        icon="bell"
        title={tr("Henüz alarm yok", "No alerts yet")}
        message={tr(
          "Aradığınız parça ilana çıktığında haber veririz.",
          "We will let you know when the part you need arrives.",
        )}
        action={
          <ActionButton icon="search" onClick={nothing}>
            {tr("Parça ara", "Search parts")}
          </ActionButton>
        }
      />
      <EmptyState icon="eye" title={tr("Henüz görüntülenme yok.", "No views yet.")} compact />
      <ErrorState message={backOnlineHint()} isNetwork onRetry={nothing} />
      <ErrorState message={genericErrorMessage()} />
      <div className={styles.gap12} />
      <div className={styles.row}>
        <div style={{ flex: 1 }}>
          <SkeletonListingCard />
        </div>
        <div style={{ flex: 1 }}>
          <SkeletonListingCard />
        </div>
      </div>
      <div className={styles.gap12} />
      <SkeletonBusinessCard />
    </CatalogSection>
  );
}

/**
 * The swatch is painted through colorVar, while its label colour is worked out from the entry in
 * baseColorTokens; the two have to describe the same colour for the name to stay readable. The
 * test id is built from the token's name, not from the field, so renaming a token changes the id
 * too.
 */
function Tokens() {
  return (
    <CatalogSection title={tr("Renk token'ları", "Color tokens")} testId="catalog-tokens">
      <div className={styles.wrap}>
        {catalogueTokenFields.map((field) => (
          <div
            key={field}
            className={styles.swatch}
            data-testid={`swatch-${colorTokenNames[field]}`}
            style={{ background: colorVar(field) }}
          >
            <span className={styles.swatchName} style={{ color: textColorOn(baseColorTokens[field]) }}>
              {colorTokenNames[field]}
            </span>
          </div>
        ))}
      </div>
    </CatalogSection>
  );
}

/**
 * Both languages are kept as data because calling tr here would fix the text once, at module load.
 * The size is only a label: the real font size comes from the class in style, so the two must be
 * changed together.
 */
const typeScale = [
  { tr: "Başlık", en: "Heading", size: 20, style: styles.titleLarge },
  { tr: "Alt başlık", en: "Subheading", size: 16, style: styles.titleMedium },
  { tr: "Gövde", en: "Body", size: 14, style: styles.bodyMedium },
  { tr: "Küçük", en: "Small", size: 12, style: styles.bodySmall },
] as const;

/**
 * The size is printed after the name, so the third line reads "Body 14" in English, and it is also
 * the React key, so two lines cannot share a size. The price is given in kuruş: 1250000 is 12,500
 * lira.
 */
function TypeScale() {
  return (
    <CatalogSection title={tr("Yazı ölçeği", "Type scale")} testId="catalog-type">
      {typeScale.map((line) => (
        <p key={line.size} className={line.style} style={{ margin: "0 0 8px" }}>
          {`${tr(line.tr, line.en)} ${line.size}`}
        </p>
      ))}
      <div className={styles.gap12} />
      <PriceText priceKurus={1250000} large />
      <div className={styles.gap32} />
    </CatalogSection>
  );
}

/** The kit's basic pieces: cards, badges and chips, buttons, states, colour tokens and type scale. */
export function BasicSections() {
  // The fragment adds no element of its own, so the sections become direct children of the
  // screen's main element.
  return (
    <>
      <Cards />
      <BadgesAndChips />
      <Buttons />
      <States />
      <Tokens />
      <TypeScale />
    </>
  );
}
