/*
 * Shows the help menu once the published support contacts have loaded, with a retry if loading
 * fails. The session decides the rest: its mode picks the intro text and row height, and being
 * signed in adds the support request row. Rows either push a route inside the app or hand a mailto
 * or phone link to the link opener. If neither an email nor a phone is published, the agreements
 * row is still there.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { tr } from "../../../core/l10n/language";
import { linkOpenerProvider } from "../../../core/links/linkOpener";
import { push } from "../../../core/router/navigation";
import { sessionProvider } from "../../../core/session/session";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { useTouchTargetHeight } from "../../../ui/theme/touchTarget";
import { legalListTitle } from "./legal";
import { phoneLink, type SupportContacts, supportContactsProvider } from "./support";
import styles from "./support.module.css";

/** Where a user reaches the support staff: a request, the published contacts, the agreements. */
export function HelpContactScreen() {
  // The whole menu waits for this value, including the rows that do not depend on the contacts.
  const value = useAtomValue(supportContactsProvider.atom);
  const reload = useSetAtom(supportContactsProvider.invalidate);
  return (
    <div className={frame.flowScreen} data-testid="help-contact-screen">
      <PageAppBar title={tr("Yardım ve iletişim", "Help and contact")} />
      <AsyncValueView value={value} onRetry={() => reload()}>
        {(contacts) => <HelpMenu contacts={contacts} />}
      </AsyncValueView>
    </div>
  );
}

/**
 * Outside business mode the text first sends questions about a part to the business on the
 * listing, and only account or listing problems to support. Business mode asks the writer to name
 * the business and its registered number instead.
 */
function introText(business: boolean): string {
  if (!business) {
    return tr(
      "Parçanın durumu, fiyatı ve teslimi için ilandaki işletmeyi arayın ya da yazın; Morvanta satış yapmaz. Hesabınız ya da bir ilanla ilgili sorunlar için bize ulaşın.",
      "For the condition, price and delivery of a part, call or message the business on the listing; we do not sell parts. Contact us about problems with your account or a listing.",
    );
  }
  return tr(
    "İşletme hesabınız, ilanlarınız ya da faturalarınızla ilgili konularda destek ekibimize ulaşın. Yazarken işletme adını ve kayıtlı numaranızı belirtin; şifrenizi asla paylaşmayın.",
    "Contact our support team about your business account, your listings or your invoices. When you write, include your business name and registered number; never write your password.",
  );
}

/**
 * Mounted only with loaded contacts, so each contact is either a string or null here and loading
 * needs no handling.
 */
function HelpMenu({ contacts }: { readonly contacts: SupportContacts }) {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  // This is the session's current mode, not whether the account has a business; a session in any
  // other mode gets the general text.
  const business = session.mode === "business";
  // Both parts are required, the same test SupportRequestScreen applies, so the row appears
  // exactly when that screen would show its form and not the sign-in gate.
  const signedIn = session.token !== null && session.user !== null;
  // Hooks must run on every render, so the height is read even when the fixed 44 is used in its
  // place.
  const touchTarget = useTouchTargetHeight();
  const rowHeight = business ? touchTarget : 44;
  // The opener is looked up at the tap, not at render. The result is not awaited, so the menu does
  // not react to how the opening ends.
  const open = (link: string) => void store.get(linkOpenerProvider).openExternalLink(link);
  // Contact rows appear only for non-null values. They drop the chevron, which the rows leading to
  // another screen keep.
  return (
    <div className={frame.column}>
      <p className={styles.intro}>{introText(business)}</p>
      <SectionCard testId="help-menu">
        {signedIn && (
          <MenuRow
            icon="headset"
            tone="tag"
            title={tr("Destek talebi", "Support request")}
            minHeight={rowHeight}
            testId="help-support"
            onTap={() => void push("/destek")}
          />
        )}
        {contacts.email !== null && (
          <MenuRow
            icon="mail"
            tone="tag"
            title={contacts.email}
            subtitle={tr("E-posta", "Email")}
            chevron={false}
            minHeight={rowHeight}
            onTap={() => open(`mailto:${contacts.email}`)}
          />
        )}
        {contacts.phone !== null && (
          <MenuRow
            icon="phone"
            tone="tag"
            title={contacts.phone}
            subtitle={tr("Telefon", "Phone")}
            chevron={false}
            minHeight={rowHeight}
            onTap={() => open(phoneLink(contacts.phone ?? ""))}
          />
        )}
        <MenuRow
          icon="file-text"
          tone="tag"
          title={legalListTitle()}
          minHeight={rowHeight}
          testId="help-legal"
          onTap={() => void push("/sozlesmeler")}
        />
      </SectionCard>
    </div>
  );
}
