import type { ReactNode } from "react";
import styles from "./DesignCatalog.module.css";

export function CatalogSection({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <section data-testid={testId} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

export function SubTitle({ children }: { readonly children: ReactNode }) {
  return <h3 className={styles.subTitle}>{children}</h3>;
}

/** Buttons of the catalogue do nothing: it only shows how things look. */
export const nothing = (): void => {};
