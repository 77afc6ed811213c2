import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./LinkedInfoNote.module.css";
import { PlaceholderText } from "./PlaceholderText";
import type { TextLinks } from "./placeholders";

export interface LinkedInfoNoteProps {
  readonly icon: IconName;
  readonly template: string;
  readonly links: TextLinks;
}

/** An explanatory note, such as how personal data is processed, with links to the texts. */
export function LinkedInfoNote({ icon, template, links }: LinkedInfoNoteProps) {
  return (
    <div className={styles.note}>
      <span className={styles.icon}>
        <Icon name={icon} size={20} />
      </span>
      <PlaceholderText className={styles.text} template={template} links={links} />
    </div>
  );
}
