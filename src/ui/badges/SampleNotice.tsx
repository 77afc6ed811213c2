import { tr } from "../../core/l10n/language";
import styles from "./SampleNotice.module.css";
import { SampleTag } from "./tags";

export interface SampleNoticeProps {
  /** The sample is a business rather than a listing. */
  readonly business: boolean;
}

/** Stands where a sample record's contact actions would be: example entries cannot be contacted. */
export function SampleNotice({ business }: SampleNoticeProps) {
  return (
    <div className={styles.notice} data-testid="sample-contact-closed">
      <SampleTag />
      <p className={styles.text}>
        {business
          ? tr("Örnek işletme; iletişim kapalı.", "Sample business; contact is closed.")
          : tr("Örnek ilan; iletişim kapalı.", "Sample listing; contact is closed.")}
      </p>
    </div>
  );
}
