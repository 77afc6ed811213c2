import { atom } from "jotai";
import type { AppStore } from "../state/providers";
import { isSignedIn, sessionProvider } from "./session";

/**
 * What was typed on a screen (a chat message, a listing's edits), kept in memory for the account
 * that typed it so that a session ending mid-use (a 401, a sign-out elsewhere) loses nothing:
 * after signing in again as the same account the screen finds it back. Another account never
 * reads it, and a screen the user leaves on their own drops its draft.
 */
export class ScreenDrafts {
  private readonly byScreen = new Map<string, { readonly accountId: number; readonly value: unknown }>();
  /** Screens closed while signed in whose drafts go once the current task ends. */
  private readonly closing = new Set<string>();

  put(accountId: number, screen: string, value: unknown): void {
    this.byScreen.set(screen, { accountId, value });
  }

  /** The account's draft of the screen; it stays until saved empty or the screen is left. */
  read(accountId: number, screen: string): unknown {
    this.closing.delete(screen);
    const kept = this.byScreen.get(screen);
    return kept !== undefined && kept.accountId === accountId ? kept.value : undefined;
  }

  /**
   * Drops the draft once the current task is over, unless the screen is opened again first: a
   * screen mounted again at once (a remount of the same page) keeps what it had.
   */
  dropSoon(accountId: number, screen: string): void {
    this.closing.add(screen);
    queueMicrotask(() => {
      if (this.closing.delete(screen)) this.drop(accountId, screen);
    });
  }

  drop(accountId: number, screen: string): void {
    if (this.byScreen.get(screen)?.accountId === accountId) this.byScreen.delete(screen);
  }

  /** Forgets every draft of other accounts (a different account signed in). */
  keepOnly(accountId: number): void {
    for (const [screen, kept] of this.byScreen)
      if (kept.accountId !== accountId) this.byScreen.delete(screen);
  }
}

export const screenDraftsProvider = atom(new ScreenDrafts());
screenDraftsProvider.debugLabel = "screenDraftsProvider";

/** One screen's draft as the screen uses it. */
export interface ScreenDraft<T> {
  /** The draft this account left here; undefined when there is none. */
  restore(): T | undefined;
  /** Keeps the value while signed in; null forgets it (sent, saved, emptied). */
  save(value: T | null): void;
  /**
   * The screen closes: a user who left it while still signed in as the same account does not
   * want the text back later; a screen closed because the session ended keeps it.
   */
  release(): void;
}

function signedInAccount(store: AppStore): number | null {
  const session = store.get(sessionProvider);
  return isSignedIn(session) && session.user !== null ? session.user.id : null;
}

/** The draft of `screen` ("chat:101", "listing-edit:5001") in the store's session. */
export function screenDraft<T>(
  store: AppStore,
  screen: string,
  isDraft: (value: unknown) => value is T,
): ScreenDraft<T> {
  const drafts = () => store.get(screenDraftsProvider);
  // The account the screen was opened for: saves after the session has ended change nothing.
  let owner: number | null = null;
  return {
    restore() {
      owner = signedInAccount(store);
      if (owner === null) return undefined;
      drafts().keepOnly(owner);
      const value = drafts().read(owner, screen);
      return isDraft(value) ? value : undefined;
    },
    save(value) {
      const account = signedInAccount(store);
      if (account === null || account !== owner) return;
      if (value === null) drafts().drop(account, screen);
      else drafts().put(account, screen, value);
    },
    release() {
      if (owner !== null && signedInAccount(store) === owner) drafts().dropSoon(owner, screen);
    },
  };
}

export const isText = (value: unknown): value is string => typeof value === "string";
