import { atom, type PrimitiveAtom } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AppStore, type AsyncProvider, invalidate } from "../../../core/state/providers";
import { saveNotificationSettings, setMarketingOptIn } from "./notificationsApi";
import { marketingOptInProvider, notificationSettingsProvider } from "./notificationsProviders";
import { type NotificationGroupSetting, withGroupSetting } from "./notificationsSettings";

/** A value being saved, shown in place of the loaded one, for the session it belongs to. */
export interface Pending<T> {
  readonly sessionKey: string;
  readonly value: T;
}

/**
 * Saves a settings value one request at a time. A change goes to a pending copy that the screen
 * shows; while a save is in flight further changes pile up on that copy, and the next save
 * carries the whole of it, so two quick taps both arrive. Once the last save went through, the
 * provider is loaded again and the copy is dropped when that load has arrived. A failed save
 * drops the copy at once, so the screen shows the loaded value again.
 */
export class SerialSaver<T> {
  readonly pending: PrimitiveAtom<Pending<T> | null> = atom<Pending<T> | null>(null);
  private running = false;
  private dirty = false;

  constructor(
    private readonly store: AppStore,
    private readonly save: (store: AppStore, value: T) => Promise<unknown>,
    private readonly provider: AsyncProvider<unknown>,
  ) {}

  /** The pending value of this session, or null. */
  pendingFor(sessionKey: string): T | null {
    const p = this.store.get(this.pending);
    return p !== null && p.sessionKey === sessionKey ? p.value : null;
  }

  /** Applies `change` to the pending copy (or to `loaded` when there is none) and saves it. */
  change(sessionKey: string, loaded: T, change: (value: T) => T): Promise<void> {
    const base = this.pendingFor(sessionKey) ?? loaded;
    this.store.set(this.pending, { sessionKey, value: change(base) });
    this.dirty = true;
    return this.running ? Promise.resolve() : this.run();
  }

  /** The pending copy when it belongs to the session now signed in; another's is dropped. */
  private currentPending(): Pending<T> | null {
    const p = this.store.get(this.pending);
    if (p === null) return null;
    if (p.sessionKey === this.store.get(sessionKeyProvider)) return p;
    this.store.set(this.pending, null);
    return null;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty) {
        let saved = false;
        let failed = false;
        while (this.dirty) {
          this.dirty = false;
          const p = this.currentPending();
          if (p === null) break;
          try {
            await this.save(this.store, p.value);
            saved = true;
          } catch {
            failed = true;
            this.dirty = false;
            break;
          }
        }
        if (saved) {
          invalidate(this.store, this.provider);
          // The copy stays on screen until the saved value has been loaded back.
          await this.store.get(this.provider.future).catch(() => undefined);
        }
        if (failed || !this.dirty) this.store.set(this.pending, null);
      }
    } finally {
      this.running = false;
      this.dirty = false;
    }
  }
}

const savers = new WeakMap<
  AppStore,
  { groups: SerialSaver<readonly NotificationGroupSetting[]>; marketing: SerialSaver<boolean> }
>();

/** The store's savers of the notification groups and of the marketing consent. */
export function notificationSaversOf(store: AppStore) {
  let found = savers.get(store);
  if (!found) {
    found = {
      groups: new SerialSaver<readonly NotificationGroupSetting[]>(
        store,
        (s, list) => saveNotificationSettings(readApiClient(s.get), list),
        notificationSettingsProvider,
      ),
      marketing: new SerialSaver<boolean>(
        store,
        (s, value) => setMarketingOptIn(readApiClient(s.get), value),
        marketingOptInProvider,
      ),
    };
    savers.set(store, found);
  }
  return found;
}

/** What a switch changes of one group. */
export type GroupChange = { readonly push: boolean } | { readonly mail: boolean };

/**
 * Changes one group's push or mail value. It applies to the values on screen (an earlier tap on
 * the same or another group still being saved is kept), and the whole list is what gets saved.
 */
export function updateNotificationGroup(
  store: AppStore,
  sessionKey: string,
  loaded: readonly NotificationGroupSetting[],
  group: string,
  change: GroupChange,
): Promise<void> {
  return notificationSaversOf(store).groups.change(sessionKey, loaded, (list) => {
    const current = list.find((s) => s.group === group);
    return current ? withGroupSetting(list, { ...current, ...change }) : list;
  });
}
