import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { LOG_QUEUE_PREF_KEY, PrefsLogStore } from "./logStore";

describe("PrefsLogStore", () => {
  it("reads what another tab wrote since, not a copy from its first read", async () => {
    const prefs = new MemoryPreferences();
    const mine = new PrefsLogStore(prefs);
    const other = new PrefsLogStore(prefs);
    expect(await mine.read()).toBeNull();
    await other.write('[{"level":"info"}]');
    expect(await mine.read()).toBe('[{"level":"info"}]');
    expect(prefs.values.get(LOG_QUEUE_PREF_KEY)).toBe('[{"level":"info"}]');
  });

  it("reads a value that is not a text as none", async () => {
    const store = new PrefsLogStore(new MemoryPreferences({ [LOG_QUEUE_PREF_KEY]: 42 }));
    expect(await store.read()).toBeNull();
  });
});
