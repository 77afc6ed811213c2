/*
 * Runs the preferences store over an in-memory port, whose `values` show what was written through
 * and whose `loads` count the openings. Openings are shared per port object, so each test makes
 * its own port to start unopened.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { readPref, SharedPrefsStore, writePref } from "./keyValueStore";

describe("SharedPrefsStore", () => {
  it("writing none for an absent key leaves it absent and does not fail", async () => {
    const port = new MemoryPreferences();
    const store = new SharedPrefsStore(port);
    await expect(writePref(store, "push_asked", null)).resolves.toBeUndefined();
    expect(await readPref(store, "push_asked")).toBeNull();
    expect(port.values.has("push_asked")).toBe(false);
  });

  it("reads back its own write from memory without opening the store again", async () => {
    const port = new MemoryPreferences({ locale: "en" });
    const store = new SharedPrefsStore(port);
    await writePref(store, "glove_mode", "1");
    expect(await readPref(store, "glove_mode")).toBe("1");
    expect(await readPref(store, "locale")).toBe("en");
    // A second store over the same port (start-up's own) shares the one opening and its copy.
    expect(await readPref(new SharedPrefsStore(port), "glove_mode")).toBe("1");
    // Two writes' worth of state is not needed to open twice: the first write opened the port, and
    // the reads after it, from both stores, used that copy.
    expect(port.loads).toBe(1);
    await writePref(store, "glove_mode", null);
    expect(await readPref(store, "glove_mode")).toBeNull();
    expect(port.values.has("glove_mode")).toBe(false);
  });

  it("shares one opening between reads started together", async () => {
    const port = new MemoryPreferences({ mode: "business" });
    const store = new SharedPrefsStore(port);
    // The second read starts before the load settles and finds the pending opening, so both wait
    // for the same promise.
    const [a, b] = await Promise.all([readPref(store, "mode"), readPref(store, "mode")]);
    expect([a, b]).toEqual(["business", "business"]);
    expect(port.loads).toBe(1);
  });

  it("fails the call when opening fails and tries again on the next", async () => {
    const port = new MemoryPreferences({ locale: "en" });
    port.failNextLoad = true;
    const store = new SharedPrefsStore(port);
    await expect(readPref(store, "locale")).rejects.toThrow("preferences unavailable");
    expect(await readPref(store, "locale")).toBe("en");
    // The failed opening is dropped before the first caller sees the rejection, so the next read
    // loads afresh: one failure plus one success.
    expect(port.loads).toBe(2);
  });

  it("fails the read of a value that is not a text", async () => {
    // The port hands over the number 7 as it is; the read rejects it instead of turning it into
    // "7".
    const store = new SharedPrefsStore(new MemoryPreferences({ business_id: 7 }));
    await expect(readPref(store, "business_id")).rejects.toBeInstanceOf(TypeError);
  });
});
