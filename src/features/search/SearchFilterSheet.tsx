/*
 * Collects condition, price, attribute, photo and sort choices in local state and hands them over
 * in one piece through onDone. The apply button and the three link rows share one path that reads
 * the price texts, builds the filters, checks the price order and then closes with the next step,
 * if any. A price problem stops that path and keeps the sheet open with a message, while clearing
 * goes round it with the default filters. The search's own filters are not touched, so dismissing
 * the sheet loses the edits and nothing else.
 */
import { useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { ActionButton } from "../../ui/layout/ActionButton";
import { AttributeFiltersSection } from "./AttributeFilters";
import styles from "./catalogPickers.module.css";
import {
  type AttributeFilter,
  defaultSearchFilters,
  type FilterNext,
  type SearchFilterSheetInput,
  type SearchFilterSheetResult,
  type SearchFilters,
  type SortKey,
  sortKeys,
} from "./filterValues";
import { priceFieldInput, priceFieldText, priceOrderError, readPriceField } from "./priceFields";
import { RadioChips } from "./RadioChips";

/**
 * There is no default branch, so under strict type checks a new SortKey without a label here is
 * reported as a missing return.
 */
function sortLabel(key: SortKey): string {
  switch (key) {
    case "relevance":
      return tr("Önerilen sıra", "Recommended");
    case "newest":
      return tr("En yeni", "Newest");
    case "price_asc":
      return tr("Fiyat artan", "Price: low to high");
    case "price_desc":
      return tr("Fiyat azalan", "Price: high to low");
    case "fast_response":
      return tr("En hızlı yanıt veren işletme", "Fastest-responding business");
    case "top_rated":
      return tr("En yüksek puanlı işletme", "Highest-rated business");
  }
}

/**
 * A function and not a constant, so that the labels are looked up in the current language on each
 * render. The null value stands for no restriction on condition.
 */
function conditionOptions() {
  return [
    { value: null, label: tr("Tümü", "All"), testId: "filter-condition-any" },
    { value: "new", label: tr("Sıfır", "New"), testId: "filter-condition-new" },
    { value: "used", label: tr("Çıkma", "Used"), testId: "filter-condition-used" },
    { value: "refurbished", label: tr("Yenilenmiş", "Refurbished"), testId: "filter-condition-refurbished" },
  ];
}

/**
 * A row that shows the current choice as its subtitle and leads to another step. It has no state;
 * the sheet supplies the fallback text when nothing is chosen.
 */
function LinkRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <Icon name={icon} size={24} color="var(--color-ink-2)" />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={`${styles.subtitle} ${styles.oneLine}`}>{subtitle}</span>
      </span>
      <Icon name="chevron-right" size={20} color="var(--color-icon-muted)" />
    </button>
  );
}

/**
 * A controlled text field for one price bound. Every change goes through priceFieldInput together
 * with the text now shown, so an edit can be turned down by returning the old text: a tenth digit
 * leaves "123.456.789" as it was. It stays type "text" because grouped digits such as "1.250" have
 * to be kept as typed.
 */
function PriceField({
  label,
  value,
  onChange,
  testId,
  describedBy,
  invalid,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly testId: string;
  /**
   * Set while an error is showing, so that a screen reader ties the shared message to both price
   * fields.
   */
  readonly describedBy?: string;
  /**
   * A false value is passed on as undefined, which leaves the aria-invalid attribute out instead
   * of writing "false".
   */
  readonly invalid: boolean;
}) {
  return (
    <label className={styles.priceField}>
      {label}
      <span className={styles.priceBox}>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={value}
          data-testid={testId}
          aria-describedby={describedBy}
          aria-invalid={invalid || undefined}
          onChange={(event) => onChange(priceFieldInput(event.target.value, value))}
        />
        <span aria-hidden="true">₺</span>
      </span>
    </label>
  );
}

export interface SearchFilterSheetProps extends SearchFilterSheetInput {
  /**
   * The sheet does not close itself; whoever renders it must do that when this is called. It is
   * not called when a price is refused.
   */
  readonly onDone: (result: SearchFilterSheetResult) => void;
}

/**
 * The filters and sorting sheet. It edits copies of the search's filters and closes with the new
 * filters and, from the vehicle, category or province row, the step the search runs next.
 */
export function SearchFilterSheet({
  filters,
  attributes,
  vehicleLabel,
  cityLabel,
  categoryLabel,
  onDone,
}: SearchFilterSheetProps) {
  // This and the states below take their first value from the props on mount. Filters passed in
  // later do not reach a sheet that is already open.
  const [condition, setCondition] = useState<string | null>(filters.condition);
  // Held as text, not as a number, so that a half-typed or wrong price can stay in the field.
  // 150_050 kuruş starts out as "1500", and the 50 kuruş are gone when it is applied.
  const [minText, setMinText] = useState(() => priceFieldText(filters.priceMinKurus));
  const [maxText, setMaxText] = useState(() => priceFieldText(filters.priceMaxKurus));
  const [photoOnly, setPhotoOnly] = useState(filters.photoOnly);
  const [sort, setSort] = useState(filters.sort);
  // A copy, so edits in the sheet cannot reach the map that the running search still uses.
  const [attributeFilters, setAttributeFilters] = useState<ReadonlyMap<string, AttributeFilter>>(
    () => new Map(filters.attributeFilters),
  );
  // One message serves both price fields, whether a text cannot be read or the range is the wrong
  // way round. Which field is marked is kept apart in the next state.
  const [error, setError] = useState<string | null>(null);
  const [invalid, setInvalid] = useState({ min: false, max: false });
  const conditionHeading = useId();
  const sortHeading = useId();
  const priceHeading = useId();
  const errorId = useId();
  const photoTitle = useId();

  // The shared way out for the apply button, which passes null, and the link rows, which pass
  // their step. A refused price also holds back the step, so the user does not move on to the
  // vehicle, category or province choice with filters that were not accepted.
  const applyFilters = (next: FilterNext | null) => {
    // Each reading is an object with either a problem or a kurus amount: "1.250" gives 125_000,
    // while "12abc" gives a problem.
    const min = readPriceField(minText);
    const max = readPriceField(maxText);
    // Both fields are tested before stopping, so two wrong texts are both marked in one go. The
    // check also narrows the types, which is what allows min.kurus and max.kurus to be read
    // further down.
    if ("problem" in min || "problem" in max) {
      // The texts stay as typed for the user to correct; nothing is searched meanwhile.
      setInvalid({ min: "problem" in min, max: "problem" in max });
      // With two problems the minimum's message is the one shown, as there is room for one.
      setError("problem" in min ? min.problem : "problem" in max ? max.problem : null);
      return;
    }
    // Built from the amounts just read and not from the texts. The attribute map is copied once
    // more, so the result does not share the sheet's state.
    const built: SearchFilters = {
      condition,
      priceMinKurus: min.kurus,
      priceMaxKurus: max.kurus,
      photoOnly,
      sort,
      attributeFilters: new Map(attributeFilters),
    };
    // The order can be compared once both texts have been read. Typed prices of 500 and 300 become
    // 50_000 and 30_000 and are refused; 300 and 300 pass. Neither field is marked invalid here,
    // because each text is readable by itself.
    const problem = priceOrderError(built);
    if (problem) {
      setError(problem);
      return;
    }
    onDone({ filters: built, next });
  };

  // Wraps a text setter so that typing in either field also removes the message and both marks.
  // The error may concern the pair, as with a reversed range, so correcting one field is enough to
  // clear it until the next check.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
    setInvalid({ min: false, max: false });
  };

  return (
    <div className={styles.filterSheet}>
      <div className={styles.filterTitle}>
        <ModalTitle>{tr("Süzgeç ve sıralama", "Filters and sorting")}</ModalTitle>
      </div>
      <div className={styles.filterBody} data-testid="filter-sheet">
        <LinkRow
          icon="car-front"
          title={tr("Araç", "Vehicle")}
          subtitle={vehicleLabel ?? tr("Araçla ara", "Search by vehicle")}
          onTap={() => applyFilters("vehicle")}
          testId="filter-vehicle"
        />
        <LinkRow
          icon="shapes"
          title={tr("Kategori", "Category")}
          subtitle={categoryLabel ?? tr("Bütün kategoriler", "All categories")}
          onTap={() => applyFilters("category")}
          testId="filter-category"
        />
        <LinkRow
          icon="map-pin"
          title={tr("İl", "Province")}
          subtitle={cityLabel ?? tr("Tüm iller", "All provinces")}
          onTap={() => applyFilters("city")}
          testId="filter-city"
        />

        <h3 id={conditionHeading} className={styles.heading}>
          {tr("Durum", "Condition")}
        </h3>
        <RadioChips<string | null>
          look="chip"
          labelledBy={conditionHeading}
          options={conditionOptions()}
          selected={condition}
          onSelect={setCondition}
        />

        <h3 id={priceHeading} className={styles.heading}>
          {tr("Fiyat (TL)", "Price (TL)")}
        </h3>
        {/* biome-ignore lint/a11y/useSemanticElements: two fields named by the heading above them */}
        <div className={styles.priceRow} role="group" aria-labelledby={priceHeading}>
          <PriceField
            label={tr("En az", "Min")}
            value={minText}
            onChange={typed(setMinText)}
            testId="filter-price-min"
            describedBy={error ? errorId : undefined}
            invalid={invalid.min}
          />
          <PriceField
            label={tr("En çok", "Max")}
            value={maxText}
            onChange={typed(setMaxText)}
            testId="filter-price-max"
            describedBy={error ? errorId : undefined}
            invalid={invalid.max}
          />
        </div>
        {error ? (
          <p id={errorId} className={styles.filterError} role="alert" data-testid="filter-error">
            {error}
          </p>
        ) : null}

        <AttributeFiltersSection
          attributes={attributes}
          filters={attributeFilters}
          onChange={(key, filter) =>
            setAttributeFilters((current) => {
              // React compares state by identity, so changing the current map in place would not
              // cause a render. Starting from current, not from the rendered value, keeps two
              // quick changes from overwriting each other.
              const next = new Map(current);
              // A null filter means the attribute no longer restricts the search. Its key is
              // removed, so the finished filters hold no empty entries.
              if (filter === null) next.delete(key);
              else next.set(key, filter);
              return next;
            })
          }
        />

        <div style={{ height: 8 }} />
        <button
          type="button"
          role="switch"
          aria-checked={photoOnly}
          aria-labelledby={photoTitle}
          className={styles.row}
          data-testid="filter-photo-only"
          onClick={() => setPhotoOnly((on) => !on)}
        >
          <span id={photoTitle} className={`${styles.rowText} ${styles.rowTitle}`}>
            {tr("Yalnız fotoğraflı ilanlar", "Listings with photos only")}
          </span>
          <span className={styles.switchTrack} aria-hidden="true" />
        </button>

        <h3 id={sortHeading} className={styles.heading}>
          {tr("Sıralama", "Sort by")}
        </h3>
        <RadioChips<string>
          look="row"
          labelledBy={sortHeading}
          selected={sort}
          onSelect={setSort}
          selectedMark={<Icon name="check" size={20} color="#16212e" />}
          options={sortKeys.map((key) => ({
            value: key,
            label: sortLabel(key),
            testId: `filter-sort-${key}`,
          }))}
        />
        <div style={{ height: 8 }} />
      </div>
      <div className={styles.actions}>
        <ActionButton
          variant="outlined"
          testId="filter-clear"
          onClick={() => onDone({ filters: defaultSearchFilters, next: null })}
        >
          {tr("Temizle", "Clear")}
        </ActionButton>
        <ActionButton testId="filter-apply" onClick={() => applyFilters(null)}>
          {tr("Sonuçları göster", "Show results")}
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * Opens the filters sheet over the given values. Resolves with the new filters and the follow-up
 * step, or undefined when the sheet is dismissed (the search then keeps its filters).
 */
export function openSearchFilterSheet(
  input: SearchFilterSheetInput,
): Promise<SearchFilterSheetResult | undefined> {
  // The modal's close function is used directly as onDone, so the result the sheet hands over is
  // the value the promise resolves with.
  return showAppBottomSheet<SearchFilterSheetResult>(
    (close) => <SearchFilterSheet {...input} onDone={close} />,
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
      label: tr("Süzgeç ve sıralama", "Filters and sorting"),
      testId: "filter-sheet-modal",
    },
  );
}
