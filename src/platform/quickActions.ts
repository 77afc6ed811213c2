import { takeLaunchParam } from "./launchParam";

/** One home-screen shortcut as the platform shows it. */
export interface QuickActionItem {
  readonly type: string;
  readonly title: string;
}

/** A refusal of the platform while setting the shortcuts, with its own error code. */
export class QuickActionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "QuickActionsError";
  }
}

/**
 * The home-screen shortcuts of the app icon. `listen` reports every later tap and, once at its
 * start, the shortcut that launched the app, if any.
 */
export interface QuickActionsPort {
  /** False where the platform offers no way to change the shortcuts at run time. */
  readonly canSetItems: boolean;
  /** Replaces the shortcuts; rejects with a `QuickActionsError` when the platform refuses. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
  listen(handler: (type: string) => void): void;
}

/** The launch URL's query key that names the shortcut a web app manifest entry opened. */
export const SHORTCUT_QUERY_KEY = "kisayol";

/**
 * The shortcut type in the launch URL, taken out of the address so that the router never sees
 * it; call once at start-up, before anything reads the address.
 */
export function takeLaunchShortcut(): string | null {
  return takeLaunchParam(SHORTCUT_QUERY_KEY);
}

/**
 * The installed web app: its shortcuts are fixed in the manifest, so they cannot be set at run
 * time; a shortcut launches the app with its type in the launch URL, handed over once.
 */
export function webQuickActions(launchShortcut: string | null): QuickActionsPort {
  let launchType = launchShortcut;
  return {
    canSetItems: false,
    setItems: async () => {},
    listen(handler) {
      const type = launchType;
      launchType = null;
      if (type) handler(type);
    },
  };
}

/** Scriptable shortcuts for tests: records what was set and taps on request. */
export class MemoryQuickActions implements QuickActionsPort {
  readonly canSetItems = true;
  readonly sets: QuickActionItem[][] = [];
  failNextSet: QuickActionsError | null = null;
  private handler: ((type: string) => void) | null = null;

  constructor(private launchType: string | null = null) {}

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    const failure = this.failNextSet;
    this.failNextSet = null;
    if (failure) throw failure;
    this.sets.push([...items]);
  }

  listen(handler: (type: string) => void): void {
    this.handler = handler;
    const type = this.launchType;
    this.launchType = null;
    if (type) handler(type);
  }

  tap(type: string): void {
    this.handler?.(type);
  }
}
