import { atom } from "jotai";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { connectivityStatus } from "../../../core/api/connectivity";
import { appLogger } from "../../../core/log/appLogger";
import { isSignedIn, type SessionState, sessionKeyOf, sessionProvider } from "../../../core/session/session";
import { setUploadQueueClearer } from "../../../core/session/uploadQueueHook";
import { type AppStore, startupProvider } from "../../../core/state/providers";
import type { FileStore } from "../../../platform/fileStore";
import { platform } from "../../../platform/index";
import type { LockPort } from "../../../platform/locks";
import type { DraftListing } from "./draftApi";
import { idleUploadQueueState, type QueueSession, UploadQueue, type UploadQueueState } from "./uploadQueue";
import { UploadQueueStore } from "./uploadQueueStore";

/** The one queue of the app, made at start-up; it outlives every session. */
export const uploadQueueProvider = startupProvider<UploadQueue>("uploadQueueProvider");

const stateAtom = atom<UploadQueueState>(idleUploadQueueState);
stateAtom.debugLabel = "uploadQueueState";
/** The queue's state for the active session. */
export const uploadQueueStateProvider = atom((get) => get(stateAtom));

/** Lists of one session: read as empty under any other session key. */
interface Keyed<T> {
  readonly key: string;
  readonly items: readonly T[];
}
const recognizingAtom = atom<Keyed<DraftListing>>({ key: "", items: [] });
const uploadedIdsAtom = atom<Keyed<number>>({ key: "", items: [] });

const itemsFor = <T>(keyed: Keyed<T>, key: string): readonly T[] => (keyed.key === key ? keyed.items : []);

/** This device's drafts the service is still recognising. */
export const recognizingListingsProvider = atom((get) =>
  itemsFor(get(recognizingAtom), sessionKeyOf(get(sessionProvider))),
);
/** The ids of the last 100 drafts this device made. */
export const uploadedListingIdsProvider = atom((get) =>
  itemsFor(get(uploadedIdsAtom), sessionKeyOf(get(sessionProvider))),
);

export const maxRememberedListingIds = 100;

export function addRecognizingListing(store: AppStore, listing: DraftListing): void {
  const key = sessionKeyOf(store.get(sessionProvider));
  const items = itemsFor(store.get(recognizingAtom), key);
  if (listing.recognitionUuid === null || listing.status !== "processing") return;
  if (items.some((l) => l.id === listing.id)) return;
  store.set(recognizingAtom, { key, items: [...items, listing] });
}

export function removeRecognizingListing(store: AppStore, id: number): void {
  const key = sessionKeyOf(store.get(sessionProvider));
  const items = itemsFor(store.get(recognizingAtom), key);
  store.set(recognizingAtom, { key, items: items.filter((l) => l.id !== id) });
}

export function rememberListingIds(store: AppStore, ids: readonly number[]): void {
  if (ids.length === 0) return;
  const key = sessionKeyOf(store.get(sessionProvider));
  const kept = itemsFor(store.get(uploadedIdsAtom), key).filter((id) => !ids.includes(id));
  store.set(uploadedIdsAtom, { key, items: [...kept, ...ids].slice(-maxRememberedListingIds) });
}

/** The owner a session sends for: its user acting for its business, or none. */
export function queueSessionOf(state: SessionState): QueueSession {
  const owner =
    isSignedIn(state) && state.user && state.activeBusinessId !== null
      ? { userId: state.user.id, businessId: state.activeBusinessId }
      : null;
  return { key: sessionKeyOf(state), owner };
}

function runLogged(queue: UploadQueue): void {
  queue.processUploadQueue().catch((error: unknown) => {
    appLogger().logWarning("upload_queue.run_failed", "upload queue run failed", {
      type: error instanceof Error ? error.name : typeof error,
    });
  });
}

/**
 * Builds the queue over the platform's files and locks and ties it to the app: sign-out empties
 * it (a 401 only stops it), and it loads and runs when its owner's session starts or comes back,
 * and when the connection returns.
 */
export function installUploadQueue(
  store: AppStore,
  ports: { readonly files: FileStore; readonly locks: LockPort } = platform(),
): UploadQueue {
  const queue = new UploadQueue({
    store: new UploadQueueStore(ports.files),
    locks: ports.locks,
    api: () => store.get(apiClientProvider.atom),
    session: () => queueSessionOf(store.get(sessionProvider)),
    onDraft: (listing) => {
      addRecognizingListing(store, listing);
      rememberListingIds(store, [listing.id]);
    },
  });
  store.set(uploadQueueProvider.seed, queue);
  queue.subscribe((state) => store.set(stateAtom, state));
  setUploadQueueClearer(async ({ keepJobs }) => {
    if (keepJobs) queue.stop();
    else await queue.clearUploadQueue();
  });
  let key = sessionKeyOf(store.get(sessionProvider));
  store.sub(sessionProvider, () => {
    const next = queueSessionOf(store.get(sessionProvider));
    if (next.key === key) return;
    key = next.key;
    queue.sessionChanged();
    if (next.owner !== null && ports.files.available) runLogged(queue);
  });
  connectivityStatus.subscribe((online) => {
    if (online && queueSessionOf(store.get(sessionProvider)).owner !== null && ports.files.available)
      runLogged(queue);
  });
  // Installed while an owner's session is already on (it may come after the restore): run now.
  if (queueSessionOf(store.get(sessionProvider)).owner !== null && ports.files.available) runLogged(queue);
  return queue;
}
