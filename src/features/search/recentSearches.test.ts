/*
 * Checks the recent searches both as the list in memory and as the JSON text in the store. Most
 * tests start from a list whose first read has finished; two bring their own store, to hold that
 * read back or to make reading and writing fail.
 */
import { describe, expect, it } from "vitest";
import { type KeyValueStore, MemoryKeyValueStore } from "../../core/storage/keyValueStore";
import { RECENT_SEARCHES_KEY, RecentSearches } from "./recentSearches";

async function loaded(stored?: string) {
  // Without an argument the key is missing altogether, as on a first run.
  const store = new MemoryKeyValueStore(stored === undefined ? {} : { [RECENT_SEARCHES_KEY]: stored });
  const recent = new RecentSearches(store);
  await recent.settled();
  return { store, recent };
}

/**
 * Gives undefined for a missing key, so a removed list differs from a stored "[]".
 */
const storedList = (store: MemoryKeyValueStore) => {
  const value = store.values.get(RECENT_SEARCHES_KEY);
  return value === undefined ? undefined : JSON.parse(value);
};

describe("RecentSearches", () => {
  it("keeps one entry per text ignoring case, the newest spelling first", async () => {
    const { store, recent } = await loaded();
    await recent.rememberSearch("far");
    await recent.rememberSearch("tampon");
    // The list is ["tampon", "far"] before this call. The text is trimmed to "Far", its twin "far"
    // is dropped and the new spelling goes on top.
    await recent.rememberSearch(" Far ");
    expect(recent.snapshot()).toEqual(["Far", "tampon"]);
    expect(storedList(store)).toEqual(["Far", "tampon"]);
  });

  it("keeps the newest 8 and never remembers blanks", async () => {
    const { recent } = await loaded();
    // The ninth text pushes out "1", and the three spaces must not push out "2".
    for (const text of ["1", "2", "3", "4", "5", "6", "7", "8", "9", "   "])
      await recent.rememberSearch(text);
    expect(recent.snapshot()).toEqual(["9", "8", "7", "6", "5", "4", "3", "2"]);
  });

  // Unusable entries are skipped before the cut to 8, and the first 8 are kept because the newest
  // stand first. Reading does not trim, so " far " stays as stored.
  it.each([
    { stored: '["a", 3, "  ", "b"]', list: ["a", "b"] },
    {
      stored: JSON.stringify(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]),
      list: ["1", "2", "3", "4", "5", "6", "7", "8"],
    },
    { stored: '[" far "]', list: [" far "] },
    { stored: '{"a": 1}', list: [] },
    { stored: "not json", list: [] },
    { stored: "[]", list: [] },
  ])("reads the stored $stored as $list", async ({ stored, list }) => {
    const { recent } = await loaded(stored);
    expect(recent.snapshot()).toEqual(list);
  });

  it("forgets exact matches only", async () => {
    // Twins like these can come from a stored text, as reading does not merge them.
    const { recent } = await loaded('["Far", "far", "tampon"]');
    await recent.forgetSearch("far");
    expect(recent.snapshot()).toEqual(["Far", "tampon"]);
  });

  it("clearing removes the key, so the next run starts empty", async () => {
    const { store, recent } = await loaded('["far"]');
    await recent.clearRecentSearches();
    expect(recent.snapshot()).toEqual([]);
    // An empty list is written as null, which takes the key out of the store.
    expect(store.values.has(RECENT_SEARCHES_KEY)).toBe(false);
    const next = new RecentSearches(store);
    await next.settled();
    expect(next.snapshot()).toEqual([]);
  });

  it("a search made while the stored list is still being read goes on top of it", async () => {
    let release = () => {};
    const slow: KeyValueStore & { written: (string | null)[] } = {
      written: [],
      // The read stays open until release is called.
      read: () => new Promise((resolve) => (release = () => resolve('["tampon", "far"]'))),
      async write(_key, value) {
        slow.written.push(value);
      },
    };
    const recent = new RecentSearches(slow);
    const remembered = recent.rememberSearch("Far");
    // The constructor has already started the read, so release is the real resolver by now. The
    // remembered text waits in the queue behind it.
    release();
    await remembered;
    expect(recent.snapshot()).toEqual(["Far", "tampon"]);
    // A single write with the merged list: loading writes nothing back.
    expect(slow.written).toEqual([JSON.stringify(["Far", "tampon"])]);
  });

  it("a failed write keeps the change in memory; an unreadable value gives an empty list", async () => {
    const broken: KeyValueStore = {
      read: () => Promise.reject(new TypeError("not a text")),
      write: () => Promise.reject(new Error("disk full")),
    };
    const recent = new RecentSearches(broken);
    await recent.settled();
    expect(recent.snapshot()).toEqual([]);
    // Resolves although the write rejects, because the queue catches that error.
    await recent.rememberSearch("far");
    expect(recent.snapshot()).toEqual(["far"]);
  });

  it("tells its listeners about every change", async () => {
    const { recent } = await loaded();
    const seen: (readonly string[])[] = [];
    // Subscribed after loading, so only the two changes are seen, each with the list already
    // replaced.
    recent.subscribe(() => seen.push(recent.snapshot()));
    await recent.rememberSearch("far");
    await recent.clearRecentSearches();
    expect(seen).toEqual([["far"], []]);
  });
});
