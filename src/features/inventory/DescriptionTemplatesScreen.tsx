/*
 * Shows a business its saved description texts and lets those who may manage them add, edit and
 * delete them. A signed-in session leads to the list, read from a shared provider; otherwise the
 * sign-in view stands in its place. The loaded page is handed down to each card, and its canManage
 * flag and its maximum decide which controls appear. The screen context travels the same way, so
 * that steps which finish later can ask whether the screen is still there. A deletion does not
 * edit the list in place: it invalidates the provider, and the list is read again.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import type { AppStore } from "../../core/state/providers";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { showAppDialog } from "../../ui/feedback/modals";
import { showConfirmationSnack, showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import { type ScreenContext, useScreenContext } from "../../ui/layout/screenContext";
import frame from "../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { SignInGateView } from "../../ui/session/signInGate";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import {
  type DescriptionTemplate,
  type DescriptionTemplatesPage,
  deleteDescriptionTemplate,
} from "./descriptionTemplates";
import styles from "./descriptionTemplates.module.css";
import { openDescriptionTemplateEditor } from "./descriptionTemplatesEditor";
import { emptyTemplatesText, TemplateSummary } from "./descriptionTemplatesPicker";
import {
  descriptionTemplatesProvider,
  invalidateDescriptionTemplates,
  refreshDescriptionTemplates,
} from "./descriptionTemplatesProvider";

/**
 * A function rather than a constant, so the title is looked up at each render in the language then
 * set, not once when the module loads.
 */
const screenTitle = () => tr("Hazır açıklamalar", "Saved descriptions");

/**
 * Hands the tapped action's value to close, which settles the promise that the delete step waits
 * for: false for Cancel, true for Delete.
 */
function DeleteTemplateQuestion({ close }: { readonly close: (value: boolean) => void }) {
  return (
    <AppAlertDialog<boolean>
      title={tr("Hazır açıklamayı sil", "Delete saved description")}
      text={tr(
        "Bu hazır açıklama silinsin mi? İlanlardaki metin değişmez.",
        "Delete this saved description? Text already in listings does not change.",
      )}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false, variant: "text" },
        { label: tr("Sil", "Delete"), value: true, variant: "danger", testId: "confirm-yes" },
      ]}
      onAction={close}
    />
  );
}

/** Asks first; after a delete the list reloads, even when the screen has gone meanwhile. */
export async function confirmDeleteDescriptionTemplate(
  store: AppStore,
  screen: Pick<ScreenContext, "mounted">,
  template: DescriptionTemplate,
): Promise<void> {
  const yes = await showAppDialog<boolean>((close) => <DeleteTemplateQuestion close={close} />);
  // Deleting needs an explicit true. Any other outcome, such as false from Cancel, ends here
  // before a request is sent.
  if (yes !== true) return;
  try {
    await deleteDescriptionTemplate(readApiClient(store.get), template.id);
  } catch (error) {
    // On failure the list is not invalidated and the success steps below are skipped. The message
    // is tied to the screen: if the user has left it meanwhile, the error is not shown.
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
    return;
  }
  // The log entry carries the template's id, not its label or text.
  appLogger().logInfo("description_template.deleted", "Hazır açıklama silindi", { template_id: template.id });
  // Stands outside the mounted check on purpose of the data, not the view: the provider lives in
  // the store, which can outlast this screen, and a list kept there would still hold the deleted
  // template on the next visit.
  invalidateDescriptionTemplates(store);
  if (screen.mounted()) showConfirmationSnack(tr("Hazır açıklama silindi.", "Saved description deleted."));
}

/**
 * Has two shapes under the same test id: a plain summary for readers, and for managers a summary
 * that opens the editor, with a delete button next to it.
 */
function TemplateCard({
  template,
  page,
  screen,
}: {
  readonly template: DescriptionTemplate;
  readonly page: DescriptionTemplatesPage;
  readonly screen: ScreenContext;
}) {
  const store = useStore();
  // Without the right to manage, the summary sits in a plain div instead of a button, so there is
  // nothing to tap or to reach with the keyboard.
  if (!page.canManage) {
    return (
      <div className={styles.templateCard} data-testid={`template-${template.id}`}>
        <div className={styles.templateMain}>
          <TemplateSummary template={template} bodyLines={4} />
        </div>
      </div>
    );
  }
  const deleteLabel = tr("Sil", "Delete");
  // The two buttons are siblings because HTML does not allow a button inside a button; a tap on
  // delete therefore does not open the editor as well. The delete button's accessible name
  // includes the template's label, which tells the cards apart for a screen reader.
  return (
    <div className={styles.templateCard} data-testid={`template-${template.id}`}>
      <button
        type="button"
        className={`${styles.templateMain} ${styles.tappable}`}
        onClick={() => void openDescriptionTemplateEditor(store, page, template, screen.mounted)}
      >
        <TemplateSummary template={template} bodyLines={4} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        title={deleteLabel}
        aria-label={`${deleteLabel}: ${isolated(template.label)}`}
        data-testid={`template-delete-${template.id}`}
        onClick={() => void confirmDeleteDescriptionTemplate(store, screen, template)}
      >
        <Icon name="trash-2" size={20} />
      </button>
    </div>
  );
}

function TemplatesList({
  page,
  screen,
}: {
  readonly page: DescriptionTemplatesPage;
  readonly screen: ScreenContext;
}) {
  const store = useStore();
  // Drives the counter, the empty state and the add button. With 3 items and a maximum of 20, the
  // counter reads "3 of 20" and a manager sees the add button; at 20 of 20 the button goes. It
  // opens the same editor as a card does, with null in place of a template.
  const count = page.items.length;
  return (
    <div className={frame.fabContent} data-testid="templates">
      <p className={styles.note}>
        {tr(
          "Sık kullandığınız açıklamaları kaydedin; ilan düzenlerken dokunarak ekleyin, gerekirse sonra değiştirin.",
          "Save descriptions you write often; tap to add them while editing a listing and change them afterwards if you like.",
        )}
      </p>
      <p className={styles.count} data-testid="template-count">
        {tr(`${count} / ${page.max}`, `${count} of ${page.max}`)}
      </p>
      {count === 0 ? (
        <EmptyState
          compact
          icon="file-text"
          testId="templates-empty"
          title={emptyTemplatesText(page.canManage)}
        />
      ) : (
        <ul className={styles.templateList}>
          {page.items.map((template, index) => (
            <li key={template.id}>
              <StaggeredEntrance index={index}>
                <TemplateCard template={template} page={page} screen={screen} />
              </StaggeredEntrance>
            </li>
          ))}
        </ul>
      )}
      {page.canManage && count < page.max ? (
        <ActionButton
          icon="plus"
          testId="template-add"
          className={styles.fab}
          onClick={() => void openDescriptionTemplateEditor(store, page, null, screen.mounted)}
        >
          {tr("Hazır açıklama ekle", "Add a saved description")}
        </ActionButton>
      ) : null}
    </div>
  );
}

/**
 * A component of its own so that its hooks run only when the screen renders it, which it does for
 * a signed-in session. Reading the provider in the screen itself would subscribe to it for
 * signed-out visitors too, since hooks cannot be called conditionally.
 */
function TemplatesBody() {
  const store = useStore();
  const screen = useScreenContext();
  const value = useAtomValue(descriptionTemplatesProvider.atom);
  const retry = useSetAtom(descriptionTemplatesProvider.invalidate);
  // The refresh wrapper stands outside the async view, so it stays in place whichever state the
  // value is in, while the list is built from a loaded page. Retry goes through the provider's
  // invalidation, a separate way from the refresh call.
  return (
    <ShutterRefresh onRefresh={() => refreshDescriptionTemplates(store)}>
      <AsyncValueView value={value} onRetry={retry}>
        {(page) => <TemplatesList page={page} screen={screen} />}
      </AsyncValueView>
    </ShutterRefresh>
  );
}

/** "Saved descriptions": the business's reusable description texts, kept by its owner or managers. */
export function DescriptionTemplatesScreen(_props: ScreenArgs["DescriptionTemplatesScreen"]) {
  // Subscribes to the session, so signing in or out swaps the body while the app bar stays.
  const session = useAtomValue(sessionProvider);
  return (
    <div className={frame.screen} data-testid="description-templates">
      <PageAppBar title={screenTitle()} />
      <div className={frame.screenBody}>{isSignedIn(session) ? <TemplatesBody /> : <SignInGateView />}</div>
    </div>
  );
}
