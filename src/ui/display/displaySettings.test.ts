/*
 * Runs the persisted display switches against in-memory, delayed and failing key-value stores,
 * with a fresh app store for each case. Subscribing to a provider mounts it, which starts the
 * background read, and a flush lets that read settle before the value is checked. The setters use
 * the same app store, so a case can compare the state in memory with what reached storage.
 */
import { describe, expect, it } from "vitest";
import { createAppStore } from "../../core/state/providers";
import {
  type KeyValueStore,
  keyValueStoreProvider,
  MemoryKeyValueStore,
} from "../../core/storage/keyValueStore";
import {
  contrastModeProvider,
  gloveModeProvider,
  largeTextProvider,
  setDisplayFlag,
  setGloveMode,
} from "./displaySettings";

/**
 * A timer fires only after the pending promise callbacks have run, so the await chain of a store
 * read has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Notes each write before passing it on, so a case can show that reading alone stores nothing.
 */
class CountingStore extends MemoryKeyValueStore {
  writes: [string, string | null][] = [];
  override async write(key: string, value: string | null) {
    this.writes.push([key, value]);
    await super.write(key, value);
  }
}

function storeWith(kv: KeyValueStore) {
  const store = createAppStore();
  store.set(keyValueStoreProvider, kv);
  return store;
}

describe("display settings", () => {
  it.each([
    ["nothing stored", {}, false],
    ['"1"', { glove_mode: "1", contrast_mode: "1", big_text: "1" }, true],
    ['"true" (not "1")', { glove_mode: "true", contrast_mode: "true", big_text: "true" }, false],
  ])("%s: all three start off and then read %s, writing nothing", async (_name, stored, expected) => {
    const kv = new CountingStore(stored);
    const store = storeWith(kv);
    for (const p of [gloveModeProvider, contrastModeProvider, largeTextProvider]) {
      store.sub(p, () => {});
      // Still false even with "1" stored, because the read's result arrives in a later microtask.
      expect(store.get(p)).toBe(false);
    }
    await flush();
    for (const p of [gloveModeProvider, contrastModeProvider, largeTextProvider])
      expect(store.get(p)).toBe(expected);
    expect(kv.writes).toEqual([]);
  });

  it('turning a setting on stores "1" and turning it off removes the key', async () => {
    const kv = new CountingStore({ glove_mode: "1" });
    const store = storeWith(kv);
    store.sub(gloveModeProvider, () => {});
    await flush();
    await setGloveMode(store, false);
    expect(store.get(gloveModeProvider)).toBe(false);
    expect(kv.values.has("glove_mode")).toBe(false);
    await setDisplayFlag(store, largeTextProvider, true);
    expect(kv.values.get("big_text")).toBe("1");
  });

  it("a choice made before the stored value arrives is not undone by it", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const kv = new MemoryKeyValueStore({ contrast_mode: "1" });
    const slow: KeyValueStore = {
      read: async (key) => {
        await gate;
        return kv.read(key);
      },
      write: (key, value) => kv.write(key, value),
    };
    const store = storeWith(slow);
    store.sub(contrastModeProvider, () => {});
    // The read is still held at the gate, so this choice is recorded first; the "1" released
    // afterwards is then ignored.
    await setDisplayFlag(store, contrastModeProvider, false);
    release();
    await flush();
    expect(store.get(contrastModeProvider)).toBe(false);
  });

  it("a failed read leaves the setting off; a failed write keeps the new state", async () => {
    const broken: KeyValueStore = {
      read: async () => {
        throw new Error("unavailable");
      },
      write: async () => {
        throw new Error("full");
      },
    };
    const store = storeWith(broken);
    store.sub(gloveModeProvider, () => {});
    await flush();
    expect(store.get(gloveModeProvider)).toBe(false);
    // The state changes before the write is awaited, so the caller sees the rejection while the
    // switch is already on.
    await expect(setGloveMode(store, true)).rejects.toThrow("full");
    expect(store.get(gloveModeProvider)).toBe(true);
  });
});
