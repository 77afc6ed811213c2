import { type Atom, atom, createStore, type Getter, type WritableAtom } from "jotai";
import { unwrap } from "jotai/utils";
import { type AsyncValue, AsyncValues } from "./asyncValue";

export type AppStore = ReturnType<typeof createStore>;

const UNSET: unique symbol = Symbol("unset");

/**
 * A provider whose value is given at start-up (the API client, the first language…). Reading it
 * before the store was seeded is a programming error and says so.
 */
export interface StartupProvider<T> {
  readonly atom: Atom<T>;
  readonly seed: WritableAtom<T | typeof UNSET, [T], void>;
  readonly name: string;
}

export function startupProvider<T>(name: string): StartupProvider<T> {
  const seed = atom<T | typeof UNSET, [T], void>(UNSET, (_get, set, value: T) => set(seed, value));
  const read = atom((get) => {
    const value = get(seed);
    if (value === UNSET) throw new Error(`${name} is given at start-up and was read before it was set`);
    return value;
  });
  read.debugLabel = name;
  return { atom: read, seed, name };
}

export type StartupValue = readonly [StartupProvider<never>, unknown];

/** One seed of the start-up store: a provider and its value, type-checked together. */
export function seedOf<T>(provider: StartupProvider<T>, value: T): StartupValue {
  return [provider as unknown as StartupProvider<never>, value];
}

/** Creates the app's store, seeded with the start-up values. */
export function createAppStore(seeds: readonly StartupValue[] = []): AppStore {
  const store = createStore();
  for (const [provider, value] of seeds) store.set(provider.seed, value as never);
  return store;
}

/**
 * A provider that loads asynchronously. Its value is an `AsyncValue`; it reloads when anything it
 * reads with `get` changes or when it is invalidated, and keeps its last data while reloading.
 * Failures are not retried: a failed provider stays failed until something reloads it. Jotai drops
 * the state of atoms nobody watches, so an unwatched provider is released.
 */
export interface AsyncProvider<T> {
  readonly atom: Atom<AsyncValue<T>>;
  /** Write to this atom (no argument) to load again. */
  readonly invalidate: WritableAtom<null, [], void>;
  /** The current load as a promise, for notifiers that must wait for it. */
  readonly future: Atom<Promise<T>>;
}

const NONE: unique symbol = Symbol("none");
const LOADING: unique symbol = Symbol("loading");

type LoadState<T> =
  | { readonly state: "loading" }
  | { readonly state: "hasData"; readonly data: T }
  | { readonly state: "hasError"; readonly error: unknown };

/** Where a load stands, read without suspending: loading, its data, or the error it ended in. */
function loadState<T>(future: Atom<Promise<T>>): Atom<LoadState<T>> {
  const settled = unwrap(future, () => LOADING);
  return atom((get): LoadState<T> => {
    try {
      const data = get(settled);
      return data === LOADING ? { state: "loading" } : { state: "hasData", data: data as T };
    } catch (error) {
      return { state: "hasError", error };
    }
  });
}

export function asyncProvider<T>(
  name: string,
  load: (get: Getter, signal: AbortSignal) => Promise<T>,
): AsyncProvider<T> {
  const version = atom(0);
  const future = atom((get, { signal }) => {
    get(version);
    return load(get, signal);
  });
  future.debugLabel = `${name}.future`;
  const state = loadState(future);
  const previous = unwrap(future, (prev?: T) => (prev === undefined ? NONE : prev));
  const value = atom<AsyncValue<T>>((get) => {
    const current = get(state);
    // Read the unwrapped value every time, so it remembers the last data it saw.
    let last: { value: T } | undefined;
    try {
      const p = get(previous);
      if (p !== NONE) last = { value: p as T };
    } catch {
      // The last load failed: there is no earlier data to keep.
    }
    if (current.state === "hasData") return AsyncValues.data(current.data);
    return current.state === "loading" ? AsyncValues.loading(last) : AsyncValues.error(current.error, last);
  });
  value.debugLabel = name;
  const invalidate = atom(null, (_get, set) => set(version, (n) => n + 1));
  return { atom: value, invalidate, future };
}

/** Providers with an argument: one member per key, made on first use and kept for the run. */
export type ProviderFamily<K, T> = (key: K) => AsyncProvider<T>;

/**
 * Where every family's members are filed: under "resource/key", so that a change can reload a
 * whole resource (or one member of it) by naming it, whatever families read it.
 */
const filed: { readonly resource: string; readonly members: ReadonlyMap<string, AsyncProvider<unknown>> }[] =
  [];

/**
 * A family of async providers: the member of a key is built once, named after the family and
 * the key's text, and loads with that key. Its members are filed under `resource` (the family's
 * name unless given), the name `invalidateResource` reloads them by.
 */
export function asyncProviderFamily<K, T>(
  name: string,
  keyOf: (key: K) => string,
  load: (get: Getter, key: K, signal: AbortSignal) => Promise<T>,
  options: { readonly resource?: string } = {},
): ProviderFamily<K, T> {
  const members = new Map<string, AsyncProvider<T>>();
  filed.push({ resource: options.resource ?? name, members });
  return (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = asyncProvider<T>(`${name}(${id})`, (get, signal) => load(get, key, signal));
      members.set(id, member);
    }
    return member;
  };
}

/** Reloads a provider from a notifier or a test. */
export function invalidate(store: AppStore, provider: AsyncProvider<unknown>): void {
  store.set(provider.invalidate);
}

/**
 * Reloads every family member filed under a key prefix: "business-listings" reloads each status's
 * list, "business-listings/active" only that one. A prefix matches whole parts only, so
 * "business" does not reach "business-listings". Members never made are left unmade.
 */
export function invalidateResource(store: AppStore, prefix: string): void {
  const reaches = (key: string) => key === prefix || key.startsWith(`${prefix}/`);
  for (const { resource, members } of filed) {
    for (const [id, member] of members) {
      if (reaches(`${resource}/${id}`)) invalidate(store, member);
    }
  }
}
