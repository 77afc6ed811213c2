/*
 * Loads one legal text by the slug in documentType and renders it as a title, a version line and a
 * sequence of typed blocks. The app bar has a title from the first render, while the article waits
 * for the loaded document. LegalTextBlocks needs only the blocks, so it can be used without the
 * loading part.
 */
import { useAtomValue, useStore } from "jotai";
import { isEnglish, tr } from "../../../core/l10n/language";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { legalDocumentProvider } from "../accountProviders";
import { type LegalBlock, legalDocumentTitle, legalListTitle } from "./legal";
import styles from "./legal.module.css";

/** The blocks of a legal text: headings, list items and paragraphs, in order. */
export function LegalTextBlocks({ blocks }: { readonly blocks: readonly LegalBlock[] }) {
  return (
    <>
      {blocks.map((block, i) => {
        // Blocks carry no id, so the index makes the key unique: two paragraphs in a row become
        // "1-paragraph" and "2-paragraph". The blocks hold no state, so index keys cost nothing
        // here.
        const key = `${i}-${block.kind}`;
        if (block.kind === "heading") {
          return (
            <h3 key={key} className={styles.heading}>
              {block.text}
            </h3>
          );
        }
        // The bullet is plain text in its own span, hidden from screen readers so that they read
        // just the item.
        if (block.kind === "item") {
          return (
            <p key={key} className={styles.item}>
              <span aria-hidden="true">{"•  "}</span>
              <span>{block.text}</span>
            </p>
          );
        }
        // Whatever is neither a heading nor an item ends up here, so no block is dropped.
        return (
          <p key={key} className={styles.paragraph}>
            {block.text}
          </p>
        );
      })}
    </>
  );
}

/** One legal text by its slug, as the service publishes it. */
export function LegalDocumentScreen({ documentType }: ScreenArgs["LegalDocumentScreen"]) {
  const store = useStore();
  // This runs on every render and relies on getting the same provider back for the same slug. A
  // fresh atom each time would make Jotai subscribe anew on every render and never settle.
  const provider = legalDocumentProvider(documentType);
  const value = useAtomValue(provider.atom);
  const loadedTitle = value.status === "data" ? value.value.title : null;
  // The built-in title comes first and needs no loading. A slug without one shows the general list
  // title until the document arrives, then the document's own title. The heading inside the
  // article uses the loaded title in either case.
  const title = legalDocumentTitle(documentType) ?? loadedTitle ?? legalListTitle();
  return (
    <div className={frame.flowScreen} data-testid="legal-document-screen">
      <PageAppBar title={title} />
      <AsyncValueView value={value} onRetry={() => store.set(provider.invalidate)}>
        {(document) => (
          <article className={styles.text} data-testid="legal-text">
            <h2 className={styles.title}>{document.title}</h2>
            <p className={styles.muted}>{tr(`Sürüm ${document.version}`, `Version ${document.version}`)}</p>
            {document.draft ? (
              <p className={styles.draft} data-testid="legal-draft">
                {tr("Taslak: yayımlanmamış metin", "Draft: not yet published")}
              </p>
            ) : null}
            {isEnglish() ? <p className={styles.muted}>The legal text is in Turkish.</p> : null}
            <LegalTextBlocks blocks={document.blocks} />
          </article>
        )}
      </AsyncValueView>
    </div>
  );
}
