/*
 * Runs the upload queue as the app installs it, over in-memory files and locks and a fake draft
 * service. Tests drive it through the session store and the sign-out hook, then read the result
 * from the service's recorded drafts, the stored files, the queue's atoms or the rendered note.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { user } from "../../../core/router/routerTesting";
import { initialSessionState, sessionStateWriter } from "../../../core/session/session";
import { clearUploadQueue, setUploadQueueClearer } from "../../../core/session/uploadQueueHook";
import { type AppStore, createAppStore, seedOf } from "../../../core/state/providers";
import { MemoryFileStore } from "../../../platform/fileStore";
import { MemoryLocks } from "../../../platform/locks";
import { fakeDraftService, jpeg } from "./queueTesting";
import { UploadQueueOfflineNote } from "./UploadStatusCard";
import {
  installUploadQueue,
  rememberListingIds,
  uploadedListingIdsProvider,
  uploadQueueStateProvider,
} from "./uploadQueueProviders";

afterEach(() => {
  cleanup();
  // The clearer is registered outside any store, so a new store alone would not drop the one a
  // test installed.
  setUploadQueueClearer(null);
});

function signIn(store: AppStore, token: string, businessId: number | null) {
  store.set(sessionStateWriter, {
    ...initialSessionState,
    token,
    user: user({ id: 2, mode: "business" }),
    mode: "business",
    activeBusinessId: businessId,
    restored: true,
  });
}

/**
 * The queue is installed before anyone signs in, so a later `signIn` reaches it through the
 * session subscription and starts a run by itself.
 */
function installed() {
  const service = fakeDraftService();
  const files = new MemoryFileStore();
  const store = createAppStore([seedOf(apiClientProvider, service.api)]);
  const queue = installUploadQueue(store, { files, locks: new MemoryLocks() });
  return { service, files, store, queue };
}

/**
 * Runs started by a session change are not awaited by their caller, so the test gives them 20 ms
 * of real time, inside `act` so that state updates are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("the app's upload queue", () => {
  it("keeps the jobs on a 401 sign-out, sends them when the owner is back, and empties on a real sign-out", async () => {
    const f = installed();
    signIn(f.store, "t1", 3);
    f.service.twist("POST /business/uploads", { kind: "status", status: 401, code: "unauthenticated" });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await f.queue.processUploadQueue();
    await clearUploadQueue({ keepJobs: true });
    f.store.set(sessionStateWriter, { ...initialSessionState, restored: true });
    // The count belongs to the active session: it reads 0 here although the job is still kept for
    // its owner.
    expect(f.store.get(uploadQueueStateProvider).count).toBe(0);
    // Another business of the same user does not send them.
    signIn(f.store, "t2", 7);
    await settle();
    expect(f.service.drafts()).toEqual([]);
    // The token is new, but the owner is matched by user 2 and business 3, so the job queued under
    // `t1` goes out now.
    signIn(f.store, "t3", 3);
    await settle();
    expect(f.service.drafts()).toEqual(["POST /business/listings"]);

    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await clearUploadQueue();
    expect([...f.files.files.keys()]).toEqual([]);
  });

  it("shows the home's note while offline and hides it when a run succeeds", async () => {
    const f = installed();
    signIn(f.store, "t1", 3);
    f.service.twist("POST /business/uploads", { kind: "network" });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    render(
      <Provider store={f.store}>
        <UploadQueueOfflineNote />
      </Provider>,
    );
    await act(() => f.queue.processUploadQueue());
    expect(screen.getByTestId("upload-queue-offline-note").textContent).toBe(
      "Fotoğraflar telefonda bekliyor, bağlantı gelince yüklenecek.",
    );
    await act(() => f.queue.processUploadQueue());
    expect(screen.queryByTestId("upload-queue-offline-note")).toBeNull();
  });

  it("remembers at most the last 100 draft ids, a repeated one moved to the end, per session", () => {
    const f = installed();
    signIn(f.store, "t1", 3);
    rememberListingIds(
      f.store,
      Array.from({ length: 99 }, (_, i) => i),
    );
    // Of the ids 0 to 98, 5 is taken out, leaving 98; adding three makes 101, and keeping the last
    // 100 drops 0, so the list starts at 1.
    rememberListingIds(f.store, [5, 200, 201]);
    const ids = f.store.get(uploadedListingIdsProvider);
    expect([ids.length, ids[0], ids.slice(-3)]).toEqual([100, 1, [5, 200, 201]]);
    // Same user and business, but the new token changes the session key, so the old list reads as
    // empty.
    signIn(f.store, "t2", 3);
    expect(f.store.get(uploadedListingIdsProvider)).toEqual([]);
  });
});
