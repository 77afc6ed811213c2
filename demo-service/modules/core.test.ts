/*
 * Checks that the version route answers with one build version in both fields until a control
 * request stores an answer, which then replaces the fallback whole.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

describe("demo app version", () => {
  it("answers the build's version unless a test control sets it", async () => {
    const built = await call<{ latest: string; min_supported: string }>("GET", "/api/v1/app/version");
    expect(built.json?.data).toMatchObject({ url: null, notes: null });
    expect(built.json?.data?.latest).toBe(built.json?.data?.min_supported);
    // The body leaves out url and notes, so the control stores null for both.
    await control("POST", "app-version", { latest: "9.0.0", min_supported: "1.0.0" });
    const set = await call("GET", "/api/v1/app/version");
    expect(set.json).toEqual({ data: { latest: "9.0.0", min_supported: "1.0.0", url: null, notes: null } });
  });
});
