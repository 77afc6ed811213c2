import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { formatPriceKurus } from "../../core/l10n/numbers";
import styles from "./PriceText.module.css";

export interface PriceTextProps {
  readonly priceKurus: number | null | undefined;
  /** The listing page's size, with the VAT note. */
  readonly large?: boolean;
}

/** A price in kuruş as a large lira amount behind a smaller lira sign; "—" when there is none. */
export const PriceText = memo(function PriceText({ priceKurus, large = false }: PriceTextProps) {
  const text = formatPriceKurus(priceKurus);
  const hasSign = text.startsWith("₺");
  const hasPrice = priceKurus !== null && priceKurus !== undefined;
  return (
    <span className={`${styles.price}${large ? ` ${styles.large}` : ""}`} data-testid="price">
      {hasSign ? <span className={styles.sign}>₺</span> : null}
      <span className={styles.amount}>{hasSign ? text.slice(1) : text}</span>
      {large && hasPrice ? (
        <span className={styles.vat}>{`  ${tr("KDV dahil", "VAT included")}`}</span>
      ) : null}
    </span>
  );
});
