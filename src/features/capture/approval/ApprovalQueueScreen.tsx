/*
 * Shows the business's drafts as a deck in which only the front card can be acted on, with waiting
 * uploads and running recognitions above it. The queue comes from `draftQueueProvider`, and `Deck`
 * combines it with the controller's hidden and refreshed cards on each render. Card actions go to
 * one `ApprovalQueueController` per mounted screen; it reports changes through `subscribe`, and
 * the screen re-renders the deck in answer. Invalidating the draft queue is how this code asks for
 * fresh data: on return, on a new upload, when a recognition ends, or by hand.
 */
import { useAtomValue, useStore } from "jotai";
import { startTransition, useEffect, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { usePageInfo } from "../../../core/router/pageContext";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { AppBarAction } from "../../../ui/layout/AppBarActions";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { FadeInRise } from "../../../ui/motion/entrances";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import type { BusinessListing } from "../../inventory/index";
import {
  type CatalogAttribute,
  type CatalogAttributeSchema,
  catalogAttributesProvider,
} from "../../search/index";
import {
  RecognitionProgress,
  recognizingListingsProvider,
  removeRecognizingListing,
  UploadStatusCard,
  uploadedListingIdsProvider,
  uploadQueueStateProvider,
} from "../index";
import { ApprovalCard } from "./ApprovalCard";
import { ApprovalSwipe } from "./ApprovalSwipe";
import styles from "./approval.module.css";
import { ApprovalQueueController } from "./approvalController";
import { buildDeck } from "./approvalDeck";
import { draftQueueProvider, invalidateDraftQueue } from "./approvalProviders";
import { ResearchPoller } from "./ResearchPoller";

/** The attribute definitions of a listing's part type, in the schema's order. */
export function attributesOf(
  schema: CatalogAttributeSchema | null,
  partTypeId: number | null,
): CatalogAttribute[] {
  // No schema yet, or a draft without a part type, gives an empty list, so the card can be shown
  // before the attributes have loaded.
  if (schema === null || partTypeId === null) return [];
  // A key that has no definition is dropped instead of leaving a gap: keys [a, b] with only b
  // defined give [b], and the order of the rest is kept.
  return (schema.keysByType.get(partTypeId) ?? []).flatMap((key) => {
    const definition = schema.attributes.get(key);
    return definition ? [definition] : [];
  });
}

/** Whether the queue was read by an earlier visit of this run: coming back reads it again. */
let queueReadBefore = false;

/**
 * Reads `hiddenIds`, `refreshed` and the busy flags straight from the controller, which is a plain
 * object and triggers no render by itself. The values stay current because the screen re-renders
 * on each controller change, so putting a memo around this component would freeze the deck.
 */
function Deck({
  queue,
  controller,
}: {
  readonly queue: readonly BusinessListing[];
  readonly controller: ApprovalQueueController;
}) {
  const store = useStore();
  const uploads = useAtomValue(uploadQueueStateProvider);
  const recognizing = useAtomValue(recognizingListingsProvider);
  const uploadedIds = useAtomValue(uploadedListingIdsProvider);
  const schemaValue = useAtomValue(catalogAttributesProvider.atom);
  // Loading and failure both become null. The deck does not wait for the attributes; cards simply
  // have none until the data is there.
  const schema = schemaValue.status === "data" ? schemaValue.value : null;
  // Ids of recognitions that ended without "done". This is state and not a ref, because adding an
  // id has to run the effect below again.
  const [stoppedIds, setStoppedIds] = useState<ReadonlySet<number>>(new Set());

  // A recognition card that stopped without "done" gives way to its draft once the service no
  // longer lists the draft as being recognised, so that no draft stays hidden behind it.
  useEffect(() => {
    for (const listing of recognizing) {
      // A draft missing from the queue, or still "processing" there, keeps its recognition card.
      // Example: 9 has stopped and the queue says "processing", so nothing happens; the next read
      // says "draft", and the card is removed.
      const listed = queue.find((l) => l.id === listing.id);
      if (stoppedIds.has(listing.id) && listed && listed.status !== "processing")
        removeRecognizingListing(store, listing.id);
    }
  }, [queue, recognizing, stoppedIds, store]);

  const deck = buildDeck({
    queue,
    hiddenIds: controller.hiddenIds,
    recognizingIds: new Set(recognizing.map((l) => l.id)),
    uploadedIds,
    refreshed: controller.refreshed,
  });
  // Counted over the same deck that the button hands to `approveGreenCards`, so the number in the
  // label and the run start from one list.
  const greens = deck.filter((l) => controller.isGreenCard(l)).length;
  // Undefined when the deck is empty, which can happen while uploads or recognitions are still
  // shown. The keys built from its id below give the next card a fresh poller, entrance and card
  // state in place of those of the card before.
  const first = deck[0];

  // All three must be empty. With two photos waiting and no drafts, the upload card is shown
  // alone.
  if (deck.length === 0 && recognizing.length === 0 && uploads.count === 0)
    return <EmptyState icon="inbox" title={tr("Burada henüz bir şey yok.", "Nothing here yet.")} />;

  return (
    <div className={styles.deck}>
      {uploads.count > 0 ? (
        <>
          <UploadStatusCard count={uploads.count} offline={uploads.offline} />
          <div className={styles.gap8} />
        </>
      ) : null}
      {recognizing.map((listing) => (
        <div key={listing.id}>
          <RecognitionProgress
            listing={listing}
            onDone={() => {
              // The card is dropped at once, since its recognition is finished, and the re-read
              // fetches what the service made of the draft.
              removeRecognizingListing(store, listing.id);
              invalidateDraftQueue(store);
            }}
            onStopped={() => {
              // The card is only marked here, because the queue in hand may still list the draft
              // as being recognised; the effect above removes it after the re-read. A new Set is
              // needed, as React ignores an update that returns the same object.
              setStoppedIds((ids) => new Set(ids).add(listing.id));
              invalidateDraftQueue(store);
            }}
          />
          <div className={styles.gap8} />
        </div>
      ))}
      {first !== undefined ? (
        <>
          <p className={styles.counter} data-testid="deck-counter">{`1 / ${deck.length}`}</p>
          {greens > 0 ? (
            <>
              <div className={styles.gap8} />
              <ActionButton
                icon="check-check"
                testId="approve-greens"
                disabled={controller.greensBusy}
                aria-busy={controller.greensBusy || undefined}
                onClick={() => void controller.approveGreenCards(deck)}
              >
                {`${tr("Yeşilleri onayla", "Approve the green ones")} (${greens})`}
              </ActionButton>
            </>
          ) : null}
          <div className={styles.gap12} />
          <ResearchPoller
            key={`research-${first.id}`}
            listing={first}
            onRefreshed={(fresh) => controller.refreshResearchedCard(first, fresh)}
          >
            <ApprovalSwipe
              testId={`card-${first.id}`}
              onSwipeToEnd={() => void controller.publishCard(first)}
              onSwipeToStart={() => controller.deferCard(first)}
            >
              <FadeInRise key={`approval-in-${first.id}`}>
                <ApprovalCard
                  key={`approval-${first.id}`}
                  listing={first}
                  draft={controller.cardDraftOf(first)}
                  attributes={attributesOf(schema, first.partTypeId)}
                  photoBusy={controller.photoBusyId === first.id}
                  onQuickEdit={(edit) => controller.saveQuickEdit(first, edit)}
                  onPickVehicle={() => controller.addCardVehicle(first)}
                  onChanged={() => controller.changed()}
                  onApprove={() => void controller.publishCard(first)}
                  onLater={() => controller.deferCard(first)}
                  onUseSimilar={(similar) => controller.applySimilarListing(first, similar)}
                  onChangePhoto={() => void controller.replaceDraftPhoto(first)}
                />
              </FadeInRise>
            </ApprovalSwipe>
          </ResearchPoller>
        </>
      ) : null}
    </div>
  );
}

/** The business's drafts to check, correct and publish, one card at a time. */
export function ApprovalQueueScreen(_props: ScreenArgs["ApprovalQueueScreen"]) {
  const store = useStore();
  // The initialiser function makes one controller for the life of the mounted screen. One built on
  // each render would lose the hidden cards and the approvals still waiting for their undo.
  const [controller] = useState(() => new ApprovalQueueController(store));
  // A change of the deck (a card leaving, the next coming up) is built as a transition, so that
  // building a rich card yields to the frames of the swipe and the snack bar that go with it.
  const [, setVersion] = useState(controller.snapshot());
  // Copies the controller's snapshot into state merely to cause a render; the value itself is not
  // read. What `subscribe` returns becomes the effect's cleanup.
  useEffect(
    () => controller.subscribe(() => startTransition(() => setVersion(controller.snapshot()))),
    [controller],
  );
  const shown = useStillShown();
  // Hands over the function, not its current answer, so that the controller can ask again after a
  // request whether the screen is still there.
  controller.mounted = shown;
  const visible = usePageInfo().active;
  const queue = useAtomValue(draftQueueProvider.atom);
  const { offline } = useAtomValue(uploadQueueStateProvider);
  const uploadedIds = useAtomValue(uploadedListingIdsProvider);

  // Waits for the next frame before re-reading, and checks `shown` inside the callback because the
  // screen may have been closed in between.
  const scheduleQueueRefresh = () => {
    requestAnimationFrame(() => {
      if (shown()) invalidateDraftQueue(store);
    });
  };

  // Once, when the screen first appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh reads only stable values
  useEffect(() => {
    // The flag belongs to the module and survives unmounting, so the first visit only sets it and
    // later visits read the queue again.
    if (queueReadBefore) scheduleQueueRefresh();
    queueReadBefore = true;
  }, []);

  // Null means that no visibility has been seen yet. Null to true does nothing, which leaves the
  // first appearance to the effect above; only false to true, a return to the page, schedules a
  // refresh.
  const wasShown = useRef<boolean | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of visibility counts
  useEffect(() => {
    if (wasShown.current === false && visible) scheduleQueueRefresh();
    wasShown.current = visible;
  }, [visible]);

  // A draft made on this device since the last read is read at once.
  const previousIds = useRef(uploadedIds);
  // Only an added id causes a read: [7] to [7, 9] does, [7, 9] to [9] does not. The first run
  // compares the list with itself and stays quiet.
  useEffect(() => {
    const before = new Set(previousIds.current);
    // Stored after `before` is taken and whatever the outcome, so the next change is compared with
    // this list and one new id is not counted twice.
    previousIds.current = uploadedIds;
    if (uploadedIds.some((id) => !before.has(id))) invalidateDraftQueue(store);
  }, [uploadedIds, store]);

  return (
    <div className={`${frame.screen} ${styles.screen}`} data-testid="approval-queue">
      <PageAppBar
        pinned
        title={tr("Onayla", "Approve")}
        actions={
          <AppBarAction
            icon="refresh-cw"
            label={tr("Tekrar dene", "Try again")}
            testId="approval-refresh"
            onClick={() => invalidateDraftQueue(store)}
          />
        }
      />
      {offline ? (
        <div className={styles.banner} role="status" data-testid="approval-offline">
          <Icon name="wifi-off" size={18} />
          {tr(
            "Fotoğraflar telefonda bekliyor, bağlantı gelince yüklenecek.",
            "Photos are waiting on the phone and will upload when you are back online.",
          )}
        </div>
      ) : null}
      <div className={frame.screenBody}>
        <AsyncValueView value={queue} onRetry={() => invalidateDraftQueue(store)}>
          {(drafts) => <Deck queue={drafts} controller={controller} />}
        </AsyncValueView>
      </div>
    </div>
  );
}
