import { useAtomValue, useStore } from "jotai";
import { useMemo, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import { sessionKeyProvider } from "../../../core/session/session";
import { Icon } from "../../../ui/icons/Icon";
import bar from "../../../ui/layout/PageAppBar.module.css";
import { useScreenContext } from "../../../ui/layout/screenContext";
import { colorVar } from "../../../ui/theme/colorTokens";
import { forSession, signedInProvider } from "../marketProviders";
import type { RequireSignIn } from "../signInGate";
import { favoritesProvider, isFavoriteIn } from "./favorites";
import { type FavoriteButtonState, toggleFavorite } from "./favoriteToggle";

function choiceIn(choice: Choice | null, sessionKey: string): boolean | null {
  return choice !== null && choice.session === sessionKey ? choice.value : null;
}

/** What the favourites list says of the listing: false while it loads, failed or is signed out. */
function useListedAsFavorite(listingNo: string): boolean {
  const signedIn = useAtomValue(signedInProvider);
  const sessionKey = useAtomValue(sessionKeyProvider);
  const value = forSession(useAtomValue(favoritesProvider.atom), sessionKey);
  if (!signedIn || value.status !== "data") return false;
  return isFavoriteIn(value.value, listingNo);
}

/** A tapped heart's choice, with the session it was made in. */
interface Choice {
  readonly session: string;
  readonly value: boolean;
}

/**
 * The heart of one listing. Once tapped, the heart shows its own last choice for as long as it
 * lives and the session stays the same, whatever the reloaded list says; before that, and after
 * a sign-out or a switch of account, it shows the favourites list. A choice of another session
 * is never shown nor used as the state a tap changes.
 */
export function FavoriteButton({
  listingNo,
  gate,
}: {
  readonly listingNo: string;
  /** Tests replace the sign-in gate. */
  readonly gate?: RequireSignIn;
}) {
  const store = useStore();
  const screen = useScreenContext();
  const sessionKey = useAtomValue(sessionKeyProvider);
  const [choice, setChoice] = useState<Choice | null>(null);
  const current = useRef(choice);
  current.current = choice;
  const state = useMemo<FavoriteButtonState>(
    () => ({
      listingNo,
      optimistic: () => choiceIn(current.current, store.get(sessionKeyProvider)),
      setOptimistic: (value) => {
        const next = value === null ? null : { session: store.get(sessionKeyProvider), value };
        current.current = next;
        setChoice(next);
      },
    }),
    [listingNo, store],
  );
  const listed = useListedAsFavorite(listingNo);
  const favorite = choiceIn(choice, sessionKey) ?? listed;
  const label = favorite
    ? tr("Favorilerden çıkar", "Remove from favorites")
    : tr("Favorilere ekle", "Add to favorites");
  return (
    <button
      type="button"
      className={bar.iconButton}
      aria-label={label}
      title={label}
      data-testid="listing-favorite"
      data-favorite={favorite ? "1" : "0"}
      onClick={() => void toggleFavorite(screen, store, state, !favorite, gate ? { gate } : {})}
    >
      <Icon name={favorite ? "heart-fill" : "heart"} color={favorite ? colorVar("tagText") : undefined} />
    </button>
  );
}
