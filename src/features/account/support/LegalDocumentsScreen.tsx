/*
 * Lists the legal texts as rows that open each document by its slug. Which slugs appear is decided
 * by listedLegalSlugs from two inputs: whether the session has a business, and the published list
 * if it has loaded. The screen draws its rows straight away and redraws them when either input
 * changes, so it needs no loading or error view.
 */
import { useAtomValue } from "jotai";
import { push } from "../../../core/router/navigation";
import { legalDocumentPath } from "../../../core/router/routePaths";
import { sessionHasBusiness, sessionProvider } from "../../../core/session/session";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { legalDocumentsProvider } from "../accountProviders";
import { legalDocumentTitle, legalListTitle, listedLegalSlugs } from "./legal";
import styles from "./legal.module.css";

/**
 * The marketplace's agreements and privacy texts. The list never fails: until the service says
 * which texts it publishes, or when it cannot, every built-in text is listed.
 */
export function LegalDocumentsScreen() {
  const hasBusiness = sessionHasBusiness(useAtomValue(sessionProvider));
  const published = useAtomValue(legalDocumentsProvider.atom);
  // Loading and failure both pass null, which stands for "not known" and differs from a loaded
  // list that happens to be empty.
  const slugs = listedLegalSlugs(hasBusiness, published.status === "data" ? published.value : null);
  // A slug with no built-in title shows the slug itself, so a row is never blank. The slug is also
  // the React key and part of the test id, so it must not repeat in the list.
  return (
    <div className={frame.flowScreen} data-testid="legal-documents-screen">
      <PageAppBar title={legalListTitle()} />
      <div className={styles.list}>
        <SectionCard testId="legal-list">
          {slugs.map((slug) => (
            <MenuRow
              key={slug}
              icon="file-text"
              title={legalDocumentTitle(slug) ?? slug}
              minHeight={44}
              testId={`legal-${slug}`}
              onTap={() => void push(legalDocumentPath({ documentType: slug }))}
            />
          ))}
        </SectionCard>
      </div>
    </div>
  );
}
