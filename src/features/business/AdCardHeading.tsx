import { IconBadge } from "../../ui/badges/IconBadge";
import type { IconName } from "../../ui/icons/iconNames";
import styles from "./ads.module.css";

/**
 * The heading of an ads card: the kit's card look, but a second-level heading, since these cards
 * stand right under the page title.
 */
export function AdCardHeading({ icon, title }: { readonly icon: IconName; readonly title: string }) {
  return (
    <div className={styles.cardHeading}>
      <IconBadge icon={icon} size={36} tone="tag" />
      <h2 className={styles.cardTitle}>{title}</h2>
    </div>
  );
}
