import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AppStore, invalidate } from "../../../core/state/providers";
import { showConfirmationSnack, showSnackMessage } from "../../../ui/feedback/snacks";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import { favoritesProvider, setFavorite } from "./favorites";

/** A heart's own view of its listing: none until its first tap, then what the heart shows. */
export interface FavoriteButtonState {
  readonly listingNo: string;
  optimistic(): boolean | null;
  setOptimistic(value: boolean | null): void;
}

/**
 * The changes of one listing, one after another: a DELETE sent while its PUT is still on the way
 * could overtake it and leave the service holding the opposite of what the heart shows.
 */
const lanes = new Map<string, Promise<void>>();

function sendInOrder(listingNo: string, send: () => Promise<void>): Promise<void> {
  const before = lanes.get(listingNo) ?? Promise.resolve();
  const run = before.then(send);
  const tail = run.catch(() => undefined);
  lanes.set(listingNo, tail);
  void tail.then(() => {
    if (lanes.get(listingNo) === tail) lanes.delete(listingNo);
  });
  return run;
}

export interface ToggleFavoriteDeps {
  readonly gate?: RequireSignIn;
}

/**
 * Sets the heart at once, sends the change in its turn and confirms it with an undo, which is
 * itself a change confirmed the same way, and only while the same session lasts. A failure puts
 * the heart back as it was before this tap.
 */
export async function toggleFavorite(
  screen: ScreenContext,
  store: AppStore,
  state: FavoriteButtonState,
  value: boolean,
  { gate = requireSignIn }: ToggleFavoriteDeps = {},
): Promise<void> {
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  const remembered = state.optimistic();
  state.setOptimistic(value);
  try {
    await sendInOrder(state.listingNo, () => setFavorite(readApiClient(store.get), state.listingNo, value));
    invalidate(store, favoritesProvider);
  } catch (error) {
    if (!screen.mounted()) return;
    // A later tap already set what the heart shows; it answers for itself.
    if (state.optimistic() === value) state.setOptimistic(remembered);
    showSnackMessage(errorMessageOf(error));
    return;
  }
  if (!screen.mounted()) return;
  const session = store.get(sessionKeyProvider);
  showConfirmationSnack(
    value
      ? tr("Favorilere eklendi", "Added to favorites")
      : tr("Favorilerden çıkarıldı", "Removed from favorites"),
    {
      label: tr("Geri al", "Undo"),
      onPressed: () => {
        // The undo is the change of the account that made it: after a sign-out or a switch of
        // account it would change another account's favourites.
        if (store.get(sessionKeyProvider) !== session) return;
        void toggleFavorite(screen, store, state, !value, { gate });
      },
    },
  );
}
