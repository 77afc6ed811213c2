import { useAtomValue } from "jotai";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { activeMembershipOf, sessionProvider } from "../../../core/session/session";
import { Icon } from "../../../ui/icons/Icon";
import styles from "./chat.module.css";

/** "You are writing as <name>" for users who belong to a business; nothing for anyone else. */
export function WritingAsLine() {
  const session = useAtomValue(sessionProvider);
  const user = session.user;
  if (session.token === null || user === null || user.businesses.length === 0) return null;
  const name = session.mode === "business" ? (activeMembershipOf(session)?.name ?? null) : user.name;
  if (name === null) return null;
  return (
    <div className={styles.writingAs}>
      <Icon name="user" size={16} />
      <span className={styles.twoLines} data-testid="chat-writing-as">
        {tr(`${isolated(name)} olarak yazıyorsunuz`, `You are writing as ${isolated(name)}`)}
      </span>
    </div>
  );
}

export const quickReplies: readonly (() => string)[] = [
  () => tr("Hâlâ var mı?", "Still available?"),
  () => tr("Son fiyat nedir?", "What is your final price?"),
  () => tr("Kargo var mı?", "Do you ship?"),
  () => tr("Aracıma uyar mı?", "Will it fit my vehicle?"),
];

/** The customer's ready questions; a tap puts one in the composer, sending nothing. */
export function QuickRepliesRow({ onInsert }: { readonly onInsert: (text: string) => void }) {
  return (
    <fieldset className={styles.quickReplies} data-testid="quick-replies">
      <legend className="visually-hidden">{tr("Hızlı yanıtlar", "Quick replies")}</legend>
      {quickReplies.map((text) => {
        const label = text();
        return (
          <button key={label} type="button" className={styles.chip} onClick={() => onInsert(label)}>
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}

/** Puts a quick reply into a text field: its whole text, the cursor at the end. */
export function insertQuickReply(
  field: HTMLTextAreaElement | null,
  text: string,
  set: (text: string) => void,
): void {
  set(text);
  if (!field) return;
  field.focus();
  requestAnimationFrame(() => field.setSelectionRange(text.length, text.length));
}
