import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { recordReviewSuccess } from "../../core/review/reviewPrompt";
import { go } from "../../core/router/navigation";
import { chatPath, searchPath } from "../../core/router/routePaths";
import { isSignedIn, readSession } from "../../core/session/session";
import type { AppStore } from "../../core/state/providers";
import { readKeyValueStore, readPref, writePref } from "../../core/storage/keyValueStore";
import type { AppLifecyclePort } from "../../platform/appLifecycle";
import { platform } from "../../platform/index";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { ScreenContext } from "../../ui/layout/screenContext";
import { fetchConversations } from "./chat/conversationApi";
import styles from "./market.module.css";

/** Set to "1" once the question was asked for a listing; never removed. */
export function foundAskedKey(listingNo: string): string {
  return `found_asked_${listingNo}`;
}

export function foundPartThanksText(): string {
  return tr(
    "Teşekkürler. İşletmeyle mesajlaştıysanız Mesajlar bölümünden işletmeyi değerlendirebilirsiniz.",
    "Glad to hear it. If you messaged the business, you can rate it from your messages.",
  );
}

/** The search for the same part: its title as "q" and a fresh "n" so the search runs anew. */
export function searchAgainLocation(title: string, now: number = Date.now()): string {
  return searchPath({ q: title, nonce: String(now) });
}

export type FoundPartAnswer = "yes" | "no";

export function FoundPartFollowUp({
  title,
  close,
}: {
  readonly title: string;
  readonly close: ModalClose<FoundPartAnswer>;
}) {
  return (
    <div className={styles.sheetBody} data-testid="found-part-sheet">
      <ModalTitle>{tr("Parçayı buldunuz mu?", "Did you find the part?")}</ModalTitle>
      <p className={styles.sheetSubtitle}>{title}</p>
      <div className={styles.sheetActions}>
        <ActionButton icon="circle-check" testId="found-yes" onClick={() => close("yes")}>
          {tr("Evet, buldum", "Yes, I found it")}
        </ActionButton>
        <ActionButton variant="outlined" icon="search" testId="found-no" onClick={() => close("no")}>
          {tr("Hayır, bulamadım", "No, not yet")}
        </ActionButton>
      </div>
    </div>
  );
}

/** The id of the customer's first conversation about the listing, in the service's order. */
async function conversationAbout(api: ApiClient, listingNo: string): Promise<number | null> {
  const conversations = await fetchConversations(api);
  return conversations.find((conversation) => conversation.listingNo === listingNo)?.id ?? null;
}

/** None when signed out or when the lookup fails (a failure is logged, never shown). */
export async function findConversationForListing(store: AppStore, listingNo: string): Promise<number | null> {
  if (!isSignedIn(readSession(store))) return null;
  try {
    return await conversationAbout(readApiClient(store.get), listingNo);
  } catch (error) {
    appLogger().logWarning("contact.found_part.conversations_failed", "Mesajlar okunamadı", {
      type: error instanceof Error ? error.name : typeof error,
    });
    return null;
  }
}

/** Asks whether the part was found and acts on the answer. The question counts as asked at once. */
export async function askFoundPart(
  screen: ScreenContext,
  store: AppStore,
  listingNo: string,
  title: string,
): Promise<void> {
  await writePref(readKeyValueStore(store), foundAskedKey(listingNo), "1");
  if (!screen.mounted()) return;
  const answer = await showAppBottomSheet<FoundPartAnswer>(
    (close) => <FoundPartFollowUp title={title} close={close} />,
    { testId: "found-part-follow-up" },
  );
  if (answer === undefined || !screen.mounted()) return;
  appLogger().logInfo("contact.found_part", "Parçayı buldun mu", { answer, no: listingNo });
  if (answer === "no") {
    go(searchAgainLocation(title));
    return;
  }
  // The part was found: a first success worth a store review later.
  void recordReviewSuccess(store);
  const conversationId = await findConversationForListing(store, listingNo);
  if (!screen.mounted()) return;
  if (conversationId === null) showSnackMessage(foundPartThanksText());
  else void screen.push(chatPath({ conversationId }));
}

interface PendingFollowUp {
  readonly listingNo: string;
  dispose(): void;
}

/**
 * The one pending found-part question of the app. Arming it after a contact waits for the app to
 * be left (hidden or paused) and then shown again, and asks once; a newer contact replaces it.
 */
export class FoundPartFollowUps {
  private pending: PendingFollowUp | null = null;

  constructor(
    private readonly lifecycle: () => AppLifecyclePort,
    private readonly ask: typeof askFoundPart = askFoundPart,
  ) {}

  /** The listing whose question waits for the return to the app, if any. */
  get pendingListing(): string | null {
    return this.pending?.listingNo ?? null;
  }

  async schedule(screen: ScreenContext, store: AppStore, listingNo: string, title: string): Promise<void> {
    if ((await readPref(readKeyValueStore(store), foundAskedKey(listingNo))) !== null) return;
    this.pending?.dispose();
    let leftTheApp = false;
    let unsubscribe: () => void = () => {};
    const entry: PendingFollowUp = {
      listingNo,
      dispose: () => unsubscribe(),
    };
    unsubscribe = this.lifecycle().subscribe((state) => {
      if (state === "hidden" || state === "paused") {
        leftTheApp = true;
        return;
      }
      if (state !== "resumed" || !leftTheApp) return;
      entry.dispose();
      if (this.pending === entry) this.pending = null;
      if (screen.mounted()) void this.ask(screen, store, listingNo, title);
    });
    this.pending = entry;
  }

  /** Ends the pending question, if any (tests; the app keeps it for the whole run). */
  dispose(): void {
    this.pending?.dispose();
    this.pending = null;
  }
}

/** The app's one follow-up, on the platform's lifecycle events. */
export const foundPartFollowUps = new FoundPartFollowUps(() => platform().appLifecycle);
