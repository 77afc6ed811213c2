/*
 * Drives providers through real Jotai stores, with loads that a test settles by hand or that
 * record the keys they ran for. Each test makes its own stores, so atom values do not carry over.
 * Families do: each one is filed in a module-wide list when created, so the table cases below also
 * reach families of earlier cases, whose counts nobody reads any more.
 */
import { describe, expect, it } from "vitest";
import {
  asyncProvider,
  asyncProviderFamily,
  createAppStore,
  invalidate,
  invalidateResource,
  seedOf,
  startupProvider,
} from "./providers";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a settled load has reached its
 * atoms by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("startupProvider", () => {
  it("fails with a clear message when read before start-up gave it", () => {
    const p = startupProvider<number>("apiClientProvider");
    expect(() => createAppStore().get(p.atom)).toThrow(/apiClientProvider is given at start-up/);
    // Seeds belong to one store: this one reads 7, while the unseeded store above throws for the
    // same provider.
    expect(createAppStore([seedOf(p, 7)]).get(p.atom)).toBe(7);
  });
});

describe("asyncProvider", () => {
  it("goes loading → data, keeps its data while reloading and does not retry a failure", async () => {
    // One entry per run of the loader, so the index picks a load and the length counts them.
    const loads: ReturnType<typeof deferred<string>>[] = [];
    const p = asyncProvider("p", () => {
      const d = deferred<string>();
      loads.push(d);
      return d.promise;
    });
    const store = createAppStore();
    const seen: string[] = [];
    const unsub = store.sub(p.atom, () => seen.push(store.get(p.atom).status));
    expect(store.get(p.atom)).toMatchObject({ status: "loading", hasPrevious: false });
    loads[0].resolve("a");
    await flush();
    expect(store.get(p.atom)).toEqual({ status: "data", value: "a" });

    invalidate(store, p);
    expect(store.get(p.atom)).toMatchObject({ status: "loading", previous: "a", hasPrevious: true });
    loads[1].reject(new Error("boom"));
    await flush();
    const failed = store.get(p.atom);
    expect(failed.status).toBe("error");
    // Gives an automatic retry time to show up; the count must stay at two, the first load and the
    // invalidated one.
    await flush();
    expect(loads).toHaveLength(2);
    unsub();
  });
});

describe("asyncProviderFamily", () => {
  it("builds one member per key, named after the key, loading with that key", async () => {
    const seen: string[] = [];
    const family = asyncProviderFamily(
      "cityProvider",
      (id: number) => String(id),
      async (_get, id) => {
        seen.push(`load ${id}`);
        return `il ${id}`;
      },
    );
    // Atoms are told apart by identity, so a second object for key 34 would load and hold its
    // state separately.
    expect(family(34)).toBe(family(34));
    expect(family(34)).not.toBe(family(6));
    expect(family(34).atom.debugLabel ?? "").toContain("cityProvider(34)");
    const store = createAppStore();
    await store.get(family(6).future);
    // Member 34 exists too, but building a member does not load it.
    expect(seen).toEqual(["load 6"]);
  });
});

describe("invalidateResource", () => {
  // Two families reading one resource, and a neighbour whose name starts alike.
  function counted(name: string, resource: string) {
    const loads: string[] = [];
    const family = asyncProviderFamily(
      name,
      (key: string) => key,
      async (_get, key) => {
        loads.push(key);
        return key;
      },
      { resource },
    );
    return { family, loads };
  }

  // Each row gives a prefix and the keys expected to reload in a, b and c. "shop-listings/active"
  // equals one filed key of a, while b's "shop-listings/all" neither equals it nor starts with it
  // plus a slash.
  it.each([
    ["shop-listings", ["active", "sold"], ["all"], []],
    ["shop-listings/active", ["active"], [], []],
    ["shop", [], [], []],
    ["shop-listings-archive", [], [], ["old"]],
  ])("%s reloads exactly its members", async (prefix, byStatus, summaries, archive) => {
    const a = counted("listingsByStatus", "shop-listings");
    const b = counted("listingCounts", "shop-listings");
    const c = counted("archive", "shop-listings-archive");
    const store = createAppStore();
    const watched = [a.family("active"), a.family("sold"), b.family("all"), c.family("old")];
    const unsubs = watched.map((p) => store.sub(p.atom, () => {}));
    await Promise.all(watched.map((p) => store.get(p.future)));
    // Drops the first loads, in place because the loaders push into these same arrays.
    for (const x of [a, b, c]) x.loads.length = 0;

    invalidateResource(store, prefix);
    await Promise.all(watched.map((p) => store.get(p.future)));

    expect(a.loads).toEqual(byStatus);
    expect(b.loads).toEqual(summaries);
    expect(c.loads).toEqual(archive);
    for (const u of unsubs) u();
  });

  // The family is filed at once, but its member map is still empty, so there is nothing to
  // invalidate.
  it("makes no member that was never asked for", () => {
    const a = counted("unused", "never-read");
    invalidateResource(createAppStore(), "never-read");
    expect(a.loads).toEqual([]);
  });
});
