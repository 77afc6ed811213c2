/*
 * Wraps demo content in a section whose title serves as both the visible heading and the
 * accessible name of the region.
 */
import type { ReactNode } from "react";
import styles from "./KitFixture.module.css";

/** One titled group of the kit page. */
export function KitGroup({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.group} data-testid={testId} aria-label={title}>
      <h2 className={styles.groupTitle}>{title}</h2>
      {children}
    </section>
  );
}
