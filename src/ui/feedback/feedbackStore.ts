import type { ReactNode } from "react";
import type { AnimationStyle } from "../theme/motionTokens";

/** What a modal's content is given: the function that closes it with a value (or none). */
export type ModalClose<T> = (value?: T) => void;

/**
 * Builds a modal's content. It is called while the host renders, so it must not call hooks itself:
 * return an element of a component that does (`(close) => <MySheet onDone={close} />`).
 */
export type ModalBuilder<T> = (close: ModalClose<T>) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier closes with no value; on by default. */
  readonly barrierDismissible?: boolean;
  /** Keeps the content out of the notch and home-indicator areas; on by default. */
  readonly safeArea?: boolean;
  /** Spoken name of the dialog when its content has no `ModalTitle`. */
  readonly label?: string;
  readonly testId?: string;
}

export interface SheetOptions {
  /** The sheet may grow past the default maximum (9/16 of the screen) to fit its content. */
  readonly fullHeight?: boolean;
  /** Shows the drag handle; dragging it down closes the sheet. */
  readonly dragHandle?: boolean;
  /** Keeps the content out of the home-indicator area. */
  readonly safeArea?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A layer over the whole app whose content draws everything itself (its barrier, its surfaces,
 * its motion along the phase it reads with `useModalState`); the host gives it what every modal
 * has: focus kept inside and given back, Escape and the back button close it.
 */
export interface OverlayOptions {
  /** Spoken name of the overlay. */
  readonly label: string;
  readonly testId?: string;
  /** The content's motion in and out; the host keeps the content until the way out is over. */
  readonly animation: AnimationStyle;
}

export type ModalPhase = "open" | "closing";

export interface ModalEntry {
  readonly id: number;
  readonly kind: "dialog" | "sheet" | "overlay";
  readonly build: ModalBuilder<unknown>;
  readonly dialog: DialogOptions;
  readonly sheet: SheetOptions;
  /** Given for an overlay only. */
  readonly overlay: OverlayOptions | null;
  readonly phase: ModalPhase;
  /** Where the focus was when the modal opened; it goes back there when the modal is gone. */
  readonly returnFocus: HTMLElement | null;
}

export interface SnackAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/**
 * Why a snack bar left: its time ran out, its action was pressed, another snack bar took its place,
 * it was swiped away, or the app put it away (a sign-out, a host that went).
 */
export type SnackCloseReason = "timeout" | "action" | "replaced" | "swiped" | "dismissed";

export interface SnackEntry {
  readonly id: number;
  /** The element key it is found by; the kind of snack bar when none was given. */
  readonly key: string | null;
  readonly text: string;
  readonly confirmation: boolean;
  readonly action: SnackAction | null;
  readonly phase: ModalPhase;
  /** Moves as a plain snack bar of the platform, not with the app's own snack motion. */
  readonly standardMotion: boolean;
  /**
   * Stays until the user acts on it (its action, its close button, a swipe) or another takes its
   * place, instead of leaving after its time: for an offer the user must not miss, as a retry.
   */
  readonly staysUntilActed?: boolean;
  /** How long it stays when it leaves by itself; the kit's 4 s when not given. */
  readonly durationMs?: number;
  /**
   * Holds the place while it shows: plain messages wait behind it, and only another bar that
   * holds its place ends it early (an undo window that the next undo window closes, say).
   */
  readonly holdsOthers?: boolean;
}

/** The further choices of one snack bar. */
export interface SnackOptions {
  readonly durationMs?: number;
  readonly holdsOthers?: boolean;
}

export interface FeedbackState {
  readonly modals: readonly ModalEntry[];
  readonly snack: SnackEntry | null;
}

type Listener = () => void;

/**
 * The app-wide layer of snack bars, dialogs and sheets. Screens call the show functions; the one
 * `FeedbackHost` of the app draws what this holds. Kept outside React so that code without a
 * screen of its own (the session watcher) can report too.
 */
export class FeedbackStore {
  private state: FeedbackState = { modals: [], snack: null };
  /** Snack bars queued behind the one that is showing, oldest first. */
  private readonly waiting: (() => void)[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly results = new Map<number, unknown>();
  /** Who waits for a snack bar to leave, by snack bar id. */
  private readonly snackWatchers = new Map<number, ((reason: SnackCloseReason) => void)[]>();
  /** Why the snack bars that left went, kept for the few that are asked after the fact. */
  private readonly snackReasons = new Map<number, SnackCloseReason>();
  private nextId = 1;

  snapshot = (): FeedbackState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FeedbackState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  openModal(
    kind: ModalEntry["kind"],
    build: ModalBuilder<unknown>,
    dialog: DialogOptions,
    sheet: SheetOptions,
    returnFocus: HTMLElement | null,
    overlay: OverlayOptions | null = null,
  ): Promise<unknown> {
    const id = this.nextId++;
    const entry: ModalEntry = { id, kind, build, dialog, sheet, overlay, phase: "open", returnFocus };
    return new Promise((resolve) => {
      this.resolvers.set(id, resolve);
      this.set({ ...this.state, modals: [...this.state.modals, entry] });
    });
  }

  /** Starts closing a modal with its value; the first close wins, later ones are ignored. */
  beginClose(id: number, value: unknown): boolean {
    const entry = this.state.modals.find((m) => m.id === id);
    if (!entry || entry.phase === "closing") return false;
    this.results.set(id, value);
    this.set({
      ...this.state,
      modals: this.state.modals.map((m) => (m.id === id ? { ...m, phase: "closing" } : m)),
    });
    return true;
  }

  /** How many modals are open (not on their way out); each holds one step of the back button. */
  openCount(): number {
    return this.state.modals.filter((m) => m.phase === "open").length;
  }

  /** Closes the top open modal with no value, as the back button does; false when none is open. */
  dismissTop(): boolean {
    const top = [...this.state.modals].reverse().find((m) => m.phase === "open");
    return top ? this.beginClose(top.id, undefined) : false;
  }

  /** Removes a closed modal and hands its value to whoever opened it. */
  finishClose(id: number): void {
    const entry = this.state.modals.find((m) => m.id === id);
    if (!entry) return;
    const value = this.results.get(id);
    this.results.delete(id);
    this.set({ ...this.state, modals: this.state.modals.filter((m) => m.id !== id) });
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(value);
  }

  /**
   * Shows a snack bar in place of the one showing (which leaves as "replaced") and returns its id.
   * `key` is the element key it is found by; `staysUntilActed` keeps it up until the user acts.
   * While a bar that holds its place shows, a bar that does not waits behind it instead.
   */
  showSnack(
    text: string,
    confirmation: boolean,
    action: SnackAction | null,
    standardMotion = false,
    key: string | null = null,
    staysUntilActed = false,
    options: SnackOptions = {},
  ): number {
    const id = this.nextId++;
    const entry: SnackEntry = {
      id,
      key,
      text,
      confirmation,
      action,
      phase: "open",
      standardMotion,
      staysUntilActed,
      ...(options.durationMs !== undefined ? { durationMs: options.durationMs } : {}),
      ...(options.holdsOthers ? { holdsOthers: true } : {}),
    };
    const showing = this.state.snack;
    if (showing?.holdsOthers && !options.holdsOthers) this.waiting.push(() => this.present(entry));
    else this.present(entry);
    return id;
  }

  private present(entry: SnackEntry): void {
    const previous = this.state.snack;
    this.set({ ...this.state, snack: entry });
    if (previous !== null && previous.phase === "open") this.closed(previous.id, "replaced");
  }

  /**
   * Shows a plain text once the snack bar now showing (and any queued before it) has gone; the
   * one showing is not cut short.
   */
  queueSnack(text: string): void {
    if (this.state.snack === null) this.showSnack(text, false, null, true);
    else this.waiting.push(() => this.showSnack(text, false, null, true));
  }

  beginHideSnack(id: number, reason: SnackCloseReason = "dismissed"): void {
    const snack = this.state.snack;
    if (!snack || snack.id !== id || snack.phase === "closing") return;
    this.set({ ...this.state, snack: { ...snack, phase: "closing" } });
    this.closed(id, reason);
  }

  finishHideSnack(id: number): void {
    if (this.state.snack?.id !== id) return;
    this.set({ ...this.state, snack: null });
    this.waiting.shift()?.();
  }

  /**
   * Calls `listener` once with the reason, when the snack bar `id` starts to leave (at once when it
   * has already gone). It runs after the work of the moment it left, so that an action's own
   * handler, which runs right after its snack bar starts leaving, comes first.
   */
  onSnackClosed(id: number, listener: (reason: SnackCloseReason) => void): void {
    const known = this.snackReasons.get(id);
    const snack = this.state.snack;
    if (known !== undefined || snack === null || snack.id !== id) {
      const reason = known ?? "dismissed";
      queueMicrotask(() => listener(reason));
      return;
    }
    this.snackWatchers.set(id, [...(this.snackWatchers.get(id) ?? []), listener]);
  }

  private closed(id: number, reason: SnackCloseReason): void {
    this.snackReasons.set(id, reason);
    // Only the last few are ever asked about.
    for (const old of this.snackReasons.keys()) {
      if (this.snackReasons.size <= 16) break;
      this.snackReasons.delete(old);
    }
    const watchers = this.snackWatchers.get(id) ?? [];
    this.snackWatchers.delete(id);
    if (watchers.length > 0)
      queueMicrotask(() => {
        for (const watcher of watchers) watcher(reason);
      });
  }

  /** Drops everything at once without answering (tests and a host that goes away). */
  reset(): void {
    for (const [id, resolve] of this.resolvers) {
      this.resolvers.delete(id);
      resolve(undefined);
    }
    this.results.clear();
    this.waiting.length = 0;
    const snack = this.state.snack;
    this.set({ modals: [], snack: null });
    if (snack !== null && snack.phase === "open") this.closed(snack.id, "dismissed");
  }
}

export const feedbackStore = new FeedbackStore();
